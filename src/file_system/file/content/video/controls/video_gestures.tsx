/*
 * Turns one finger's touches on the video area into player actions. A touch starts as pending and
 * becomes a press after 500 ms, a seek on a mainly sideways move, or a volume or brightness drag
 * on a mainly vertical one; released while still pending, it is a tap. Refs hold this state, so
 * moves cause no render of this component by themselves. What the user sees goes through the
 * shared models, and the shared video actions start and end the boost, finish seeks and toggle
 * play.
 */
import { useRef, type ReactNode } from 'react';
import { brightness } from '../../../../../platform/brightness';
import { volume } from '../../../../../platform/volume';
import type { VideoPageModels } from '../video_page';
import {
  endBoost,
  finishSeekDrag,
  restartAutoHide,
  startBoost,
  togglePlayPause,
} from './video_actions';
import { SEEK_MS_PER_PX, levelAfterDrag } from './video_time';
import styles from './video_controls.module.css';

/** A move beyond this many px is a drag, not a tap or a press. */
const DRAG_SLOP = 8;
/**
 * A finger held this long without reaching the drag slop starts double speed.
 */
const LONG_PRESS_MS = 500;
/** A second tap within this time plays or pauses instead of showing the controls. */
const DOUBLE_TAP_MS = 300;
/** The system volume and brightness change at most this often during a drag. */
const LEVEL_WRITE_INTERVAL_MS = 100;

/**
 * The kind changes at most once per touch: pending turns into one of the others, which then stays
 * until the finger lifts or is cancelled.
 */
type Gesture =
  | { kind: 'pending'; x: number; y: number; lastX: number; lastY: number }
  | { kind: 'press' }
  | { kind: 'seek'; lastX: number; offset: number; start: number }
  | { kind: 'level'; lastY: number; level: 'volume' | 'brightness' };

