/*
 * Tests the group-buy bar with its dialogs, countdown and invitation. The status endpoint is
 * replaced by a queue: a test pushes the replies it wants, opens the bar, and each request takes
 * the next one and records its query. Later requests are provoked through the status model, as a
 * socket event would do, and the number of recorded queries shows whether the bar asked again.
 * Routes, dialogs and a fake clipboard show what a reply led to.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { RouteNames } from '../../../../../../frame/navigation/route_names';
import { watchReplies, type RepliesWatch } from '../../../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../../loading/screen_test_kit';
import {
  FakeClipboard,
  browserClipboard,
  setClipboardService,
} from '../../../../../../platform/clipboard';
import { GroupBuyModel, GroupBuyStatusModel, type ActivityMap } from '../../activity_models';
import { SignedInAs } from '../../activity_test_kit';
import { GROUP_BUY_STATUS_PATH, GroupBuyBar } from './group_buy_bar';
import { GroupBuyCountdown, MemberRow } from './group_buy_dialogs';
import { groupBuyCountdownText, groupBuyInvitation } from './group_buy_texts';

const standIn = signedInStandIn(1);
const ROUTES = Object.values(RouteNames);
/**
 * Replies are taken from the front, so they must be pushed in the order in which the bar will ask.
 */
let statusReplies: JsonObject[];
let statusQueries: Record<string, string>[];
let replies: RepliesWatch;

/**
 * `extra` comes last and overrides the defaults, for instance to mark the activity as registered.
 */
const activity = (extra: ActivityMap = {}): ActivityMap => ({
  id: 301,
  category: 'course',
  title: '算法基础课',
  abstract: '系统掌握算法',
  entry_fee: 29900,
  real_fee: 29900,
  real_group_buy_fee: 19900,
  group_buy_persons: 3,
  ...extra,
});

const member = (id: number) => ({ user_id: id, photo: `https://cdn.zentor.com/u${id}.png` });

beforeEach(() => {
  statusReplies = [];
  statusQueries = [];
  replies = watchReplies();
  standIn().get(GROUP_BUY_STATUS_PATH, ({ query }) => {
    statusQueries.push(query);
    // With an empty queue the answer is state 4, which shows the two plain sign-up buttons and
    // opens no dialog. Tests that only need a working bar can rely on it.
    return statusReplies.shift() ?? { error_message: 'success', group_buy_state: 4 };
  });
});

