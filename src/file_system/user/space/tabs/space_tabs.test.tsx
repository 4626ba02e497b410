/*
 * Tests the tabs of a user's space through the rendered page, and the timeline's date labels and
 * file cards on their own. The page and card tests build a fresh model registry and navigator with
 * openApp, push the widget under test as a screen and then read the DOM. The registry and
 * navigator are also published on the shared navigatorKey, which is emptied after each test so
 * that no screen or model leaks into the next one. Paging is judged by the requests that were
 * sent, block gating by which of notice and list is on screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appModelEntries } from '../../../../app_models';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider } from '../../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../frame/navigation/navigator_view';
import { watchReplies } from '../../../../test/replies';
import type { SpaceEntry } from '../space_models';
import { SpaceFileCard, timelineDateLabel } from '../timeline/timeline_row';
import { UserSpacePage } from '../user_space_page';
import { SPACE_FILES_PATH } from './space_lists';

signedInStandIn(2);

afterEach(() => {
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
  vi.restoreAllMocks();
});

/** Rows are 60 high; the default view is tall enough for every row of a test list. */
function openApp(signedInAs: number, viewportHeight = 20000) {
  const registry = new ModelRegistry(appModelEntries());
  const navigator = new AppNavigator(
    new Map<string, NamedRouteBuilder>([['/', () => <p>first</p>]]),
    '/',
  );
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  // The account is set before the first render, so a pushed page finds its viewer already in
  // MeModel.
  registry.get(MeModel).setValueAndNotify(
    meInfoFromBasicInfo({
      user_id: signedInAs,
      username: 'u',
      photo: '',
      is_open_adolescent_mode: false,
    }),
  );
  // The test DOM does no layout, so Virtuoso would measure zero heights and build no rows. The
  // mock context gives it the sizes instead, and a viewport of 300 then holds five rows of 60.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 60 }}>
      <ModelRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </ModelRegistryProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { registry, navigator };
}

describe('paging', () => {
  it('opening a space asks for one page until its list is scrolled to the end', async () => {
    const replies = watchReplies();
    // Reads the recorded URLs afresh on each call, in the order sent, so waitFor can poll it until
    // the next page is asked for.
    const pagesAsked = () =>
      replies.urls
        .filter((url) => url.pathname === SPACE_FILES_PATH)
        .map((url) => url.searchParams.get('last_file_id'));
    // The low viewport matters here: with the default height the foot row would be in view at once
    // and the second page would be requested without any scrolling.
    const { navigator } = openApp(2, 300);
    act(() => void navigator.push({ build: () => <UserSpacePage userId={1} /> }));
    const list = await screen.findByTestId('space-tab-news');
    await within(list).findAllByTestId('timeline-row');
    // All replies are awaited before counting, so a second page request set off by the first reply
    // would already be in the list.
    await replies.answered();
    expect(pagesAsked()).toEqual(['999999999']);
    expect(within(list).getAllByTestId('timeline-row').length).toBeLessThan(10);

    // The end of the first page: its foot row comes into view and asks for the next one.
    Object.defineProperty(list, 'scrollTop', { value: 11 * 60 - 300, configurable: true });
    // Eleven rows of 60, the ten entries and the foot, make 660; less the viewport of 300 that
    // leaves 360 as the offset where the foot row is in view. Defining scrollTop alone tells the
    // list nothing, so the scroll event has to follow.
    fireEvent.scroll(list);
    await waitFor(() => expect(pagesAsked()).toEqual(['999999999', '2007']));
  });
});

