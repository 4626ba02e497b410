/*
 * Exercises the sealed storage against an in-memory record store, so a test can look at, move,
 * damage or lose what lies beneath the storage. Values go in through the storage's own writes; the
 * tests then read them back, or change the map or key first and check how the next read answers.
 * The held hint is checked with a stubbed web storage, and the plain memory storage for its call
 * log and forced failures.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  MemorySecureStorage,
  SealedSecureStorage,
  SecureStorageError,
  type SealedRecord,
  type SealedRecordStore,
} from './secure_storage';

/** What IndexedDB would hold, kept in maps so the stored bytes can be inspected. */
class MapRecordStore implements SealedRecordStore {
  /**
   * Undefined stands for a key not made yet or lost; tests set it back to undefined to lose it.
   */
  key: CryptoKey | undefined;
  readonly records = new Map<string, SealedRecord>();

  async getKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // The first key stays: a later caller gets the stored key back, not its own, and must use the
    // returned one. Adding a key where none is held drops the records, since they were sealed
    // under a key that is gone.
    if (!this.key) {
      this.key = key;
      this.records.clear();
    }
    return this.key;
  }
  async get(name: string) {
    return this.records.get(name);
  }
  async put(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }
  async delete(name: string) {
    this.records.delete(name);
  }
}

/**
 * Latin-1 maps each byte to one character, so ASCII text stored in the clear would show up in the
 * string.
 */
const bytesOf = (record: SealedRecord) => Buffer.from(record.data).toString('latin1');

describe('SealedSecureStorage', () => {
  it('reads back what it wrote, empty texts and Chinese included', async () => {
    const storage = new SealedSecureStorage(new MapRecordStore());
    await storage.write('refresh_token', 'eyJ.secret.token');
    await storage.write('privacy_policy_agree_status', '');
    await storage.write('search_history', '["算法"]');
    expect(await storage.read('refresh_token')).toBe('eyJ.secret.token');
    expect(await storage.read('privacy_policy_agree_status')).toBe('');
    expect(await storage.read('search_history')).toBe('["算法"]');
    expect(await storage.read('device_id')).toBeNull();
    await storage.delete('refresh_token');
    expect(await storage.read('refresh_token')).toBeNull();
  });

  it('never stores the value in the clear, and its key cannot be exported', async () => {
    const store = new MapRecordStore();
    const storage = new SealedSecureStorage(store);
    await storage.write('refresh_token', 'eyJ.secret.token');
    await storage.write('device_id', 'eyJ.secret.token');
    const [a, b] = [store.records.get('refresh_token')!, store.records.get('device_id')!];
    expect(bytesOf(a)).not.toContain('secret');
    // A fresh nonce for every write: equal texts do not give equal bytes.
    expect(bytesOf(a)).not.toBe(bytesOf(b));
    expect(store.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', store.key!)).rejects.toThrow();
  });

  it('refuses a record moved under another key or changed on disk', async () => {
    const store = new MapRecordStore();
    const storage = new SealedSecureStorage(store);
    await storage.write('refresh_token', 'secret');
    // The record itself is intact; only the name it lies under differs, so the rejection shows
    // that a record is bound to its name.
    store.records.set('device_id', store.records.get('refresh_token')!);
    await expect(storage.read('device_id')).rejects.toBeInstanceOf(SecureStorageError);

    const record = store.records.get('refresh_token')!;
    // The slice copies the bytes, so the flip leaves the original record alone. One changed bit,
    // with the nonce kept, must be enough to make the read reject.
    const data = new Uint8Array(record.data.slice(0));
    data[0] ^= 1;
    store.records.set('refresh_token', { iv: record.iv, data: data.buffer });
    await expect(storage.read('refresh_token')).rejects.toBeInstanceOf(SecureStorageError);
  });

  it('keeps using the stored key across instances and drops records of a lost key', async () => {
    const store = new MapRecordStore();
    await new SealedSecureStorage(store).write('device_id', 'abc');
    expect(await new SealedSecureStorage(store).read('device_id')).toBe('abc');

    // Only the key goes; the device_id record still lies in the map when the new instance is made.
    // Its read must answer null, not reject, and writing must work again afterwards.
    store.key = undefined;
    const fresh = new SealedSecureStorage(store);
    expect(await fresh.read('device_id')).toBeNull();
    await fresh.write('refresh_token', 'r');
    expect(await fresh.read('refresh_token')).toBe('r');
  });
});

describe('the held hint', () => {
  it('knows at once, by key name only, which keys hold a value; a new store starts unknown', async () => {
    // The page's web storage, as a phone's browser has it.
    const items = new Map<string, string>();
    // A missing item gives null, as in a real browser.
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
      clear: () => items.clear(),
    });
    const store = new MapRecordStore();
    const storage = new SealedSecureStorage(store);
    // Null means not known yet, which differs from false, known to hold nothing.
    expect(storage.holdsValue('refresh_token')).toBeNull();
    await storage.write('refresh_token', '秘密令牌');
    expect(storage.holdsValue('refresh_token')).toBe(true);
    expect(localStorage.getItem('zentor_secure_storage_held')).not.toContain('秘密令牌');
    await storage.write('refresh_token', '');
    expect(storage.holdsValue('refresh_token')).toBe(false);
    await storage.write('refresh_token', 'again');
    await storage.delete('refresh_token');
    expect(storage.holdsValue('refresh_token')).toBe(false);
    // A value stored before the hint existed is learnt by its first read.
    localStorage.clear();
    await storage.write('device_id', 'abc');
    // Wipes the hint but not the sealed record, so the storage is back to not knowing although the
    // value is there.
    localStorage.clear();
    expect(storage.holdsValue('device_id')).toBeNull();
    expect(await storage.read('device_id')).toBe('abc');
    expect(storage.holdsValue('device_id')).toBe(true);
    // A read that finds nothing settles the hint too, turning unknown into false.
    expect(await storage.read('missing')).toBeNull();
    expect(storage.holdsValue('missing')).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe('MemorySecureStorage', () => {
  it('records its calls and fails on demand', async () => {
    const storage = new MemorySecureStorage({ device_id: 'x' });
    expect(await storage.read('device_id')).toBe('x');
    await storage.write('refresh_token', '');
    // The delete is expected in the log below although it rejects, so a call is recorded even when
    // it fails.
    storage.failure = new Error('locked');
    await expect(storage.delete('device_id')).rejects.toThrow('locked');
    expect(storage.calls).toEqual([
      { op: 'read', key: 'device_id' },
      { op: 'write', key: 'refresh_token', value: '' },
      { op: 'delete', key: 'device_id' },
    ]);
  });
});
