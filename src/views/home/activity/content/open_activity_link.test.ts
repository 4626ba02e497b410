import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../dev-server/stand_in';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { ModelRegistry } from '../../../../frame/models/registry';
import { appRoutes } from '../../../../app_routes';
import { AppNavigator } from '../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { notices } from '../../../../frame/ui/notices';
import { UNSUPPORTED_ACTIVITY_TEXT, openActivityLink } from './open_activity_link';

const standIn = standInForTests({ memoryStorage: true });
let requests: Record<string, string>[];
let reply: JsonObject;
let context: ScreenContext;

// Registered once for all tests. The handler reads both variables at request time, so reassigning
// them between tests, or between two calls in one test, takes effect.
beforeAll(() => {
  standIn().get('/app/activity/get_single_activity/', ({ query }) => {
    requests.push(query);
    return reply;
  });
});

// Each test starts with the home route alone, so a route count of 1 later means that nothing was
// pushed; clearing the notices makes a null check equally telling.
beforeEach(() => {
  requests = [];
  notices.clear();
  const navigator = new AppNavigator(appRoutes, RouteNames.home);
  context = { navigator, route: navigator.top!, registry: new ModelRegistry([]) };
});

/**
 * With no second argument the is_registered key is left out altogether, as opposed to being sent
 * as false.
 */
const activity = (category: string, registered?: boolean): JsonObject => ({
  id: 5,
  category,
  ...(registered === undefined ? {} : { is_registered: registered }),
});

describe('openActivityLink', () => {
  // A missing flag must lead to the same page as false.
  it.each([
    ['course', true, RouteNames.courseRegistered],
    ['course', false, RouteNames.course],
    ['course', undefined, RouteNames.course],
    ['game', true, RouteNames.gameActivityRegistered],
    ['game', false, RouteNames.gameActivity],
  ])('a %s with is_registered %s opens %s', async (category, registered, route) => {
    reply = { error_message: 'success', activity: activity(category, registered) };
    // Every row passes the group-buy id "12": the unregistered page must receive it as the number
    // 12, the registered page not at all.
    await openActivityLink(context, { activity_id: '5', group_buy_id: '12' }, true);
    expect(context.navigator.top!.name).toBe(route);
    expect(context.navigator.top!.arguments).toEqual(
      registered === true
        ? { activity: activity(category, registered) }
        : { activity: activity(category, registered), group_buy_id: 12 },
    );
  });

  it('sends "0" for a missing id and opens the unregistered page with group-buy id 0', async () => {
    reply = { error_message: 'success', activity: activity('course', false) };
    // Both activity_id and group_buy_id are absent here. The latter defaults to "0" and parses to
    // 0, which is a valid id for the code and not a missing one.
    await openActivityLink(context, { file_id: '9' }, true);
    expect(requests).toEqual([expect.objectContaining({ activity_id: '0', file_id: '9' })]);
    expect(context.navigator.top!.arguments.group_buy_id).toBe(0);
  });

  // The first two kinds have pages in the app's lists but none that a link opens; the empty
  // category matches no entry either.
  it.each(['competition', 'public_group', ''])(
    'shows the notice for an activity of category %j',
    async (category) => {
      reply = { error_message: 'success', activity: activity(category) };
      await openActivityLink(context, { activity_id: '5' }, true);
      expect(context.navigator.routes).toHaveLength(1);
      expect(notices.current?.spec).toMatchObject({
        text: UNSUPPORTED_ACTIVITY_TEXT,
        durationMs: 2000,
      });
    },
  );

  it('opens and shows nothing for an error reply or a page that went away', async () => {
    reply = { error_message: '活动不存在' };
    await openActivityLink(context, { activity_id: '5' }, true);
    reply = { error_message: 'success', activity: activity('competition') };
    // This reply would bring up the notice if the page were still there, so the null check below
    // covers the notice as well as the route.
    await openActivityLink(context, { activity_id: '5' }, () => false);
    expect(requests).toHaveLength(2);
    expect(context.navigator.routes).toHaveLength(1);
    expect(notices.current).toBeNull();
  });

  // The first link fails on its activity id. The second has none, which counts as "0" and passes,
  // so it is the file id that stops it.
  it('sends no request for ids that are not decimal digits', async () => {
    await openActivityLink(context, { activity_id: '5&file_id=1' }, true);
    await openActivityLink(context, { file_id: '-3' }, true);
    expect(requests).toEqual([]);
  });
});
