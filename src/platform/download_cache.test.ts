import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../frame/api/stand_in_test_kit';
import { serverOrigin, setServerOrigin } from '../config';
import { AssetFetchError, resolveAssetUrl } from './asset_origins';
import { MemoryFileStore } from './download_cache_store';
import {
  IMAGE_CACHE,
  MemoryCacheBackend,
  QUORVEX_CACHE,
  extensionFor,
  getCachedAssetFile,
  openDownloadCache,
  setDownloadCacheBackend,
} from './download_cache';

const standIn = standInForTests();
const DAY = 24 * 3600_000;
const PIXEL = 'test/pixel.png';

let backend: MemoryCacheBackend;
beforeEach(() => {
  standIn().reset();
  standIn().cdn.clear();
  backend = new MemoryCacheBackend();
  setDownloadCacheBackend(backend);
});
afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
});

const cdnUrl = (path: string) => `${standIn().origin}/cdn/${path}`;

describe('reading through a cache', () => {
  it('downloads a missing entry once, then answers from the cache', async () => {
    const cache = openDownloadCache(IMAGE_CACHE);
    const url = cdnUrl(PIXEL);
    expect(await cache.entry(url)).toBeNull();
    const [first, second] = await Promise.all([cache.getBytes(url), cache.getBytes(url)]);
    expect(first.entry.fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(second.entry).toEqual(first.entry);
    expect(first.bytes.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    await cache.getBytes(url);
    expect(standIn().cdn.count(PIXEL)).toBe(1);
  });

  it.each([
    ['cached_image downloads a stale entry again', IMAGE_CACHE, 8 * DAY, 2],
    ['cached_image uses a fresh entry', IMAGE_CACHE, 6 * DAY, 1],
    ['cached_quorvex uses an entry whatever its age', QUORVEX_CACHE, 20 * DAY, 1],
  ])('%s', async (_case, spec, age, requests) => {
    const start = Date.now();
    const cache = openDownloadCache(spec);
    await cache.getFile(cdnUrl(PIXEL));
    vi.spyOn(Date, 'now').mockReturnValue(start + age);
    const entry = await cache.getFile(cdnUrl(PIXEL));
    expect(standIn().cdn.count(PIXEL)).toBe(requests);
    expect(entry.validTill).toBe(entry.storedAt + spec.stalePeriodMs);
  });

  it('removes entries past their stale period when the cache first opens', async () => {
    await openDownloadCache(QUORVEX_CACHE).getFile(cdnUrl(PIXEL));
    const start = Date.now();
    // A later run of the app opens the cache 16 days on.
    setDownloadCacheBackend(backend);
    vi.spyOn(Date, 'now').mockReturnValue(start + 16 * DAY);
    expect(await openDownloadCache(QUORVEX_CACHE).entry(cdnUrl(PIXEL))).toBeNull();
    expect((backend.files as MemoryFileStore).files.size).toBe(0);
  });

  it('keeps the bytes of a put with its own extension and maximum age', async () => {
    const cache = openDownloadCache(QUORVEX_CACHE);
    const entry = await cache.putBytes('k', new Uint8Array([7, 8]), 'mp3', 1000);
    expect(entry.fileName).toMatch(/\.mp3$/);
    expect(entry.validTill - entry.storedAt).toBe(1000);
    expect(await cache.readBytes(entry)).toEqual(new Uint8Array([7, 8]));
    await cache.remove('k');
    expect(await cache.entry('k')).toBeNull();
  });
});

describe('what is never stored', () => {
  it('a 404 rejects and keeps the earlier entry as it was', async () => {
    const cache = openDownloadCache(IMAGE_CACHE);
    const url = cdnUrl(PIXEL);
    const before = await cache.downloadAndPut(url);
    standIn().cdn.missing.add(PIXEL);
    await expect(cache.downloadAndPut(url)).rejects.toMatchObject({
      reason: 'status',
      status: 404,
    });
    expect(await cache.entry(url)).toEqual(before);
    expect(await openDownloadCache(IMAGE_CACHE).entry(cdnUrl('test/none.png'))).toBeNull();
  });

  it('a body shorter than its declared length rejects and stores nothing', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': '100' });
      res.write(Buffer.alloc(10));
      setTimeout(() => res.socket?.destroy(), 10);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const saved = serverOrigin();
    setServerOrigin(origin);
    try {
      const cache = openDownloadCache(IMAGE_CACHE);
      await expect(cache.downloadAndPut(`${origin}/a.png`)).rejects.toBeInstanceOf(AssetFetchError);
      expect(await cache.entry(`${origin}/a.png`)).toBeNull();
    } finally {
      setServerOrigin(saved);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each([
    'http://cdn.zentor.com/a.png',
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    '//evil.example.com/a.png',
    'https://user:pass@cdn.zentor.com/a.png',
    '',
  ])('refuses %j before any request, for pictures and for game data', async (address) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    for (const spec of [IMAGE_CACHE, QUORVEX_CACHE]) {
      await expect(openDownloadCache(spec).getFile(address)).rejects.toMatchObject({
        reason: 'refused',
      });
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

it.each([
  ['https://cdn.zentor.com/a.png', 'https://cdn.zentor.com/a.png'],
  ['https://www.zentor.com/media/b.jpg', 'https://www.zentor.com/media/b.jpg'],
  ['avatars/c.png', '$cdn/avatars/c.png'],
  ['/cdn/avatars/d.svg', '$server/cdn/avatars/d.svg'],
])('resolves %j to an allowed address', (address, expected) => {
  const resolved = expected
    .replace('$cdn', `${serverOrigin()}/cdn`)
    .replace('$server', serverOrigin());
  expect(resolveAssetUrl(address)?.href).toBe(resolved);
});

it.each([
  ['application/json; charset=utf-8', 'https://c/x/animation.skel', 'json'],
  ['image/png', 'https://c/a', 'png'],
  ['image/jpeg', 'https://c/a.png', 'jpg'],
  ['image/webp', 'https://c/a', 'webp'],
  ['image/svg+xml', 'https://c/a', 'svg'],
  ['audio/mpeg', 'https://c/a', 'mp3'],
  ['audio/wav', 'https://c/a', 'wav'],
  ['text/plain; charset=utf-8', 'https://c/animation.atlas', 'txt'],
  ['application/octet-stream', 'https://c/audio/click.mp3', 'bin'],
  ['image/gif', 'https://c/emoji/smile.GIF?v=2', 'GIF'],
  ['', 'https://c/a/b.tar.gz', 'gz'],
  ['', 'https://c/a/b.toolongext', 'bin'],
  ['', 'https://c/a/b.p%2Fng', 'bin'],
  ['', 'https://c/a/noext', 'bin'],
  ['', 'https://c/a.png/', 'png'],
])('stores %j from %s as .%s', (type, url, extension) => {
  expect(extensionFor(type, url)).toBe(extension);
});

describe('the game asset file of a URL', () => {
  it('stores a sound served as an octet stream again under its URL extension, once', async () => {
    const url = cdnUrl('test/pixel.png');
    const plain = await getCachedAssetFile(url);
    expect(plain.fileName).toMatch(/\.png$/);

    const soundUrl = `${standIn().origin}/cdn/quorvex/audio/click_button.mp3`;
    const cache = openDownloadCache(QUORVEX_CACHE);
    await cache.putBytes(soundUrl, new Uint8Array([1, 2, 3]), 'bin');
    const fixed = await getCachedAssetFile(soundUrl, true);
    expect(fixed.fileName).toMatch(/\.mp3$/);
    expect(await cache.readBytes(fixed)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await getCachedAssetFile(soundUrl, true)).toEqual(fixed);
    await vi.waitFor(() =>
      expect(backend.index.lookup(QUORVEX_CACHE.name, soundUrl)).toEqual(fixed),
    );
  });

  it.each([
    ['a URL without an extension', 'test/noext'],
    ['an image, which is never stored again', 'test/pixel.png'],
  ])('leaves %s as cached', async (_case, path) => {
    const url = cdnUrl(path);
    const cache = openDownloadCache(QUORVEX_CACHE);
    const stored = await cache.putBytes(url, new Uint8Array([5]), 'bin');
    expect(await getCachedAssetFile(url, path.endsWith('noext'))).toEqual(stored);
  });
});

describe('a download whose write has not ended', () => {
  /** The memory backend with its writes held until `release`. */
  class HeldWrites extends MemoryCacheBackend {
    private held: (() => void)[] = [];
    override send(request: Parameters<MemoryCacheBackend['send']>[0]) {
      if (request.op !== 'put' && request.op !== 'remove') return super.send(request);
      return new Promise<Awaited<ReturnType<MemoryCacheBackend['send']>>>((resolve, reject) =>
        this.held.push(() => void super.send(request).then(resolve, reject)),
      );
    }
    release(): void {
      for (const write of this.held.splice(0)) write();
    }
  }

  it('is used at once from memory and lands in the store under the same entry', async () => {
    const held = new HeldWrites();
    setDownloadCacheBackend(held);
    const cache = openDownloadCache(QUORVEX_CACHE);
    const url = cdnUrl(PIXEL);
    const { entry, bytes } = await cache.getBytes(url);
    expect(bytes.slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(await cache.entry(url)).toEqual(entry);
    expect(held.index.lookup(QUORVEX_CACHE.name, url)).toBeNull();
    held.release();
    await vi.waitFor(() => expect(held.index.lookup(QUORVEX_CACHE.name, url)).toEqual(entry));
    expect(await cache.readBytes(entry)).toEqual(bytes);
    expect(standIn().cdn.count(PIXEL)).toBe(1);
  });

  it('is gone for good once its key is removed', async () => {
    const held = new HeldWrites();
    setDownloadCacheBackend(held);
    const cache = openDownloadCache(QUORVEX_CACHE);
    const url = cdnUrl(PIXEL);
    await cache.getFile(url);
    const removed = cache.remove(url);
    expect(await cache.entry(url)).toBeNull();
    held.release();
    await removed;
    expect(held.index.lookup(QUORVEX_CACHE.name, url)).toBeNull();
    expect(await cache.entry(url)).toBeNull();
  });
});
