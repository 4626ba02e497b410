/*
 * Runs the chat detail and report pages against a signed-in test server and checks what they show,
 * what they send and which routes remain. Pages that close themselves are pushed over an empty
 * base page, so a route count of one means the pushed page has gone. Requests are counted through
 * a spy on the global fetch, and the sent report is read back from the server's own record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { SocketModel } from '../../../../frame/socket/socket_model';
import type { FriendConversation, GroupConversation } from '../chat_records';
import {
  ChatReportPage,
  FriendChatDetailPage,
  GroupChatDetailPage,
  groupAction,
  loadGroupMembers,
  REPORT_GROUP_PATH,
} from './chat_detail_pages';

const standIn = signedInStandIn(1);

const group = (position: string): GroupConversation => ({
  kind: 'group_friend',
  name: '算法交流群',
  last_message: '',
  modifytime: '',
  unread_messages: 0,
  photo: '',
  sender_id: 21001,
  group_id: 21,
  persons: 12,
  position,
});

const friend = { kind: 'single_friend', friend_id: 11, friend_user_id: 2 } as FriendConversation;

afterEach(() => vi.restoreAllMocks());

/**
 * Works once a test has spied on fetch: vi.mocked changes the type alone, so a plain fetch would
 * have no recorded calls to filter.
 */
const fetchesTo = (path: string) =>
  vi.mocked(globalThis.fetch).mock.calls.filter(([input]) => String(input).includes(path));

describe('chat detail pages', () => {
  // The empty position stands for a group whose role is not given; it must fall to leaving the
  // group, not to dissolving it.
  it.each([
    ['owner', '解散群聊', 'chat_group_remove'],
    ['member', '退出群聊', 'chat_group_drop_out'],
    ['', '退出群聊', 'chat_group_drop_out'],
  ])('a group position of "%s" offers only "%s"', (position, label, activity) => {
    expect(groupAction(group(position))).toEqual({ label, message: { activity, group_id: 21 } });
  });

  it('titles the group page with its count, lists the members and closes at an action', async () => {
    const app = renderAsPage(<div />);
    act(
      () =>
        void app.navigator.push({
          build: () => <GroupChatDetailPage conversation={group('owner')} />,
        }),
    );
    expect(screen.getByRole('heading', { name: '聊天详情(12)' })).toBeInTheDocument();
    // The list appears after the load ends, with a progress circle until then, so the test has to
    // wait for it.
    const members = await screen.findByTestId('group-members');
    expect(members).toHaveTextContent('泽同学');
    expect(screen.queryByRole('button', { name: '退出群聊' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '解散群聊' }));
    // No waiting here: the click handler removes the route synchronously, without an answer to the
    // socket message.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('a friend page offers the report and "删除好友"', () => {
    renderAsPage(<FriendChatDetailPage conversation={friend} />);
    expect(screen.getByRole('heading', { name: '聊天详情' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '删除好友' })).toBeInTheDocument();
    expect(navigatorKey.registry!.get(SocketModel)).toBeDefined();
  });

  it('sends no second members request while one runs', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const panel = { members: [], busy: false };
    // The first call sets the busy flag before its first await, so the second one finds it set and
    // returns without a request. The three members therefore come from one reply, not from two
    // appended to each other.
    await Promise.all([loadGroupMembers(panel, null, 21), loadGroupMembers(panel, null, 21)]);
    expect(fetchesTo('get_group_person_list')).toHaveLength(1);
    expect(panel.members).toHaveLength(3);
    fetches.mockRestore();
  });

  it('two quick taps on "提交" send one report, and success closes the report page', async () => {
    // A spy without a replacement still calls the real fetch, so the report reaches the server and
    // is counted too.
    vi.spyOn(globalThis, 'fetch');
    const app = renderAsPage(<div />);
    act(
      () =>
        void app.navigator.push({ build: () => <ChatReportPage conversation={group('member')} /> }),
    );
    expect(screen.getByRole('heading', { name: '群聊举报' })).toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: '举报理由' }), {
      target: { value: '广告' },
    });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(fetchesTo(REPORT_GROUP_PATH)).toHaveLength(1);
    // The group id comes back as the text '21' because the report function turns the number into a
    // string before posting.
    const { reports } = (await (
      await fetch(`${standIn().origin}/__standin__/chat/reports`)
    ).json()) as {
      reports: Record<string, unknown>[];
    };
    expect(reports).toEqual([
      {
        kind: 'group',
        by: 1,
        group_id: '21',
        content: '广告',
        device_id: expect.any(String),
        version: '1.5.31',
      },
    ]);
  });
});
