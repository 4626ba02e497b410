import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import { useEffect } from 'react';
import { connectivity, isUsableConnection } from '../../platform/connectivity';
import styles from './retry_page.module.css';

/** Shown inside the launch screen when no network was found; a new connection retries by itself. */
export function RetryPage(props: { onRefresh: () => void }) {
  const { onRefresh } = props;

  useEffect(
    () =>
      connectivity().onChange((kind) => {
        if (isUsableConnection(kind)) onRefresh();
      }),
    [onRefresh],
  );

  return (
    <div className={styles.page} data-testid="retry-page">
      <WifiOffRoundedIcon sx={{ fontSize: 80, color: 'grey.500' }} />
      <div className={styles.title}>网络错误</div>
      <div className={styles.hint}>请检查网络链接后重试</div>
      <button type="button" className={styles.refresh} onClick={onRefresh}>
        刷新
      </button>
    </div>
  );
}
