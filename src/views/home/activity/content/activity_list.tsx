/*
 * Shows one category of activities as a virtual list that loads itself page by page. The
 * activities and the row count live in ActivityListModel. The row past the last activity requests
 * the next page when it mounts, and the model's change then redraws the list with more rows or
 * without that loader. A pull resets the category and loads it again, and the course list also
 * restarts by timer when the promotion changes state.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useModel, useModelReader } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { PullToRefresh } from '../../../../frame/ui/pull_to_refresh';
import { ActivityCard } from './activity_cards';
import { ActivityListModel, ActivityPromoModel, type ActivityCategory } from './activity_models';
import styles from './activity_list.module.css';
import { PromoTopImage } from './promotion/promo_top_image';

const PROMO_TICK_MS = 1000;

export function ListProgress() {
  return (
    <div className={styles.progress} role="progressbar" aria-label="加载中">
      <CircularProgress size={20} thickness={3} sx={{ color: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/** The row past the held activities: it asks for the next page each time it is built. */
function LoaderRow(props: { category: ActivityCategory; index: number }) {
  const { category, index } = props;
  const context = useScreenContext();
  const lists = useModel(ActivityListModel);
  // The index is not a dependency. When a page arrives, the loader moves to a new position with a
  // new key, for example from r10 to r20, so a fresh row mounts and this effect runs again. A
  // failed load is swallowed here and leaves the progress ring standing.
  useEffect(() => {
    void lists.loadActivityPage(context, category).catch(() => {});
  }, [lists, context, category]);
  // This row listens to the model itself, so its activity may arrive before the list has swapped
  // the row for a card. It then draws the card at once.
  const activity = lists.activitiesOf(category)[index];
  return activity ? <ActivityCard activity={activity} /> : <ListProgress />;
}

/**
 * Every second while the list lives: when the promotion's state moved on since the course list
 * last saw it, the recommended list starts again; at the end state the timer stops for good.
 */
function usePromoReloadTimer(category: ActivityCategory, context: ScreenContext): void {
  const read = useModelReader();
  useEffect(() => {
    if (category !== 'course') return;
    const lists = read(ActivityListModel);
    const promo = read(ActivityPromoModel);
    const timer = setInterval(() => {
      const state = promo.promoTimeState();
      const lastSeen = lists.lastSeenPromoState;
      // A last seen state of -1 means that no state has been recorded yet, so there is nothing to
      // compare with and no reload.
      if (lastSeen !== -1 && state !== lastSeen) {
        // The new state is stored before the reload, so the next tick finds no difference and one
        // change causes one reload.
        lists.lastSeenPromoState = state;
        lists.resetActivityCategory('course');
        void lists.loadActivityPage(context, 'course').catch(() => {});
      }
      // Checked after the reload, so that the change to the end state still restarts the list
      // once.
      if (state === 2) clearInterval(timer);
    }, PROMO_TICK_MS);
    return () => clearInterval(timer);
  }, [category, context, read]);
}

/** One paged list of activities with pull to refresh. */
export function ActivityList(props: { category: ActivityCategory }) {
  const { category } = props;
  const context = useScreenContext();
  const lists = useModel(ActivityListModel);
  const promo = useModel(ActivityPromoModel);
  // Keeps the category and context of the first render, so later renders do not tear down and
  // restart the interval.
  const [timerOwner] = useState(() => ({ category, context }));
  usePromoReloadTimer(timerOwner.category, timerOwner.context);

  const withTop = category === 'course' && promo.hasEvent;
  const rowCount = lists.rowCountOf(category) + (withTop ? 1 : 0);
  const activities = lists.activitiesOf(category);

  const refresh = async () => {
    lists.resetActivityCategory(category);
    try {
      await lists.loadActivityPage(context, category);
    } finally {
      // Runs in finally, so a failed page load still refreshes the promotion. It is not awaited,
      // so the pull ends without waiting for it.
      void promo.loadDiscountEvent(context);
    }
  };

  // Without the top picture, even positions are activities and odd ones dividers. With it,
  // everything shifts by one: index 5 becomes a = 4, which is activity 2. The first even position
  // past the activities is the loader.
  const row = (index: number) => {
    if (withTop && index === 0) return <PromoTopImage />;
    const a = withTop ? index - 1 : index;
    if (a % 2 === 1) return <div className={styles.divider} />;
    const i = a / 2;
    if (i < activities.length) return <ActivityCard activity={activities[i]} />;
    return <LoaderRow category={category} index={i} />;
  };

  return (
    <PullToRefresh onRefresh={refresh}>
      <Virtuoso
        className={styles.list}
        data-testid={`activity-list-${category}`}
        totalCount={rowCount}
        itemContent={row}
        computeItemKey={(index) => {
          // Keys use the shifted position, so activity 0 keeps the key r0 when the top picture
          // appears and moves it from index 0 to 1.
          if (withTop && index === 0) return 'top';
          const a = withTop ? index - 1 : index;
          return a % 2 === 1 ? `d${a}` : `r${a / 2}`;
        }}
      />
    </PullToRefresh>
  );
}
