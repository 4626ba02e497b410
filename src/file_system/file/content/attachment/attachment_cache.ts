import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { ATTACHMENT_CACHE, openDownloadCache } from '../../../../platform/download_cache';

/**
 * The cache key of an attachment: its address from scheme, host and path only, so two addresses
 * of one file that differ in their query share an entry. Null for an address we may not fetch.
 */
export function attachmentCacheKey(address: string): string | null {
  const url = resolveAssetUrl(address);
  return url ? `${url.protocol}//${url.hostname}${url.pathname}` : null;
}

/** The attachment's bytes, from the one-day attachment cache or downloaded into it. */
export async function loadAttachmentBytes(address: string): Promise<Uint8Array> {
  const key = attachmentCacheKey(address);
  const url = resolveAssetUrl(address);
  if (!key || !url) throw new Error('文件地址无效');
  const { bytes } = await openDownloadCache(ATTACHMENT_CACHE).getBytes(key, url.href);
  return bytes;
}

/**
 * Drops the attachment's cached file: one that downloaded whole but does not open would otherwise
 * fail every opening for a day, even after it is mended on the server.
 */
export async function forgetAttachment(address: string): Promise<void> {
  const key = attachmentCacheKey(address);
  if (key) await openDownloadCache(ATTACHMENT_CACHE).remove(key);
}
