/*
 * Checks that the device id is created once, stored and reused, and that its characters are drawn
 * evenly. The storage is replaced by one in memory, and the random source can be replaced by fixed
 * bytes, which makes the skipping of bytes visible.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { DEVICE_ID_ALPHABET, deviceId, randomDeviceId } from './device_id';

let storage: MemorySecureStorage;

// Fresh storage is enough to simulate a fresh install, because deviceId remembers only a call in
// progress, not a finished id.
beforeEach(() => {
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

describe('deviceId', () => {
  it('makes and stores a 30-character id on a fresh install, then returns the same one', async () => {
    const id = await deviceId();
    expect(id).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(storage.values.get('device_id')).toBe(id);
    expect(await deviceId()).toBe(id);
  });

  it('replaces a stored empty text with a new id', async () => {
    storage.values.set('device_id', '');
    const id = await deviceId();
    expect(id).toHaveLength(30);
    expect(storage.values.get('device_id')).toBe(id);
  });

  // The second call starts before the first has finished reading, so both get the same pending
  // promise and a single write follows.
  it('gives calls made at once on a fresh install the same id', async () => {
    const [a, b] = await Promise.all([deviceId(), deviceId()]);
    expect(a).toBe(b);
    expect(storage.calls.filter((call) => call.op === 'write')).toHaveLength(1);
  });

  it('fails when the storage fails', async () => {
    storage.failure = new Error('disk');
    await expect(deviceId()).rejects.toThrow('disk');
  });
});

describe('randomDeviceId', () => {
  it('skips the bytes that would favour the first characters of the alphabet', () => {
    const batches = [
      [248, 255, 0, 61, 62, 246],
      [1, 2, 3],
    ];
    let batch = 0;
    // The buffer holds 60 bytes. The first fill yields just four characters, as the rest is padded
    // with the rejected 248, so a second fill must supply the other 26.
    const id = randomDeviceId((bytes) => {
      bytes.fill(batches[batch][0]);
      bytes.set(batches[batch].slice(0, bytes.length));
      batch = Math.min(batch + 1, batches.length - 1);
    });
    // 248 and 255 are drawn again; 0 → 'A', 61 → '0', 62 → 'A', 246 → '9'.
    expect(id.slice(0, 4)).toBe('A0A9');
    expect(id).toHaveLength(30);
  });

  it('uses every character of the alphabet evenly', () => {
    const counts = new Map<string, number>();
    // The draws are truly random, so the bounds lie more than five standard deviations (about 31)
    // from the mean.
    for (let i = 0; i < 2000; i++) {
      for (const ch of randomDeviceId()) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([...DEVICE_ID_ALPHABET].sort());
    // 60000 draws: about 968 each; a biased draw would move the first characters by about 4 %.
    for (const count of counts.values()) expect(count).toBeGreaterThan(800);
    for (const count of counts.values()) expect(count).toBeLessThan(1150);
  });
});
