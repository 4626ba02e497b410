import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { IMAGE_CACHE, openDownloadCache } from '../../../../platform/download_cache';

/** Fetches a picture into the image cache ahead of its view; failures wait for the view itself. */
export function prefetchPicture(address: string): void {
  const url = resolveAssetUrl(address, 'picture');
  if (!url) return;
  openDownloadCache(IMAGE_CACHE)
    .getFile(url.href)
    .catch(() => undefined);
}
