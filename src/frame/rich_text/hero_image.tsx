import { useState, type ReactElement } from 'react';
import { isWebUrl } from '../../platform/url_launcher';
import { resolveAssetUrl } from '../../platform/asset_origins';
import { CachedImage } from '../ui/cached_image';
import type { ScreenContext } from '../navigation/navigator_key';
import { navigatorKey } from '../navigation/navigator_key';
import { RouteNames } from '../navigation/route_names';
import styles from './rich_text.module.css';

function HeroImage(props: {
  src: string;
  alt: string;
  context: ScreenContext | null;
  tappable: boolean;
}) {
  const { src, alt, context, tappable } = props;
  // The photo viewer flies in from the picture that carries the same tag.
  const [heroTag] = useState(() => `hero_tag_${crypto.randomUUID()}`);
  // Web addresses, and the server's own paths; the cache then refuses what a picture may not be.
  if (!isWebUrl(src) && resolveAssetUrl(src, 'picture') === null) {
    return alt ? <span className={styles.imageMissing}>{alt}</span> : null;
  }
  const onTap = tappable
    ? () => {
        const navigator = (context ?? navigatorKey.currentContext)?.navigator;
        void navigator?.pushNamed(RouteNames.photoDetail, { image_url: src, hero_tag: heroTag });
      }
    : undefined;
  return (
    <CachedImage
      className={styles.image}
      url={src}
      alt={alt}
      fit="contain"
      heroTag={heroTag}
      onClick={onTap}
      placeholder={<span className={styles.imageLoading} />}
      errorPlaceholder={alt ? <span className={styles.imageMissing}>{alt}</span> : null}
    />
  );
}

/** `heroImage`: a picture from an http(s) address through the image cache; a tap opens the photo viewer. */
export function heroImage(
  address: string,
  context: ScreenContext | null,
  options: { tappable?: boolean; alt?: string } = {},
): ReactElement {
  return (
    <HeroImage
      src={address}
      alt={options.alt ?? ''}
      context={context}
      tappable={options.tappable ?? true}
    />
  );
}
