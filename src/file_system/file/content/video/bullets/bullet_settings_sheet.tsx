/*
 * Shows the side sheet where the viewer adjusts the curtain's opacity, font size and speed. Each
 * slider works in 0 to 1 and keeps its own position while dragged; on release the sheet converts
 * that position to the setting's unit and hands it to the matching setter, which stores it and
 * signals the curtain. The model is thus untouched during a drag.
 */
import { useRef, useState } from 'react';
import { AppRoute, type AppNavigator } from '../../../../../frame/navigation/navigator';
import { SideSheet } from '../controls/side_sheet';
import type { BulletSettingsModel } from '../video_models';
import { roundHalfAway } from './bullet_layout';
import { setBulletFontSize, setBulletOpacity, setThroughTime } from './bullet_settings';
import styles from './bullet_controls.module.css';

/**
 * Pixels of thumb travel from 0 to 1, so a drag of 79 px changes the value by 0.5.
 */
const TRACK_LENGTH = 158;
/** A drag moves the thumb only when it starts this near the thumb's centre. */
const GRAB_RADIUS = 60;

/** One setting's slider: the label, the track and the percentage; it acts on release. */
export function BulletSettingsSlider(props: {
  label: string;
  /**
   * Read only at mount; a later change of this prop does not move the thumb.
   */
  value: number;
  onRelease: (value: number) => void;
}) {
  // Holds the unrounded position; only the displayed percentage is rounded.
  const [value, setValue] = useState(props.value);
  // A ref, since following the pointer needs no render of its own; null while no press is being
  // tracked.
  const drag = useRef<{ pointerId: number; lastX: number; dragging: boolean } | null>(null);
  const percent = Math.round(value * 100);
  return (
    <div className={styles.sliderRow}>
      <span className={styles.sliderLabel}>{props.label}</span>
      <div
        className={styles.sliderArea}
        role="slider"
        aria-label={props.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        onPointerDown={(event) => {
          const area = event.currentTarget.getBoundingClientRect();
          // Measures from the track's left end, taking the track as centred in the wider touch
          // area.
          const x = event.clientX - area.left - (area.width - TRACK_LENGTH) / 2;
          // The thumb's left edge sits at TRACK_LENGTH × value and its centre 6 px further. At 0.5
          // the centre is 85, so presses from 25 to 145 grab it.
          const centre = TRACK_LENGTH * value + 6;
          // Capture keeps the moves and the release coming here when the pointer leaves the
          // slider. The optional call allows for environments without the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // A press too far from the thumb is recorded with dragging false, so its moves and
          // release change nothing.
          drag.current = {
            pointerId: event.pointerId,
            lastX: event.clientX,
            dragging: x >= centre - GRAB_RADIUS && x <= centre + GRAB_RADIUS,
          };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (!current || current.pointerId !== event.pointerId || !current.dragging) return;
          const dx = event.clientX - current.lastX;
          current.lastX = event.clientX;
          // Works from the latest state because several moves can arrive before a render. Clamping
          // at each step means that after overshooting an end, the thumb follows as soon as the
          // pointer turns back.
          setValue((old) => Math.min(1, Math.max(0, old + dx / TRACK_LENGTH)));
        }}
        onPointerUp={(event) => {
          const current = drag.current;
          drag.current = null;
          if (!current || current.pointerId !== event.pointerId || !current.dragging) return;
          const dx = event.clientX - current.lastX;
          // Worked out here rather than in a state updater, because onRelease needs the same
          // number that is displayed.
          const final = Math.min(1, Math.max(0, value + dx / TRACK_LENGTH));
          setValue(final);
          props.onRelease(final);
        }}
        onPointerCancel={() => (drag.current = null)}
      >
        <div className={styles.sliderTrack}>
          <div className={styles.sliderFill} style={{ width: TRACK_LENGTH * value }} />
          <div className={styles.sliderThumb} style={{ left: TRACK_LENGTH * value }} />
        </div>
      </div>
      <span className={styles.sliderPercent}>{percent}%</span>
    </div>
  );
}

/** The slider positions of the three settings and the values their releases store. */
export const fontSizeToSlider = (fontSize: number) => (fontSize - 8) / 24;
/**
 * Covers sizes 8 to 32 in whole steps: 0.5 gives 0.5 × 24 + 8 = 20.
 */
export const sliderToFontSize = (value: number) => roundHalfAway(value * 24 + 8);
/**
 * Reversed, so that further right means faster: 9500 ms is at 0, 6500 at 0.5 and 3500 at 1.
 */
export const throughTimeToSlider = (ms: number) => 1 - (ms - 3500) / 6000;
/**
 * Rounding is required, since the stored through time is read back as an integer only. For
 * example, 0.25 gives 0.75 × 6000 + 3500 = 8000 ms.
 */
export const sliderToThroughTime = (value: number) => roundHalfAway((1 - value) * 6000 + 3500);

/**
 * The fallbacks 1, 16 and 6500 match those the curtain engine uses, so an unset key shows what is
 * drawn. Opacity needs no conversion because it is already 0 to 1.
 */
export function BulletSettingsSheet(props: { playerKey: string; model: BulletSettingsModel }) {
  const { playerKey: key, model } = props;
  return (
    <SideSheet label="弹幕设置" barrierLabel="bulletCurtainSettingsBarrier" width={300}>
      <BulletSettingsSlider
        label="不透明度"
        value={model.opacity.get(key) ?? 1}
        onRelease={(value) => void setBulletOpacity(model, key, value)}
      />
      <BulletSettingsSlider
        label="弹幕字号"
        value={fontSizeToSlider(model.fontSize.get(key) ?? 16)}
        onRelease={(value) => void setBulletFontSize(model, key, sliderToFontSize(value))}
      />
      <BulletSettingsSlider
        label="弹幕速度"
        value={throughTimeToSlider(model.throughTime.get(key) ?? 6500)}
        onRelease={(value) => void setThroughTime(model, key, sliderToThroughTime(value))}
      />
    </SideSheet>
  );
}

/**
 * Pushes a new route per call, and the sheet reads the model when it is built, so the sliders
 * start from the current settings.
 */
export function openBulletSettingsSheet(
  navigator: AppNavigator,
  playerKey: string,
  model: BulletSettingsModel,
): void {
  void navigator.push(
    new AppRoute({
      kind: 'popup',
      build: () => <BulletSettingsSheet playerKey={playerKey} model={model} />,
    }),
  );
}