afterEach(() => {
  clearScreen();
  // One test installs a fake clipboard for the whole app, and another fakes the timers; both are
  // put back even when the test fails midway.
  setClipboardService(browserClipboard);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The bar is pushed over an empty first screen, so a test can pop or replace its page and still
 * have a route left. One route therefore means that the bar's page is gone.
 */
function openBar(groupBuyId: number | null = null) {
  const app = renderScreen(() => <SignedInAs userId={1}>{null}</SignedInAs>, ROUTES);
  act(() => {
    void app.navigator.push({
      name: 'activity-page',
      build: () => <GroupBuyBar activity={activity()} groupBuyId={groupBuyId} />,
    });
  });
  return app;
}

describe('groupBuyCountdownText', () => {
  // The input is in tenths of a second: 37234 is 3723.4 s, or 1 h 2 min 3.4 s. An hour is 36000
  // tenths, and hours run on past 99 without turning into days.
  it.each([
    [0, '00:00:00.0'],
    [37234, '01:02:03.4'],
    [9, '00:00:00.9'],
    [36000 * 123 + 5, '123:00:00.5'],
  ])('%d tenths read %s', (tenths, text) => {
    expect(groupBuyCountdownText(tenths)).toBe(text);
  });

  it('runs down by tenths, stops at zero, and a start from 0 stops at once', () => {
    vi.useFakeTimers();
    const { unmount } = render(<GroupBuyCountdown seconds={1} />);
    // The prop is in seconds, so 1 gives ten tenths, and 300 ms take away three of them. The later
    // step of 2000 ms overshoots on purpose: the text must stop at zero, and a timer count of 0
    // shows that the interval was cleared.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('group-buy-countdown')).toHaveTextContent('00:00:00.7');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByTestId('group-buy-countdown')).toHaveTextContent('00:00:00.0');
    expect(vi.getTimerCount()).toBe(0);
    unmount();
    render(<GroupBuyCountdown seconds={0} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the invitation and the member row', () => {
  // 7001 is the group, which goes into the link, and 2 the places left, which go into the title.
  // Only the end of the picture's address is matched, so its host is left open.
  it('shares the group link, the places left, the abstract and a default picture', () => {
    expect(groupBuyInvitation(activity(), 7001, 2)).toEqual({
      link: 'https://www.zentor.com/activity/content/introduction/301/group_buy/7001/?from=app_share',
      title: '【仅剩2个名额】Zentor《算法基础课》拼团！',
      summary: '推荐给你，加入我的团，和我一起学！系统掌握算法',
      image: expect.stringMatching(/\/media\/article\/image\/2023\/05\/15\/1_2dc80acdf2-log\.png$/),
    });
  });

  it('shows each member, who opens a space, and one placeholder per missing person', () => {
    const app = renderScreen(() => <MemberRow members={[member(4), member(5)]} missing={2} />);
    const row = screen.getByTestId('group-buy-members');
    expect(within(row).getAllByRole('button', { name: '成员主页' })).toHaveLength(2);
    expect(within(row).getAllByTestId('missing-person')).toHaveLength(2);
    // Index 1 is the second member. Missing persons are counted by their own test id, and exactly
    // two buttons carry the member's label.
    fireEvent.click(within(row).getAllByRole('button')[1]);
    expect(app.navigator.routes).toHaveLength(2);
  });
});

describe('GroupBuyBar', () => {
  // Each row gives a reply, the labels expected on the bar and the name of the dialog that opens
  // by itself. State 3 offers to join the group and state 0 shows the user's own; both open a
  // dialog. State 1 and a reply that is not a success leave the bar loading.
  it.each([
    [{ error_message: 'success', group_buy_state: 4 }, ['单独报名', '拼团报名'], null],
    [
      {
        error_message: 'success',
        group_buy_state: 3,
        group_buy_id: 9,
        group_buy_time: 60,
        group_buy_persons: [member(2)],
        group_buy_left: 2,
      },
      ['单独报名', '加入拼团'],
      '加入拼团',
    ],
    [
      {
        error_message: 'success',
        group_buy_state: 0,
        group_buy_id: 9,
        group_buy_time: 60,
        group_buy_persons: [member(1)],
        group_buy_left: 2,
      },
      ['我的拼团', '邀请好友'],
      '我的拼团',
    ],
    [{ error_message: 'success', group_buy_state: 1 }, [], null],
    [{ error_message: '未登录' }, [], null],
  ])('reply %j shows %j', async (reply, labels, dialog) => {
    statusReplies.push(reply);
    openBar(9);
    await waitFor(() => expect(statusQueries).toHaveLength(1));
    expect(statusQueries[0]).toMatchObject({ activity_id: '301', group_buy_id: '9' });
    // Nothing new appears in these cases, so there is no element to wait for. The test waits for
    // the reply itself before checking that the loading bar is still there.
    if (labels.length === 0) {
      await replies.answered();
      expect(screen.getByTestId('group-buy-loading')).toBeInTheDocument();
      return;
    }
    const bar = await screen.findByTestId('register-bar');
    for (const label of labels) expect(bar).toHaveTextContent(label);
    if (dialog) {
      const opened = await screen.findByRole('dialog', { name: dialog });
      expect(opened).toHaveTextContent('拼团中，还差2人');
      expect(opened).toHaveTextContent('后订单取消');
    }
  });

  it('state 5 updates the lists and replaces the page by the registered one', async () => {
    statusReplies.push({
      error_message: 'success',
      group_buy_state: 5,
      activity: activity({ is_registered: true }) as JsonObject,
    });
    const app = openBar();
    // The registered page has to become the top route without any tap. The query sent before it
    // shows that a bar opened without a group asks with id "0".
    await waitFor(() => expect(app.navigator.top!.name).toBe(RouteNames.courseRegistered));
    expect(statusQueries[0].group_buy_id).toBe('0');
  });

  it('drops a reply that comes after the page went', async () => {
    // The promise's executor runs at once, so `release` is assigned before its first use; the `!`
    // tells the type checker so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    standIn().get(GROUP_BUY_STATUS_PATH, async () => {
      await held;
      return { error_message: 'success', group_buy_state: 5, activity: activity() as JsonObject };
    });
    const app = openBar();
    // The page is popped while the reply is held back. State 5 would normally open the registered
    // page, so a single route at the end shows that the late reply was ignored.
    act(() => void app.navigator.pop());
    release();
    await replies.answered();
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('asks again only for a socket event of its own activity', async () => {
    const app = openBar();
    await screen.findByTestId('register-bar');
    const status = app.registry.get(GroupBuyStatusModel);
    // 999 belongs to another activity: no second request may follow, yet the id must still go back
    // to -1, so that a later event is seen as a change.
    act(() => status.setGroupBuyChangedId(999));
    await replies.answered();
    expect(statusQueries).toHaveLength(1);
    expect(status.changedActivityId).toBe(-1);
    statusReplies.push({
      error_message: 'success',
      group_buy_state: 0,
      group_buy_id: 3,
      group_buy_time: 9,
      group_buy_persons: [member(1)],
      group_buy_left: 1,
    });
    // The reply was queued before the event, because the event starts the request that takes it.
    act(() => status.setGroupBuyChangedId(301));
    await waitFor(() => expect(statusQueries).toHaveLength(2));
    await screen.findByRole('dialog', { name: '我的拼团' });
    expect(app.registry.get(GroupBuyModel).personsMissing).toBe(1);
    expect(status.changedActivityId).toBe(-1);
  });

  // Both replies are for group 9, so the second is news about a group whose dialog the user has
  // already closed. It has to update the number of missing persons without opening the dialog
  // again.
  it('a later wait reply with new seconds does not open the dialog again nor reset the bar', async () => {
    const wait = (seconds: number, missing: number) => ({
      error_message: 'success',
      group_buy_state: 0,
      group_buy_id: 9,
      group_buy_time: seconds,
      group_buy_persons: [member(1)],
      group_buy_left: missing,
    });
    statusReplies.push(wait(600, 2), wait(300, 1));
    const app = openBar(9);
    const dialog = await screen.findByRole('dialog', { name: '我的拼团' });
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => app.registry.get(GroupBuyStatusModel).setGroupBuyChangedId(301));
    await waitFor(() => expect(statusQueries).toHaveLength(2));
    await replies.answered();
    // Waits one more frame, so a dialog opened from a frame callback would be in the document
    // before its absence is checked.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.registry.get(GroupBuyModel).personsMissing).toBe(1);

    // "我的拼团" opens it with the bar's own countdown, begun from the first reply's seconds.
    fireEvent.click(within(screen.getByTestId('register-bar')).getByText('我的拼团'));
    const reopened = await screen.findByRole('dialog', { name: '我的拼团' });
    expect(reopened).toHaveTextContent('拼团中，还差1人');
    // The first reply's 600 s read 00:10:00.0 at the start, and the pattern leaves about ten
    // seconds for the test to run. A count restarted from the second reply's 300 s would read
    // about 00:05:00 and fail.
    expect(within(reopened).getByTestId('group-buy-countdown').textContent).toMatch(
      /^00:(09:5\d|10:00)\.\d$/,
    );
  });

  it.each([
    ['still open', false],
    ['closed by the user', true],
  ])(
    "a reply of another group, with the old group's dialog %s, gives one dialog of the new group",
    async (_case, closeFirst) => {
      const wait = (groupId: number, seconds: number, missing: number) => ({
        error_message: 'success',
        group_buy_state: 0,
        group_buy_id: groupId,
        group_buy_time: seconds,
        group_buy_persons: [member(1)],
        group_buy_left: missing,
      });
      const copied = new FakeClipboard();
      setClipboardService(copied);
      // The lengths differ so that the reading names the group: 3600 s begins at 01:00:00 or just
      // below, 60 s at 00:01:00 or just below.
      statusReplies.push(wait(9, 3600, 2), wait(10, 60, 1));
      const app = openBar();
      const first = await screen.findByRole('dialog', { name: '我的拼团' });
      expect(within(first).getByTestId('group-buy-countdown').textContent).toMatch(/^0[01]:/);
      if (closeFirst) {
        fireEvent.click(within(first).getByRole('button', { name: '关闭' }));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }

      act(() => app.registry.get(GroupBuyStatusModel).setGroupBuyChangedId(301));
      // The query throws while there is no such dialog or more than one, so the wait ends only
      // with a single dialog. The old group's reading near 00:59 cannot match the pattern, which
      // wants at most one minute and some seconds.
      await waitFor(() =>
        expect(
          within(screen.getByRole('dialog', { name: '我的拼团' })).getByTestId(
            'group-buy-countdown',
          ).textContent,
        ).toMatch(/^00:0[01]:/),
      );
      // Another frame passes before the dialogs are counted, so a second one opening late would be
      // caught.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const dialogs = screen.getAllByRole('dialog', { name: '我的拼团' });
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toHaveTextContent('拼团中，还差1人');

      // The invitation is to the new group.
      fireEvent.click(within(dialogs[0]).getByRole('button', { name: '邀请好友' }));
      fireEvent.click(await screen.findByRole('button', { name: '复制链接' }));
      await waitFor(() => expect(copied.writes).toHaveLength(1));
      // The group's id is part of the link's path, so 10 here shows that the invitation did not
      // keep the old group 9.
      expect(copied.writes[0]).toContain('/301/group_buy/10/');
    },
  );

  it('a transport failure leaves the bar as it was', async () => {
    // The dropped request brings no state at all, so the bar stays in its loading form.
    standIn().addFault(GROUP_BUY_STATUS_PATH, 'drop');
    openBar();
    await replies.answered();
    expect(screen.getByTestId('group-buy-loading')).toBeInTheDocument();
  });
});
