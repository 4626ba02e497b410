/*
 * Builds the activity pages for courses, competitions, public groups and games, before and after
 * registration. The tabbed ones share one component that reads the route's activity, makes the
 * tabs from it, picks the opening tab and hands everything to the common scaffold with an optional
 * menu and register bar. The group page before registration and the two game pages do not use
 * tabs. The registered game page first waits for the registry's deferred models and then for the
 * lazily imported game screen.
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { useRegistry } from '../../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { showToast } from '../../../../../frame/ui/notices';
import { ActivityMenu } from '../menu/activity_menu';
import { chooseRegisterBar } from '../register/register_bars';
import {
  ActivityPageScaffold,
  ActivityTabs,
  CentredText,
  initialTabIndex,
  useActivityArguments,
  type ActivityTab,
} from './activity_page_frame';
import { ActivityIntroductionTab } from './introduction_tab';
import { CourseRankTab, CourseRecordTab, PunchClockTab } from './course_tab_views';
import type { ActivityMap } from '../activity_models';

/**
 * The body just repeats the title. A tab without a key cannot be reopened by name, because an
 * empty remembered key resolves to the first tab.
 */
const placeholderTab = (title: string, key = ''): ActivityTab => ({
  title,
  key,
  view: () => <CentredText text={title} />,
});

/**
 * The key must equal the one loadIntroduction stores after a successful load, or the registered
 * pages could not find this tab again.
 */
const introductionTab = (activity: ActivityMap): ActivityTab => ({
  title: '详情',
  key: 'introduction',
  view: () => <ActivityIntroductionTab activityId={Number(activity.id)} activity={activity} />,
});

/**
 * Keeps the tab order, so a position in the keys is also the index of the tab.
 */
function tabKeys(tabs: readonly ActivityTab[]): string[] {
  return tabs.map((tab) => tab.key);
}

/**
 * Takes the tabs as a function because the activity is known only once the route's arguments are
 * read in here.
 */
function TabbedPage(props: {
  testId: string;
  tabs: (activity: ActivityMap) => ActivityTab[];
  remembered: boolean;
  menu?: boolean;
  bar?: boolean;
}) {
  const { activity, groupBuyId } = useActivityArguments();
  const tabs = props.tabs(activity);
  // For a registered course, a stored 'rank' gives 3. A key that is not among this page's tabs
  // gives 0, and pages that are not remembered start at 0 whatever is stored.
  const initial = props.remembered
    ? initialTabIndex(tabKeys(tabs), activity.preference_last_index)
    : 0;
  return (
    <ActivityPageScaffold
      activity={activity}
      testId={props.testId}
      overlay={props.menu ? <ActivityMenu activityId={Number(activity.id)} /> : undefined}
      bottom={props.bar ? chooseRegisterBar(groupBuyId, activity) : undefined}
    >
      <ActivityTabs tabs={tabs} initialIndex={initial} />
    </ActivityPageScaffold>
  );
}

/**
 * The tabs carry keys, but with remembered off they do not affect the opening tab.
 */
export function CoursePage() {
  return (
    <TabbedPage
      testId="course-page"
      remembered={false}
      bar
      tabs={(activity) => [
        introductionTab(activity),
        { title: '动态', key: 'record', view: () => <CourseRecordTab activity={activity} /> },
        { title: '排行', key: 'rank', view: () => <CourseRankTab activity={activity} /> },
      ]}
    />
  );
}

/**
 * Changing a key here breaks the match with values already stored on activities; changing the
 * order only moves the index.
 */
export function CourseRegisteredPage() {
  return (
    <TabbedPage
      testId="course-registered-page"
      remembered
      menu
      tabs={(activity) => [
        introductionTab(activity),
        {
          title: '打卡',
          key: 'punch_the_clock',
          view: () => <PunchClockTab activity={activity} />,
        },
        { title: '动态', key: 'record', view: () => <CourseRecordTab activity={activity} /> },
        { title: '排行', key: 'rank', view: () => <CourseRankTab activity={activity} /> },
      ]}
    />
  );
}

export function CompetitionPage() {
  return (
    <TabbedPage
      testId="competition-page"
      remembered={false}
      tabs={(activity) => [
        introductionTab(activity),
        placeholderTab('动态'),
        placeholderTab('排行'),
        placeholderTab('讨论'),
      ]}
    />
  );
}

/**
 * These keys differ from the course ones, so a stored 'rank' opens the introduction, while
 * 'discuss' opens index 4.
 */
export function CompetitionRegisteredPage() {
  return (
    <TabbedPage
      testId="competition-registered-page"
      remembered
      menu
      tabs={(activity) => [
        introductionTab(activity),
        placeholderTab('题目', 'competition_problem_list'),
        placeholderTab('动态', 'competition_record'),
        placeholderTab('排行', 'competition_rank'),
        placeholderTab('讨论', 'discuss'),
      ]}
    />
  );
}

export function PublicGroupPage() {
  const { activity } = useActivityArguments();
  return (
    <ActivityPageScaffold activity={activity} testId="public-group-page">
      <CentredText text="未报名，没有权限查看团队内容" grey />
    </ActivityPageScaffold>
  );
}

/**
 * Has no introduction tab, so the tabs do not need the activity and index 0 is the first
 * placeholder.
 */
export function PublicGroupRegisteredPage() {
  return (
    <TabbedPage
      testId="public-group-registered-page"
      remembered
      tabs={() => [
        placeholderTab('动态', 'public_group_record'),
        placeholderTab('通讯录', 'public_group_person_list'),
      ]}
    />
  );
}

/**
 * Shows the introduction directly under the app bar, without tabs, so its request goes out once
 * per page open.
 */
export function GameActivityPage() {
  const { activity, groupBuyId } = useActivityArguments();
  return (
    <ActivityPageScaffold
      activity={activity}
      testId="game-activity-page"
      bottom={chooseRegisterBar(groupBuyId, activity)}
    >
      <ActivityIntroductionTab activityId={Number(activity.id)} activity={activity} />
    </ActivityPageScaffold>
  );
}

// The game and its engine load when the game is first opened, its models with them.
const GameEntryPage = lazy(() =>
  import('../../../../../file_system/activity/game/quorvex/screens/home/game_entry_page').then(
    (module) => ({ default: module.GameEntryPage }),
  ),
);

export function GameActivityRegisteredPage() {
  const { activity } = useActivityArguments();
  const registry = useRegistry();
  const context = useScreenContext();
  // Read once on mount. If the deferred models are already there, the first render goes straight
  // to the game and the effect has nothing to do.
  const [modelsReady, setModelsReady] = useState(() => registry.deferredLoaded);
  useEffect(() => {
    if (modelsReady) return;
    // Cleared by the cleanup, so a load that ends after the page has gone neither sets state nor
    // shows a toast.
    let live = true;
    registry.loadDeferred().then(
      () => {
        if (live) setModelsReady(true);
      },
      () => {
        // After a failure modelsReady stays false and the page stays blank; mounting the page
        // again starts a new attempt.
        if (live) showToast('网络错误，请稍后重试', context);
      },
    );
    return () => {
      live = false;
    };
  }, [registry, modelsReady, context]);
  // The game screen is not rendered before its models are ready, so its import also starts only
  // then. Both waits look the same, an empty body.
  return modelsReady ? (
    <Suspense fallback={null}>
      <GameEntryPage activity={activity} />
    </Suspense>
  ) : null;
}
