import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, type AppNavigator } from '../navigation/navigator';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import { dropClickOfGesture, isPointerHeld } from './gesture_tail';
import styles from './bottom_sheet.module.css';

export interface BottomSheetOptions {
  /** Radius of the sheet's top corners in px. */
  topRadius?: number;
  background?: string;
  label?: string;
  /** A sheet that may take the whole screen height (90 % at most otherwise). */
  fullHeight?: boolean;
}

// Everything a finger or a mouse sends; while the finger that opened a sheet rests, none of it
// reaches the sheet.
const HELD_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;
const RELEASE_EVENTS = new Set(['pointerup', 'pointercancel']);
let sheetsShown = 0;

/**
 * A sheet opened while a finger rests (a long press) is deaf until that finger lifts: the lift,
 * and the click it makes, would otherwise tap the tile or the barrier now under it. Only events
 * aimed inside the sheet's route are held back; the page below still sees its release.
 */
function holdUntilRelease(sheetId: string): void {
  const onEvent = (event: Event) => {
    const target = event.target;
    const inside =
      target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    if (inside?.closest(`[data-sheet-id="${sheetId}"]`)) {
      event.stopImmediatePropagation();
      if (event.cancelable && event.type !== 'touchmove' && event.type !== 'pointermove') {
        event.preventDefault();
      }
    }
    if (!RELEASE_EVENTS.has(event.type)) return;
    for (const type of HELD_EVENTS) window.removeEventListener(type, onEvent, true);
    dropClickOfGesture();
  };
  for (const type of HELD_EVENTS) {
    window.addEventListener(type, onEvent, { capture: true, passive: false });
  }
}

function BottomSheetFrame(props: BottomSheetOptions & { children: ReactNode; sheetId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const style: CSSProperties = {
    borderTopLeftRadius: props.topRadius ?? 0,
    borderTopRightRadius: props.topRadius ?? 0,
    background: props.background,
    maxHeight: props.fullHeight ? '100%' : undefined,
  };
  return (
    <div
      data-sheet-id={props.sheetId}
      className={styles.barrier}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        navigator.removeRoute(route);
      }}
    >
      <div className={styles.sheet} style={style} role="dialog" aria-label={props.label}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * Shows a modal bottom sheet as a popup route; a tap on the barrier or the back key closes it.
 * Opened while a finger rests, it takes no input until that finger lifts.
 * The promise completes with the route's result when it goes.
 */
export function showModalBottomSheet<R = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
  options: BottomSheetOptions = {},
): { route: AppRoute<R>; closed: Promise<R | undefined> } {
  const sheetId = String(++sheetsShown);
  if (isPointerHeld()) holdUntilRelease(sheetId);
  const route = new AppRoute<R>({
    kind: 'popup',
    build: () => (
      <BottomSheetFrame {...options} sheetId={sheetId}>
        {build()}
      </BottomSheetFrame>
    ),
  });
  return { route, closed: navigator.push<R>(route) };
}
