/*
 * Supplies the frame that activity pages are built from: the reading of route arguments, the app
 * bar with sharing, the tabs and the scaffold that puts bar, body and bottom together. The
 * activity map comes out of the route's arguments and is passed on by reference to the bar and the
 * share action. Which tab is selected is known only to the tabs component, which starts from an
 * index given by its caller.
 */
import ShareIcon from '@mui/icons-material/Share';
import { AppBar, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../../../frame/navigation/navigator_view';
import { AppBarBackButton } from '../../../../../frame/navigation/page_app_bar';
import type { ActivityMap } from '../activity_models';
import { shareActivity } from '../share/activity_share';
import styles from './activity_pages.module.css';

/**
 * A tab as the page describes it. Titles must differ within one page, since they serve as React
 * keys and as part of the test id.
 */
export interface ActivityTab {
  title: string;
  /** The key kept in "preference_last_index" ('' for tabs that are never remembered). */
  key: string;
  view: () => ReactNode;
}

/** The index of the tab last shown, by the page's own keys; anything else is the first. */
export function initialTabIndex(keys: readonly string[], last: unknown): number {
  // Without the test for '', a stored empty value would match a tab that is never remembered: with
  // the keys ['rank', ''] it would open index 1 in place of 0.
  if (typeof last !== 'string' || last === '') return 0;
  // With the keys ['intro', 'rank'], "rank" gives 1, and an unknown "x" gives -1 and so falls back
  // to 0.
  const index = keys.indexOf(last);
  return index < 0 ? 0 : index;
}

/** The route's arguments, read once on the first build and kept for the page's life. */
export function useActivityArguments(): { activity: ActivityMap; groupBuyId: number | null } {
  const route = useRoute();
  // The initializer runs once, so rebuilds keep the same map object. That matters even for the {}
  // fallback, which would otherwise be a new object on each build.
  const [args] = useState(() => {
    const activity = route.arguments.activity;
    const groupBuyId = route.arguments.group_buy_id;
    // Tested by type and not by truth, so a group-buy id of 0 stays 0; null stands for an argument
    // that is absent or no number.
    return {
      activity: (activity && typeof activity === 'object' ? activity : {}) as ActivityMap,
      groupBuyId: typeof groupBuyId === 'number' ? groupBuyId : null,
    };
  });
  return args;
}

/** The pale bar of the activity pages: back, "title(persons)" and the share action. */
export function ActivityAppBar(props: { activity: ActivityMap; title?: string; share?: boolean }) {
  const { activity } = props;
  const navigator = useNavigator();
  // The title "A" with 12 persons gives "A(12)", and an empty map gives "(0)". A title passed in
  // replaces the whole text, count included.
  const title = props.title ?? `${String(activity.title ?? '')}(${String(activity.persons ?? 0)})`;
  // The share button is positioned absolutely and takes no room in the row, so the width limit on
  // the title is what keeps a long one from running under it.
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#f8f8f8', color: '#000' }}>
      <Toolbar variant="dense" sx={{ justifyContent: 'center', minHeight: 48 }}>
        <AppBarBackButton />
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 16, color: '#000', maxWidth: 'calc(100% - 128px)' }}
        >
          {title}
        </Typography>
        {props.share !== false && (
          <IconButton
            aria-label="分享"
            color="inherit"
            sx={{ position: 'absolute', right: 0, padding: '16px' }}
            onClick={() => void shareActivity(navigator, activity)}
          >
            <ShareIcon sx={{ fontSize: 22 }} />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** The tab bar over the views; only the shown view is mounted, so each load runs when shown. */
export function ActivityTabs(props: { tabs: readonly ActivityTab[]; initialIndex: number }) {
  const { tabs } = props;
  // The prop counts only on the first build; changing it later doesn't move the selection. The
  // index must lie within the tabs, because tabs[index] is read unchecked below.
  const [index, setIndex] = useState(props.initialIndex);
  // The tabs are given no value of their own, so MUI uses their position, which is the number
  // onChange reports and the array is indexed by.
  return (
    <div className={styles.tabbed}>
      <Tabs
        value={index}
        onChange={(_event, next: number) => setIndex(next)}
        variant="fullWidth"
        className={styles.tabBar}
        slotProps={{ indicator: { className: styles.indicator } }}
      >
        {tabs.map((tab) => (
          <Tab key={tab.title} label={tab.title} />
        ))}
      </Tabs>
      <div className={styles.tabView} data-testid={`activity-tab-${tabs[index].title}`}>
        {tabs[index].view()}
      </div>
    </div>
  );
}

export function CentredText(props: { text: string; grey?: boolean }) {
  return (
    <div className={styles.centred}>
      <span className={props.grey ? styles.greyText : undefined}>{props.text}</span>
    </div>
  );
}

/**
 * The overlay shares the body with the children and comes after them, whereas the bottom part sits
 * outside the body. The bar gets neither title nor share option here, so it shows the title with
 * the count of persons and the share button.
 */
export function ActivityPageScaffold(props: {
  activity: ActivityMap;
  testId: string;
  children: ReactNode;
  bottom?: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <ActivityAppBar activity={props.activity} />
      <div className={styles.body}>
        {props.children}
        {props.overlay}
      </div>
      {props.bottom}
    </div>
  );
}
