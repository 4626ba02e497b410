/*
 * Draws the network error with a refresh button and listens for connection changes while mounted;
 * both ways end in the same onRefresh.
 */
import { useEffect } from 'react';
import { ICON_PATHS } from '../../frame/ui/icon_paths';
import { PlainIcon } from '../../frame/ui/plain_icon';
import { connectivity, isUsableConnection } from '../../platform/connectivity';
import styles from './retry_page.module.css';

/** Shown inside the launch screen when no network was found; a new connection retries by itself. */
export function RetryPage(props: { onRefresh: () => void }) {
  const { onRefresh } = props;

  // The value onChange returns serves as the effect's cleanup, so unmounting ends the
  // subscription. A new onRefresh function also ends it and subscribes again.
  useEffect(
    () =>
      connectivity().onChange((kind) => {
        if (isUsableConnection(kind)) onRefresh();
      }),
    [onRefresh],
  );

  return (
    <div className={styles.page} data-testid="retry-page">
      <PlainIcon path={ICON_PATHS.wifiOff} size={80} color="#9e9e9e" />
      <div className={styles.title}>网络错误</div>
      <div className={styles.hint}>请检查网络链接后重试</div>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        刷新
      </button>
    </div>
  );
}
