import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import styles from './pressable_box.module.css';

// A finger that moves farther than this is dragging, which cancels a tap.
const TAP_SLOP_PX = 18;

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
  /** The press follows the tap gesture, so a drag cancels it. */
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

  const begin = (event: PointerEvent<HTMLDivElement>) => {
    downAt.current = { x: event.clientX, y: event.clientY };
    tapCancelled.current = false;
    // The release is seen even when the finger or mouse leaves the box first.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pressedNow.current) return;
    setPressed(true);
    if (!props.noHaptics) haptics().lightImpact();
  };
  const end = () => {
    downAt.current = null;
    setPressed(false);
  };

  return (
    <div
      className={styles.box}
      style={{ width, height: height + depth }}
      onPointerDown={begin}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerMove={(event) => {
        const start = downAt.current;
        if (!pressFollowsTap || !start) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX) {
          tapCancelled.current = true;
          end();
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
