import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import styles from './companion_chat.module.css';

/** The speaking hero's round photo with a red ring and a pulsing red halo behind it. */
export function SpeakingAvatar(props: { photoUrl: string; label: string }) {
  return (
    <span className={styles.avatar} data-testid="speaking-avatar" aria-label={props.label}>
      <span className={styles.halo} />
      <CachedImage
        url={props.photoUrl}
        cache={QUORVEX_CACHE}
        width={26}
        height={26}
        radius="50%"
        className={styles.avatarPhoto}
        placeholder={<span className={styles.photoBlank} style={{ width: 26, height: 26 }} />}
      />
    </span>
  );
}
