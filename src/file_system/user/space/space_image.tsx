import type { CSSProperties, MouseEventHandler } from 'react';
import { CachedImage } from '../../../frame/ui/cached_image';

/** A picture of a person or a result through the image cache, on a plain colour until shown. */
export function SpaceImage(props: {
  url: unknown;
  width: number | string;
  height: number | string;
  radius?: number | string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** The colour of the box while the picture loads or when it cannot be had. */
  placeholder?: string;
  className?: string;
  style?: CSSProperties;
  heroTag?: string;
  onClick?: MouseEventHandler<HTMLElement>;
}) {
  return (
    <CachedImage
      url={typeof props.url === 'string' && props.url !== '' ? props.url : null}
      width={props.width}
      height={props.height}
      radius={props.radius}
      fit={props.fit ?? 'cover'}
      alt={props.alt}
      className={props.className}
      heroTag={props.heroTag}
      onClick={props.onClick}
      style={{ background: props.placeholder ?? '#f0f0f0', ...props.style }}
    />
  );
}
