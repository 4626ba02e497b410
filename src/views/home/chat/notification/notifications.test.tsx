import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { MeModel } from '../../../../frame/api/me_model';
import { openUserSpace } from '../../../../frame/navigation/links';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { notices } from '../../../../frame/ui/notices';
import { NotificationCountModel, UnreadBadgeModel } from '../chat_models';
import { NotificationEntryButton } from './notification_entry_button';
import { NotificationPageState } from './notification_page_state';
import { notificationFromJson, notificationText } from './notification_records';
import { NotificationsPage } from './notifications_page';

// Replaces openUserSpace alone and keeps the other link functions real, so a tap can be judged by
// its arguments without a user page opening.
vi.mock('../../../../frame/navigation/links', async (original) => ({
  ...(await original<object>()),
  openUserSpace: vi.fn(() => Promise.resolve()),
}));

const standIn = signedInStandIn(1);

/**
 * Looked up at each call, because the registry may be absent until a page has been rendered.
 */
const registry = () => navigatorKey.registry!;
/**
 * Call this after renderAsPage. The act wrapper lets the rebuilds caused by the notification
 * finish before the test goes on.
 */
const signIn = () =>
  act(() =>
    registry().get(MeModel).setValueAndNotify({
      signedIn: true,
      userId: 1,
      username: '泽同学',
      photoUrl: '',
      adolescentModeOn: false,
    }),
  );

// The notices and the mocked link are shared by the whole module, so what one test leaves there
// would show up in the next. mockClear drops the recorded calls but keeps the resolved promise as
// the answer.
afterEach(() => {
  notices.clear();
  vi.mocked(openUserSpace).mockClear();
});

describe('row texts', () => {
  // The defaults hold the fields of all three kinds, so a case lists just what it changes. Their
  // type_id 11 is neither of the two vote-up ids.
  const record = (kind: 'comment' | 'follow' | 'vote_up', fields: Record<string, unknown>) =>
    notificationFromJson(kind, {
      id: 1,
      type_id: 11,
      user_id: 2,
      username: 'u',
      photo: '',
      has_read: false,
      createtime: '2024-05-01T10:00:00',
      file_title: '两数之和',
      file_id: 9,
      file_type: '题解',
      comment_id: 70,
      ...fields,
    });

  it.each([
    ['comment', { file_type: 'news' }, '评论了新鲜事'],
    ['comment', {}, '评论了两数之和'],
    ['follow', {}, '关注了你'],
    ['vote_up', { type_id: 14, file_type: 'news' }, '赞了你的评论：新鲜事'],
    ['vote_up', { type_id: 14 }, '赞了你的评论：两数之和'],
    ['vote_up', { type_id: 12, file_type: 'news' }, '赞了你的内容：新鲜事'],
    ['vote_up', { type_id: 12 }, '赞了你的内容：两数之和'],
    ['vote_up', { type_id: 13 }, ''],
  ] as const)('%s %j reads "%s"', (kind, fields, text) => {
    expect(notificationText(record(kind, fields))).toBe(text);
  });

  it('keeps a vote-up comment id only for a comment vote, and requires "type_id" of every kind', () => {
    expect(record('vote_up', { type_id: 12 })).toMatchObject({ comment_id: -1 });
    expect(record('vote_up', { type_id: 14 })).toMatchObject({ comment_id: 70 });
    // An explicit undefined overrides the default 11 through the spread, which makes the field
    // missing for the parser.
    expect(() => record('follow', { type_id: undefined })).toThrow(TypeError);
  });
});

describe('counts', () => {
  it('clearing a kind leaves the sum of the other two as the total and the badge part', () => {
    const counts = new NotificationCountModel();
    const badge = new UnreadBadgeModel();
    counts.badge = badge;
    // The total of 30 is not the sum of the parts, 11. Clearing the 4 comments must give 2 + 5 =
    // 7, which shows the total is added up anew; a subtraction would give 26.
    Object.assign(counts, { followCount: 2, voteUpCount: 5, commentCount: 4, totalCount: 30 });
    counts.clearCommentCount();
    expect([counts.totalCount, badge.notificationCount]).toEqual([7, 7]);
    counts.clearFollowCount();
    counts.clearVoteUpCount();
    expect([counts.totalCount, badge.total]).toEqual([0, 0]);
  });

  it('loads the counts only when signed in and pushes the total into the badge', async () => {
    // One model is asked first signed out and then signed in, so the zero comes from the sign-in
    // check and not from missing data. The second reload gives 3 + 1 + 2 = 6 for the badge.
    const counts = new NotificationCountModel();
    const badge = new UnreadBadgeModel();
    counts.isSignedIn = () => false;
    await counts.reloadNotificationCount(badge);
    expect(badge.notificationCount).toBe(0);
    counts.isSignedIn = () => true;
    await counts.reloadNotificationCount(badge);
    expect([counts.commentCount, counts.followCount, counts.voteUpCount]).toEqual([3, 1, 2]);
    expect(badge.notificationCount).toBe(6);
  });
});

