import {
  useEffect,
  useState,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react';
import { AssetFetchError, resolveAssetUrl } from '../../platform/asset_origins';
import {
  IMAGE_CACHE,
  mimeOfFileName,
  openDownloadCache,
  type CacheSpec,
  type DownloadCache,
} from '../../platform/download_cache';

export type CachedPicture =
  | { state: 'loading' }
  | { state: 'shown'; objectUrl: string }
  /** The cache could not download it (a host that sends no CORS headers): drawn from its address. */
  | { state: 'direct'; url: string }
  | { state: 'failed' };

type DrawnPicture = Extract<CachedPicture, { state: 'shown' | 'direct' }>;

/** Loads a picture into an object URL through the cache, or downloads it first; revoked when it goes. */
export async function loadCachedPictureUrl(
  address: string,
  cache: CacheSpec = IMAGE_CACHE,
): Promise<string> {
  const url = resolveAssetUrl(address, 'picture');
  if (!url) throw new Error('refused picture address');
  const { entry, bytes } = await openDownloadCache(cache).getBytes(url.href, url.href, 'picture');
  const blob = new Blob([bytes as BlobPart], { type: mimeOfFileName(entry.fileName) });
  return URL.createObjectURL(blob);
}

/**
 * The address to draw a picture from when the cache's download of it failed, or null when it has
 * failed for good. The browser refuses to hand a script the bytes of another origin that sends no
 * CORS headers, yet an image element shows them; a refusal looks like a network failure. An
 * answer of the host (an error status) or a refused address is final.
 */
export function directPictureUrl(address: string, error: unknown): string | null {
  if (!(error instanceof AssetFetchError) || error.reason !== 'network') return null;
  const url = resolveAssetUrl(address, 'picture');
  return url?.protocol === 'https:' ? url.href : null;
}

async function loadPicture(address: string, cache: CacheSpec): Promise<DrawnPicture> {
  try {
    return { state: 'shown', objectUrl: await loadCachedPictureUrl(address, cache) };
  } catch (error) {
    const direct = directPictureUrl(address, error);
    if (direct) return { state: 'direct', url: direct };
    throw error;
  }
}

/**
 * How long a picture no component holds stays: a render may have drawn its object URL before its
 * component takes a share (the share is taken after the commit), and a component that leaves as
 * another mounts must not revoke what the newcomer draws.
 */
const RELEASE_GRACE_MS = 5000;

interface SharedPicture {
  users: number;
  loaded: Promise<DrawnPicture>;
  /** Set once loaded, until the entry is dropped. */
  drawn: DrawnPicture | null;
  /** When a render last drew it without a share. */
  drawnAt: number;
  dropTimer: ReturnType<typeof setTimeout> | null;
  dropped: boolean;
}

// One object URL per cache and address while any component shows it: a list whose rows come and
// go as it scrolls reads, copies and decodes each picture once, not once per row. The pictures of
// a cache belong to the cache they were read from (tests swap the cache's store).
const sharedPicturesOf = new WeakMap<DownloadCache, Map<string, SharedPicture>>();

function sharedPicturesFor(cache: CacheSpec): Map<string, SharedPicture> {
  const opened = openDownloadCache(cache);
  let shared = sharedPicturesOf.get(opened);
  if (!shared) sharedPicturesOf.set(opened, (shared = new Map()));
  return shared;
}

function revoke(picture: DrawnPicture | null): void {
  if (picture?.state === 'shown') URL.revokeObjectURL(picture.objectUrl);
}

function dropPicture(
  pictures: Map<string, SharedPicture>,
  key: string,
  shared: SharedPicture,
): void {
  if (shared.dropTimer !== null) clearTimeout(shared.dropTimer);
  shared.dropTimer = null;
  shared.dropped = true;
  if (pictures.get(key) === shared) pictures.delete(key);
  revoke(shared.drawn);
  shared.drawn = null;
}

function acquirePicture(
  pictures: Map<string, SharedPicture>,
  key: string,
  address: string,
  cache: CacheSpec,
): SharedPicture {
  let shared = pictures.get(key);
  if (!shared) {
    const entry: SharedPicture = {
      users: 0,
      loaded: loadPicture(address, cache),
      drawn: null,
      drawnAt: 0,
      dropTimer: null,
      dropped: false,
    };
    entry.loaded.then(
      (loaded) => {
        if (entry.dropped) revoke(loaded);
        else entry.drawn = loaded;
      },
      // A failed picture is tried again by the next component that shows it.
      () => dropPicture(pictures, key, entry),
    );
    pictures.set(key, (shared = entry));
  }
  shared.users += 1;
  if (shared.dropTimer !== null) clearTimeout(shared.dropTimer);
  shared.dropTimer = null;
  return shared;
}

function scheduleDrop(
  pictures: Map<string, SharedPicture>,
  key: string,
  shared: SharedPicture,
  delayMs: number,
): void {
  shared.dropTimer = setTimeout(() => {
    shared.dropTimer = null;
    if (shared.users > 0 || shared.dropped) return;
    const left = shared.drawnAt + RELEASE_GRACE_MS - Date.now();
    if (left > 0) scheduleDrop(pictures, key, shared, left);
    else dropPicture(pictures, key, shared);
  }, delayMs);
}

function releasePicture(
  pictures: Map<string, SharedPicture>,
  key: string,
  shared: SharedPicture,
): void {
  shared.users -= 1;
  if (shared.users > 0 || shared.dropped || shared.dropTimer !== null) return;
  scheduleDrop(pictures, key, shared, RELEASE_GRACE_MS);
}

/** What a render draws before its component holds a share; the drawn picture then stays a while. */
function shownPicture(cache: CacheSpec, key: string): CachedPicture {
  const shared = sharedPicturesFor(cache).get(key);
  if (!shared?.drawn) return { state: 'loading' };
  shared.drawnAt = Date.now();
  return shared.drawn;
}

function samePicture(a: CachedPicture, b: DrawnPicture): boolean {
  if (a.state === 'shown' && b.state === 'shown') return a.objectUrl === b.objectUrl;
  if (a.state === 'direct' && b.state === 'direct') return a.url === b.url;
  return false;
}

/**
 * The picture of an address as an object URL that lives as long as the component, or, when the
 * cache cannot download it, its address to be drawn directly: the caller shows that one as failed
 * when its image element fails to load.
 */
export function useCachedPicture(
  address: string | null | undefined,
  cache: CacheSpec = IMAGE_CACHE,
): CachedPicture {
  const key = `${cache.name} ${address ?? ''}`;
  // A picture another component shows already is drawn in the first render.
  const [picture, setPicture] = useState<{ key: string; value: CachedPicture }>(() => ({
    key,
    value: shownPicture(cache, key),
  }));

  useEffect(() => {
    if (!address) return;
    const pictures = sharedPicturesFor(cache);
    const shared = acquirePicture(pictures, key, address, cache);
    let cancelled = false;
    shared.loaded.then(
      (loaded) => {
        if (cancelled) return;
        setPicture((current) =>
          current.key === key && samePicture(current.value, loaded)
            ? current
            : { key, value: loaded },
        );
      },
      () => {
        if (!cancelled) setPicture({ key, value: { state: 'failed' } });
      },
    );
    return () => {
      cancelled = true;
      releasePicture(pictures, key, shared);
    };
    // The spec object is compared by name: callers pass the shared constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!address) return { state: 'failed' };
  return picture.key === key ? picture.value : shownPicture(cache, key);
}

export interface CachedImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Corner radius in px ("50%" for a circle). */
  radius?: number | string;
  /** Shown while loading and when the picture cannot be had. */
  placeholder?: ReactNode;
  /** Shown instead of the placeholder after a failure, when given. */
  errorPlaceholder?: ReactNode;
  cache?: CacheSpec;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLElement>;
  /** Passed on as "data-hero-tag", for the photo viewer's flight. */
  heroTag?: string;
}

/** A network picture shown from the download cache ("cached_image" unless told otherwise). */
export function CachedImage(props: CachedImageProps) {
  const {
    url,
    width,
    height,
    fit = 'cover',
    radius,
    placeholder,
    errorPlaceholder,
    cache = IMAGE_CACHE,
    alt = '',
    className,
    style,
    onClick,
    heroTag,
  } = props;
  const cached = useCachedPicture(url, cache);
  // The address whose direct image failed to load: that picture counts as failed.
  const [brokenDirect, setBrokenDirect] = useState<string | null>(null);
  const picture: CachedPicture =
    cached.state === 'direct' && cached.url === brokenDirect ? { state: 'failed' } : cached;
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    display: 'block',
    flexShrink: 0,
    ...style,
  };
  if (picture.state === 'loading' || picture.state === 'failed') {
    const shown = picture.state === 'failed' ? (errorPlaceholder ?? placeholder) : placeholder;
    return (
      <span
        className={className}
        style={box}
        onClick={onClick}
        data-hero-tag={heroTag}
        data-image-state={picture.state}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
      >
        {shown}
      </span>
    );
  }
  if (picture.state === 'direct') {
    const direct = picture.url;
    return (
      <img
        className={className}
        style={{ ...box, objectFit: fit }}
        src={direct}
        alt={alt}
        draggable={false}
        onClick={onClick}
        onError={() => setBrokenDirect(direct)}
        data-hero-tag={heroTag}
        data-image-state="shown"
        data-image-uncached=""
      />
    );
  }
  return (
    <img
      className={className}
      style={{ ...box, objectFit: fit }}
      src={picture.objectUrl}
      alt={alt}
      draggable={false}
      onClick={onClick}
      data-hero-tag={heroTag}
      data-image-state="shown"
    />
  );
}
