import { CachedImage } from '../../../../frame/ui/cached_image';

/** A picture of an activity, kept by the image cache and cropped to cover its box. */
export function ActivityPicture(props: {
  url: unknown;
  width: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
  className?: string;
}) {
  const { url, width, height, radius = 0 } = props;
  return (
    <CachedImage
      url={typeof url === 'string' ? url : null}
      width={width}
      height={height}
      radius={radius}
      fit="cover"
      alt={props.alt}
      className={props.className}
      placeholder={
        <span style={{ display: 'block', width: '100%', height: '100%', background: '#eee' }} />
      }
    />
  );
}
