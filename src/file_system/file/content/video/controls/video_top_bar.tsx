/*
 * Draws the strip at the top of the video from the phase held for its player key. Landscape makes
 * it taller and adds a button that starts the exit from full screen without waiting for it to
 * finish.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import type { VideoPageModels } from '../video_page';
import { exitFullScreen } from './video_actions';
import { barClass, useControlsPhase } from './video_controls';
import styles from './video_controls.module.css';

/** The top bar: in landscape it holds the way out of full screen. */
export function VideoTopBar(props: {
  playerKey: string;
  models: VideoPageModels;
  landscape: boolean;
}) {
  const { phase } = useControlsPhase(props.playerKey);
  // The hook above must run before this return, so that hidden and shown renders call the same
  // hooks.
  if (phase === 0) return null;
  return (
    <div
      className={`${barClass(phase)} ${styles.topBar}`}
      style={{ height: props.landscape ? 80 : 45 }}
    >
      {props.landscape && (
        <button
          type="button"
          className={styles.barButton}
          style={{ padding: 16 }}
          aria-label="退出全屏"
          onClick={() => void exitFullScreen(props.models)}
        >
          <ArrowBackIosNewIcon />
        </button>
      )}
    </div>
  );
}
