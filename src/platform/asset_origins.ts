import { CDN_HOST, PLATFORM_HOST, cdnOrigin, serverOrigin } from '../config';

const isProductionBuild = (import.meta.env ?? {}).MODE === 'production';

/** Why an asset could not be had: the caller shows its placeholder either way. */
export class AssetFetchError extends Error {
  override name = 'AssetFetchError';
  constructor(
    message: string,
    readonly reason: 'refused' | 'status' | 'truncated' | 'network',
    readonly status = 0,
  ) {
    super(message);
  }
}

function allowedOrigins(): Set<string> {
  const origins = new Set([`https://${CDN_HOST}`, `https://${PLATFORM_HOST}`]);
  if (!isProductionBuild) {
    // The stand-in serves the CDN over plain HTTP on loopback.
    origins.add(new URL(serverOrigin()).origin);
    origins.add(new URL(cdnOrigin()).origin);
  }
  return origins;
}

/**
 * What an address is fetched for. A picture shown in the app may come from any "https:" host (the
 * server hands out avatars and GIFs on hosts of their own); what the game runs or keeps as its
 * data (skeletons, atlases, sounds) and attachments come only from our own origins.
 */
export type AssetUse = 'picture' | 'own';

/**
 * The address of a picture, skeleton, sound or attachment, or null when it may not be fetched.
 * A path ("avatars/a.png") is a CDN path; one that starts with "/" belongs to the server.
 */
export function resolveAssetUrl(address: string, use: AssetUse = 'own'): URL | null {
  const text = address.trim();
  if (!text) return null;
  let url: URL;
  try {
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) url = new URL(text);
    else if (text.startsWith('//') || text.startsWith('\\')) return null;
    else if (text.startsWith('/')) url = new URL(text, serverOrigin());
    else url = new URL(text, `${cdnOrigin()}/`);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  const secure = url.protocol === 'https:';
  if (!allowedOrigins().has(url.origin)) return use === 'picture' && secure ? url : null;
  // Only the stand-in (never a production origin) is reached over plain HTTP.
  if (!secure && (isProductionBuild || url.protocol !== 'http:')) return null;
  return url;
}

/** The address under the rule of its use, or an `AssetFetchError` when it may not be had. */
export function checkedAssetUrl(address: string, use: AssetUse = 'own'): URL {
  const url = resolveAssetUrl(address, use);
  if (!url) throw new AssetFetchError(`refused asset address: ${address}`, 'refused');
  return url;
}

export interface FetchedAsset {
  bytes: Uint8Array;
  contentType: string;
  url: URL;
}

/**
 * Downloads a whole asset; refused addresses fail before any request is made. A picture may be
 * redirected, but only to an address it could have had itself; nothing else follows redirects.
 */
export async function fetchAsset(
  address: string,
  signal?: AbortSignal,
  use: AssetUse = 'own',
): Promise<FetchedAsset> {
  const url = checkedAssetUrl(address, use);
  let response: Response;
  try {
    response = await fetch(url.href, {
      signal,
      credentials: 'omit',
      redirect: use === 'picture' ? 'follow' : 'error',
    });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new AssetFetchError(`asset download failed: ${String(error)}`, 'network');
  }
  if (response.redirected && !resolveAssetUrl(response.url, use)) {
    void response.body?.cancel().catch(() => undefined);
    throw new AssetFetchError(`asset redirected to a refused address`, 'refused');
  }
  if (response.status < 200 || response.status > 299) {
    throw new AssetFetchError(`asset status ${response.status}`, 'status', response.status);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new AssetFetchError(`asset body broke off: ${String(error)}`, 'truncated');
  }
  const declared = response.headers.get('content-length');
  // A compressed body's length is not the declared one; only an identity body is checked.
  const encoding = response.headers.get('content-encoding');
  if (declared !== null && (!encoding || encoding === 'identity')) {
    const length = Number(declared);
    if (Number.isFinite(length) && length !== bytes.byteLength) {
      throw new AssetFetchError(
        `asset body has ${bytes.byteLength} of ${length} bytes`,
        'truncated',
      );
    }
  }
  return { bytes, contentType: response.headers.get('content-type') ?? '', url };
}
