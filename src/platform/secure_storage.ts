/** The device's secure key-value storage: text values under text keys. */
export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Whether the key holds a value that is not empty, known without waiting; null when it is not
   * known. A hint only: the read is what counts.
   */
  holdsValue?(key: string): boolean | null;
}

/** A value as it lies on disk: AES-GCM cipher text with its nonce. */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealing key and the sealed records are kept (IndexedDB in the browser). */
export interface SealedRecordStore {
  getKey(): Promise<CryptoKey | undefined>;
  /**
   * Stores the key unless one is there already; returns the key that is stored in the end. A new
   * key drops, in the same step, any record left from a lost key: it could never be opened again.
   */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
}

export class SecureStorageError extends Error {
  override name = 'SecureStorageError';
}

// Which keys hold a value, by name only (never a value), so a start can tell at once whether a
// sign-in is stored. A key it does not name is unknown.
const HELD_INDEX = 'zentor_secure_storage_held';

function readHeldIndex(): Record<string, boolean> {
  try {
    const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(HELD_INDEX) ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

function noteHeld(key: string, held: boolean): void {
  try {
    const index = readHeldIndex();
    if (index[key] === held) return;
    index[key] = held;
    globalThis.localStorage?.setItem(HELD_INDEX, JSON.stringify(index));
  } catch {
    // No web storage: the hint stays unknown.
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Seals every value with one AES-GCM key that cannot be exported, so the stored bytes are useless
 * outside this origin's key store. The key name is bound as additional data: a record copied
 * under another name does not open.
 */
export class SealedSecureStorage implements SecureStorage {
  private keyPromise: Promise<CryptoKey> | null = null;

  constructor(
    private readonly store: SealedRecordStore,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async read(key: string): Promise<string | null> {
    // The key first: making one drops records of a lost key, which then read as absent.
    const cryptoKey = await this.key();
    const record = await this.store.get(key);
    if (!record) {
      noteHeld(key, false);
      return null;
    }
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        record.data,
      );
    } catch {
      throw new SecureStorageError(`stored value of ${key} cannot be opened`);
    }
    const value = decoder.decode(plain);
    noteHeld(key, value !== '');
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    await this.store.put(key, { iv, data });
    noteHeld(key, value !== '');
  }

  async delete(key: string): Promise<void> {
    await this.store.delete(key);
    noteHeld(key, false);
  }

  holdsValue(key: string): boolean | null {
    return readHeldIndex()[key] ?? null;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.keyPromise = null;
      throw error;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.store.getKey();
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.store.addKey(created);
  }
}

const DB_NAME = 'zentor_secure_storage';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY = 'sealing_key';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new SecureStorageError('aborted'));
  });
}

/** The key (a CryptoKey is stored as the object itself, still non-extractable) and the records. */
export class IndexedDbRecordStore implements SealedRecordStore {
  private dbPromise: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async getKey(): Promise<CryptoKey | undefined> {
    const db = await this.db();
    return requestResult(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(SEALING_KEY));
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.db();
    const transaction = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
    const store = transaction.objectStore(KEY_STORE);
    // Another tab may have made its key first: the one stored wins.
    const stored = (await requestResult(store.get(SEALING_KEY))) as CryptoKey | undefined;
    if (!stored) {
      store.add(key, SEALING_KEY);
      transaction.objectStore(VALUE_STORE).clear();
    }
    await transactionDone(transaction);
    return stored ?? key;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    const db = await this.db();
    return requestResult(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(name));
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await this.write((store) => store.put(record, name));
  }

  async delete(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.db();
    const transaction = db.transaction(VALUE_STORE, 'readwrite');
    change(transaction.objectStore(VALUE_STORE));
    await transactionDone(transaction);
  }

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.dbPromise = null;
      throw error;
    });
    return this.dbPromise;
  }
}

export type SecureStorageCall =
  | { op: 'read'; key: string }
  | { op: 'write'; key: string; value: string }
  | { op: 'delete'; key: string };

/** Values kept for the life of the process only, where nothing can be sealed. */
class ProcessSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  holdsValue(key: string): boolean {
    return (this.values.get(key) ?? '') !== '';
  }
}

/** In-memory storage for tests: records every call and can be told to fail. */
export class MemorySecureStorage extends ProcessSecureStorage {
  readonly calls: SecureStorageCall[] = [];
  /** While set, every call fails with this error. */
  failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  override async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    if (this.failure) throw this.failure;
    return super.read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    if (this.failure) throw this.failure;
    return super.write(key, value);
  }

  override async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    if (this.failure) throw this.failure;
    return super.delete(key);
  }
}

function defaultStorage(): SecureStorage {
  // Without IndexedDB and Web Crypto (Node, jsdom, a page over plain HTTP) nothing is persisted:
  // keeping secrets in memory only is better than keeping them in the clear.
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) {
    return new SealedSecureStorage(new IndexedDbRecordStore());
  }
  return new ProcessSecureStorage();
}

let current: SecureStorage | null = null;

export function secureStorage(): SecureStorage {
  current ??= defaultStorage();
  return current;
}

export function setSecureStorage(storage: SecureStorage): void {
  current = storage;
}