describe('pages', () => {
  // A page of 20 may have a next one, so its items are 20 rows, 20 dividers and the loading item:
  // 41. The next 3 entries end the list, which then has 23 rows with 22 dividers between them: 45.
  // The follow list's 3 items are two rows and one divider.
  it('gives 41 items after a first page of 20 and 45 after a last page of 3', async () => {
    const state = new NotificationPageState('comment', () => {});
    await state.pullNotifications(null);
    expect([state.entries.length, state.itemCount]).toEqual([20, 41]);
    await state.pullNotifications(null);
    expect([state.entries.length, state.itemCount]).toEqual([23, 45]);
    const follows = new NotificationPageState('follow', () => {});
    await follows.pullNotifications(null);
    expect(follows.itemCount).toBe(3);
  });

  // A removal takes a row and a divider, so 41 becomes 39 and 45 becomes 43. The undo must give
  // back the same two.
  it.each([
    [1, 39],
    [2, 43],
  ])('removing an entry after %i pages leaves %i items', async (pages, items) => {
    const state = new NotificationPageState('comment', () => {});
    for (let page = 0; page < pages; page++) await state.pullNotifications(null);
    const undo = state.removeNotificationEntry(state.entries[0].id)!;
    expect(state.itemCount).toBe(items);
    undo();
    expect(state.itemCount).toBe(items + 2);
    expect(state.removeNotificationEntry(-5)).toBeNull();
  });

  it('clears busy after a transport failure, so the next page can be asked', async () => {
    const state = new NotificationPageState('comment', () => {});
    // The fault hits one request: the first pull rejects, and the second, made with the same
    // state, gets its 20 entries.
    standIn().addFault(
      '/app/file_system/file/content/whole/application/zn_chat/notification/pull_notifications/',
      'drop',
    );
    await expect(state.pullNotifications(null)).rejects.toThrow();
    expect(state.busy).toBe(false);
    await state.pullNotifications(null);
    expect(state.entries).toHaveLength(20);
  });
});

describe('the page', () => {
  // Reads the recorded calls of the global fetch, so a test must have put a spy on fetch before
  // calling this.
  const markAllCalls = () =>
    standIn().sockets.received.length >= 0 &&
    vi
      .mocked(globalThis.fetch)
      .mock.calls.filter(([input]) => String(input).includes('/mark_read_all/'));

  it('leaving a page marks its kind read on the server and clears its count', async () => {
    // The spy has no implementation of its own, so requests still reach the real fetch and are
    // merely recorded.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const app = renderAsPage(<NotificationEntryButton kind="follow" />);
    signIn();
    const counts = registry().get(NotificationCountModel);
    await act(() => counts.reloadNotificationCount(registry().get(UnreadBadgeModel)));
    expect(screen.getByTestId('notification-pill')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: '粉丝' }));
    await screen.findAllByTestId('notification-row');
    // Popping the page is what marks the kind read. The count drops after an asynchronous answer,
    // hence the wait before the single request and the missing pill are checked.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(counts.followCount).toBe(0));
    expect(markAllCalls()).toHaveLength(1);
    expect(screen.queryByTestId('notification-pill')).toBeNull();
    fetches.mockRestore();
  });

  it('an unread follow row opens the user space and turns read', async () => {
    renderAsPage(<NotificationsPage kind="follow" />);
    signIn();
    const rows = await screen.findAllByTestId('notification-row');
    const unread = rows.find((row) => row.dataset.read === 'false')!;
    fireEvent.click(unread);
    // The 3 is the user id of the unread row's record.
    expect(vi.mocked(openUserSpace)).toHaveBeenCalledWith(expect.anything(), 3);
    // Checked without waiting, since the record changes before the server has answered.
    expect(unread.dataset.read).toBe('true');
  });

  it('"全部已读" turns the rows read at once, and back with a notice on a refusal', async () => {
    // Makes the server refuse the change, which is what sends the rows back to their old state.
    standIn().switches.notification_refused = true;
    const shown = vi.spyOn(notices, 'show');
    renderAsPage(<NotificationsPage kind="vote_up" />);
    signIn();
    await screen.findAllByTestId('notification-row');
    const readStates = () =>
      screen.getAllByTestId('notification-row').map((row) => row.dataset.read);
    const before = readStates();
    // Without an unread row at the start, a rollback could not be told from doing nothing.
    expect(before).toContain('false');
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }));
    // Read straight after the click, while the request is still open; the comparison with the
    // first states then has to wait for the refusal.
    expect(readStates().every((read) => read === 'true')).toBe(true);
    await waitFor(() => expect(readStates()).toEqual(before));
    // The server's own text of the refusal.
    expect(shown.mock.calls.at(-1)?.[0]).toMatchObject({ text: '操作失败' });
  });
});
