/*
 * Draws the overlays that tell the user what a gesture is doing: seek time, volume, brightness and
 * double speed. They handle no input; they read the values and shown flags that the gesture and
 * player code puts into the models. All four stay rendered and are switched by opacity, so their
 * boxes are in the page even when nothing is shown.
 */
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import FastForwardIcon from '@mui/icons-material/FastForward';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import type { ReactNode } from 'react';
import { useModel } from '../../../../../frame/models/model_hooks';
import {
  VideoBrightnessModel,
  VideoProgressModel,
  VideoSpeedModel,
  VideoVolumeModel,
} from '../video_models';
import { useShowHours } from './progress_row';
import { formatVideoTime } from './video_time';
import styles from './video_controls.module.css';

/**
 * Hidden means transparent, not removed, so aria-hidden has to keep the unseen text from screen
 * readers.
 */
function Indicator(props: {
  shown: boolean;
  className: string;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      className={`${styles.indicator} ${props.className}`}
      style={{ opacity: props.shown ? 1 : 0 }}
      aria-hidden={!props.shown}
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/**
 * Expects a value from 0 to 1, the range levelAfterDrag keeps; 0.7 fills 56 px.
 */
function Gauge(props: { value: number }) {
  return (
    <div className={styles.gauge}>
      <div className={styles.gaugeFill} style={{ width: 80 * props.value }} />
    </div>
  );
}

function SeekIndicator(props: { playerKey: string }) {
  const progress = useModel(VideoProgressModel);
  const key = props.playerKey;
  const duration = progress.duration.get(key) ?? -1;
  // This is a separate flag from the one in ProgressRow, but both get the same length, so they
  // switch to hours alike.
  const showHours = useShowHours(duration);
  // During a drag the time follows the finger, not the player. Floor is needed because a drag on
  // the bar's thumb can give fractions of a ms.
  const raw = progress.dragging.get(key)
    ? Math.floor(progress.dragPosition.get(key) ?? 0)
    : (progress.position.get(key) ?? 0);
  // The drag position can run past either end, so it is cut to the video: 400,000 ms in a 310,000
  // ms video reads 05:10, and a negative one 00:00. With an unknown length both times are 00:00.
  const t = Math.min(Math.max(0, duration), Math.max(0, raw));
  return (
    <Indicator
      shown={progress.seekIndicatorShown.get(key) ?? false}
      className={styles.centre}
      testId="seek-indicator"
    >
      <span className={styles.seekText}>
        {formatVideoTime(t, showHours)}/{formatVideoTime(Math.max(0, duration), showHours)}
      </span>
    </Indicator>
  );
}

function VolumeIndicator(props: { playerKey: string }) {
  const model = useModel(VideoVolumeModel);
  // A missing value counts as 0 and shows the muted icon.
  const value = model.value.get(props.playerKey) ?? 0;
  return (
    <Indicator
      shown={model.indicatorShown.get(props.playerKey) ?? false}
      className={`${styles.centre} ${styles.levelBox}`}
      testId="volume-indicator"
    >
      {value > 0 ? <VolumeUpIcon sx={{ fontSize: 24 }} /> : <VolumeOffIcon sx={{ fontSize: 24 }} />}
      <Gauge value={value} />
    </Indicator>
  );
}

function BrightnessIndicator(props: { playerKey: string }) {
  const model = useModel(VideoBrightnessModel);
  return (
    <Indicator
      shown={model.indicatorShown.get(props.playerKey) ?? false}
      className={`${styles.centre} ${styles.levelBox}`}
      testId="brightness-indicator"
    >
      <BrightnessMediumIcon sx={{ fontSize: 24 }} />
      <Gauge value={model.value.get(props.playerKey) ?? 0} />
    </Indicator>
  );
}

function BoostIndicator(props: { playerKey: string }) {
  // startBoost sets this flag and endBoost clears it. The text is fixed at double speed, so it
  // must change along with the 2.0 in startBoost.
  const speed = useModel(VideoSpeedModel);
  return (
    <Indicator
      shown={speed.boostShown.get(props.playerKey) ?? false}
      className={`${styles.topCentre} ${styles.levelBox}`}
      testId="boost-indicator"
    >
      <FastForwardIcon sx={{ fontSize: 24 }} />
      <span className={styles.boostText}>2倍速播放中</span>
    </Indicator>
  );
}

/** The seek time, volume, brightness and double speed indicators over the box. */
export function VideoIndicators(props: { playerKey: string }) {
  return (
    <div className={styles.indicatorLayer}>
      <SeekIndicator playerKey={props.playerKey} />
      <VolumeIndicator playerKey={props.playerKey} />
      <BrightnessIndicator playerKey={props.playerKey} />
      <BoostIndicator playerKey={props.playerKey} />
    </div>
  );
}
