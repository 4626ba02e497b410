import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { EASE_IN_OUT } from '../../editor/easing';
import { PopupAnimation } from '../../editor/toolbar_popups/popup_animation';
import styles from './overlays.module.css';

export const OVERLAY_ANIMATION_MS = 250;

export interface OverlayBox {
  width: number;
  height: number;
}

/** A window's box at progress t: its top-left corner and the point it scales about. */
export interface OverlayPlacement {
  x: number;
  y: number;
  /** "center" for the dialogs, "top left" for the manual that flies out of its button. */
  origin: 'center' | 'top left';
}

/**
 * The frame every game window opens in: 250 ms of growing over a fading backdrop, taps ignored
 * until it has opened; closing runs the same way back and then calls `onClosed`.
 */
export class OverlayFrameState {
  readonly animation = new PopupAnimation(OVERLAY_ANIMATION_MS, EASE_IN_OUT);
  firstBuild = true;
  opened = false;
  private closing = false;

  constructor(private readonly onClosed: () => void) {}

  open(): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    this.animation.forward(() => (this.opened = true));
  }

  /** Before the window has opened, and once it is closing, a tap does nothing. */
  closeOverlay = (): void => {
    if (!this.opened || this.closing) return;
    this.closing = true;
    this.opened = false;
    this.animation.reverse(this.onClosed);
  };

  dispose(): void {
    this.animation.dispose();
  }
}

function useAnimationValue(animation: PopupAnimation): number {
  return useSyncExternalStore(
    (onChange) => {
      animation.addListener(onChange);
      return () => animation.removeListener(onChange);
    },
    () => animation.value,
  );
}

/** The frame of one open window; `onClosed` is the opener's close action, fixed for its life. */
export function useOverlayFrame(onClosed: () => void): OverlayFrameState {
  const [state] = useState(() => new OverlayFrameState(onClosed));
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** The empty, transparent box a dialog shows when the level lacks its picture: it takes no taps. */
export function InertOverlay(props: { testId: string }) {
  return (
    <div className={styles.inert} style={{ pointerEvents: 'none' }} data-testid={props.testId} />
  );
}

/**
 * The backdrop and the window's box at the frame's progress. A tap or the start of a drag on
 * the backdrop closes the window.
 */
export function OverlayFrame(props: {
  frame: OverlayFrameState;
  box: OverlayBox;
  backdrop: string;
  placement: (t: number) => OverlayPlacement;
  label: string;
  testId: string;
  boxClassName?: string;
  onBoxClick?: () => void;
  children: ReactNode;
}) {
  const { frame, box, backdrop, placement, label, testId } = props;
  const t = useAnimationValue(frame.animation);
  const place = placement(t);
  return (
    <div className={styles.layer} data-testid={testId} data-opened={t === 1 ? 'true' : 'false'}>
      <div
        className={styles.backdrop}
        style={{ background: backdrop, opacity: t }}
        onClick={frame.closeOverlay}
        onTouchStart={frame.closeOverlay}
        data-testid={`${testId}-backdrop`}
      />
      <div
        className={`${styles.box} ${props.boxClassName ?? ''}`}
        role="dialog"
        aria-label={label}
        onClick={props.onBoxClick}
        style={{
          width: box.width,
          height: box.height,
          transformOrigin: place.origin,
          transform: `translate(${place.x}px, ${place.y}px) scale(${t})`,
        }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The box centred on the screen, scaled about its centre. */
export function centredPlacement(screen: OverlayBox, box: OverlayBox): () => OverlayPlacement {
  const place: OverlayPlacement = {
    x: (screen.width - box.width) / 2,
    y: (screen.height - box.height) / 2,
    origin: 'center',
  };
  return () => place;
}
