import { checkedAssetUrl, fetchAsset, type AssetUse } from './asset_origins';
import {
  MemoryCacheIndex,
  MemoryFileStore,
  handleCacheRequest,
  isValidExtension,
  newCacheFileName,
  type CacheEntry,
  type CacheIndex,
  type CacheRequest,
  type CacheResponse,
  type CacheResult,
  type FileStore,
} from './download_cache_store';

export type { CacheEntry } from './download_cache_store';

const DAY_MS = 24 * 3600_000;

export interface CacheSpec {
  name: string;
  stalePeriodMs: number;
  /** An entry is used whatever its age (only the clean-up removes it); else a stale one is fetched again. */
  usesStaleEntries: boolean;
  /** What its downloads are for, unless a call says otherwise ("own" when not given). */
  fetches?: AssetUse;
}

/** Game pictures, skeletons and sounds: a level opened again never waits for the network. */
export const QUORVEX_CACHE: CacheSpec = {
  name: 'cached_quorvex',
  stalePeriodMs: 15 * DAY_MS,
  usesStaleEntries: true,
};
export const IMAGE_CACHE: CacheSpec = {
  name: 'cached_image',
  stalePeriodMs: 7 * DAY_MS,
  usesStaleEntries: false,
  fetches: 'picture',
};
export const ATTACHMENT_CACHE: CacheSpec = {
  name: 'cached_file_attachment',
  stalePeriodMs: DAY_MS,
  usesStaleEntries: false,
};

/** Where the requests of every cache go: a worker in the browser, the same code in-process in Node. */
export interface CacheBackend {
  send(request: CacheRequest, transfer?: Transferable[]): Promise<CacheResult>;
}

/** The cache in memory: the Node tests' backend, and the browser's when OPFS cannot be had. */
export class MemoryCacheBackend implements CacheBackend {
  constructor(
    readonly index: CacheIndex = new MemoryCacheIndex(),
    readonly files: FileStore = new MemoryFileStore(),
  ) {}

  // One request after another, as in the worker: a write sent without waiting for it still ends
  // before a later remove of the same key starts.
  private last: Promise<unknown> = Promise.resolve();

  send(request: CacheRequest): Promise<CacheResult> {
    const result = this.last.then(() => handleCacheRequest(this.index, this.files, request));
    this.last = result.catch(() => {});
    return result;
  }
}

/** Talks to the SQLite worker, which starts with the first request; falls back to memory. */
export class WorkerCacheBackend implements CacheBackend {
  private worker: Worker | null = null;
  private fallback: MemoryCacheBackend | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    {
      request: CacheRequest;
      resolve: (result: CacheResult) => void;
      reject: (error: Error) => void;
    }
  >();

  constructor(private readonly makeWorker: () => Worker) {}

