import { secureStorage } from '../../../../../platform/secure_storage';
import { BulletSettingsModel } from '../video_models';

const PREFIX = BulletSettingsModel.STORAGE_KEY_PREFIX;
const OPACITY_KEY = `${PREFIX}opacity`;
const FONT_SIZE_KEY = `${PREFIX}font_size`;
const THROUGH_TIME_KEY = `${PREFIX}through_time`;

/** The shortest decimal that reads back as the same number, with ".0" on whole numbers. */
export function formatStoredReal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export function parseStoredReal(text: string | null): number | null {
  if (text === null || !/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export function parseStoredInteger(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

async function readQuietly(key: string): Promise<string | null> {
  try {
    return await secureStorage().read(key);
  } catch {
    return null;
  }
}

/**
 * Reads the stored settings into the key's rows once. A value that does not parse, or a storage
 * that fails, leaves the default in place: the curtain must still load.
 */
export async function loadBulletSettings(model: BulletSettingsModel, key: string): Promise<void> {
  if (model.settingsLoaded.get(key) === true) return;
  model.settingsLoaded.set(key, true);
  const [opacity, fontSize, throughTime] = await Promise.all([
    readQuietly(OPACITY_KEY),
    readQuietly(FONT_SIZE_KEY),
    readQuietly(THROUGH_TIME_KEY),
  ]);
  if (!model.settingsLoaded.has(key)) return;
  const storedOpacity = parseStoredReal(opacity);
  if (storedOpacity !== null) model.opacity.set(key, storedOpacity);
  const storedFontSize = parseStoredReal(fontSize);
  if (storedFontSize !== null && storedFontSize > 0) model.fontSize.set(key, storedFontSize);
  const storedThroughTime = parseStoredInteger(throughTime);
  if (storedThroughTime !== null && storedThroughTime > 0) {
    model.throughTime.set(key, storedThroughTime);
  }
}

async function store(key: string, text: string): Promise<void> {
  try {
    await secureStorage().write(key, text);
  } catch {
    // Not kept for the next video, but this one still follows the slider.
  }
}

// Each write is awaited before the signal, so the curtain never hears of a value not yet stored.

export async function setBulletOpacity(
  model: BulletSettingsModel,
  key: string,
  value: number,
): Promise<void> {
  model.opacity.set(key, value);
  await store(OPACITY_KEY, formatStoredReal(value));
  model.opacityChanged.set(key, true);
  model.notifyListeners();
}

export async function setBulletFontSize(
  model: BulletSettingsModel,
  key: string,
  value: number,
): Promise<void> {
  model.fontSize.set(key, value);
  await store(FONT_SIZE_KEY, formatStoredReal(value));
  model.fontSizeChanged.set(key, true);
  model.notifyListeners();
}

export async function setThroughTime(
  model: BulletSettingsModel,
  key: string,
  ms: number,
): Promise<void> {
  model.throughTime.set(key, ms);
  await store(THROUGH_TIME_KEY, String(ms));
  model.throughTimeChanged.set(key, true);
  model.notifyListeners();
}
