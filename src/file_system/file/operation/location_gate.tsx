import { navigatorKey } from '../../../frame/navigation/navigator_key';
import {
  locationDialogs,
  settleLocationExplanation,
  showLocationExplanation,
  showLocationSettingsDialog,
} from '../../../frame/ui/location_dialogs';
import { locationService, type LocationPosition } from '../../../platform/location';
import styles from './location_gate.module.css';

/** A last fix this recent is good enough, while a fresh one is fetched behind it. */
export const FRESH_POSITION_MS = 60_000;
/** Time limits of the three tries of `getCurrentPosition`, by level. */
export const POSITION_TIME_LIMITS_MS = [3_000, 5_000, 30_000] as const;
const BACKGROUND_REFRESH_MS = 30_000;

/** "位置权限被禁用": leads to the app's page in the system settings. */
export function LocationSettingsDialog(props: { onClose: () => void }) {
  return (
    <div className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-label="位置权限">
        <div className={styles.lines}>
          <div>位置权限被禁用，请到设置中授予</div>
          <div>Zentor允许访问位置权限</div>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={props.onClose}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.strong}`}
            onClick={() => {
              void locationService()
                .openAppSettings()
                .catch(() => false);
              props.onClose();
            }}
          >
            去设置
          </button>
        </div>
      </div>
    </div>
  );
}

function openSettingsDialog(): void {
  const navigator = navigatorKey.navigator;
  if (!navigator || locationDialogs.locationSettingsDialogOpen) return;
  showLocationSettingsDialog(navigator, (close) => <LocationSettingsDialog onClose={close} />);
}

/**
 * Whether the position may be read now: the service on and the permission granted, asking for
 * it with the explanation shown when the user may be asked. The dialogs open on the app's
 * navigator and never twice at once.
 */
export async function ensureLocationPermission(
  pageShown: boolean | (() => boolean),
  askUser: boolean,
): Promise<boolean> {
  const service = locationService();
  const enabled = await service.isServiceEnabled();
  const shown = typeof pageShown === 'function' ? pageShown() : pageShown;
  if (!shown) return false;
  if (!enabled) {
    if (askUser) openSettingsDialog();
    return false;
  }
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    if (!askUser) return false;
    const navigator = navigatorKey.navigator;
    const explanation = navigator ? showLocationExplanation(navigator) : null;
    permission = await service.requestPermission();
    // Closed by its own route: the settings dialog may lie above it.
    if (permission === 'denied' || permission === 'deniedForever') settleLocationExplanation();
    else if (explanation) explanation.navigator?.removeRoute(explanation);
    if (permission === 'denied') {
      openSettingsDialog();
      return false;
    }
  }
  if (permission !== 'deniedForever') return true;
  if (askUser) openSettingsDialog();
  return false;
}

/**
 * The phone's position, quickly: a last fix at most 60 s old at once (a fresh one is fetched
 * behind it), else tries of 3 s, 5 s and 30 s; nothing when all fail.
 */
export async function getCurrentPosition(level = 0): Promise<LocationPosition | null> {
  const service = locationService();
  try {
    const last = await service.lastKnownPosition();
    if (last && last.timestamp !== null && Date.now() - last.timestamp <= FRESH_POSITION_MS) {
      service.currentPosition(BACKGROUND_REFRESH_MS).catch(() => undefined);
      return last;
    }
    const limit = POSITION_TIME_LIMITS_MS[Math.min(level, POSITION_TIME_LIMITS_MS.length - 1)];
    return await service.currentPosition(limit);
  } catch {
    if (level >= 2) return null;
    return getCurrentPosition(level + 1);
  }
}
