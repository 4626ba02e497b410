import { isWebUrl } from '../../../../platform/url_launcher';

/** A picture of an activity page: a web address only, cropped to cover its box. */
export function ActivityPicture(props: {
  url: unknown;
  width: number | string;
  height: number | string;
  radius?: number;
  alt?: string;
  className?: string;
}) {
  const { url, width, height, radius = 0 } = props;
  const style = { width, height, borderRadius: radius, flex: 'none' } as const;
  if (typeof url !== 'string' || !isWebUrl(url)) {
    return <span className={props.className} style={{ ...style, background: '#eee' }} />;
  }
  return (
    <img
      className={props.className}
      src={url}
      alt={props.alt ?? ''}
      loading="lazy"
      decoding="async"
      style={{ ...style, objectFit: 'cover', display: 'block' }}
    />
  );
}
