import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import styles from './pressable_box.module.css';

// A finger that moves farther than this is dragging, which cancels a tap.
const TAP_SLOP_PX = 18;
// A touch that rests this long without moving past the slop is a tap, not the start of a scroll.
export const PRESS_TIMEOUT_MS = 100;
// A tap released before the press timeout still shows the face down this long.
export const TAP_PRESS_SHOWN_MS = 100;

export interface PressableBoxProps {
  width: number;
  height: number;
  /** Height of the base under the face. */
  depth: number;
  radius: number;
  faceColor: string;
  baseColor: string;
  /** CSS border of the face. */
  faceBorder?: string;
  onTap?: () => void;
  /**
   * The press follows the tap gesture: the face sinks (and ticks) only once the touch is a tap,
   * so a finger that scrolls or drags never shows it.
   */
  pressFollowsTap?: boolean;
  noHaptics?: boolean;
  children?: ReactNode;
}

/** A 3D button: a face on a base that sinks onto the base while pressed. */
export function PressableBox(props: PressableBoxProps) {
  const { width, height, depth, radius, pressFollowsTap = false } = props;
  const [pressed, setPressedState] = useState(false);
  const pressedNow = useRef(false);
  // Only a change rebuilds the box.
  const setPressed = (value: boolean) => {
    if (pressedNow.current === value) return;
    pressedNow.current = value;
    setPressedState(value);
  };
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const tapCancelled = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearPressTimer = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => clearPressTimer, []);

  const press = () => {
    if (pressedNow.current) return;
    setPressed(true);
    if (!props.noHaptics) haptics().lightImpact();
  };
  const begin = (event: PointerEvent<HTMLDivElement>) => {
    clearPressTimer();
    downAt.current = { x: event.clientX, y: event.clientY };
    tapCancelled.current = false;
    // The release is seen even when the finger or mouse leaves the box first.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (!pressFollowsTap) {
      press();
      return;
    }
    setPressed(false);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      press();
    }, PRESS_TIMEOUT_MS);
  };
  const cancel = () => {
    clearPressTimer();
    downAt.current = null;
    setPressed(false);
  };
  const release = () => {
    const quickTap = pressFollowsTap && downAt.current !== null && pressTimer.current !== null;
    cancel();
    if (!quickTap) return;
    press();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      setPressed(false);
    }, TAP_PRESS_SHOWN_MS);
  };

  return (
    <div
      className={styles.box}
      style={{ width, height: height + depth }}
      onPointerDown={begin}
      onPointerUp={release}
      onPointerCancel={cancel}
      onPointerMove={(event) => {
        const start = downAt.current;
        if (!pressFollowsTap || !start) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) {
          tapCancelled.current = true;
          cancel();
        }
      }}
      onClick={() => {
        if (!tapCancelled.current) props.onTap?.();
      }}
    >
      {!pressed && (
        <div
          className={styles.base}
          style={{ top: depth, width, height, borderRadius: radius, background: props.baseColor }}
        />
      )}
      <div
        className={styles.face}
        data-pressed={pressed || undefined}
        style={{
          top: pressed ? depth : 0,
          width,
          height,
          borderRadius: radius,
          background: props.faceColor,
          border: props.faceBorder,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
