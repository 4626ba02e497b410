import { CDN_HOST, PLATFORM_HOST, cdnOrigin, serverOrigin } from '../frame/config';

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
 * The address of a picture, skeleton, sound or attachment, or null when it may not be fetched.
 * A path ("avatars/a.png") is a CDN path; one that starts with "/" belongs to the server.
 */
export function resolveAssetUrl(address: string): URL | null {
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
  const origins = allowedOrigins();
  if (!origins.has(url.origin)) return null;
  // Only the stand-in (never a production origin) is reached over plain HTTP.
  if (!secure && (isProductionBuild || url.protocol !== 'http:')) return null;
  return url;
}

export interface FetchedAsset {
  bytes: Uint8Array;
  contentType: string;
  url: URL;
}

/** Downloads a whole asset; refused addresses fail before any request is made. */
export async function fetchAsset(address: string, signal?: AbortSignal): Promise<FetchedAsset> {
  const url = resolveAssetUrl(address);
  if (!url) throw new AssetFetchError(`refused asset address: ${address}`, 'refused');
  let response: Response;
  try {
    response = await fetch(url.href, { signal, credentials: 'omit', redirect: 'error' });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new AssetFetchError(`asset download failed: ${String(error)}`, 'network');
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
