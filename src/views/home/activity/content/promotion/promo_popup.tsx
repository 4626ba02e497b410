import CloseIcon from '@mui/icons-material/Close';
import { AppRoute, type AppNavigator } from '../../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { ActivityPicture } from '../activity_picture';
import styles from './promotion.module.css';

let openPopup: AppRoute | null = null;

/** Whether the promotion pop-up is open now (one at a time in the whole app). */
export function isPromoPopupShown(): boolean {
  return openPopup !== null;
}

/**
 * Opens the promotion's pop-up unless one is open. However it closes, `onClosed` runs, then the
 * app-wide flag is cleared.
 */
export function showPromoPopup(
  navigator: AppNavigator,
  imageUrl: string,
  onImageTap: () => void,
  onClosed: () => Promise<void>,
): void {
  if (openPopup) return;
  const close = () => navigator.removeRoute(route);
  const route: AppRoute = new AppRoute({
    kind: 'popup',
    build: () => (
      <div
        className={styles.barrier}
        data-testid="promo-popup-barrier"
        onClick={(event) => {
          if (event.target === event.currentTarget) close();
        }}
      >
        <div className={styles.popup} role="dialog" aria-label="优惠活动">
          <button
            type="button"
            className={styles.popupImage}
            aria-label="查看活动"
            onClick={() => {
              close();
              onImageTap();
            }}
          >
            <ActivityPicture url={imageUrl} width="100%" height="100%" />
          </button>
          <button type="button" className={styles.popupClose} aria-label="关闭" onClick={close}>
            <CloseIcon fontSize="small" />
          </button>
        </div>
      </div>
    ),
  });
  openPopup = route;
  void navigator.push(route);
  void route.popped.then(async () => {
    try {
      await onClosed();
    } catch {
      // A dismissal that could not be stored shows the badge again next time; nothing to undo.
    } finally {
      if (openPopup === route) openPopup = null;
    }
  });
}

/** Closes the pop-up when one is open. */
export function closePromoPopup(context: ScreenContext): void {
  if (openPopup) context.navigator.removeRoute(openPopup);
}
