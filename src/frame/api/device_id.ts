import { secureStorage } from '../../platform/secure_storage';

export const DEVICE_ID_KEY = 'device_id';
export const DEVICE_ID_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
export const DEVICE_ID_LENGTH = 30;

// The largest multiple of 62 that fits a byte: bytes from it on are drawn again, so every
// character is equally likely.
const ACCEPTED_BYTE_LIMIT = 256 - (256 % DEVICE_ID_ALPHABET.length);

/** A new id of 30 characters drawn uniformly from the alphabet with the system's secure random. */
export function randomDeviceId(
  fillRandom: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  let id = '';
  const bytes = new Uint8Array(DEVICE_ID_LENGTH * 2);
  while (id.length < DEVICE_ID_LENGTH) {
    fillRandom(bytes);
    for (const byte of bytes) {
      if (byte >= ACCEPTED_BYTE_LIMIT) continue;
      id += DEVICE_ID_ALPHABET[byte % DEVICE_ID_ALPHABET.length];
      if (id.length === DEVICE_ID_LENGTH) break;
    }
  }
  return id;
}

let pending: Promise<string> | null = null;

/** The installation's device id, made and stored on first use. */
export function deviceId(): Promise<string> {
  // Calls made at once on a fresh install share one new id instead of each storing its own.
  pending ??= loadOrCreateDeviceId().finally(() => {
    pending = null;
  });
  return pending;
}

async function loadOrCreateDeviceId(): Promise<string> {
  const storage = secureStorage();
  const stored = await storage.read(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomDeviceId();
  await storage.write(DEVICE_ID_KEY, id);
  return id;
}
