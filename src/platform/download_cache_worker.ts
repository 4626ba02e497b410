// The download cache's worker: the index in SQLite on the opfs-sahpool VFS (which needs no
// cross-origin isolation), the bytes in plain OPFS files beside it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  SqlCacheIndex,
  handleCachePuts,
  handleCacheRequest,
  type CacheRequest,
  type CacheResponse,
  type FileStore,
  type SqlDatabase,
} from './download_cache_store';

// The pool keeps its own folder; the cached files live in another one it never touches.
const POOL_DIRECTORY = '.zentor-download-cache-sqlite';
const FILES_DIRECTORY = 'zentor_download_cache';
const DATABASE_NAME = '/download_cache.sqlite3';

/** A worker-only handle (not in the DOM library's types). */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

class OpfsFileStore implements FileStore {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  private async folder(cache: string): Promise<FileSystemDirectoryHandle> {
    this.root ??= navigator.storage
      .getDirectory()
      .then((opfs) => opfs.getDirectoryHandle(FILES_DIRECTORY, { create: true }));
    return (await this.root).getDirectoryHandle(cache, { create: true });
  }

  async write(cache: string, fileName: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.folder(cache)).getFileHandle(fileName, { create: true });
    const access = await (
      handle as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
    ).createSyncAccessHandle();
    try {
      access.truncate(0);
      let written = 0;
      while (written < bytes.byteLength) {
        written += access.write(bytes.subarray(written), { at: written });
      }
      access.flush();
    } finally {
      access.close();
    }
  }

  async read(cache: string, fileName: string): Promise<Uint8Array | null> {
    try {
      const handle = await (await this.folder(cache)).getFileHandle(fileName);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch {
      return null;
    }
  }

  async delete(cache: string, fileName: string): Promise<void> {
    try {
      await (await this.folder(cache)).removeEntry(fileName);
    } catch {
      // Already gone.
    }
  }
}

async function openIndex(): Promise<SqlCacheIndex> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
  const db = new pool.OpfsSAHPoolDb(DATABASE_NAME);
  return new SqlCacheIndex(db as unknown as SqlDatabase);
}

const files = new OpfsFileStore();
const index = openIndex();

interface Queued {
  id: number;
  request: CacheRequest;
}

// Requests run one after another, so a put and a read of the same key never interleave; look-ups
// and reads go before the writes still waiting, so a level's next assets are not held up behind the
// writes of the ones before (the page serves an entry from memory until its write has ended). The
// puts that waited meanwhile run together, their index rows in one transaction.
const reads: Queued[] = [];
const writes: Queued[] = [];
let running = false;

async function runQueued(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (;;) {
      const read = reads.shift();
      if (read) {
        await answer(read);
        continue;
      }
      const puts: Queued[] = [];
      while (writes.length > 0 && writes[0].request.op === 'put') puts.push(writes.shift()!);
      if (puts.length > 0) {
        await answerPuts(puts);
        continue;
      }
      const write = writes.shift();
      if (!write) break;
      await answer(write);
    }
  } finally {
    running = false;
  }
}

async function openedIndex(): Promise<SqlCacheIndex | Error> {
  return index.then(
    (value) => value,
    (error: unknown) => new Error(String(error)),
  );
}

function failure(id: number, error: unknown): CacheResponse {
  return { id, ok: false, error: error instanceof Error ? error.message : String(error) };
}

async function answer({ id, request }: Queued): Promise<void> {
  let response: CacheResponse;
  const opened = await openedIndex();
  if (opened instanceof Error) {
    response = { id, ok: false, error: opened.message, unavailable: true };
  } else {
    try {
      response = { id, ok: true, result: await handleCacheRequest(opened, files, request) };
    } catch (error) {
      response = failure(id, error);
    }
  }
  const transfer =
    response.ok && response.result.op === 'read' && response.result.bytes
      ? [response.result.bytes.buffer]
      : [];
  (self as unknown as Worker).postMessage(response, transfer);
}

async function answerPuts(puts: Queued[]): Promise<void> {
  const opened = await openedIndex();
  if (opened instanceof Error) {
    for (const { id } of puts) {
      (self as unknown as Worker).postMessage({
        id,
        ok: false,
        error: opened.message,
        unavailable: true,
      } satisfies CacheResponse);
    }
    return;
  }
  const requests = puts.map((put) => put.request as Extract<CacheRequest, { op: 'put' }>);
  const results = await handleCachePuts(opened, files, requests).catch((error: unknown) =>
    puts.map(() => (error instanceof Error ? error : new Error(String(error)))),
  );
  puts.forEach(({ id }, at) => {
    const result = results[at];
    const response: CacheResponse =
      result instanceof Error ? failure(id, result) : { id, ok: true, result };
    (self as unknown as Worker).postMessage(response);
  });
}

self.onmessage = (event: MessageEvent<Queued>) => {
  const { id, request } = event.data;
  const reading = request.op === 'entry' || request.op === 'read' || request.op === 'open';
  (reading ? reads : writes).push({ id, request });
  void runQueued();
};
