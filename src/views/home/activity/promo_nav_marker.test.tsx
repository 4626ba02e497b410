import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../dev-server/stand_in';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { FakeAppLifecycle, setAppLifecycleService } from '../../../platform/app_lifecycle';
import { MemorySecureStorage, setSecureStorage } from '../../../platform/secure_storage';
import { clearScreen, renderScreen } from '../../loading/screen_test_kit';
import {
  ActivityListModel,
  ActivityPromoModel,
  DISCOUNT_EVENT_PATH,
} from './content/activity_models';
import { isPromoPopupShown } from './content/promotion/promo_popup';
import { DISCOUNT_TAP_TIME_KEY, PromoNavMarker, markDiscountIconTapped } from './promo_nav_marker';

const standIn = standInForTests();
const NOW = Date.parse('2027-01-05T12:00:00Z');
let storage: MemorySecureStorage;
let lifecycle: FakeAppLifecycle;
let loads: number;
let event: JsonObject | null;

/**
 * Runs from 1 to 10 January, so `NOW` on the 5th lies inside. The interval is in seconds, here one
 * hour. Tests that want the badge alone pass an empty `home_page_image`, which keeps the pop-up
 * away.
 */
const runningEvent = (extra: JsonObject = {}): JsonObject => ({
  start_time: '2027-01-01T00:00:00Z',
  end_time: '2027-01-10T00:00:00Z',
  app_navigation_icon_info: '优惠',
  app_navigation_icon_info_time_interval: 3600,
  home_page_image: 'https://cdn.zentor.com/promo.png',
  ...extra,
});

beforeEach(() => {
  // Only `Date` is faked. The timers stay real, because `waitFor` and the `findBy` queries need
  // them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycleService(lifecycle);
  loads = 0;
  event = runningEvent();
  // The handler reads `event` when the request comes in, so a test may still change it after this
  // setup, as long as it does so before the load.
  standIn().get(DISCOUNT_EVENT_PATH, (): JsonObject => {
    loads++;
    return event
      ? { error_message: 'success', has_discount_event: true, discount_event: event }
      : { error_message: 'success', has_discount_event: false };
  });
});

afterEach(async () => {
  clearScreen();
  vi.useRealTimers();
  // Without this wait a pop-up still closing could count as shown when the next test begins.
  await waitFor(() => expect(isPromoPopupShown()).toBe(false));
});

/**
 * An ISO time before `NOW`, in the form the marker stores: `ago(3600)` is 11:00 on the same day.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

function openMarker(onTap = () => {}) {
  return renderScreen(() => <PromoNavMarker onTap={onTap} />);
}

describe('PromoNavMarker', () => {
  // The interval has to be exceeded, not just reached: after 3600 seconds the badge stays away,
  // after 3601 it is back. A missing or unreadable time counts as never dismissed.
  it.each([
    ['never dismissed', null, true],
    ['dismissed exactly the interval ago', ago(3600), false],
    ['dismissed one second more than the interval ago', ago(3601), true],
    ['a stored time that is no time', 'garbage', true],
  ])('badge when %s: %s', async (_name, stored, on) => {
    if (stored !== null) storage.values.set(DISCOUNT_TAP_TIME_KEY, stored);
    event = runningEvent({ home_page_image: '' });
    const app = openMarker();
    await waitFor(() => expect(loads).toBe(1));
    if (on) expect(await screen.findByTestId('promo-nav-marker')).toHaveTextContent('优惠');
    else {
      // An absent badge proves nothing before the marker has looked at the stored time, so the
      // test first waits for that read.
      await waitFor(() =>
        expect(storage.calls).toContainEqual({ op: 'read', key: DISCOUNT_TAP_TIME_KEY }),
      );
      expect(screen.queryByTestId('promo-nav-marker')).toBeNull();
    }
    await waitFor(() => expect(app.registry.get(ActivityPromoModel).badgeShown).toBe(on));
  });

  it('shows no badge and no pop-up without an event, and sets the course list state to 2', async () => {
    event = null;
    const app = openMarker();
    // Waiting for the state 2 shows that the reply has been handled; only then do the missing
    // badge and pop-up mean anything.
    await waitFor(() => expect(app.registry.get(ActivityListModel).lastSeenPromoState).toBe(2));
    expect(screen.queryByTestId('promo-nav-marker')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the pop-up; its image switches to 学习 and closing records the dismissal', async () => {
    const onTap = vi.fn();
    const app = openMarker(onTap);
    const dialog = await screen.findByRole('dialog', { name: '优惠活动' });
    expect(app.registry.get(ActivityListModel).lastSeenPromoState).toBe(1);
    fireEvent.click(dialog.querySelector('button[aria-label="查看活动"]')!);
    expect(onTap).toHaveBeenCalledOnce();
    // The faked clock stands still, so the stored time must equal `NOW` to the millisecond.
    await waitFor(() =>
      expect(storage.values.get(DISCOUNT_TAP_TIME_KEY)).toBe(new Date(NOW).toISOString()),
    );
    // The dismissal is now 0 seconds old, well within the interval, so the badge goes together
    // with the pop-up.
    await waitFor(() => expect(screen.queryByTestId('promo-nav-marker')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the close icon closes it and records the dismissal', async () => {
    openMarker();
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(storage.values.has(DISCOUNT_TAP_TIME_KEY)).toBe(true));
    await waitFor(() => expect(isPromoPopupShown()).toBe(false));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap on 学习 writes the time only while the badge shows', async () => {
    // Dismissed ten seconds ago, so no badge shows and the tap below must leave this older time as
    // it is.
    storage.values.set(DISCOUNT_TAP_TIME_KEY, ago(10));
    event = runningEvent({ home_page_image: '' });
    const app = openMarker();
    await waitFor(() => expect(loads).toBe(1));
    await waitFor(() => expect(storage.calls.some((c) => c.op === 'read')).toBe(true));
    // Built by hand from the running app, because `markDiscountIconTapped` is called here directly
    // and not from a component.
    const context = { navigator: app.navigator, route: app.navigator.top!, registry: app.registry };
    await act(() => markDiscountIconTapped(context));
    expect(storage.values.get(DISCOUNT_TAP_TIME_KEY)).toBe(ago(10));

    // With no stored time, the check made on resuming finds the badge due, and the same call now
    // writes.
    storage.values.delete(DISCOUNT_TAP_TIME_KEY);
    act(() => lifecycle.resume());
    await screen.findByTestId('promo-nav-marker');
    // The badge tells the model after its commit, which a busy machine may draw first.
    await waitFor(() => expect(app.registry.get(ActivityPromoModel).badgeShown).toBe(true));
    await act(() => markDiscountIconTapped(context));
    expect(storage.values.get(DISCOUNT_TAP_TIME_KEY)).toBe(new Date(NOW).toISOString());
    await waitFor(() => expect(screen.queryByTestId('promo-nav-marker')).toBeNull());
  });

  it('loads again and checks the badge when the app comes back to the foreground', async () => {
    storage.values.set(DISCOUNT_TAP_TIME_KEY, ago(0));
    event = runningEvent({ home_page_image: '' });
    openMarker();
    await waitFor(() => expect(loads).toBe(1));
    // The clock moves by one second more than the interval. Nothing happens by that alone; the
    // resume makes the marker load a second time and look again.
    vi.setSystemTime(NOW + 3601_000);
    act(() => lifecycle.resume());
    await waitFor(() => expect(loads).toBe(2));
    expect(await screen.findByTestId('promo-nav-marker')).toBeInTheDocument();
  });
});
