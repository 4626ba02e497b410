import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, StandInRequest } from '../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { RouteNames } from '../../../../../frame/navigation/route_names';
import { notices } from '../../../../../frame/ui/notices';
import { SpaceCourseModel } from '../../../../../file_system/user/space/space_models';
import { FakePayment, setPaymentService, browserPayment } from '../../../../../platform/payment';
import { watchReplies } from '../../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../loading/screen_test_kit';
import { ActivityListModel, type ActivityMap } from '../activity_models';
import { SignedInAs } from '../activity_test_kit';
import { ORDER_CREATE_PATH } from './payment_step';
import { chooseRegisterBar, chooseRegisterBarKind, feeAfterDeduction } from './register_bars';
import { COLLECTION_GET_PATH, COLLECTION_UPDATE_PATH } from './collect_button';

const standIn = signedInStandIn(1);
const ROUTES = Object.values(RouteNames);
/**
 * Holds only what watch records, so an empty array says something about a path only while that
 * path is being watched.
 */
let requests: { path: string; body: Record<string, unknown> }[];

beforeEach(() => {
  requests = [];
  notices.clear();
  // A fake set by an earlier test would otherwise stay in place; the test without a payment
  // channel relies on this default.
  setPaymentService(browserPayment);
});

afterEach(async () => {
  clearScreen();
  // One timer turn lets promise callbacks that are already queued finish before the mocks they may
  // use are restored.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.restoreAllMocks();
});

/** Counts the POSTs of a path on their way to the stand-in's own handler. */
function watch(path: string, method = 'POST') {
  const routes = (
    standIn() as unknown as { routes: Map<string, { handler: (r: StandInRequest) => unknown }> }
  ).routes;
  // Keys join method and path with a space, so the same path under GET and POST has two handlers.
  // A path with no route fails on the next line, not silently.
  const route = routes.get(`${method} ${path}`)!;
  const original = route.handler;
  // The request is recorded before the real handler runs, so a request that the handler refuses is
  // counted as well.
  route.handler = (request) => {
    requests.push({ path, body: request.body });
    return original(request);
  };
  // The caller must run the returned function to put the handler back; until then requests to the
  // path keep being recorded.
  return () => (route.handler = original);
}

function activityOf(id: number): ActivityMap {
  const all = (standIn().data.activities as JsonObject).activities as JsonObject[];
  return { ...all.find((a) => a.id === id)! };
}

/** The list page first, then the activity page with its bar, as a user reaches it. */
function openBar(activity: ActivityMap, { userId = 1, adolescent = false } = {}) {
  const app = renderScreen(
    () => (
      <SignedInAs userId={userId} adolescent={adolescent}>
        {null}
      </SignedInAs>
    ),
    ROUTES,
  );
  // Pushing over the base route makes the stack two deep, which is what lets a test tell a
  // replaced page (still two) from one pushed on top (three).
  act(() => {
    void app.navigator.push({
      name: 'activity-page',
      build: () => <div data-testid="activity-page">{chooseRegisterBar(null, activity)}</div>,
    });
  });
  return app;
}

describe('chooseRegisterBarKind', () => {
  // The first row shows that a zero fee wins even when a group size is set. The string '0' is not
  // the number 0, so that row falls through to the group size and gives the fee bar, while an
  // empty map passes both checks and ends at group_buy.
  it.each([
    [{ entry_fee: 0, group_buy_persons: 3 }, 'free'],
    [{ entry_fee: 100, group_buy_persons: 0 }, 'fee'],
    [{ entry_fee: 100, group_buy_persons: 3 }, 'group_buy'],
    [{ group_buy_persons: 0 }, 'fee'],
    [{ entry_fee: 100 }, 'group_buy'],
    [{ entry_fee: '0', group_buy_persons: 0 }, 'fee'],
    [{}, 'group_buy'],
  ])('%j gives the %s bar', (activity, kind) => {
    expect(chooseRegisterBarKind(activity)).toBe(kind);
  });

  // 1000 less 300 leaves 700; 1000 less 5000 would be -4000 and is held at 0.
  it('never prices below zero', () => {
    expect(feeAfterDeduction(1000, 300)).toBe(700);
    expect(feeAfterDeduction(1000, 5000)).toBe(0);
  });
});