  send(request: CacheRequest, transfer: Transferable[] = []): Promise<CacheResult> {
    if (this.fallback) return this.fallback.send(request);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<CacheResult>((resolve, reject) => {
      this.pending.set(id, { request, resolve, reject });
      worker.postMessage({ id, request }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent<CacheResponse>) => {
      const response = event.data;
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else if (response.unavailable) {
        this.useMemory();
        this.fallback!.send(waiter.request).then(waiter.resolve, waiter.reject);
      } else waiter.reject(new Error(response.error));
    };
    // A worker that cannot start (no OPFS, another tab holds the pool) leaves the cache in memory.
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.useMemory();
    };
    this.worker = worker;
    return worker;
  }

  private useMemory(): void {
    if (this.fallback) return;
    this.worker?.terminate();
    this.worker = null;
    const fallback = (this.fallback = new MemoryCacheBackend());
    // What was waiting for the worker is answered by memory instead.
    for (const waiter of this.pending.values()) {
      fallback.send(waiter.request).then(waiter.resolve, waiter.reject);
    }
    this.pending.clear();
  }
}

function defaultBackend(): CacheBackend {
  const canUseWorker =
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function';
  if (!canUseWorker) return new MemoryCacheBackend();
  return new WorkerCacheBackend(
    () =>
      new Worker(new URL('./download_cache_worker.ts', import.meta.url), {
        type: 'module',
        name: 'download-cache',
      }),
  );
}

let backend: CacheBackend | null = null;
const openCaches = new Map<string, DownloadCache>();

/** Tests swap the backend (and forget every opened cache); null goes back to the default. */
export function setDownloadCacheBackend(next: CacheBackend | null): void {
  backend = next;
  openCaches.clear();
}

function currentBackend(): CacheBackend {
  backend ??= defaultBackend();
  return backend;
}

const CONTENT_TYPE_EXTENSIONS: Record<string, string> = {
  'application/json': 'json',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/wave': 'wav',
  'text/plain': 'txt',
  'application/octet-stream': 'bin',
};

/** The extension of the file a download is stored in. */
export function extensionFor(contentType: string, url: string | URL): string {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  const byType = CONTENT_TYPE_EXTENSIONS[mime];
  if (byType) return byType;
  const fromUrl = urlExtension(url);
  return fromUrl ?? 'bin';
}

/** The text after the last "." of the URL's last path segment, when it is a plain extension. */
export function urlExtension(url: string | URL): string | null {
  let path: string;
  try {
    path = (typeof url === 'string' ? new URL(url, 'https://x.invalid/') : url).pathname;
  } catch {
    return null;
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  const last = segments[segments.length - 1];
  if (!last) return null;
  const dot = last.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = decodeURIComponent(last.slice(dot + 1));
  return isValidExtension(extension) ? extension : null;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  json: 'application/json',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain',
};

/** The type a cached file is handed to the browser with (an SVG shows only as "image/svg+xml"). */
export function mimeOfFileName(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** One named cache. Its clean-up runs once, before its first request. */
export class DownloadCache {
  private opened: Promise<void> | null = null;
  private readonly downloads = new Map<string, Promise<CacheEntry>>();
  /**
   * Downloads whose write has not ended: their entries by key and their bytes by file name. A
   * level's assets come in waves (an atlas names its pictures), and waiting for each write, then
   * reading the bytes back, held up every next wave.
   */
  private readonly unwritten = new Map<string, CacheEntry>();
  private readonly unwrittenBytes = new Map<string, Uint8Array>();
  private readonly writing = new Set<Promise<unknown>>();
  /** Keys whose removal the store has not done yet: they have no entry meanwhile. */
  private readonly removing = new Map<string, number>();

  constructor(readonly spec: CacheSpec) {}

  get name(): string {
    return this.spec.name;
  }

  private async send(request: CacheRequest, transfer?: Transferable[]): Promise<CacheResult> {
    this.opened ??= currentBackend()
      .send({ op: 'open', cache: this.name, now: Date.now() })
      .then(
        () => undefined,
        () => undefined,
      );
    await this.opened;
    return currentBackend().send(request, transfer);
  }

  async entry(key: string): Promise<CacheEntry | null> {
    const unwritten = this.unwritten.get(key);
    if (unwritten) return unwritten;
    if (this.removing.has(key)) return null;
    const result = await this.send({ op: 'entry', cache: this.name, key });
    return result.op === 'entry' ? result.entry : null;
  }

  /** Stores bytes under a key; the cache makes the file name. */
  async putBytes(
    key: string,
    bytes: Uint8Array,
    extension: string,
    maxAgeMs = this.spec.stalePeriodMs,
  ): Promise<CacheEntry> {
    if (!isValidExtension(extension)) extension = 'bin';
    this.forgetUnwritten(key);
    const storedAt = Date.now();
    const result = await this.send({
      op: 'put',
      cache: this.name,
      key,
      bytes,
      extension,
      storedAt,
      validTill: storedAt + maxAgeMs,
    });
    if (result.op !== 'put') throw new Error('download cache: unexpected reply');
    return result.entry;
  }

  /**
   * Downloads the URL and stores it under the key. Only a complete 2xx body is stored; anything
   * else rejects and leaves the earlier entry, if any, as it was.
   */
  downloadAndPut(
    key: string,
    url: string = key,
    use: AssetUse = this.spec.fetches ?? 'own',
  ): Promise<CacheEntry> {
    const running = this.downloads.get(key);
    if (running) return running;
    const download = (async () => {
      const asset = await fetchAsset(url, undefined, use);
      return this.putSoon(key, asset.bytes, extensionFor(asset.contentType, asset.url));
    })().finally(() => this.downloads.delete(key));
    this.downloads.set(key, download);
    return download;
  }

  /**
   * Stores bytes under a key without waiting for the store; until the write has ended, the entry
   * and its bytes are served from memory. A write that fails leaves the key uncached.
   */
  putSoon(key: string, bytes: Uint8Array, extension: string): CacheEntry {
    if (!isValidExtension(extension)) extension = 'bin';
    const storedAt = Date.now();
    const entry: CacheEntry = {
      key,
      fileName: newCacheFileName(extension),
      storedAt,
      validTill: storedAt + this.spec.stalePeriodMs,
      length: bytes.byteLength,
    };
    this.forgetUnwritten(key);
    this.unwritten.set(key, entry);
    this.unwrittenBytes.set(entry.fileName, bytes);
    const { fileName, validTill } = entry;
    const request = { cache: this.name, key, bytes, extension, storedAt, validTill, fileName };
    const write = this.send({ op: 'put', ...request })
      .catch(() => {})
      .finally(() => {
        if (this.unwritten.get(key) === entry) this.unwritten.delete(key);
        this.unwrittenBytes.delete(fileName);
        this.writing.delete(write);
      });
    this.writing.add(write);
    return entry;
  }

  /** Settles once every write begun so far has ended (whether or not it succeeded). */
  async written(): Promise<void> {
    while (this.writing.size > 0) await Promise.all(this.writing);
  }

  private forgetUnwritten(key: string): void {
    const entry = this.unwritten.get(key);
    if (!entry) return;
    this.unwritten.delete(key);
    this.unwrittenBytes.delete(entry.fileName);
  }

  async remove(key: string): Promise<void> {
    this.forgetUnwritten(key);
    this.removing.set(key, (this.removing.get(key) ?? 0) + 1);
    try {
      await this.send({ op: 'remove', cache: this.name, key });
    } finally {
      const left = this.removing.get(key)! - 1;
      if (left > 0) this.removing.set(key, left);
      else this.removing.delete(key);
    }
  }

  /** The bytes of an entry's file. */
  async readBytes(entry: CacheEntry): Promise<Uint8Array> {
    const unwritten = this.unwrittenBytes.get(entry.fileName);
    if (unwritten) return unwritten.slice();
    const result = await this.send({ op: 'read', cache: this.name, fileName: entry.fileName });
    if (result.op !== 'read' || !result.bytes) {
      throw new Error(`download cache: the file of ${entry.key} is missing`);
    }
    return result.bytes;
  }

  /**
   * The entry to use for a key under this cache's read rule, downloading when there is none. A hit
   * answers to the same origin rule as a download: the game's cache holds pictures from any host
   * beside its own data, and a picture's address must not serve as a skeleton or a sound.
   */
  async getFile(
    key: string,
    url: string = key,
    use: AssetUse = this.spec.fetches ?? 'own',
  ): Promise<CacheEntry> {
    checkedAssetUrl(url, use);
    const entry = await this.entry(key);
    if (entry && (this.spec.usesStaleEntries || entry.validTill > Date.now())) return entry;
    return this.downloadAndPut(key, url, use);
  }

  /** The entry and its bytes; an entry whose file went missing is downloaded again. */
  async getBytes(
    key: string,
    url: string = key,
    use?: AssetUse,
  ): Promise<{ entry: CacheEntry; bytes: Uint8Array }> {
    const entry = await this.getFile(key, url, use);
    try {
      return { entry, bytes: await this.readBytes(entry) };
    } catch {
      const fresh = await this.downloadAndPut(key, url, use);
      return { entry: fresh, bytes: await this.readBytes(fresh) };
    }
  }
}

/** The named cache (one instance per name for the life of the app). */
export function openDownloadCache(spec: CacheSpec): DownloadCache {
  let cache = openCaches.get(spec.name);
  if (!cache) openCaches.set(spec.name, (cache = new DownloadCache(spec)));
  return cache;
}

/**
 * The game's cached file of a URL, downloaded when missing. With `fixExtension` (sounds), a file
 * stored without the extension of the URL's last path segment is stored again with it, so the
 * sound player can tell its format from the name.
 */
export async function getCachedAssetFile(url: string, fixExtension = false): Promise<CacheEntry> {
  const cache = openDownloadCache(QUORVEX_CACHE);
  const entry = await cache.getFile(url);
  if (!fixExtension) return entry;
  const extension = urlExtension(url);
  if (!extension || entry.fileName.endsWith(`.${extension}`)) return entry;
  // Stored again under the same key, which replaces the entry and its file.
  return cache.putSoon(url, await cache.readBytes(entry), extension);
}