describe('block gating', () => {
  // Viewer 2 opens the space of user 3. The expected words are those BlockedNotice uses when the
  // viewer is not the one who blocked.
  it.each([[3, '暂无内容', '由于对方的隐私设置，你无法看到Ta的作品']])(
    'a space whose owner blocked the viewer shows "%s" in every tab',
    async (userId, title, text) => {
      const { navigator } = openApp(2);
      act(() => void navigator.push({ build: () => <UserSpacePage userId={userId} /> }));
      // The notice stands in for the list of whichever tab is selected, so each tab is clicked and
      // checked in turn.
      for (const tab of ['动态', '课程']) {
        fireEvent.click(screen.getByRole('tab', { name: tab }));
        const notice = await screen.findByTestId('space-blocked-notice');
        expect(notice).toHaveTextContent(title);
        expect(notice).toHaveTextContent(text);
      }
    },
  );

  it('after blocking from the sheet the notice shows, and after unblocking the list comes back', async () => {
    const { navigator } = openApp(2);
    act(() => void navigator.push({ build: () => <UserSpacePage userId={1} /> }));
    // Rows on screen prove that the block status has arrived and is not blocking, so the notice
    // seen later can only come from the action in the sheet.
    await within(await screen.findByTestId('space-tab-news')).findAllByTestId('timeline-row');
    // The order counts: the second round starts from the blocked state that the first one leaves
    // behind.
    for (const [action, expectNotice] of [
      ['拉黑', true],
      ['解除拉黑', false],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
      const sheet = await screen.findByTestId('space-actions-sheet');
      fireEvent.click(await within(sheet).findByRole('button', { name: action }));
      // The sheet must be gone before the next round, or that round could find the closing sheet
      // instead of the one it opens.
      await waitFor(() => expect(screen.queryByTestId('space-actions-sheet')).toBeNull());
      if (expectNotice) {
        expect(await screen.findByTestId('space-blocked-notice')).toHaveTextContent(
          '你已拉黑对方，无法查看其作品',
        );
      } else {
        await within(await screen.findByTestId('space-tab-news')).findAllByTestId('timeline-row');
      }
    }
  });
});

describe('the timeline', () => {
  // A fixed moment keeps the expected words independent of the day on which the tests run.
  const now = dayjs('2026-12-31T12:00:00+08:00');
  // 23:59 on the 30th is only about twelve hours before this noon, yet it counts as yesterday
  // because whole calendar days are compared. The last case has a creation time but no month key,
  // and so gets no label.
  it.each([
    [
      { create_time_month: 12, create_time_day: 31, createtime: '2026-12-31T08:00:00+08:00' },
      '今天',
    ],
    [
      { create_time_month: 12, create_time_day: 30, createtime: '2026-12-30T23:59:00+08:00' },
      '昨天',
    ],
    [
      { create_time_month: 3, create_time_day: 5, createtime: '2026-03-05T08:00:00+08:00' },
      '05 3月',
    ],
    [{ createtime: '2026-03-05T08:00:00+08:00' }, ''],
  ])('%j is labelled "%s"', (entry, label) => {
    const shown = timelineDateLabel(entry, now);
    // Flattens the three shapes of the label to one string, so a single table can cover them; a
    // label of kind none becomes the empty text.
    const text =
      shown.kind === 'word'
        ? shown.text
        : shown.kind === 'date'
          ? `${shown.day} ${shown.month}`
          : '';
    expect(text).toBe(label);
  });

  // The second column is the test id expected in the DOM, or null for a kind that must draw no
  // card at all.
  it.each<[string, string | null]>([
    ['新鲜事', 'space-file-card'],
    ...['题解', '分享', '问题', '应用', '题目讨论', '代码', '活动打卡代码'].map(
      (type): [string, string | null] => [type, 'space-file-card'],
    ),
    ['视频', null],
    ['podcast', null],
  ])('a "%s" file draws %s', (type, testId) => {
    const { navigator } = openApp(2);
    const entry: SpaceEntry = {
      id: 1,
      file_type: type,
      title: '标题',
      content: '内容',
      votecnt: 3,
    };
    act(() => void navigator.push({ build: () => <SpaceFileCard entry={entry} /> }));
    if (testId) expect(screen.getByTestId(testId)).toHaveAttribute('data-file-type', type);
    else expect(screen.queryByTestId('space-file-card')).toBeNull();
    // Only the titled kinds repeat their type as a badge; a 新鲜事 post is left out because its card
    // has none.
    if (testId && type !== '新鲜事') expect(screen.getByText(type)).toBeInTheDocument();
  });

  // The columns are photos given, pictures drawn and count text. With 12 photos the collage stops
  // at 4 while the text still tells the full 12; a single photo gets no text.
  it.each([
    [1, 1, null],
    [2, 2, '共2张'],
    [3, 3, '共3张'],
    [12, 4, '共12张'],
  ])('a post with %i photos shows %i pictures and %s', (count, pieces, countText) => {
    const { navigator } = openApp(2);
    const photos = Array.from({ length: count }, (_, i) => `media/photos/p${i + 1}.png`);
    const entry: SpaceEntry = { id: 1, file_type: '新鲜事', content: '帖子', photos };
    act(() => void navigator.push({ build: () => <SpaceFileCard entry={entry} /> }));
    const collage = screen.getByTestId('photo-collage');
    expect(collage.children).toHaveLength(pieces);
    // The attribute holds the number of pictures drawn, not the number of photos in the post.
    expect(collage).toHaveAttribute('data-count', String(pieces));
    if (countText) expect(screen.getByText(countText)).toBeInTheDocument();
    else expect(screen.queryByText(/^共\d+张$/)).toBeNull();
  });
});
