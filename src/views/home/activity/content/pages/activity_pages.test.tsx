import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, StandInRequest } from '../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { appRoutes } from '../../../../../app_routes';
import { RouteNames } from '../../../../../frame/navigation/route_names';
import { SpaceCourseModel } from '../../../../../file_system/user/space/space_models';
import { watchReplies } from '../../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../loading/screen_test_kit';
import { ActivityListModel, type ActivityMap } from '../activity_models';
import { SignedInAs } from '../activity_test_kit';
import { RESOURCES_PATH } from '../menu/activity_menu';
import { activitySharePayload } from '../share/activity_share';
import { initialTabIndex } from './activity_page_frame';
import { INTRODUCTION_PATH } from './introduction_tab';

const standIn = signedInStandIn(1);
/**
 * Filled by the handlers that count wraps. It holds one entry per request, so its length is the
 * number of requests in the current test.
 */
let counted: string[];

beforeEach(() => {
  counted = [];
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
});

/** Counts the GETs of a path on their way to the stand-in's own handler. */
function count(path: string) {
  const routes = (
    standIn() as unknown as { routes: Map<string, { handler: (r: StandInRequest) => unknown }> }
  ).routes;
  const route = routes.get(`GET ${path}`)!;
  const original = route.handler;
  // The route object is changed in place, so the server picks up the wrapper. The path is recorded
  // before the original handler runs, which means a request counts even if that handler throws.
  route.handler = (request) => {
    counted.push(path);
    return original(request);
  };
  // Gives the caller the way back: calling the result puts the original handler in place again.
  return () => (route.handler = original);
}

/** The app's routes with a first page that is signed in. */
function openRoute(name: string, args: Record<string, unknown>) {
  const app = renderScreen(() => <SignedInAs userId={1}>{null}</SignedInAs>, [...appRoutes.keys()]);
  // The real pages of the activity routes, over the test's first page.
  for (const [routeName, builder] of appRoutes) {
    // Setting an existing name replaces the builder renderScreen registered for it, so this has to
    // happen before the push below.
    (app.navigator as unknown as { table: Map<string, unknown> }).table.set(routeName, builder);
  }
  // Inside act, so the pushed page is rendered by the time openRoute returns and tests can query
  // it at once.
  act(() => void app.navigator.pushNamed(name, args));
  return app;
}

const fixture = (id: number): ActivityMap => {
  const all = (standIn().data.activities as JsonObject).activities as JsonObject[];
  return { ...all.find((a) => a.id === id)! };
};

describe('initial tabs', () => {
  const course = ['introduction', 'punch_the_clock', 'record', 'rank'];
  const competition = [
    'introduction',
    'competition_problem_list',
    'competition_record',
    'competition_rank',
    'discuss',
  ];
  // The index is the position of the remembered key. A competition does not know 'rank', since its
  // key is 'competition_rank', so it falls back to 0, as do a missing, empty or non-string value.
  it.each([
    [course, 'rank', 3],
    [course, 'punch_the_clock', 1],
    [competition, 'rank', 0],
    [competition, 'discuss', 4],
    [['public_group_record', 'public_group_person_list'], 'public_group_person_list', 1],
    [course, undefined, 0],
    [course, '', 0],
    [course, 42, 0],
  ])('keys %j with %j open tab %d', (keys, last, index) => {
    expect(initialTabIndex(keys, last)).toBe(index);
  });

  // The same rule seen through the pages. The unregistered course page has a 'rank' tab too, but
  // it ignores the remembered key and opens on the first tab.
  it.each([
    [RouteNames.courseRegistered, 'rank', '排行'],
    [RouteNames.competitionRegistered, 'rank', '详情'],
    [RouteNames.course, 'rank', '详情'],
    [RouteNames.publicGroupRegistered, 'public_group_person_list', '通讯录'],
  ])('%s with %s opens on %s', (route, last, title) => {
    openRoute(route, { activity: { ...fixture(301), preference_last_index: last } });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(title);
  });
});

describe('the activity pages', () => {
  it('title the app bar with the persons and give a competition no bar', () => {
    // The persons count is appended to the title in brackets, so 12 gives "(12)".
    openRoute(RouteNames.competition, { activity: { ...fixture(305), persons: 12 } });
    expect(screen.getByRole('heading')).toHaveTextContent('Zentor 周赛第 120 场(12)');
    expect(screen.queryByTestId('register-bar')).toBeNull();
  });

  it('give the unregistered course and game pages their bar', () => {
    openRoute(RouteNames.gameActivity, { activity: fixture(330) });
    expect(screen.getByTestId('register-bar')).toBeInTheDocument();
  });

  it('show the public group text before registration', () => {
    openRoute(RouteNames.publicGroup, { activity: fixture(306) });
    expect(screen.getByTestId('public-group-page')).toHaveTextContent(
      '未报名，没有权限查看团队内容',
    );
  });

  it('open an empty game entry, with nothing set up, when the route has no activity', async () => {
    // With no activity in the arguments the page must still get through both of its waits, the
    // deferred models and the lazily imported screen, before anything appears.
    openRoute(RouteNames.gameActivityRegistered, {});
    // The game's module graph loads on first use, which takes a while on a busy machine.
    expect(await screen.findByTestId('game-entry-empty')).toBeInTheDocument();
    expect(screen.queryByTestId('game-home-shell')).toBeNull();
  });
});

