import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, type AppNavigator } from '../navigation/navigator';
import { useNavigator, useRoute } from '../navigation/navigator_view';
import styles from './bottom_sheet.module.css';

export interface BottomSheetOptions {
  /** Radius of the sheet's top corners in px. */
  topRadius?: number;
  background?: string;
  label?: string;
}

function BottomSheetFrame(props: BottomSheetOptions & { children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const style: CSSProperties = {
    borderTopLeftRadius: props.topRadius ?? 0,
    borderTopRightRadius: props.topRadius ?? 0,
    background: props.background,
  };
  return (
    <div
      className={styles.barrier}
      onClick={(event) => {
        if (event.target === event.currentTarget) navigator.removeRoute(route);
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
