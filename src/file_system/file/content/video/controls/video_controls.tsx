/*
 * Builds the bar under the video and the buttons that go with it. The bar's life is a phase in
 * VideoControlsModel: it fades in, stays, fades out and is then not rendered, with a timer here
 * moving it on from both fades. The buttons act through the shared models, the player actions and
 * the full screen functions, and the models' hooks bring the results back into the labels and
 * icons. Full screen adds the bullet controls and the speed button, while landscape changes the
 * bar's height and where the progress row sits.
 */
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { useEffect } from 'react';
import { useModel } from '../../../../../frame/models/model_hooks';
import { useNavigator, useRoute } from '../../../../../frame/navigation/navigator_view';
import {
  BulletSettingsModel,
  VideoControlsModel,
  VideoFullScreenModel,
  VideoPlayingModel,
  VideoSpeedModel,
} from '../video_models';
import type { VideoPageModels } from '../video_page';
import { enterFullScreen, leaveFullScreen } from '../full_screen';
import { BulletInputPill, BulletSettingsButton, BulletToggle } from '../bullets/bullet_controls';
import { ProgressRow } from './progress_row';
import { openSpeedSheet } from './speed_sheet';
import { restartAutoHide, togglePlayPause } from './video_actions';
import styles from './video_controls.module.css';

const FADE_MS = 300;

export interface VideoControlProps {
  playerKey: string;
  models: VideoPageModels;
  landscape: boolean;
}

/** The bars' fade: 1 appearing, 2 shown, 3 hiding, 0 hidden and gone. */
export function useControlsPhase(key: string): { phase: number; visible: boolean } {
  const controls = useModel(VideoControlsModel);
  // A player with no entry yet counts as hidden and gone.
  return {
    phase: controls.phase.get(key) ?? 0,
    visible: controls.visible.get(key) ?? false,
  };
}

/** Ends a fade after its 300 ms; the bottom bar runs it for both bars. */
function useFadeEnd(models: VideoPageModels, key: string, phase: number, visible: boolean): void {
  useEffect(() => {
    if (phase !== 1 && phase !== 3) return;
    // The end state follows visible, not the phase: a shown bar goes from 1 to 2, a hidden one
    // from 3 to 0.
    const timer = setTimeout(() => models.controls.setControlsPhase(key, visible ? 2 : 0), FADE_MS);
    // When the phase or visibility changes in mid-fade, the old timer is dropped, so it cannot end
    // the new fade early; the new one gets its own 300 ms.
    return () => clearTimeout(timer);
  }, [models, key, phase, visible]);
}

/**
 * Phase 2 has no fade class. Phase 0 falls through to the same plain bar, so a caller has to leave
 * out a hidden bar itself, as VideoControls does.
 */
export function barClass(phase: number): string {
  if (phase === 1) return `${styles.bar} ${styles.fadeIn}`;
  if (phase === 3) return `${styles.bar} ${styles.fadeOut}`;
  return styles.bar;
}

function PlayPauseButton(props: { playerKey: string; models: VideoPageModels }) {
  const { playerKey: key, models } = props;
  // The icon follows the model's flag, which togglePlayPause sets together with the player call;
  // no entry counts as playing.
  const paused = useModel(VideoPlayingModel).paused.get(key) ?? false;
  return (
    <button
      type="button"
      className={styles.barButton}
      style={{ padding: paused ? '16px 16px 4px 8px' : '16px 16px 6px 11px' }}
      aria-label={paused ? '播放' : '暂停'}
      onClick={() => {
        togglePlayPause(models, key);
        // Cancels the pending hide and schedules a new one, so the bars do not vanish on a timer
        // started before this tap.
        restartAutoHide(models, key);
      }}
    >
      {paused ? <PlayArrowIcon sx={{ fontSize: 36 }} /> : <PauseIcon sx={{ fontSize: 32 }} />}
    </button>
  );
}

