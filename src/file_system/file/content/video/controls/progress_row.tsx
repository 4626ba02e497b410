/*
 * Draws the progress bar with its times and turns touches on it into seeks. Position, buffer,
 * length and drag position come from VideoProgressModel in ms and are scaled to px against the
 * bar's width. A touch starts as a possible tap; once it has moved 4 px it is a drag, which writes
 * its running position to the model, so the thumb follows from there. On release a tap goes to
 * seekToTapped and a drag to finishSeekDrag, which clears the drag state and lets the controls
 * hide again.
 */
import { useRef, useState } from 'react';
import { useModel } from '../../../../../frame/models/model_hooks';
import { useScreenWidth } from '../../../../../frame/ui/screen_size';
import { VideoProgressModel } from '../video_models';
import type { VideoPageModels } from '../video_page';
import { finishSeekDrag, seekToTapped } from './video_actions';
import { SEEK_MS_PER_PX, formatVideoTime, progressBarWidth, showsHours } from './video_time';
import styles from './video_controls.module.css';

/** A time text that shows hours from the first time the video is known to be that long. */
export function useShowHours(duration: number): boolean {
  const [sticky, setSticky] = useState(false);
  const long = showsHours(duration);
  // Setting state during render makes React render again at once, and the !sticky test keeps that
  // from looping. The flag is not reset here, so a length that later reads -1 still shows the
  // hours.
  if (long && !sticky) setSticky(true);
  return sticky || long;
}

/** How near the thumb a drag must start to follow the finger instead of moving 300 ms per px. */
const THUMB_GRAB_PX = 32;

export function ProgressRow(props: {
  playerKey: string;
  models: VideoPageModels;
  landscape: boolean;
}) {
  const { playerKey: key, models, landscape } = props;
  const progress = useModel(VideoProgressModel);
  const windowWidth = useScreenWidth();
  const duration = progress.duration.get(key) ?? -1;
  const position = progress.position.get(key) ?? -1;
  const buffered = progress.buffered.get(key) ?? -1;
  const dragPosition = progress.dragPosition.get(key) ?? -1;
  const showHours = useShowHours(duration);
  // The divisor is at least 1: with an unknown length of -1, position and buffer clamp to 0..1 ms
  // instead of dividing by zero or a negative number.
  const d = duration < 1 ? 1 : duration;
  const bar = Math.max(0, progressBarWidth(windowWidth, landscape));
  const clampToVideo = (value: number) => Math.min(d, Math.max(0, value));
  const played = (clampToVideo(position) / d) * bar;
  const bufferedWidth = (clampToVideo(buffered) / d) * bar;
  const centre = dragPosition !== -1 ? (dragPosition / d) * bar : played;
  // The 12 px thumb is centred on its point but kept inside the bar, as the drag position is not
  // clamped. On a 155 px bar, a centre of 155 gives 149, cut to 143.
  const thumbLeft = Math.min(Math.max(0, bar - 12), Math.max(0, centre - 6));
  const drag = useRef<{
    pointerId: number;
    startX: number;
    lastX: number;
    offset: number;
    start: number;
    onThumb: boolean;
    moved: boolean;
  } | null>(null);

  const positionText = formatVideoTime(Math.max(0, position), showHours);
  const durationText = formatVideoTime(Math.max(0, duration), showHours);
  const barView = (
    <div
      className={styles.progressBar}
      style={{ width: bar }}
      data-testid="video-progress-bar"
      onPointerDown={(event) => {
        event.stopPropagation();
        // Capture keeps the moves coming here when the finger leaves the thin bar; the optional
        // call skips it where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          lastX: event.clientX,
          offset: 0,
          start: position,
          onThumb: x >= played - THUMB_GRAB_PX && x <= played + THUMB_GRAB_PX,
          moved: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        if (!current.moved) {
          // lastX still holds the press point here, so the first counted move includes these px
          // and nothing is lost to the threshold.
          if (Math.abs(event.clientX - current.startX) < 4) return;
          current.moved = true;
          models.progress.setSeekDragging(key, true);
          models.controls.cancelControlsAutoHide(key);
        }
        const dx = event.clientX - current.lastX;
        current.lastX = event.clientX;
        // With a 155 px bar and a 310,000 ms video, one px is 2,000 ms from the thumb and 300 ms
        // from elsewhere.
        current.offset += current.onThumb && bar > 0 ? (dx * d) / bar : dx * SEEK_MS_PER_PX;
        models.progress.setDragPosition(key, current.start + current.offset);
      }}
      onPointerUp={(event) => {
        event.stopPropagation();
        const current = drag.current;
        drag.current = null;
        if (!current || current.pointerId !== event.pointerId) return;
        if (current.moved) {
          void finishSeekDrag(models, key, current.start, current.offset);
          return;
        }
        const x = event.clientX - event.currentTarget.getBoundingClientRect().left;
        // A tap at x = 31 on a 155 px bar of a 310,000 ms video seeks to 62,000 ms. A bar of width
        // 0 would divide by zero.
        if (bar > 0) void seekToTapped(models, key, Math.floor((x / bar) * d));
      }}
      onPointerCancel={() => {
        const current = drag.current;
        drag.current = null;
        // A cancelled drag still has to finish, or the dragging flag would stay set and the
        // cancelled auto-hide would not be scheduled again. A cancelled tap seeks nowhere.
        if (current?.moved) void finishSeekDrag(models, key, current.start, current.offset);
      }}
    >
      <div className={styles.progressTrack} />
      <div className={styles.progressTrack} style={{ width: bufferedWidth }} />
      <div
        className={`${styles.progressTrack} ${styles.progressPlayed}`}
        style={{ width: played }}
      />
      <div className={styles.progressThumb} style={{ left: thumbLeft }} />
    </div>
  );
  if (landscape) {
    return (
      <div className={styles.progressRow}>
        <span className={styles.timeLandscape}>{positionText}</span>
        {barView}
        <span className={styles.timeLandscape}>{durationText}</span>
      </div>
    );
  }
  return (
    <div className={styles.progressRow}>
      {barView}
      <span className={styles.timePortrait} data-testid="video-time">
        {positionText}/{durationText}
      </span>
    </div>
  );
}
