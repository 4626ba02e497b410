import type { CSSProperties } from 'react';
import { CDN_HOST, PLATFORM_HOST, cdnOrigin, serverOrigin } from '../../../frame/config';

const isProductionBuild = (import.meta.env ?? {}).MODE === 'production';

/**
 * The address of a picture of a person or a result, or null when it may not be fetched: only
 * https addresses of the CDN and the server (and the stand-in's own origin outside production).
 * A path resolves against the CDN.
 */
export function pictureUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url, `${cdnOrigin()}/`);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:' && (parsed.host === CDN_HOST || parsed.host === PLATFORM_HOST))
    return parsed.href;
  if (!isProductionBuild) {
    const local = new URL(serverOrigin()).origin;
    if (parsed.origin === local) return parsed.href;
  }
  return null;
}

/** A picture in a box, or the placeholder colour when it has no allowed address. */
export function SpaceImage(props: {
  url: unknown;
  width: number | string;
  height: number | string;
  radius?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const src = pictureUrl(props.url);
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    borderRadius: props.radius,
    background: props.placeholder ?? '#f0f0f0',
    objectFit: props.fit ?? 'cover',
    display: 'block',
    flex: 'none',
    ...props.style,
  };
  if (!src) return <span className={props.className} style={box} aria-hidden />;
  return (
    <img
      className={props.className}
      src={src}
      alt={props.alt ?? ''}
      style={box}
      loading="lazy"
      referrerPolicy="no-referrer"
    />
  );
}