describe('CollectButton', () => {
  // The pattern matches both 收藏 and 已收藏, so the button is found in either state. Checks for the
  // uncollected state therefore anchor the text with ^ and $.
  const collect = () => screen.getByRole('button', { name: /收藏/ });
  /** Opens the bar and waits for its first read of the collected state. */
  async function openCollected(activity: ActivityMap) {
    // The watch must be in place before the bar is opened, since the bar reads the collected state
    // by itself.
    const stopGet = watch(COLLECTION_GET_PATH, 'GET');
    const replies = watchReplies();
    openBar(activity);
    await waitFor(() => expect(requests).toHaveLength(1));
    // The collected state is shown once its reply has been read.
    await replies.answered();
    vi.mocked(globalThis.fetch).mockRestore();
    stopGet();
    // Drops the recorded read, so later counts start from zero and see only updates.
    requests = [];
  }

  // The bar is rendered without SignedInAs here, which makes the user a guest. The label must stay
  // exactly 收藏, so nothing may flip before sign-in.
  it('a guest sees 收藏 and a tap opens the sign-in page without a request', async () => {
    const stop = watch(COLLECTION_UPDATE_PATH);
    const app = renderScreen(() => chooseRegisterBar(null, activityOf(304)), ROUTES);
    const button = collect();
    fireEvent.click(button);
    expect(app.navigator.top!.name).toBe(RouteNames.signIn);
    expect(button).toHaveTextContent(/^收藏$/);
    stop();
    expect(requests).toEqual([]);
  });

  // The label reads 已收藏 straight after both taps, before any reply is awaited. If the second tap
  // counted, it would turn the label back and send a second update.
  it('two quick taps send one update and the server answer decides', async () => {
    await openCollected(activityOf(304));
    const stop = watch(COLLECTION_UPDATE_PATH);
    fireEvent.click(collect());
    fireEvent.click(collect());
    expect(collect()).toHaveTextContent('已收藏');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].body).toMatchObject({ activity_id: '304', is_collected: '1' });
    await waitFor(() => expect(collect()).toHaveTextContent('已收藏'));
    stop();
  });

  // Runs three taps in a row: one refused, one whose connection drops, one that succeeds. The last
  // shows that neither kind of failure leaves the button locked.
  it('turns back when the update is refused or fails', async () => {
    await openCollected(activityOf(304));
    standIn().switches.collection_refused = true;
    fireEvent.click(collect());
    expect(collect()).toHaveTextContent('已收藏');
    await waitFor(() => expect(collect()).toHaveTextContent(/^收藏$/));
    standIn().switches.collection_refused = false;
    standIn().addFault(COLLECTION_UPDATE_PATH, 'drop');
    fireEvent.click(collect());
    await waitFor(() => expect(collect()).toHaveTextContent(/^收藏$/));
    fireEvent.click(collect());
    await waitFor(() => expect(collect()).toHaveTextContent('已收藏'));
  });
});

describe('free registration', () => {
  // The list must hold the very object passed to the registered page, whereas the space entry is
  // checked through the reference made here, so it has to be updated in place. Its title changes
  // from 'old' to the server's.
  it('a course replaces its page by the registered page and updates every list', async () => {
    const app = openBar(activityOf(304));
    const lists = app.registry.get(ActivityListModel);
    await act(() => lists.loadActivityPage(null, 'course'));
    const spaceEntry: Record<string, unknown> = { id: 304, title: 'old' };
    app.registry.get(SpaceCourseModel).courseLists.set(9, [spaceEntry]);
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    await waitFor(() => expect(app.navigator.top!.name).toBe(RouteNames.courseRegistered));
    // Still two routes: the activity page was replaced, so going back does not return to the
    // register bar.
    expect(app.navigator.routes).toHaveLength(2);
    const registered = app.navigator.top!.arguments.activity as ActivityMap;
    expect(registered.is_registered).toBe(true);
    expect(lists.activitiesOf('course').find((a) => a.id === 304)).toBe(registered);
    expect(spaceEntry).toMatchObject({ title: '寒假每日一题', is_registered: true });
    await waitFor(() => expect(lists.activitiesOf('course_mine').map((a) => a.id)).toContain(304));
  });

  // Waiting for the list first proves that the registration was applied; only then does an
  // unchanged top route mean that the page was kept.
  it('a competition keeps its page', async () => {
    const app = openBar(activityOf(305));
    fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    await waitFor(() =>
      expect(app.registry.get(ActivityListModel).rowCountOf('course_mine')).toBe(1),
    );
    expect(app.navigator.top!.name).toBe('activity-page');
  });

  it('shows a refusal and works again after it and after a transport failure', async () => {
    const stop = watch('/app/activity/content/register/free_buy/');
    const app = openBar({ ...activityOf(302), entry_fee: 0 });
    const register = () => fireEvent.click(screen.getByRole('button', { name: '立即报名' }));
    register();
    await waitFor(() => expect(notices.current?.spec.text).toBe('该活动需要付费报名'));
    standIn().addFault('/app/activity/content/register/free_buy/', 'drop');
    register();
    // The failure notice waits behind the refusal that is still showing, so it is seen as pending
    // and not as current.
    await waitFor(() => expect(notices.pendingCount).toBe(1));
    register();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(app.navigator.top!.name).toBe('activity-page');
    stop();
  });
});

