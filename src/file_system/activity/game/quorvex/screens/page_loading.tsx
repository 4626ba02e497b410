import { CircularProgress } from '@mui/material';
import styles from './game_chrome.module.css';

/** A spinner over the middle of a game page while its first reply is on its way. */
export function PageLoading(props: { testId: string }) {
  return (
    <div className={styles.pageLoading} data-testid={props.testId}>
      <CircularProgress size={32} />
    </div>
  );
}
