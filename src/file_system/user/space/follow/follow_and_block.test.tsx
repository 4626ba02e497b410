import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModelEntries } from '../../../../app_models';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { ModelRegistryProvider } from '../../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { NoticeHost } from '../../../../frame/ui/notice_host';
import { notices } from '../../../../frame/ui/notices';
import {
  clearFriendRequests,
  friendRequests,
} from '../../../../views/home/chat/friends/friend_requests';
import { DEFAULT_PROFILE_DESCRIPTION, profileSharePayload } from '../actions/space_actions_sheet';
import { BLOCK_STATUS_PATH, UPDATE_BLOCK_PATH } from '../actions/block_status';
import { UserHeaderCacheModel } from '../space_models';
import { STATISTICS_PATH } from '../space_requests';
import { UserSpacePage } from '../user_space_page';
import { followStatusLook, UPDATE_FOLLOWER_PATH } from './follow_status';
import { FollowersPage, FollowsPage } from './follow_pages';
import { pagedItemCount } from './paged_list';

const standIn = signedInStandIn(2);
/**
 * Taken when the module loads, before any spy is installed. Reading globalThis.fetch inside the
 * mock would give the mock itself and recurse without end.
 */
const realFetch = globalThis.fetch;
let sent: { path: string; body: Record<string, unknown> }[];

beforeEach(() => {
  sent = [];
  clearFriendRequests();
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // A request without a string body, such as a GET, is recorded with an empty object, so its
    // path still counts.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    sent.push({ path: url.pathname, body });
    return realFetch(input, init);
  });
});

afterEach(() => {
  // Clearing the notices can redraw the mounted NoticeHost, so it is wrapped in act.
  act(() => notices.clear());
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
  vi.restoreAllMocks();
});

/**
 * Reads the array at call time, so a length taken before an action serves as a baseline for a
 * later comparison.
 */
const to = (path: string) => sent.filter((request) => request.path === path);

/**
 * Builds a fresh registry and navigator for each test and publishes both on navigatorKey, which
 * code outside the React tree can reach. With null the MeModel keeps its initial value, as for a
 * guest.
 */
function openApp(signedInAs: number | null) {
  const registry = new ModelRegistry(appModelEntries());
  const table = new Map<string, NamedRouteBuilder>([
    ['/', () => <p>first</p>],
    [RouteNames.signIn, () => <p>sign in</p>],
  ]);
  const navigator = new AppNavigator(table, '/');
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  if (signedInAs !== null) {
    registry.get(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: signedInAs,
        username: 'u',
        photo: '',
        is_open_adolescent_mode: false,
      }),
    );
  }
  // The test DOM has no layout, so Virtuoso would measure nothing and draw no rows. A viewport of
  // 20000 with items of 60 has room for about 333 slots, far more than the 53 that the longest
  // list here needs.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 60 }}>
      <ModelRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
        <NoticeHost />
      </ModelRegistryProvider>
    </VirtuosoMockContext.Provider>,
  );
  // The void keeps the result of push away from act, which therefore stays synchronous instead of
  // awaiting it.
  const open = (build: () => ReactNode) => act(() => void navigator.push({ build }));
  return { registry, navigator, open };
}

describe('FollowStatus', () => {
  it.each([
    [0, '关注', '#ea445a', '#fff'],
    [1, '已关注', '#f3f3f5', '#000'],
    [2, '回关', '#ea445a', '#fff'],
    [3, '互相关注', '#f3f3f5', '#000'],
    [7, '互相关注', '#f3f3f5', '#000'],
  ])('%i shows "%s" on %s in %s', (status, label, background, color) => {
    expect(followStatusLook(status)).toEqual({ label, background, color });
  });
});

describe('SpaceFollowButton', () => {
  // Until the relation has loaded, a plain span holds the button's place, so the search has to
  // wait. The pattern needs both parts: three labels contain 关注, but 回关 does not.
  const followButton = async () =>
    within(await screen.findByTestId('space-button-row')).findByRole('button', {
      name: /关注|回关/,
    });

  it('two quick taps send one request; the label follows the answer', async () => {
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={3} />);
    const button = await followButton();
    expect(button).toHaveTextContent('关注');
    fireEvent.click(button);
    // This click comes while the first request is still pending. The busy ref was set
    // synchronously before the first await, so the second tap returns early.
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveTextContent('已关注'));
    expect(to(UPDATE_FOLLOWER_PATH)).toHaveLength(1);
  });

  it('a refusal keeps the old label and shows the server text', async () => {
    standIn().switches.follow_refused = true;
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={1} />);
    const button = await followButton();
    expect(button).toHaveTextContent('互相关注');
    fireEvent.click(button);
    await waitFor(() => expect(notices.current?.spec.text).toBe('操作太频繁，请稍后再试'));
    expect(button).toHaveTextContent('互相关注');
  });
});

