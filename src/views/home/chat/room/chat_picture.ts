import { cdnOrigin } from '../../../../config';
import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { IMAGE_CACHE, openDownloadCache } from '../../../../platform/download_cache';

/** A picture message's address: a full "https://" address as it is, else a CDN path. */
export function chatPictureAddress(url: string): string {
  if (url.startsWith('https://')) return url;
  return `${cdnOrigin()}${url.startsWith('/') ? '' : '/'}${url}`;
}

/** Starts fetching a picture into "cached_image" without waiting; a refused address is skipped. */
export function prefetchChatPicture(address: string): void {
  const url = resolveAssetUrl(address, 'picture');
  if (!url) return;
  openDownloadCache(IMAGE_CACHE)
    .getFile(url.href)
    .catch(() => {});
}
