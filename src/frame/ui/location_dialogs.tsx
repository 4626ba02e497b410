import { useEffect, useRef, type ReactNode } from 'react';
import { AppRoute, type AppNavigator } from '../navigation/navigator';
import { useIsCurrentRoute } from '../navigation/navigator_view';
import styles from './location_dialogs.module.css';

export const LOCATION_EXPLANATION_TITLE = '权限使用说明';
export const LOCATION_EXPLANATION_TEXT =
  '当您使用APP时，会在内容推荐、发帖定位、资料编辑、地图展示、展现打卡地点与你的距离时访问地理位置权限。不授权上述权限，不影响APP其他功能使用。';

/**
 * Why the app asks for the location: shown at the top while the system asks for the permission.
 * Once the system has answered with a refusal it is `settled`: no longer modal, so the next tap on
 * the page reaches the page (and closes the notice on its way), where before the barrier took it.
 */
export function LocationExplanationDialog(props: { onClose: () => void; settled?: boolean }) {
  const { onClose, settled = false } = props;
  const isCurrent = useIsCurrentRoute();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!settled || !isCurrent) return;
    const onTap = (event: MouseEvent) => {
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) onClose();
    };
    window.addEventListener('click', onTap, true);
    return () => window.removeEventListener('click', onTap, true);
  }, [settled, isCurrent, onClose]);
  return (
    <div
      className={settled ? `${styles.barrier} ${styles.settled}` : styles.barrier}
      onClick={onClose}
    >
      <div
        ref={box}
        className={styles.explanation}
        role="dialog"
        aria-label={LOCATION_EXPLANATION_TITLE}
      >
        <h2 className={styles.title}>{LOCATION_EXPLANATION_TITLE}</h2>
        <p className={styles.text}>{LOCATION_EXPLANATION_TEXT}</p>
      </div>
    </div>
  );
}

// The routes of the two dialogs while they are on screen; neither is ever shown twice at once.
let explanationRoute: AppRoute | null = null;
let settingsDialogRoute: AppRoute | null = null;
let settingsDialogShown = false;

/** Process-wide guards of the location gate. */
export const locationDialogs = {
  get locationExplanationOpen(): boolean {
    return explanationRoute !== null;
  },
  get locationSettingsDialogOpen(): boolean {
    return settingsDialogRoute !== null;
  },
  /** The settings dialog has been shown at least once in this run. */
  get locationSettingsDialogShown(): boolean {
    return settingsDialogShown;
  },
};

/** Tests start a fresh run. */
export function resetLocationSettingsDialogShown(): void {
  settingsDialogShown = false;
}

export function clearLocationExplanationOpen(): void {
  explanationRoute = null;
}

export function clearLocationSettingsDialogOpen(): void {
  settingsDialogRoute = null;
}

/**
 * Shows the explanation unless it is on screen already; returns its route, which the gate removes
 * when the permission was granted, or null when nothing was shown.
 */
export function showLocationExplanation(navigator: AppNavigator): AppRoute | null {
  if (explanationRoute) return null;
  const route: AppRoute = openPopup(navigator, () => (
    <LocationExplanationDialog onClose={() => navigator.removeRoute(route)} />
  ));
  explanationRoute = route;
  void route.popped.then(() => {
    if (explanationRoute === route) explanationRoute = null;
  });
  return route;
}

/**
 * The system has refused: the explanation stays until tapped, but lets the page below take taps
 * again. It is swapped in place for its settled form, so a settings dialog still opens above it.
 */
export function settleLocationExplanation(): void {
  const route = explanationRoute;
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isCurrent) return;
  const settled: AppRoute = new AppRoute({
    kind: 'popup',
    passesTaps: true,
    transition: false,
    build: () => (
      <LocationExplanationDialog settled onClose={() => navigator.removeRoute(settled)} />
    ),
  });
  explanationRoute = settled;
  void navigator.pushReplacement(settled);
  void settled.popped.then(() => {
    if (explanationRoute === settled) explanationRoute = null;
  });
}

/** Shows the dialog that leads to the settings (its view is the gate's) unless it is shown already. */
export function showLocationSettingsDialog(
  navigator: AppNavigator,
  build: (close: () => void) => ReactNode,
): AppRoute | null {
  if (settingsDialogRoute) return null;
  const route: AppRoute = openPopup(navigator, () => build(() => navigator.removeRoute(route)));
  settingsDialogRoute = route;
  settingsDialogShown = true;
  void route.popped.then(() => {
    if (settingsDialogRoute === route) settingsDialogRoute = null;
  });
  return route;
}

function openPopup(navigator: AppNavigator, build: () => ReactNode): AppRoute {
  const route = new AppRoute({ kind: 'popup', build });
  void navigator.push(route);
  return route;
}
