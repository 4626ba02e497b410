// The storage side of the download cache: an index of entries and the files that hold their bytes.
// The browser runs it in a worker (SQLite in OPFS); Node tests run it in-process over memory.

/** One cached file. */
export interface CacheEntry {
  key: string;
  /** Made by the cache: a random id and the extension; never taken from a URL. */
  fileName: string;
  /** Milliseconds since the epoch. */
  storedAt: number;
  validTill: number;
  length: number;
}

export type CacheRequest =
  | { op: 'open'; cache: string; now: number }
  | { op: 'entry'; cache: string; key: string }
  | {
      op: 'put';
      cache: string;
      key: string;
      bytes: Uint8Array;
      extension: string;
      storedAt: number;
      validTill: number;
      /** A name made beforehand by the cache's page side; else the store makes one. */
      fileName?: string;
    }
  | { op: 'remove'; cache: string; key: string }
  | { op: 'read'; cache: string; fileName: string };

export type CacheResult =
  | { op: 'open'; removed: number }
  | { op: 'entry'; entry: CacheEntry | null }
  | { op: 'put'; entry: CacheEntry }
  | { op: 'remove' }
  | { op: 'read'; bytes: Uint8Array | null };

/** The worker's reply to the request of the same id. */
export type CacheResponse =
  | { id: number; ok: true; result: CacheResult }
  | {
      id: number;
      ok: false;
      error: string;
      /** The store could not start at all. */ unavailable?: true;
    };

export interface CacheIndex {
  lookup(cache: string, key: string): CacheEntry | null;
  /** Stores the entry and hands back the entry it replaced, if any. */
  upsert(cache: string, entry: CacheEntry): CacheEntry | null;
  /** Stores the entries in order, all or none, and hands back what each replaced. */
  upsertMany(cache: string, entries: CacheEntry[]): (CacheEntry | null)[];
  delete(cache: string, key: string): CacheEntry | null;
  /** Removes and returns the entries whose validity ended at or before `now`. */
  takeExpired(cache: string, now: number): CacheEntry[];
}

export interface FileStore {
  write(cache: string, fileName: string, bytes: Uint8Array): Promise<void>;
  read(cache: string, fileName: string): Promise<Uint8Array | null>;
  delete(cache: string, fileName: string): Promise<void>;
}

const CACHE_NAME = /^[a-z][a-z0-9_]{0,63}$/;
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;
const FILE_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[A-Za-z0-9]{1,8}$/;

export function isValidExtension(extension: string): boolean {
  return EXTENSION.test(extension);
}

/** Whether a name could have been made by the cache; nothing else is read from the files. */
export function isCacheFileName(name: string): boolean {
  return FILE_NAME.test(name);
}

/** A new name for a cached file: a random id and the extension. */
export function newCacheFileName(extension: string): string {
  return `${crypto.randomUUID()}.${extension}`;
}

function checkCacheName(cache: string): void {
  if (!CACHE_NAME.test(cache)) throw new Error(`bad cache name: ${cache}`);
}

type PutRequest = Extract<CacheRequest, { op: 'put' }>;

function entryOfPut(request: PutRequest): CacheEntry {
  if (!EXTENSION.test(request.extension)) throw new Error('bad extension');
  const named = request.fileName;
  if (named !== undefined && !(isCacheFileName(named) && named.endsWith(`.${request.extension}`))) {
    throw new Error('bad file name');
  }
  return {
    key: request.key,
    fileName: named ?? newCacheFileName(request.extension),
    storedAt: request.storedAt,
    validTill: request.validTill,
    length: request.bytes.byteLength,
  };
}

/**
 * Runs puts that waited together: their files are written side by side and their index rows go
 * in one transaction, where one by one each paid for its own commit. Each put gets its own result
 * or error, in the order given; a later put of a key still replaces an earlier one.
 */
