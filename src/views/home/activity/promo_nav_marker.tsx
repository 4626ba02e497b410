import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel, useModelReader } from '../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { appLifecycle } from '../../../platform/app_lifecycle';
import { secureStorage } from '../../../platform/secure_storage';
import { ActivityListModel, ActivityPromoModel } from './content/activity_models';
import {
  closePromoPopup,
  isPromoPopupShown,
  showPromoPopup,
} from './content/promotion/promo_popup';
import styles from './content/promotion/promotion.module.css';

export const DISCOUNT_TAP_TIME_KEY = 'activity_discount_tap_icon_last_time';

/** Whether the badge shows: never dismissed, or dismissed more than the interval ago. */
export function discountBadgeOn(storedTime: string | null, intervalSeconds: unknown, now: number) {
  const stored = storedTime === null ? NaN : Date.parse(storedTime);
  if (Number.isNaN(stored)) return true;
  const elapsed = Math.floor((now - stored) / 1000);
  return elapsed > Number(intervalSeconds ?? 0);
}

/** The badge check: on or off by the stored dismissal, null when it cannot be read. */
async function badgeCheck(promo: ActivityPromoModel): Promise<boolean | null> {
  let stored: string | null;
  try {
    stored = await secureStorage().read(DISCOUNT_TAP_TIME_KEY);
  } catch {
    return null;
  }
  return discountBadgeOn(stored, promo.event.app_navigation_icon_info_time_interval, Date.now());
}

/**
 * The promotion's badge over the "学习" icon. It loads the event, shows the badge until the user
 * dismisses it (for the event's interval) and opens the pop-up while the badge shows.
 */
export function PromoNavMarker(props: { onTap: () => void }) {
  const context = useScreenContext();
  const promo = useModel(ActivityPromoModel);
  const read = useModelReader();
  const [badgeOn, setBadgeOn] = useState(false);
  const popupShownAtStart = useRef(true);
  const onTapRef = useRef(props.onTap);
  useLayoutEffect(() => {
    onTapRef.current = props.onTap;
  });

  useEffect(() => {
    let disposed = false;
    const check = async () => {
      const on = await badgeCheck(promo);
      if (!disposed && on !== null) setBadgeOn(on);
    };
    const firstBuildSteps = async () => {
      popupShownAtStart.current = isPromoPopupShown();
      await promo.loadDiscountEvent(context);
      if (disposed) return;
      const lists = read(ActivityListModel);
      if (lists.lastSeenPromoState === -1) lists.lastSeenPromoState = promo.promoTimeState();
      if (promo.hasEvent) await check();
    };
    void firstBuildSteps();
    const stop = appLifecycle().onResume(() => void firstBuildSteps());
    return () => {
      disposed = true;
      stop();
    };
  }, [context, promo, read]);

  // A later build with an event checks again (after a load or a dismissal).
  const version = promo.version;
  useEffect(() => {
    if (!promo.hasEvent) return;
    let stale = false;
    void badgeCheck(promo).then((on) => {
      if (!stale && on !== null) setBadgeOn(on);
    });
    return () => {
      stale = true;
    };
  }, [promo, version]);

  const shown = promo.hasEvent && badgeOn;
  useEffect(() => {
    promo.setBadgeShown(shown);
    const image = promo.event.home_page_image;
    if (shown) {
      if (!popupShownAtStart.current && typeof image === 'string' && image !== '') {
        // Once per load: the closing dismissal must not bring it back before the badge goes.
        popupShownAtStart.current = true;
        showPromoPopup(
          context.navigator,
          image,
          () => onTapRef.current(),
          () => markDiscountIconTapped(context),
        );
      }
    } else {
      closePromoPopup(context);
    }
  });

  if (!shown) return null;
  return (
    <span className={styles.badge} data-testid="promo-nav-marker">
      {String(promo.event.app_navigation_icon_info ?? '')}
    </span>
  );
}

/** Records the dismissal time of the badge, only while the badge shows. */
export async function markDiscountIconTapped(context: ScreenContext): Promise<void> {
  const promo = context.registry.get(ActivityPromoModel);
  if (!promo.badgeShown) return;
  await secureStorage().write(DISCOUNT_TAP_TIME_KEY, new Date().toISOString());
  // The badge checks again and goes; the pop-up stays closed.
  promo.badgeDismissed();
}
