/*
 * Checks how the curtain settings travel between secure storage and the model, using an in-memory
 * storage. Loading fills the model silently and falls back to defaults, whereas a setter updates
 * the model, waits for the write, raises a changed flag and then notifies. The stored text matters
 * as much as the values, since the parsers are strict about its form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../../../../../platform/secure_storage';
import { BulletSettingsModel } from '../video_models';
import {
  formatStoredReal,
  loadBulletSettings,
  setBulletFontSize,
  setBulletOpacity,
  setThroughTime,
} from './bullet_settings';

/**
 * Spelled out rather than taken from the model, so a changed prefix, which would leave saved
 * settings unread, fails these tests.
 */
const PREFIX = 'user_preference_video_bullet_curtain_settings_';
let storage: MemorySecureStorage;
let model: BulletSettingsModel;

// The storage is shared through its module, so each test installs a new one to keep values and
// failures from carrying over.
beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  model = new BulletSettingsModel();
  model.setUpBulletSettings('k');
});

describe('stored settings', () => {
  // Whole numbers gain ".0" unless the text already has an exponent: 1e21 prints as "1e+21", and
  // appending to that would make it unreadable.
  it.each([
    [0.5, '0.5'],
    [1, '1.0'],
    [20, '20.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %d as "%s"', (value, text) => {
    expect(formatStoredReal(value)).toBe(text);
    expect(Number(formatStoredReal(value))).toBe(value);
  });

  it('loads the stored values once per key without notifying', async () => {
    storage.values.set(`${PREFIX}opacity`, '0.4');
    storage.values.set(`${PREFIX}font_size`, '20.0');
    storage.values.set(`${PREFIX}through_time`, '9500');
    let notes = 0;
    model.addListener(() => notes++);
    await loadBulletSettings(model, 'k');
    expect([model.opacity.get('k'), model.fontSize.get('k'), model.throughTime.get('k')]).toEqual([
      0.4, 20, 9500,
    ]);
    // The key is already marked as loaded, so the second call returns before reading and 0.9 is
    // not picked up.
    storage.values.set(`${PREFIX}opacity`, '0.9');
    await loadBulletSettings(model, 'k');
    expect(model.opacity.get('k')).toBe(0.4);
    expect(notes).toBe(0);
  });

  it('keeps the defaults for values that do not parse, and loads the rest', async () => {
    storage.values.set(`${PREFIX}opacity`, 'half');
    storage.values.set(`${PREFIX}font_size`, '18.0');
    // The through time must be digits only, so "6500.5" is rejected whole rather than cut to 6500;
    // the 6500 expected below is the default.
    storage.values.set(`${PREFIX}through_time`, '6500.5');
    await loadBulletSettings(model, 'k');
    expect([model.opacity.get('k'), model.fontSize.get('k'), model.throughTime.get('k')]).toEqual([
      1, 18, 6500,
    ]);
  });

  it('keeps the defaults when the storage fails', async () => {
    // Failed reads count as absent values, so loading still resolves and the key stays marked as
    // loaded.
    storage.failure = new Error('locked');
    await loadBulletSettings(model, 'k');
    expect(model.settingsLoaded.get('k')).toBe(true);
    expect(model.fontSize.get('k')).toBe(16);
  });

  it('stores each change before signalling it', async () => {
    const seen: (string | undefined)[] = [];
    // Records what a listener can see at the moment of the signal: the text already in storage and
    // the flag already raised.
    model.addListener(() => {
      seen.push(storage.values.get(`${PREFIX}font_size`));
      seen.push(String(model.fontSizeChanged.get('k')));
    });
    await setBulletFontSize(model, 'k', 20);
    // Exactly two entries also prove a single notification. This comes before the other setters
    // because they trigger the same listener.
    expect(seen).toEqual(['20.0', 'true']);
    await setBulletOpacity(model, 'k', 0.25);
    await setThroughTime(model, 'k', 3500);
    expect(storage.values.get(`${PREFIX}opacity`)).toBe('0.25');
    // Written without ".0", which the integer parser would refuse on the next load.
    expect(storage.values.get(`${PREFIX}through_time`)).toBe('3500');
    expect([model.opacityChanged.get('k'), model.throughTimeChanged.get('k')]).toEqual([
      true,
      true,
    ]);
  });
});