describe('the payment step', () => {
  const paidCourse = () => activityOf(302);

  function fakePayment(result: 'paid' | 'cancelled', notifyServer = true) {
    const fake = new FakePayment(result, async (order) => {
      if (notifyServer) {
        await fetch(`${standIn().origin}/__standin__/activity/order/paid`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ order_id: order.orderId }),
        });
      }
    });
    setPaymentService(fake);
    return fake;
  }

  it('has the server price the order, pays it and registers once the server confirms', async () => {
    const stop = watch(ORDER_CREATE_PATH);
    fakePayment('paid');
    const app = openBar(paidCourse());
    // The strip renders nothing until the balance has arrived, so the switch cannot be found
    // before this wait ends.
    await waitFor(() =>
      expect(screen.getByTestId('coin-strip')).toHaveTextContent('ZN币余额 12.50'),
    );
    fireEvent.click(screen.getByRole('switch', { name: '使用ZN币抵扣' }));
    // A balance of 12.50 that leaves 386.5 means a fee of 399. The button formats the price
    // without the trailing zero that the payment sheet shows.
    expect(screen.getByRole('button', { name: /立即报名/ })).toHaveTextContent('¥386.5');
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    const sheet = await screen.findByRole('dialog', { name: '确认支付' });
    await waitFor(() => expect(screen.getByTestId('payment-amount')).toHaveTextContent('¥386.50'));
    // The exact match matters: the body carries the coin choice but no amount, so the price on the
    // button can never become the price charged.
    expect(requests[0].body).toEqual({
      activity_id: '302',
      choice: '-1',
      use_coins: '1',
      device_id: expect.any(String),
      version: expect.any(String),
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(app.navigator.top!.name).toBe(RouteNames.courseRegistered));
    stop();
  });

  it('registers nothing when the channel says paid but the server has no payment', async () => {
    fakePayment('paid', false);
    const app = openBar(paidCourse());
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确认支付' }));
    await waitFor(() =>
      expect(notices.current?.spec.text).toBe('支付成功，报名确认中，请稍后刷新'),
    );
    expect(app.navigator.top!.name).toBe('activity-page');
  });

  // The second tap must open the sheet again, which it can only do if the bar released its busy
  // flag after the cancelled payment.
  it('a cancelled payment leaves the bar as it was', async () => {
    fakePayment('cancelled');
    const app = openBar(paidCourse());
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    fireEvent.click(await screen.findByRole('button', { name: '确认支付' }));
    await waitFor(() => expect(app.navigator.top!.name).toBe('activity-page'));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    expect(await screen.findByRole('dialog', { name: '确认支付' })).toBeInTheDocument();
  });

  // No fake is set, so the default browser payment is in force. The order is still priced and
  // shown, but it cannot be confirmed.
  it('says so when the phone has no payment channel', async () => {
    openBar(paidCourse());
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    await screen.findByTestId('payment-amount');
    expect(screen.getByRole('dialog')).toHaveTextContent('当前设备暂不支持在线支付');
    expect(screen.getByRole('button', { name: '确认支付' })).toBeDisabled();
  });

  it('adolescent mode shows the notice and creates no order', async () => {
    const stop = watch(ORDER_CREATE_PATH);
    openBar(paidCourse(), { adolescent: true });
    fireEvent.click(screen.getByRole('button', { name: /立即报名/ }));
    // Checked without waiting, because the bar tests the mode before its first await.
    expect(notices.current?.spec.text).toBe('你在青少年模式中，无法使用此功能');
    expect(screen.queryByRole('dialog')).toBeNull();
    stop();
    expect(requests).toEqual([]);
  });
});
