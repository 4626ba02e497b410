import {
  useEffect,
  useState,
  type CSSProperties,
  type MouseEventHandler,
  type ReactNode,
} from 'react';
import { resolveAssetUrl } from '../../platform/asset_origins';
import {
  IMAGE_CACHE,
  mimeOfFileName,
  openDownloadCache,
  type CacheSpec,
} from '../../platform/download_cache';

export type CachedPicture =
  { state: 'loading' } | { state: 'shown'; objectUrl: string } | { state: 'failed' };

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

interface SharedPicture {
  users: number;
  url: Promise<string>;
  /** Set once loaded, while some component shows it. */
  objectUrl: string | null;
}

// One object URL per cache and address while any component shows it: a list whose rows come and
// go as it scrolls reads, copies and decodes each picture once, not once per row.
const sharedPictures = new Map<string, SharedPicture>();

function acquirePicture(key: string, address: string, cache: CacheSpec): SharedPicture {
  let shared = sharedPictures.get(key);
  if (!shared) {
    const entry: SharedPicture = {
      users: 0,
      objectUrl: null,
      url: loadCachedPictureUrl(address, cache),
    };
    entry.url.then(
      (loaded) => {
        if (entry.users > 0) entry.objectUrl = loaded;
        else URL.revokeObjectURL(loaded);
      },
      // A failed picture is tried again by the next component that shows it.
      () => {
        if (sharedPictures.get(key) === entry) sharedPictures.delete(key);
      },
    );
    sharedPictures.set(key, (shared = entry));
  }
  shared.users += 1;
  return shared;
}

function releasePicture(key: string, shared: SharedPicture): void {
  shared.users -= 1;
  if (shared.users > 0) return;
  if (sharedPictures.get(key) === shared) sharedPictures.delete(key);
  if (shared.objectUrl) URL.revokeObjectURL(shared.objectUrl);
  shared.objectUrl = null;
}

function shownPicture(key: string): CachedPicture {
  const objectUrl = sharedPictures.get(key)?.objectUrl;
  return objectUrl ? { state: 'shown', objectUrl } : { state: 'loading' };
}

/** The picture of an address as an object URL that lives as long as the component. */
export function useCachedPicture(
  address: string | null | undefined,
  cache: CacheSpec = IMAGE_CACHE,
): CachedPicture {
  const key = `${cache.name} ${address ?? ''}`;
  // A picture another component shows already is drawn in the first render.
  const [picture, setPicture] = useState<{ key: string; value: CachedPicture }>(() => ({
    key,
    value: shownPicture(key),
  }));

  useEffect(() => {
    if (!address) return;
    const shared = acquirePicture(key, address, cache);
    let cancelled = false;
    shared.url.then(
      (loaded) => {
        if (cancelled) return;
        setPicture((current) =>
          current.key === key &&
          current.value.state === 'shown' &&
          current.value.objectUrl === loaded
            ? current
            : { key, value: { state: 'shown', objectUrl: loaded } },
        );
      },
      () => {
        if (!cancelled) setPicture({ key, value: { state: 'failed' } });
      },
    );
    return () => {
      cancelled = true;
      releasePicture(key, shared);
    };
    // The spec object is compared by name: callers pass the shared constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!address) return { state: 'failed' };
  return picture.key === key ? picture.value : shownPicture(key);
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
  const picture = useCachedPicture(url, cache);
  const box: CSSProperties = {
    width,
    height,
    borderRadius: radius,
    overflow: 'hidden',
    display: 'block',
    flexShrink: 0,
    ...style,
  };
  if (picture.state !== 'shown') {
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
