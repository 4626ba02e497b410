import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppRoute, type AppNavigator } from '../navigation/navigator';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import styles from './bottom_sheet.module.css';

export interface BottomSheetOptions {
  /** Radius of the sheet's top corners in px. */
  topRadius?: number;
  background?: string;
  label?: string;
  /** A sheet that may take the whole screen height (90 % at most otherwise). */
  fullHeight?: boolean;
}

// A click this soon after opening is the tail of the gesture that opened the sheet.
const BARRIER_GRACE_MS = 350;

function BottomSheetFrame(props: BottomSheetOptions & { children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [openedAt] = useState(() => performance.now());
  const style: CSSProperties = {
    borderTopLeftRadius: props.topRadius ?? 0,
    borderTopRightRadius: props.topRadius ?? 0,
    background: props.background,
    maxHeight: props.fullHeight ? '100%' : undefined,
  };
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target !== event.currentTarget) return;
        if (performance.now() - openedAt < BARRIER_GRACE_MS) return;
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
 * The promise completes with the route's result when it goes.
 */
export function showModalBottomSheet<R = unknown>(
  navigator: AppNavigator,
  build: () => ReactNode,
  options: BottomSheetOptions = {},
): { route: AppRoute<R>; closed: Promise<R | undefined> } {
  const route = new AppRoute<R>({
    kind: 'popup',
    build: () => <BottomSheetFrame {...options}>{build()}</BottomSheetFrame>,
  });
  return { route, closed: navigator.push<R>(route) };
}