describe('the follow lists', () => {
  // Worked through: a full page of 20 gives 2 * 20 + 1 = 41 slots with a spinner at the end; an
  // empty page after 20 entries gives 2 * 20 - 1 = 39; 19 entries give 37; none would give -1,
  // which is raised to 0.
  it.each([
    [20, 20, 41],
    [20, 0, 39],
    [19, 19, 37],
    [0, 0, 0],
  ])('%i entries after a page of %i give %i slots', (entries, page, slots) => {
    expect(pagedItemCount(entries, page)).toBe(slots);
  });

  it('a full page keeps the spinner slot and the next page ends the list', async () => {
    const app = openApp(2);
    app.open(() => <FollowersPage userId={1} />);
    // 27 rows exceed one page of 20, so they appear only if the spinner slot has asked for the
    // second page. Its 7 elements are fewer than 20, which removes the spinner.
    await waitFor(() => expect(screen.getAllByTestId('follow-user-row')).toHaveLength(27));
    expect(screen.queryByTestId('paged-list-spinner')).toBeNull();
  });

  it('an empty first page shows only the app bar', async () => {
    const app = openApp(2);
    app.open(() => <FollowersPage userId={3} />);
    await waitFor(() => expect(screen.queryByTestId('paged-list-spinner')).toBeNull());
    expect(screen.queryAllByTestId('follow-user-row')).toHaveLength(0);
    expect(screen.getByRole('heading', { name: '粉丝' })).toBeInTheDocument();
  });

  it("the own row has no button; following from a row leaves the space's counts alone", async () => {
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={1} />);
    await screen.findByTestId('space-stats');
    // A baseline, because opening the space may already have requested the statistics.
    const statsRequests = to(STATISTICS_PATH).length;
    app.open(() => <FollowsPage userId={3} />);
    const rows = await screen.findAllByTestId('follow-user-row');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual(['泽同学']);
    // Unfollowing a mutual follower leaves only the other direction, so the label goes from 互相关注
    // to 回关.
    fireEvent.click(within(rows[0]).getByRole('button', { name: '互相关注' }));
    await waitFor(() => expect(within(rows[0]).getByRole('button')).toHaveTextContent('回关'));
    // The list button does not touch UserRelationModel, unlike the space's own button, so no
    // reload of the counts is expected.
    expect(to(STATISTICS_PATH)).toHaveLength(statsRequests);

    // User 1 follows user 2, the viewer.
    app.open(() => <FollowsPage userId={1} />);
    // The follows page of user 3 was pushed earlier and may still be in the document; the last
    // match is the page just opened.
    const follows = screen.getAllByTestId('follows-page').at(-1)!;
    const own = await within(follows).findByRole('button', { name: '算法小白' });
    // The row itself has the button role, so the check looks inside it, where one's own entry has
    // only an empty span.
    expect(within(own).queryByRole('button')).toBeNull();
  });
});

describe('the actions sheet', () => {
  const openSheet = async () => {
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    return screen.findByTestId('space-actions-sheet');
  };

  it('a guest is sent to sign-in without a request and sees "拉黑"', async () => {
    await setTokens('', '');
    const app = openApp(null);
    app.open(() => <UserSpacePage userId={1} />);
    const sheet = await openSheet();
    const block = await within(sheet).findByRole('button', { name: '拉黑' });
    fireEvent.click(block);
    expect(app.navigator.top?.name).toBe(RouteNames.signIn);
    // Neither the status query nor the update may go out for a guest, even though the sheet was
    // opened and tapped.
    expect(to(BLOCK_STATUS_PATH)).toHaveLength(0);
    expect(to(UPDATE_BLOCK_PATH)).toHaveLength(0);
  });

  it('blocking a followed user shows "关注" at once, reloads the counts, and reopened offers "解除拉黑"', async () => {
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={1} />);
    const row = await screen.findByTestId('space-button-row');
    await within(row).findByRole('button', { name: '互相关注' });
    const statsRequests = to(STATISTICS_PATH).length;
    const sheet = await openSheet();
    fireEvent.click(await within(sheet).findByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(screen.queryByTestId('space-actions-sheet')).toBeNull());
    // Looked up without waiting: once the sheet is gone, the label must already have changed, with
    // no further answer needed.
    expect(within(row).getByRole('button', { name: '关注' })).toBeInTheDocument();
    await waitFor(() => expect(to(STATISTICS_PATH).length).toBe(statsRequests + 1));
    const again = await openSheet();
    expect(await within(again).findByRole('button', { name: '解除拉黑' })).toBeInTheDocument();
  });

  it('a refused block shows the text and closes the sheet', async () => {
    standIn().switches.block_refused = true;
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={1} />);
    const sheet = await openSheet();
    fireEvent.click(await within(sheet).findByRole('button', { name: '拉黑' }));
    await waitFor(() => expect(notices.current?.spec.text).toBe('拉黑失败，请稍后重试'));
    expect(screen.queryByTestId('space-actions-sheet')).toBeNull();
    // Opening the sheet again shows that the refusal did not leave the user marked as blocked.
    const again = await openSheet();
    expect(await within(again).findByRole('button', { name: '拉黑' })).toBeInTheDocument();
  });

  it('"发私信" to a new user asks once per run', async () => {
    const app = openApp(2);
    app.open(() => <UserSpacePage userId={3} />);
    // The same action runs twice; the set of requested ids must still hold the single entry 3.
    for (let i = 0; i < 2; i++) {
      const sheet = await openSheet();
      fireEvent.click(within(sheet).getByRole('button', { name: '发私信' }));
      await waitFor(() => expect(screen.queryByTestId('space-actions-sheet')).toBeNull());
    }
    expect([...friendRequests.requestedUserIds]).toEqual([3]);
    expect(friendRequests.pendingUserId).toBe(3);
  });

  it('shares the profile with the default description when there is no introduction', () => {
    const app = openApp(2);
    // The header cache is filled directly and no introduction is set for user 3, so the summary
    // has to fall back to the default.
    const cache = app.registry.get(UserHeaderCacheModel);
    cache.putHeader(3, {
      photo: 'https://cdn.zentor.com/p.png',
      username: '港岛码农',
      background: '',
    });
    expect(profileSharePayload(app, 3)).toEqual({
      link: 'https://www.zentor.com/user/myspace/index/3/?from=app_share',
      title: '分享@港岛码农的个人主页',
      summary: DEFAULT_PROFILE_DESCRIPTION,
      image: 'https://cdn.zentor.com/p.png',
    });
  });
});