export function FullScreenToggle(props: { models: VideoPageModels }) {
  const fullScreen = useModel(VideoFullScreenModel).fullScreen;
  const route = useRoute();
  // Passed as a function so that mounted is read when it is called, not when the button is tapped;
  // the route may have gone in between.
  const stillShown = () => route.mounted;
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={fullScreen ? '退出全屏' : '全屏'}
      onClick={() =>
        void (fullScreen
          ? leaveFullScreen(props.models.fullScreen, stillShown)
          : enterFullScreen(props.models.fullScreen, stillShown))
      }
    >
      {fullScreen ? (
        <FullscreenExitIcon sx={{ fontSize: 30 }} />
      ) : (
        <FullscreenIcon sx={{ fontSize: 30 }} />
      )}
    </button>
  );
}

function SpeedButton(props: { playerKey: string; models: VideoPageModels }) {
  const { playerKey: key, models } = props;
  // speedLabelOf gives the same '倍速' for 1.0, so an untouched player and one set back to normal
  // speed look alike.
  const label = useModel(VideoSpeedModel).speedLabel.get(key) ?? '倍速';
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={`${styles.barButton} ${styles.speedButton}`}
      onClick={() => {
        // The bars are told to hide before the sheet opens over the player.
        models.controls.setControlsVisible(key, false);
        openSpeedSheet(navigator, key, models);
      }}
    >
      {label}
    </button>
  );
}

/** The bottom bar: play, the bullet controls in full screen, progress, speed and full screen. */
export function VideoControls(props: VideoControlProps) {
  const { playerKey: key, models, landscape } = props;
  const { phase, visible } = useControlsPhase(key);
  const fullScreen = useModel(VideoFullScreenModel).fullScreen;
  // Without a stored choice the bullets count as shown, so their settings button and input pill
  // appear in full screen.
  const curtainShown = useModel(BulletSettingsModel).shown.get(key) ?? true;
  const route = useRoute();
  // This has to stay above the early return: React needs the same hooks in each render, and the
  // fade-out's timer is what brings the phase to 0.
  useFadeEnd(models, key, phase, visible);
  if (phase === 0) return null;
  return (
    <div
      className={`${barClass(phase)} ${styles.bottomBar}`}
      style={{ height: landscape ? 80 : 45 }}
      data-testid="video-bottom-bar"
    >
      <div className={styles.barItem} style={{ left: 0 }}>
        <PlayPauseButton playerKey={key} models={models} />
      </div>
      {fullScreen && (
        <div className={styles.barItem} style={{ left: 44 }}>
          <BulletToggle playerKey={key} models={models} />
        </div>
      )}
      {fullScreen && curtainShown && (
        <div className={styles.barItem} style={{ left: 84 }}>
          <BulletSettingsButton playerKey={key} models={models} />
        </div>
      )}
      {fullScreen && curtainShown && (
        <div className={styles.barItem} style={{ left: 142 }}>
          <BulletInputPill playerKey={key} models={models} stillShown={() => route.mounted} />
        </div>
      )}
      <div className={styles.barItem} style={{ right: 0 }}>
        <FullScreenToggle models={models} />
      </div>
      {fullScreen && (
        <div className={styles.barItem} style={{ right: 54 }}>
          <SpeedButton playerKey={key} models={models} />
        </div>
      )}
      <div
        className={styles.progressPlace}
        style={
          landscape
            ? { left: 0, right: 0, bottom: 38 }
            : { left: 40, bottom: 5, width: 'calc(100% - 80px)' }
        }
      >
        <ProgressRow playerKey={key} models={models} landscape={landscape} />
      </div>
    </div>
  );
}

/** "全屏观看" under the video in portrait. */
export function WatchFullScreenButton(props: { models: VideoPageModels }) {
  // The route check is read at call time here too, as in FullScreenToggle.
  const route = useRoute();
  return (
    <button
      type="button"
      className={styles.watchFullScreen}
      onClick={() => void enterFullScreen(props.models.fullScreen, () => route.mounted)}
    >
      <FullscreenIcon sx={{ fontSize: 18 }} />
      全屏观看
    </button>
  );
}