describe('the introduction tab', () => {
  it('writes "introduction" back into the shared maps after it loads, notifying nothing', async () => {
    const app = openRoute(RouteNames.competitionRegistered, { activity: fixture(305) });
    const lists = app.registry.get(ActivityListModel);
    // Fills the model with its own map for activity 305, separate from the copy passed to the
    // route. The write-back is checked on that held map.
    await act(() => lists.loadActivityPage(null, 'competition'));
    const held = lists.activitiesOf('competition').find((a) => a.id === 305)!;
    // Put into the space list by reference, so the later check on this same object proves that the
    // entry is changed in place and not replaced.
    const spaceEntry: Record<string, unknown> = { id: 305 };
    app.registry.get(SpaceCourseModel).courseLists.set(7, [spaceEntry]);
    let notified = 0;
    // Added after the list has loaded, so notifications from that load are not counted.
    lists.addListener(() => notified++);
    // Shown again: a fresh mount loads again.
    fireEvent.click(screen.getByRole('tab', { name: '题目' }));
    fireEvent.click(screen.getByRole('tab', { name: '详情' }));
    await screen.findByTestId('introduction');
    // The write follows the reply, so it has to be waited for even though the tab is already back
    // on screen.
    await waitFor(() => expect(held.preference_last_index).toBe('introduction'));
    expect(spaceEntry.preference_last_index).toBe('introduction');
    expect(notified).toBe(0);
  });

  it('writes nothing when the reply comes after the tab went', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is set before the handler below can wait on
    // held.
    const held = new Promise<void>((resolve) => (release = resolve));
    standIn().get(INTRODUCTION_PATH, async () => {
      await held;
      return { error_message: 'success', activity: { content: 'x' } };
    });
    const replies = watchReplies();
    const app = openRoute(RouteNames.competitionRegistered, { activity: fixture(305) });
    const lists = app.registry.get(ActivityListModel);
    await act(() => lists.loadActivityPage(null, 'competition'));
    // Leaving the tab unmounts it while its request is still held. Releasing the reply before this
    // click would test the ordinary case instead.
    fireEvent.click(screen.getByRole('tab', { name: '题目' }));
    release();
    await replies.answered();
    const entry = lists.activitiesOf('competition').find((a) => a.id === 305)!;
    expect(entry.preference_last_index).toBeUndefined();
  });

  it('shows the introduction picture and still sends the request', async () => {
    const stop = count(INTRODUCTION_PATH);
    openRoute(RouteNames.course, {
      activity: { ...fixture(302), introduction_image: 'https://cdn.zentor.com/intro.png' },
    });
    // Queried without waiting: the picture comes from the route's activity map and does not depend
    // on the reply.
    expect(screen.getByTestId('introduction-image')).toBeInTheDocument();
    await waitFor(() => expect(counted).toHaveLength(1));
    stop();
  });
});

describe('the activity menu', () => {
  it('shows only 我的主页 for an activity without resources', async () => {
    openRoute(RouteNames.competitionRegistered, { activity: fixture(305) });
    const menu = await screen.findByTestId('activity-menu');
    // Compares the whole list of labels, so an extra button fails the test as well as a missing
    // one.
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我的主页']);
  });

  it('asks for the resources once per page open and a file row opens the file', async () => {
    const stop = count(RESOURCES_PATH);
    const app = openRoute(RouteNames.courseRegistered, { activity: fixture(301) });
    const menu = await screen.findByTestId('activity-menu');
    // Going away and back remounts the introduction tab but not the menu, which lies over the
    // tabs. The resource count must therefore stay at 1.
    fireEvent.click(screen.getByRole('tab', { name: '排行' }));
    fireEvent.click(screen.getByRole('tab', { name: '详情' }));
    fireEvent.click(within(menu).getByRole('button', { name: '课件' }));
    const sheet = await screen.findByRole('dialog', { name: '课件' });
    fireEvent.click(await within(sheet).findByRole('button', { name: '排序算法讲义' }));
    // Four routes are the first page, the activity page, the sheet and the file page, so the sheet
    // stays open beneath the file.
    await waitFor(() => expect(app.navigator.routes.length).toBe(4));
    expect(counted).toHaveLength(1);
    stop();
  });
});

describe('activitySharePayload', () => {
  it('links the introduction page and falls back to the default logo', () => {
    const payload = activitySharePayload({ id: 123, title: '算法', abstract: '简介' });
    // Anchored at the end only, so the pattern fixes the path and query while the host is left
    // open. The scheme is checked separately.
    expect(payload.link).toMatch(/\/activity\/content\/introduction\/123\/\?from=app_share$/);
    expect(payload.link.startsWith('https://')).toBe(true);
    expect(payload.image).toMatch(/\/media\/article\/image\/2023\/05\/15\/1_2dc80acdf2-log\.png$/);
    expect(payload).toMatchObject({ title: '算法', summary: '简介' });
    // A surface picture on the activity takes precedence over the default logo.
    expect(activitySharePayload({ id: 1, surface_picture: 'https://cdn/x.png' }).image).toBe(
      'https://cdn/x.png',
    );
  });
});
