/*
 * Drives the cache's request handlers and checks that the index and the stored files stay in step.
 * A request passes through handleCacheRequest or handleCachePuts, which write files and change
 * index rows; the cases then look at both sides. The two describe.each groups run the same cases
 * over the memory and SQLite indexes, so the two must behave alike. The last two cases use the
 * SQLite index alone, as they concern its rollback and its bound parameters.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryCacheIndex,
  MemoryFileStore,
  SqlCacheIndex,
  handleCachePuts,
  handleCacheRequest,
  type CacheIndex,
  type CacheRequest,
  type CacheResult,
  type SqlDatabase,
} from './download_cache_store';

/**
 * Awaited at the top level because the factories below are synchronous and need the module loaded
 * when a case calls them.
 */
const sqlite3 = await sqlite3InitModule();

/**
 * Factories, not instances: each call opens a separate empty index, so rows of one case cannot
 * reach the next.
 */
const indexes: [string, () => CacheIndex][] = [
  ['memory', () => new MemoryCacheIndex()],
  [
    'SQLite',
    () => new SqlCacheIndex(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase),
  ],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(indexes)('the worker protocol over the %s index', (_name, makeIndex) => {
  let index: CacheIndex;
  let files: MemoryFileStore;
  const send = (request: CacheRequest): Promise<CacheResult> =>
    handleCacheRequest(index, files, request);
  const put = (key: string, extension = 'png', validTill = 2000, cache = 'cached_image') =>
    send({ op: 'put', cache, key, bytes: bytes(1, 2, 3), extension, storedAt: 1000, validTill });

  beforeEach(() => {
    index = makeIndex();
    files = new MemoryFileStore();
  });

  it('stores bytes under a file name of its own and finds the entry and bytes again', async () => {
    expect(await send({ op: 'entry', cache: 'cached_image', key: 'https://a/x.png' })).toEqual({
      op: 'entry',
      entry: null,
    });
    // The path parts and query in this key must not reach the file name, which is a 36-character
    // random UUID plus the request's extension.
    const stored = await put('https://a/../../etc/passwd?x.png');
    if (stored.op !== 'put') throw new Error('put failed');
    expect(stored.entry.fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(stored.entry).toMatchObject({ storedAt: 1000, validTill: 2000, length: 3 });

    const found = await send({
      op: 'entry',
      cache: 'cached_image',
      key: 'https://a/../../etc/passwd?x.png',
    });
    expect(found).toEqual({ op: 'entry', entry: stored.entry });
    expect(
      await send({ op: 'read', cache: 'cached_image', fileName: stored.entry.fileName }),
    ).toEqual({ op: 'read', bytes: bytes(1, 2, 3) });
    // Caches do not see each other's keys.
    expect(
      await send({ op: 'entry', cache: 'cached_quorvex', key: 'https://a/../../etc/passwd?x.png' }),
    ).toEqual({ op: 'entry', entry: null });
  });

  it('a key stored again replaces its entry and deletes the old file; remove deletes both', async () => {
    const first = (await put('k')) as { entry: { fileName: string } };
    const second = (await put('k', 'mp3')) as { entry: { fileName: string } };
    expect(second.entry.fileName).not.toBe(first.entry.fileName);
    // File names are random, so the second put does not overwrite the first file; it is gone only
    // because upsertMany returned the replaced entry and its file was then deleted.
    expect([...files.files.keys()]).toEqual([`cached_image/${second.entry.fileName}`]);

    await send({ op: 'remove', cache: 'cached_image', key: 'k' });
    expect(files.files.size).toBe(0);
    expect(await send({ op: 'entry', cache: 'cached_image', key: 'k' })).toEqual({
      op: 'entry',
      entry: null,
    });
  });

  it('opening a cache removes the entries past their validity, in that cache only', async () => {
    await put('old', 'png', 1500);
    await put('edge', 'png', 3000);
    await put('new', 'png', 9000);
    await put('other', 'png', 1500, 'cached_quorvex');
    // The limit is inclusive: at now = 3000, 'old' (1500) and 'edge' (3000) go and 'new' (9000)
    // stays, hence two removed.
    expect(await send({ op: 'open', cache: 'cached_image', now: 3000 })).toEqual({
      op: 'open',
      removed: 2,
    });
    for (const [key, present] of [
      ['old', false],
      ['edge', false],
      ['new', true],
    ] as const) {
      const result = await send({ op: 'entry', cache: 'cached_image', key });
      expect(result.op === 'entry' && result.entry !== null).toBe(present);
    }
    // The files left belong to 'new' and to 'other', which is past its validity too but sits in a
    // cache that was not opened.
    expect(files.files.size).toBe(2);
  });

  it.each([
    ['a name the cache did not make', { op: 'read', cache: 'cached_image', fileName: '../x.png' }],
    [
      'a bad extension',
      {
        op: 'put',
        cache: 'cached_image',
        key: 'k',
        bytes: bytes(1),
        extension: 'p/ng',
        storedAt: 0,
        validTill: 1,
      },
    ],
    ['a bad cache name', { op: 'entry', cache: '../cached', key: 'k' }],
  ] as [string, CacheRequest][])('refuses %s', async (_case, request) => {
    // A refusal takes two forms: a bad extension or cache name rejects, while a read of an
    // impossible file name resolves with null bytes. Turning the rejection into a value lets one
    // body check both.
    const result = await send(request).then(
      (value) => value,
      (error: Error) => error,
    );
    if (result instanceof Error) expect(result.message).toMatch(/bad/);
    else expect(result).toEqual({ op: 'read', bytes: null });
    expect(files.files.size).toBe(0);
  });
});

describe.each(indexes)('puts that waited together, over the %s index', (_name, makeIndex) => {
  const putOf = (key: string, extension = 'png', value = 1): CacheRequest => ({
    op: 'put',
    cache: 'cached_quorvex',
    key,
    bytes: bytes(value),
    extension,
    storedAt: 1000,
    validTill: 2000,
  });

  it('stores each in order, a later put of a key replacing an earlier one and its file', async () => {
    const index = makeIndex();
    const files = new MemoryFileStore();
    await handleCacheRequest(index, files, putOf('a', 'png', 0));
    // 'a' replaces the entry stored just before, 'b' fails on its extension before any file is
    // written, and 'c' comes twice, so both its files are written and the second upsert hands back
    // the first for deletion.
    const results = await handleCachePuts(index, files, [
      putOf('a', 'png', 1),
      putOf('b', 'p/ng'),
      putOf('c', 'png', 3),
      putOf('c', 'json', 4),
    ] as Extract<CacheRequest, { op: 'put' }>[]);
    expect(results[1]).toBeInstanceOf(Error);
    // Failed puts become null instead of being dropped, so positions still match the requests:
    // stored[3] is the later 'c'.
    const stored = results.map((result) =>
      result instanceof Error || result.op !== 'put' ? null : result.entry,
    );
    expect(index.lookup('cached_quorvex', 'a')).toEqual(stored[0]);
    expect(index.lookup('cached_quorvex', 'b')).toBeNull();
    expect(index.lookup('cached_quorvex', 'c')).toEqual(stored[3]);
    // Only the files the index names are left, with their own bytes.
    expect(new Map(files.files)).toEqual(
      new Map([
        [`cached_quorvex/${stored[0]!.fileName}`, bytes(1)],
        [`cached_quorvex/${stored[3]!.fileName}`, bytes(4)],
      ]),
    );
  });

  it('a failing index write fails every put of the batch and leaves no file behind', async () => {
    const index = makeIndex();
    const files = new MemoryFileStore();
    // Shadows the method on this instance only. Both files are already written when it throws, so
    // an empty store afterwards proves the clean-up.
    index.upsertMany = () => {
      throw new Error('disk full');
    };
    const results = await handleCachePuts(index, files, [putOf('a'), putOf('b')] as Extract<
      CacheRequest,
      { op: 'put' }
    >[]);
    expect(results.map((result) => (result as Error).message)).toEqual(['disk full', 'disk full']);
    expect(files.files.size).toBe(0);
  });
});

it('a failed transaction of puts leaves none of their rows', () => {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const index = new SqlCacheIndex(db as unknown as SqlDatabase);
  const entry = (key: string) => ({ key, fileName: 'f.png', storedAt: 0, validTill: 1, length: 1 });
  // A null length breaks the column's NOT NULL rule, so the second insert throws after 'a' has
  // gone in within the same transaction.
  const bad = { ...entry('b'), length: null } as unknown as ReturnType<typeof entry>;
  expect(() => index.upsertMany('cached_quorvex', [entry('a'), bad])).toThrow();
  expect(index.lookup('cached_quorvex', 'a')).toBeNull();
});

it('binds keys that look like SQL as plain values', async () => {
  const index = new SqlCacheIndex(new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlDatabase);
  const files = new MemoryFileStore();
  // Pasted into the statement text, the quote would end the string after x; bound, the whole text
  // is the key, so looking up 'x' finds nothing.
  const key = "x'); DROP TABLE cache_entry; --";
  await handleCacheRequest(index, files, {
    op: 'put',
    cache: 'cached_image',
    key,
    bytes: bytes(9),
    extension: 'png',
    storedAt: 0,
    validTill: 10,
  });
  // Length counts bytes: bytes(9) is a single byte of value 9.
  expect(index.lookup('cached_image', key)?.length).toBe(1);
  expect(index.lookup('cached_image', 'x')).toBeNull();
});
