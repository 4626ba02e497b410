import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAsset, resolveAssetUrl } from './asset_origins';
import {
  ATTACHMENT_CACHE,
  IMAGE_CACHE,
  MemoryCacheBackend,
  QUORVEX_CACHE,
  getCachedAssetFile,
  openDownloadCache,
  setDownloadCacheBackend,
} from './download_cache';
import { preloadGamePicture } from '../file_system/activity/game/quorvex/screens/training/preload_images';
import {
  loadAssetAudio,
  loadAssetSkeleton,
} from '../file_system/activity/game/quorvex/world/asset_loaders';
import { loadCachedPictureUrl } from '../frame/ui/cached_image';

const ELSEWHERE = 'https://gifs.example.net/party/cat.gif?size=m';

/** A reply of the fake network: a PNG header, as if fetched from `finalUrl`. */
function pictureReply(finalUrl?: string): Response {
  const response = new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
    headers: { 'content-type': 'image/png' },
  });
  if (finalUrl) {
    Object.defineProperty(response, 'redirected', { value: true });
    Object.defineProperty(response, 'url', { value: finalUrl });
  }
  return response;
}

beforeEach(() => setDownloadCacheBackend(new MemoryCacheBackend()));
afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
});

describe('what a picture may be fetched from', () => {
  it.each([
    [ELSEWHERE, ELSEWHERE, null],
    ['https://avatars.example.org/u/7.png', 'https://avatars.example.org/u/7.png', null],
    ['http://gifs.example.net/cat.gif', null, null],
    ['javascript:alert(1)', null, null],
    ['data:image/png;base64,AAAA', null, null],
    ['blob:https://gifs.example.net/0f3c', null, null],
    ['file:///etc/passwd', null, null],
    ['ftp://gifs.example.net/cat.gif', null, null],
    ['//gifs.example.net/cat.gif', null, null],
    ['https://user:pass@gifs.example.net/cat.gif', null, null],
    [
      'https://cdn.zentor.com/a.png',
      'https://cdn.zentor.com/a.png',
      'https://cdn.zentor.com/a.png',
    ],
  ])('%j: a picture gets %j, game data and attachments %j', (address, picture, own) => {
    expect(resolveAssetUrl(address, 'picture')?.href ?? null).toBe(picture);
    expect(resolveAssetUrl(address)?.href ?? null).toBe(own);
  });

  it('fetches a picture on another https host without credentials, through the image cache', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(pictureReply());
    const { bytes } = await openDownloadCache(IMAGE_CACHE).getBytes(ELSEWHERE);
    expect([...bytes]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(fetchSpy).toHaveBeenCalledOnce();
    const [address, init] = fetchSpy.mock.calls[0];
    expect(address).toBe(ELSEWHERE);
    expect(init).toMatchObject({ credentials: 'omit', redirect: 'follow' });
  });

  it.each([
    ['http://gifs.example.net/cat.gif', 'refused'],
    ['https://other.example.com/cat.gif', 'ok'],
  ])('a picture redirected to %j is %s', async (finalUrl, outcome) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(pictureReply(finalUrl));
    const fetched = fetchAsset(ELSEWHERE, undefined, 'picture');
    if (outcome === 'ok')
      await expect(fetched).resolves.toMatchObject({ contentType: 'image/png' });
    else await expect(fetched).rejects.toMatchObject({ reason: 'refused' });
  });
});

describe('game code and data and attachments keep to our own origins', () => {
  it('refuses an https address elsewhere before any request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const refused = { reason: 'refused' };
    await expect(getCachedAssetFile('https://evil.example.com/hero.skel')).rejects.toMatchObject(
      refused,
    );
    await expect(
      openDownloadCache(QUORVEX_CACHE).getFile('https://evil.example.com/click.mp3'),
    ).rejects.toMatchObject(refused);
    await expect(
      openDownloadCache(ATTACHMENT_CACHE).getBytes('https://evil.example.com/notes.pdf'),
    ).rejects.toMatchObject(refused);
    await expect(fetchAsset('https://evil.example.com/hero.atlas')).rejects.toMatchObject(refused);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('follows no redirect for them', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(pictureReply());
    await fetchAsset('https://cdn.zentor.com/quorvex/hero.skel');
    expect(fetchSpy.mock.calls[0][1]).toMatchObject({ credentials: 'omit', redirect: 'error' });
  });
});

describe('a game cache hit answers to the rule of its use', () => {
  const FOREIGN = 'https://pictures.example.net/quorvex/click.mp3';
  const OWN = 'https://cdn.zentor.com/quorvex/icons/level.png';

  it.each([
    ['a sound', () => loadAssetAudio(FOREIGN)],
    ['a sound file', () => getCachedAssetFile(FOREIGN, true)],
    ['an asset file', () => getCachedAssetFile(FOREIGN)],
    ['a skeleton', () => loadAssetSkeleton('https://pictures.example.net/quorvex/')],
  ])('refuses %s at the address of a preloaded foreign picture', async (_use, read) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => pictureReply());
    await preloadGamePicture(FOREIGN);
    await preloadGamePicture('https://pictures.example.net/quorvex/animation.atlas');
    await preloadGamePicture('https://pictures.example.net/quorvex/animation.skel');
    const cache = openDownloadCache(QUORVEX_CACHE);
    expect(await cache.entry(FOREIGN)).not.toBeNull();
    const picturesFetched = fetchSpy.mock.calls.length;

    await expect(read()).rejects.toMatchObject({ reason: 'refused' });
    expect(fetchSpy).toHaveBeenCalledTimes(picturesFetched);
  });

  it('still shows the foreign picture from the cache', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => pictureReply());
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    await preloadGamePicture(FOREIGN);
    await expect(loadCachedPictureUrl(FOREIGN, QUORVEX_CACHE)).resolves.toBe('blob:picture');
    expect(fetchSpy).toHaveBeenCalledOnce();
  });

  it('serves an entry of our own origin to either use without a second download', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => pictureReply());
    await preloadGamePicture(OWN);
    const entry = await getCachedAssetFile(OWN);
    expect(entry.key).toBe(OWN);
    expect(fetchSpy).toHaveBeenCalledOnce();
  });
});