export async function handleCachePuts(
  index: CacheIndex,
  files: FileStore,
  requests: PutRequest[],
): Promise<(CacheResult | Error)[]> {
  const results: (CacheResult | Error)[] = [];
  const written = await Promise.all(
    requests.map(async (request) => {
      try {
        checkCacheName(request.cache);
        const entry = entryOfPut(request);
        // The bytes first: an entry never points at a file that is not complete.
        await files.write(request.cache, entry.fileName, request.bytes);
        return entry;
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    }),
  );
  // One transaction per cache; a level's writes all go to the one.
  const byCache = new Map<string, { at: number; entry: CacheEntry }[]>();
  written.forEach((entry, at) => {
    results[at] = entry instanceof Error ? entry : { op: 'put', entry };
    if (entry instanceof Error) return;
    const cache = requests[at].cache;
    if (!byCache.has(cache)) byCache.set(cache, []);
    byCache.get(cache)!.push({ at, entry });
  });
  for (const [cache, puts] of byCache) {
    let replaced: (CacheEntry | null)[];
    try {
      replaced = index.upsertMany(
        cache,
        puts.map((put) => put.entry),
      );
    } catch (error) {
      // No row points at these files: they go, and each put reports the failure.
      for (const put of puts) {
        await files.delete(cache, put.entry.fileName);
        results[put.at] = error instanceof Error ? error : new Error(String(error));
      }
      continue;
    }
    for (const old of replaced) if (old) await files.delete(cache, old.fileName);
  }
  return results;
}

/** Runs one request against an index and its files. */
export async function handleCacheRequest(
  index: CacheIndex,
  files: FileStore,
  request: CacheRequest,
): Promise<CacheResult> {
  checkCacheName(request.cache);
  switch (request.op) {
    case 'open': {
      const expired = index.takeExpired(request.cache, request.now);
      for (const entry of expired) await files.delete(request.cache, entry.fileName);
      return { op: 'open', removed: expired.length };
    }
    case 'entry':
      return { op: 'entry', entry: index.lookup(request.cache, request.key) };
    case 'put': {
      const [result] = await handleCachePuts(index, files, [request]);
      if (result instanceof Error) throw result;
      return result;
    }
    case 'remove': {
      const removed = index.delete(request.cache, request.key);
      if (removed) await files.delete(request.cache, removed.fileName);
      return { op: 'remove' };
    }
    case 'read': {
      if (!isCacheFileName(request.fileName)) return { op: 'read', bytes: null };
      return { op: 'read', bytes: await files.read(request.cache, request.fileName) };
    }
  }
}

export class MemoryCacheIndex implements CacheIndex {
  private readonly caches = new Map<string, Map<string, CacheEntry>>();

  private cache(name: string): Map<string, CacheEntry> {
    let cache = this.caches.get(name);
    if (!cache) this.caches.set(name, (cache = new Map()));
    return cache;
  }

  lookup(cache: string, key: string): CacheEntry | null {
    const entry = this.cache(cache).get(key);
    return entry ? { ...entry } : null;
  }

  upsert(cache: string, entry: CacheEntry): CacheEntry | null {
    const entries = this.cache(cache);
    const replaced = entries.get(entry.key) ?? null;
    entries.set(entry.key, { ...entry });
    return replaced;
  }

  upsertMany(cache: string, entries: CacheEntry[]): (CacheEntry | null)[] {
    return entries.map((entry) => this.upsert(cache, entry));
  }

  delete(cache: string, key: string): CacheEntry | null {
    const entries = this.cache(cache);
    const entry = entries.get(key) ?? null;
    entries.delete(key);
    return entry;
  }

  takeExpired(cache: string, now: number): CacheEntry[] {
    const entries = this.cache(cache);
    const expired = [...entries.values()].filter((entry) => entry.validTill <= now);
    for (const entry of expired) entries.delete(entry.key);
    return expired;
  }
}

export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  async write(cache: string, fileName: string, bytes: Uint8Array): Promise<void> {
    this.files.set(`${cache}/${fileName}`, bytes.slice());
  }

  async read(cache: string, fileName: string): Promise<Uint8Array | null> {
    return this.files.get(`${cache}/${fileName}`)?.slice() ?? null;
  }

  async delete(cache: string, fileName: string): Promise<void> {
    this.files.delete(`${cache}/${fileName}`);
  }
}

/** The part of SQLite's object API the index uses. */
export interface SqlDatabase {
  exec(options: { sql: string; bind?: (string | number)[] }): unknown;
  selectObjects(sql: string, bind?: (string | number)[]): Record<string, unknown>[];
  transaction<T>(callback: () => T): T;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_entry (
  cache TEXT NOT NULL,
  key TEXT NOT NULL,
  file_name TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  length INTEGER NOT NULL,
  PRIMARY KEY (cache, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS cache_entry_valid_till ON cache_entry (cache, valid_till);`;

function rowToEntry(row: Record<string, unknown>): CacheEntry {
  return {
    key: String(row.key),
    fileName: String(row.file_name),
    storedAt: Number(row.stored_at),
    validTill: Number(row.valid_till),
    length: Number(row.length),
  };
}

const SELECT_COLUMNS = 'key, file_name, stored_at, valid_till, length';

/** The index in SQLite; every value travels as a bound parameter. */
export class SqlCacheIndex implements CacheIndex {
  constructor(private readonly db: SqlDatabase) {
    db.exec({ sql: SCHEMA });
  }

  lookup(cache: string, key: string): CacheEntry | null {
    const rows = this.db.selectObjects(
      `SELECT ${SELECT_COLUMNS} FROM cache_entry WHERE cache = ? AND key = ?`,
      [cache, key],
    );
    return rows.length > 0 ? rowToEntry(rows[0]) : null;
  }

  upsert(cache: string, entry: CacheEntry): CacheEntry | null {
    return this.upsertMany(cache, [entry])[0];
  }

  upsertMany(cache: string, entries: CacheEntry[]): (CacheEntry | null)[] {
    return this.db.transaction(() =>
      entries.map((entry) => {
        const replaced = this.lookup(cache, entry.key);
        this.db.exec({
          sql: `INSERT INTO cache_entry (cache, key, file_name, stored_at, valid_till, length)
                VALUES (?, ?, ?, ?, ?, ?)
                ON CONFLICT (cache, key) DO UPDATE SET file_name = excluded.file_name,
                  stored_at = excluded.stored_at, valid_till = excluded.valid_till,
                  length = excluded.length`,
          bind: [cache, entry.key, entry.fileName, entry.storedAt, entry.validTill, entry.length],
        });
        return replaced;
      }),
    );
  }

  delete(cache: string, key: string): CacheEntry | null {
    return this.db.transaction(() => {
      const entry = this.lookup(cache, key);
      if (entry) {
        this.db.exec({
          sql: 'DELETE FROM cache_entry WHERE cache = ? AND key = ?',
          bind: [cache, key],
        });
      }
      return entry;
    });
  }

  takeExpired(cache: string, now: number): CacheEntry[] {
    return this.db.transaction(() => {
      const rows = this.db.selectObjects(
        `SELECT ${SELECT_COLUMNS} FROM cache_entry WHERE cache = ? AND valid_till <= ?`,
        [cache, now],
      );
      this.db.exec({
        sql: 'DELETE FROM cache_entry WHERE cache = ? AND valid_till <= ?',
        bind: [cache, now],
      });
      return rows.map(rowToEntry);
    });
  }
}
