import { resolveAssetUrl } from '../../../../../../platform/asset_origins';
import { openDownloadCache, QUORVEX_CACHE } from '../../../../../../platform/download_cache';

/**
 * Puts one picture of the game into "cached_quorvex" ahead of its first showing. It resolves
 * however the load ends, so one bad picture never holds back the pages waiting for the rest.
 */
export async function preloadGamePicture(address: string): Promise<void> {
  const url = resolveAssetUrl(address, 'picture');
  if (!url) return;
  try {
    await openDownloadCache(QUORVEX_CACHE).getFile(url.href, url.href, 'picture');
  } catch {
    // The picture view shows its placeholder for it later.
  }
}
