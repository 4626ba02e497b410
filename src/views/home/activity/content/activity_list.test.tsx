import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { watchReplies } from '../../../../test/replies';
import { clearScreen, renderScreen } from '../../../loading/screen_test_kit';
import { ActivityList } from './activity_list';
import { SignedInAs } from './activity_test_kit';
import { ActivityListModel, ActivityPromoModel, type ActivityCategory } from './activity_models';

const standIn = signedInStandIn(1);
let queries: Record<string, string>[];

beforeEach(() => {
  queries = [];
  const real = standIn();
  const route = '/app/activity/';
  // Counts the list requests on their way to the stand-in's own handler.
  const handlers = real as unknown as {
    routes: Map<string, { handler: (r: unknown) => unknown }>;
  };
  const own = handlers.routes.get(`GET ${route}`)!;
  const original = own.handler;
  own.handler = (request) => {
    queries.push((request as { query: Record<string, string> }).query);
    return original(request);
  };
  // Vitest runs a function returned from beforeEach as cleanup after the test, which puts the
  // original handler back and keeps wrappers from stacking up.
  return () => {
    own.handler = original;
  };
});

afterEach(() => {
  clearScreen();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The DOM of the tests has no layout, so Virtuoso would see no height and build no rows. The mock
 * context gives it room for 20000 / 80 = 250 rows, enough to build every row here at once,
 * including the loader row that asks for the next page.
 */
function showList(category: ActivityCategory) {
  const app = renderScreen(() => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 80 }}>
      <SignedInAs userId={1}>
        <ActivityList category={category} />
      </SignedInAs>
    </VirtuosoMockContext.Provider>
  ));
  return app;
}

const cards = () => screen.queryAllByTestId('activity-card');

describe('ActivityList', () => {
  it('pages the recommended list to its end and the loader row goes', async () => {
    showList('course');
    await waitFor(() => expect(cards()).toHaveLength(15));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The ids need not fall from page to page: 315 is followed by 330. The id is only half of the
    // cursor, as the priority is sent with it.
    expect(queries.map((q) => q.last_activity_id)).toEqual(['999999999', '315', '330']);
  });

  it('lists the signed-in user own activities', async () => {
    showList('course_mine');
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()[0]).toHaveTextContent('排名：128');
  });

  it('shows no rows for an empty first page', async () => {
    const data = standIn().data.activities as JsonObject;
    data.activities = [];
    showList('competition');
    await waitFor(() => expect(queries).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(cards()).toHaveLength(0);
  });

  it('asks once per page however often the loader row is built', async () => {
    const app = showList('public_group');
    const lists = app.registry.get(ActivityListModel);
    // Rebuilds of the list while its first page is on the way.
    act(() => lists.notifyListeners());
    act(() => lists.notifyListeners());
    await waitFor(() => expect(cards()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Two requests are right: the first page, then one from cursor 350 after the two cards
    // arrived. A repeat caused by the rebuilds would show up as a second 999999999.
    expect(queries.map((q) => q.last_activity_id)).toEqual(['999999999', '350']);
  });

  it('a pull starts again from the first page and reloads the promotion', async () => {
    showList('public_group');
    // Paging has to be finished first, or a late request of the old list could land in the emptied
    // record.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    let promoLoads = 0;
    standIn().get('/app/activity/discount/get_activity_discount_event/', () => {
      promoLoads++;
      return { error_message: 'success', has_discount_event: false };
    });
    queries = [];
    // The touch events go to the element around the list, which belongs to PullToRefresh. The
    // finger moves 200 pixels down, from 100 to 300.
    const list = screen.getByTestId('activity-list-public_group').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // The promotion is asked for only after the page load has settled, so once this count is 1 the
    // first-page query is already recorded.
    await waitFor(() => expect(promoLoads).toBe(1));
    expect(queries[0].last_activity_id).toBe('999999999');
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});

describe('the promotion timer of the recommended list', () => {
  it('reloads the list once when the promotion moves on and stops at the end state', async () => {
    // Only the interval functions and Date are faked. The tick and the promotion's clock then move
    // together by hand, while setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const start = Date.parse('2027-01-01T00:00:00Z');
    // Starting 1.5 seconds early puts the ticks at -0.5, 0.5, 1.5, 2.5 and 3.5 seconds from the
    // start. With an end at 3 seconds, the first sees state 0, the next three state 1 and the last
    // state 2.
    vi.setSystemTime(start - 1500);
    const replies = watchReplies();
    const app = showList('course');
    await waitFor(() => expect(cards()).toHaveLength(15));
    const promo = app.registry.get(ActivityPromoModel);
    const lists = app.registry.get(ActivityListModel);
    promo.hasEvent = true;
    promo.event = { start_time: '2027-01-01T00:00:00Z', end_time: '2027-01-01T00:00:03Z' };
    // The value -1 would keep the timer from reloading at all, so the list is told that it has
    // already seen state 0.
    lists.lastSeenPromoState = 0;
    queries = [];
    // Later pages are left out because each reload also pages on to the end of the list.
    const firstPages = () => queries.filter((q) => q.last_activity_id === '999999999').length;
    act(() => vi.advanceTimersByTime(1000));
    // Before the start: no reload (the list may still be paging on).
    await replies.answered();
    expect(firstPages()).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    await waitFor(() => expect(firstPages()).toBe(1));
    expect(lists.lastSeenPromoState).toBe(1);
    await waitFor(() => expect(cards()).toHaveLength(15));
    act(() => vi.advanceTimersByTime(3000));
    await waitFor(() => expect(firstPages()).toBe(2));
    expect(lists.lastSeenPromoState).toBe(2);
    // Stopped at the end state: no further tick reloads, even after another change.
    lists.lastSeenPromoState = 1;
    // The last seen state now differs from the real one, so a timer still running would reload at
    // its next tick.
    act(() => vi.advanceTimersByTime(5000));
    await replies.answered();
    expect(firstPages()).toBe(2);
  });

  it('stops at its first tick without an event', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = showList('course');
    await waitFor(() => expect(cards()).toHaveLength(15));
    const lists = app.registry.get(ActivityListModel);
    act(() => vi.advanceTimersByTime(1000));
    // The timer clears itself only at state 2, so an empty timer count shows that a promotion
    // without an event reports that state. The last seen state stays -1, so this tick reloads
    // nothing.
    expect(vi.getTimerCount()).toBe(0);
    expect(lists.lastSeenPromoState).toBe(-1);
  });
});
