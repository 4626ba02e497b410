import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { secureStorage } from '../../../platform/secure_storage';

export const DISCOUNT_TAP_TIME_KEY = 'activity_discount_tap_icon_last_time';

// Set while the promotion's marker is on screen; no promotion is shown yet.
let navMarkerShown = false;

/** The promotion's marker over the "学习" icon; nothing is drawn while there is no promotion. */
export function PromoNavMarker(_props: { onTap: () => void }) {
  return null;
}

/** Records the time of a tap on "学习", only while the promotion's marker is shown. */
export async function markDiscountIconTapped(_context: ScreenContext): Promise<void> {
  if (!navMarkerShown) return;
  await secureStorage().write(DISCOUNT_TAP_TIME_KEY, new Date().toISOString());
}

export function setPromoNavMarkerShown(shown: boolean): void {
  navMarkerShown = shown;
}
