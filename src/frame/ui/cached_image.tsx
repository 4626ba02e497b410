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

/** The picture of an address as an object URL that lives as long as the component. */
export function useCachedPicture(
  address: string | null | undefined,
  cache: CacheSpec = IMAGE_CACHE,
): CachedPicture {
  const [picture, setPicture] = useState<{ key: string; value: CachedPicture }>({
    key: '',
    value: { state: 'loading' },
  });
  const key = `${cache.name} ${address ?? ''}`;

  useEffect(() => {
    if (!address) return;
    let objectUrl: string | null = null;
    let cancelled = false;
    loadCachedPictureUrl(address, cache).then(
      (loaded) => {
        if (cancelled) {
          URL.revokeObjectURL(loaded);
          return;
        }
        objectUrl = loaded;
        setPicture({ key, value: { state: 'shown', objectUrl: loaded } });
      },
      () => {
        if (!cancelled) setPicture({ key, value: { state: 'failed' } });
      },
    );
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // The spec object is compared by name: callers pass the shared constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (!address) return { state: 'failed' };
  return picture.key === key ? picture.value : { state: 'loading' };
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
