import {
  QUORVEX_CACHE,
  getCachedAssetFile,
  openDownloadCache,
  type CacheEntry,
} from '../../../../../platform/download_cache';
import {
  loadSkeletonAtlas,
  readSkeletonFile,
  type PageImage,
  type SkeletonAtlas,
  type SkeletonDataHandle,
} from './skeleton/skeleton_runtime';

/** A decoded picture: the first frame of the file. */
export type AssetImage = PageImage;
export type AssetImageDecoder = (bytes: Uint8Array, path: string) => Promise<AssetImage>;

const browserDecoder: AssetImageDecoder = async (bytes, path) => {
  const type = path.endsWith('.svg') ? 'image/svg+xml' : '';
  return createImageBitmap(new Blob([bytes as BlobPart], type ? { type } : {}));
};

/** Node has no picture codec: a PNG's header gives its size, anything else is refused. */
export const headerImageDecoder: AssetImageDecoder = async (bytes) => {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || png.some((byte, i) => bytes[i] !== byte)) {
    throw new Error('not a PNG picture');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
};

let decoder: AssetImageDecoder =
  typeof createImageBitmap === 'function' ? browserDecoder : headerImageDecoder;

export function setAssetImageDecoder(next: AssetImageDecoder | null): void {
  decoder = next ?? (typeof createImageBitmap === 'function' ? browserDecoder : headerImageDecoder);
}

export function decodeAssetImage(bytes: Uint8Array, path: string): Promise<AssetImage> {
  return decoder(bytes, path);
}

export interface CachedAsset {
  entry: CacheEntry;
  bytes: Uint8Array;
}

/**
 * Settles once the game cache has written every download begun so far: a level is shown only
 * then, so that opening it again never waits for the network.
 */
export function assetWritesDone(): Promise<void> {
  return openDownloadCache(QUORVEX_CACHE).written();
}

/** The cached file of the URL and its bytes, downloaded when the cache has none. */
export async function cachedAssetBytes(url: string, fixExtension = false): Promise<CachedAsset> {
  const entry = await getCachedAssetFile(url, fixExtension);
  return { entry, bytes: await openDownloadCache(QUORVEX_CACHE).readBytes(entry) };
}

/**
 * Runs `decode` over the cached bytes; a file that does not decode leaves the cache, so the next
 * load fetches it afresh instead of failing until the clean-up.
 */
async function decodeCached<T>(url: string, decode: () => Promise<T>): Promise<T> {
  try {
    return await decode();
  } catch (error) {
    await openDownloadCache(QUORVEX_CACHE)
      .remove(url)
      .catch(() => {});
    throw error;
  }
}

export async function loadAssetImage(
  url: string,
): Promise<{ bytes: Uint8Array; image: AssetImage }> {
  const { bytes } = await cachedAssetBytes(url);
  const image = await decodeCached(url, () => decodeAssetImage(bytes, url));
  return { bytes, image };
}

export const ATLAS_FILE = 'animation.atlas';
export const SKELETON_FILE = 'animation.skel';

/** The atlas and skeleton of an animations folder (a URL ending in "/"). */
export async function loadAssetSkeleton(
  folderUrl: string,
): Promise<{ atlas: SkeletonAtlas; data: SkeletonDataHandle }> {
  const skeletonUrl = folderUrl + SKELETON_FILE;
  // The folder names the skeleton's file: its download need not wait for the atlas's pictures.
  void getCachedAssetFile(skeletonUrl).catch(() => {});
  const atlasUrl = folderUrl + ATLAS_FILE;
  const atlas = await loadSkeletonAtlas(
    atlasUrl,
    async (path) => (await cachedAssetBytes(path)).bytes,
    (bytes, path) => decodeCached(path, () => decodeAssetImage(bytes, path)),
  ).catch(async (error: unknown) => {
    await openDownloadCache(QUORVEX_CACHE)
      .remove(atlasUrl)
      .catch(() => {});
    throw error;
  });
  try {
    const { entry, bytes } = await cachedAssetBytes(skeletonUrl);
    const data = await decodeCached(skeletonUrl, async () =>
      readSkeletonFile(entry.fileName, bytes, atlas),
    );
    return { atlas, data };
  } catch (error) {
    atlas.dispose();
    throw error;
  }
}

/** The bytes and cached file name of a sound, its extension set from the URL. */
export async function loadAssetAudio(url: string): Promise<{ bytes: Uint8Array; path: string }> {
  const { entry, bytes } = await cachedAssetBytes(url, true);
  return { bytes, path: entry.fileName };
}