/** The video area: taps, a double tap, a long press and the two drags of the player. */
export function VideoGestures(props: {
  playerKey: string;
  models: VideoPageModels;
  children: ReactNode;
}) {
  const { playerKey: key, models } = props;
  const gesture = useRef<Gesture | null>(null);
  // The pointer that owns the gesture; null means the area is free.
  const pointer = useRef<number | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const levelKind = useRef<'volume' | 'brightness'>('volume');
  const lastLevelWrite = useRef(0);

  const clearPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onTap = () => {
    // A running timer means this is the second tap within 300 ms. Clearing it stops the first tap
    // from toggling the controls as well.
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      togglePlayPause(models, key);
      return;
    }
    // A single tap acts only after the 300 ms, when no second tap can follow it any more.
    // Visibility is read then, not at the tap, as the controls may have hidden meanwhile.
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      if (models.controls.visible.get(key)) {
        models.controls.setControlsVisible(key, false);
      } else {
        models.controls.setControlsVisible(key, true);
        restartAutoHide(models, key);
      }
    }, DOUBLE_TAP_MS);
  };

  const levelModel = () => (levelKind.current === 'volume' ? models.volume : models.brightness);

  const writeLevel = (value: number) => {
    if (levelKind.current === 'volume') volume().setVolume(value);
    else
      void brightness()
        .set(value)
        .catch(() => {});
  };

  const beginLevelDrag = async (x: number, boxWidth: number) => {
    // The right half drives volume, the left half brightness. In a 400 px box a press at 250 is
    // volume; one at 150, or at exactly 200, is brightness.
    if (x > boxWidth / 2) {
      // An unknown volume starts from 0.
      models.volume.value.set(key, volume().getVolume() ?? 0);
      levelKind.current = 'volume';
    } else {
      let value = 0;
      try {
        value = await brightness().get();
      } catch {
        // Unknown brightness: the drag starts from the bottom.
      }
      models.brightness.value.set(key, value);
      levelKind.current = 'brightness';
    }
  };

  return (
    <div
      className={styles.gestureArea}
      data-testid="video-gesture-area"
      onPointerDown={(event) => {
        // The video's own press and drags: the file page's long press is not for this area.
        event.stopPropagation();
        // A second finger is ignored while the first is down, so it cannot replace the gesture or
        // restart the press timer.
        if (pointer.current !== null) return;
        pointer.current = event.pointerId;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gesture.current = {
          kind: 'pending',
          x: event.clientX,
          y: event.clientY,
          lastX: event.clientX,
          lastY: event.clientY,
        };
        clearPress();
        pressTimer.current = setTimeout(() => {
          pressTimer.current = null;
          // The boost starts only from an undecided touch, not from one that has become a drag.
          if (gesture.current?.kind !== 'pending') return;
          gesture.current = { kind: 'press' };
          startBoost(models, key);
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(event) => {
        if (pointer.current !== event.pointerId) return;
        const current = gesture.current;
        if (!current) return;
        if (current.kind === 'pending') {
          const dx = event.clientX - current.x;
          const dy = event.clientY - current.y;
          if (Math.hypot(dx, dy) < DRAG_SLOP) return;
          // Once the touch is a drag, the long press must not fire.
          clearPress();
          // A tie goes to seeking: a move of 6 px by 6 px is about 8.5 px long and counts as
          // sideways.
          if (Math.abs(dx) >= Math.abs(dy)) {
            const start = models.progress.position.get(key) ?? -1;
            // Starting from the press point counts the slop too: if the first move past it is 10
            // px to the right, the offset is at once 3,000 ms.
            gesture.current = { kind: 'seek', lastX: current.x, offset: 0, start };
            models.progress.setSeekDragging(key, true);
            models.controls.setControlsVisible(key, true);
            // The controls stay up during the drag; finishSeekDrag schedules their hiding again.
            models.controls.cancelControlsAutoHide(key);
          } else {
            const box = event.currentTarget.getBoundingClientRect();
            gesture.current = { kind: 'level', lastY: current.y, level: levelKind.current };
            void beginLevelDrag(current.x - box.left, box.width);
          }
        }
        const active = gesture.current;
        if (active?.kind === 'seek') {
          active.offset += (event.clientX - active.lastX) * SEEK_MS_PER_PX;
          active.lastX = event.clientX;
          models.progress.setDragPosition(key, active.start + active.offset);
        } else if (active?.kind === 'level') {
          const dy = event.clientY - active.lastY;
          active.lastY = event.clientY;
          const model = levelModel();
          // Screen y grows downwards, so dragging up raises the level: from 0.5, 40 px up is dy =
          // -40 and gives 0.7.
          const value = levelAfterDrag(model.value.get(key) ?? 0, dy);
          if (levelKind.current === 'volume') models.volume.showVolumeIndicator(key, value);
          else models.brightness.showBrightnessIndicator(key, value);
          const now = performance.now();
          // The indicator follows each move, but the system level is written only when over 100 ms
          // have passed since the last write. The release writes the final value, which this test
          // may have held back.
          if (now - lastLevelWrite.current > LEVEL_WRITE_INTERVAL_MS) {
            lastLevelWrite.current = now;
            writeLevel(value);
          }
        }
      }}
      onPointerUp={(event) => {
        if (pointer.current !== event.pointerId) return;
        pointer.current = null;
        clearPress();
        const current = gesture.current;
        // Cleared before acting, so the next touch starts fresh while a seek is still being
        // awaited.
        gesture.current = null;
        if (!current) return;
        if (current.kind === 'pending') onTap();
        else if (current.kind === 'press') endBoost(models, key);
        else if (current.kind === 'seek')
          void finishSeekDrag(models, key, current.start, current.offset);
        else writeLevel(levelModel().value.get(key) ?? 0);
      }}
      onPointerCancel={(event) => {
        if (pointer.current !== event.pointerId) return;
        pointer.current = null;
        clearPress();
        const current = gesture.current;
        gesture.current = null;
        // A boost or seek in progress is ended as on release, while a cancelled pending touch does
        // not count as a tap.
        if (current?.kind === 'press') endBoost(models, key);
        else if (current?.kind === 'seek')
          void finishSeekDrag(models, key, current.start, current.offset);
      }}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening on a long press, and the event from handlers
        // further out.
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {props.children}
    </div>
  );
}
