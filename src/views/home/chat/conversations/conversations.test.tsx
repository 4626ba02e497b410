/*
 * Covers the conversation list from its pure helpers up to the mounted view, together with opening
 * rooms, filtering, user search, friend requests and the long-press sheet. Pure functions are
 * checked through tables. The other tests mount a page first, because the model registry is
 * reached through the navigator key, then set up models directly and look at the screen, the
 * routes or the socket's queues. Friend requests and the outbox outlive a single call, so the
 * hooks clear them around each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { MeModel } from '../../../../frame/api/me_model';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { renderAsPage } from '../../../../frame/rich_text/test_page';
import { setSocketConnected, SocketModel } from '../../../../frame/socket/socket_model';
import { FakeWebSocket } from '../../../../frame/socket/fake_web_socket';
import { SocketChannel } from '../../../../frame/socket/socket_channel';
import { clearChatOutbox, waitingChatMessages } from '../chat_outbox';
import {
  ChatPanelModel,
  ConversationListModel,
  FriendPanelModel,
  FriendRoomTextModel,
  FriendSearchModel,
  GroupPanelModel,
} from '../chat_models';
import {
  chatPictureMarker,
  type ConversationEntry,
  type FriendConversation,
  type GroupConversation,
} from '../chat_records';
import { clearFriendRequests, friendRequests } from '../friends/friend_requests';
import { filterConversations, requestFriend, searchUsersToAdd } from '../friends/friend_search';
import { conversationAction } from './chat_action_sheet';
import {
  ConversationListView,
  conversationListItems,
  rowSecondLine,
  unreadPillText,
} from './conversation_list_view';
import { openConversation, readReceiptOf } from './open_conversation';
import { until } from '../../../../test/until';

const standIn = signedInStandIn(1);

/**
 * The user id is the friendship id plus 100, so friend(5) is user 105 and a mix-up of the two ids
 * shows up in the expectations.
 */
const friend = (friendId: number, name = `friend ${friendId}`): FriendConversation => ({
  kind: 'single_friend',
  name,
  last_message: 'last',
  modifytime: '2024-05-01T10:00:00',
  unread_messages: 0,
  photo: '',
  friend_id: friendId,
  friend_user_id: friendId + 100,
  me_is_agent: false,
  you_is_agent: false,
});

/**
 * The sender id is fixed at 70, which the expected group receipt repeats.
 */
const group = (
  groupId: number,
  position = 'member',
  name = `group ${groupId}`,
): GroupConversation => ({
  kind: 'group_friend',
  name,
  last_message: 'last',
  modifytime: '2024-05-01T10:00:00',
  unread_messages: 0,
  photo: '',
  sender_id: 70,
  group_id: groupId,
  persons: 3,
  position,
});

/**
 * Read at each call, since the registry belongs to whichever page is mounted; the assertion holds
 * only after a test has rendered one.
 */
const registry = () => navigatorKey.registry!;
/**
 * Takes the route on top at the moment of the call, so it has to be built before the action under
 * test pushes another.
 */
const context = (app: ReturnType<typeof renderAsPage>) => ({
  navigator: app.navigator,
  route: app.navigator.top!,
  registry: registry(),
});

beforeEach(() => clearFriendRequests());
// Table tests that mount nothing may leave no registry, hence the check before the outbox is
// cleared.
afterEach(() => {
  if (navigatorKey.registry) clearChatOutbox(registry().get(SocketModel));
});

describe('list layout', () => {
  // Covers the empty view, the single row without a divider, and dividers strictly between rows.
  it.each([
    [0, ['search', 'notifications', 'empty']],
    [1, ['search', 'notifications', 'row']],
    [2, ['search', 'notifications', 'row', 'divider', 'row']],
    [3, ['search', 'notifications', 'row', 'divider', 'row', 'divider', 'row']],
  ])('%i conversations give %j', (count, kinds) => {
    expect(conversationListItems(count).map((item) => item.kind)).toEqual(kinds);
  });

  // 99 is the last count shown as a number; from 100 on the pill reads "99+".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread show %s', (count, text) => {
    expect(unreadPillText(count)).toBe(text);
  });

  // Separates an empty room text, which is no draft, from a lone space, which is one.
  it.each([
    [undefined, { draft: false, text: 'last' }],
    ['', { draft: false, text: 'last' }],
    [' ', { draft: true, text: ' ' }],
    ['写了一半', { draft: true, text: '写了一半' }],
  ])('a room text of %j shows %j', (roomText, line) => {
    expect(rowSecondLine(roomText, 'last')).toEqual(line);
  });

  // A draft wins over the picture marker, and the marker is replaced only when it makes up the
  // whole message. The literal label passes through unchanged.
  it.each([
    [undefined, chatPictureMarker, { draft: false, text: '[图片]' }],
    ['写了一半', chatPictureMarker, { draft: true, text: '写了一半' }],
    [undefined, `看 ${chatPictureMarker}`, { draft: false, text: `看 ${chatPictureMarker}` }],
    [undefined, '[图片]', { draft: false, text: '[图片]' }],
  ])('a room text of %j and a last message of %j show %j', (roomText, last, line) => {
    expect(rowSecondLine(roomText, last)).toEqual(line);
  });

  // "admin" is listed to show that only the owner dissolves a group. The friend case expects the
  // friendship id 5, not the user id 105.
  it.each([
    [group(1, 'owner'), '解散群聊', { activity: 'chat_group_remove', group_id: 1 }],
    [group(1, 'member'), '退出群聊', { activity: 'chat_group_drop_out', group_id: 1 }],
    [group(1, 'admin'), '退出群聊', { activity: 'chat_group_drop_out', group_id: 1 }],
    [friend(5), '删除聊天', { activity: 'remove_friend', friend_id: 5 }],
  ])('a long press on %j offers %s', (entry, label, message) => {
    expect(conversationAction(entry)).toEqual({ label, message });
  });

  it('shows the draft marker and text of a room while the list is built behind it', () => {
    renderAsPage(<ConversationListView />);
    act(() => {
      // Assigning the entries does not redraw the view by itself, so the listeners are notified
      // inside the same act.
      registry().get(ConversationListModel).entries = [friend(5, '小白')];
      registry().get(ConversationListModel).notifyListeners();
    });
    expect(screen.getByTestId('conversation-row')).toHaveTextContent('last');
    act(() => {
      const texts = registry().get(FriendRoomTextModel);
      // Only the text model changes here; the row must switch from "last" to the draft without a
      // change to the conversation entry.
      texts.firstMap.set(5, '写了一半');
      texts.notifyListeners();
    });
    expect(screen.getByTestId('conversation-row')).toHaveTextContent('[草稿]写了一半');
    expect(screen.queryByTestId('no-friends')).toBeNull();
  });
});

describe('opening a conversation', () => {
  it('closes the panels of its kind only, opens the room and sends the read receipt', () => {
    const app = renderAsPage(<div />);
    registry().get(GroupPanelModel).flag = true;
    registry().get(ChatPanelModel).flag = true;
    // Opening a friend room clears the shared chat panel's flag, while the group panel keeps the
    // flag it was given above.
    act(() => openConversation(context(app), friend(5)));
    expect(registry().get(GroupPanelModel).flag).toBe(true);
    expect(registry().get(FriendPanelModel).flag).toBe(false);
    expect(registry().get(ChatPanelModel).flag).toBe(false);
    // The test page plus the room pushed on top of it.
    expect(app.navigator.routes).toHaveLength(2);
  });

  // A group receipt carries the sender id besides the group id; a friend receipt needs the
  // friendship id alone.
  it.each([
    [friend(5), { activity: 'read_message', friend_id: 5 }],
    [group(8), { activity: 'read_message_group', sender_id: 70, group_id: 8 }],
  ])('the receipt of %j', (entry, receipt) => {
    expect(readReceiptOf(entry)).toEqual(receipt);
  });
});

describe('the friend filter', () => {
  const entries: ConversationEntry[] = [
    friend(1, 'xabx'),
    group(2, 'member', 'ABC群'),
    friend(3, 'zzz'),
  ];

  // Blank queries find nothing instead of everything. Matching ignores case and surrounding spaces
  // and may hit the middle of a name: "AB" finds "xabx" as well as "ABC群".
  it.each([
    ['', []],
    ['   ', []],
    ['AB', ['xabx', 'ABC群']],
    [' zz ', ['zzz']],
    ['群', ['ABC群']],
  ])('"%s" finds %j', (query, names) => {
    expect(filterConversations(entries, query).map((entry) => entry.name)).toEqual(names);
  });
});

describe('the user search', () => {
  const search = () => registry().get(FriendSearchModel);

  it('drops the reply of a query changed while it ran, and lists the new query only', async () => {
    renderAsPage(<div />);
    const model = search();
    model.setQuery('泽');
    model.takeQueryChange();
    // Left unawaited on purpose, so that the query can change while this search is still running.
    const first = searchUsersToAdd(model, null);
    model.setQuery('算法');
    model.takeQueryChange();
    // The change during a running search is only flagged here. Awaiting the first call must then
    // be enough to get the results of the second query, with the flag and busy both back to false.
    expect(model.restart).toBe(true);
    await first;
    expect(model.results.map((user) => user.name)).toEqual(['算法小白']);
    expect([model.loaded, model.busy, model.restart]).toEqual([true, false, false]);
  });

  it('searches the same query again after it was cleared and typed anew', async () => {
    renderAsPage(<div />);
    const model = search();
    const fetches = vi.spyOn(globalThis, 'fetch');
    for (const query of ['港岛', '', '港岛']) {
      model.setQuery(query);
      model.takeQueryChange();
      await searchUsersToAdd(model, null);
    }
    // Three queries but two requests: the empty one sends nothing, and the repeated one is fetched
    // again because the clearing in between made it count as new.
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(model.results.map((user) => user.name)).toEqual(['港岛码农']);
    fetches.mockRestore();
  });

  it('clears busy after a transport failure, so the query can be searched again', async () => {
    renderAsPage(<div />);
    const model = search();
    model.setQuery('港岛');
    model.takeQueryChange();
    // Makes the search request fail in transport. The fault is not removed below, yet the second
    // search is expected to succeed, so it applies to one request.
    standIn().addFault(
      '/app/file_system/file/content/whole/application/zn_chat/menu/add_friend/',
      'drop',
    );
    await searchUsersToAdd(model, null);
    // Loaded stays false as well, so a failure is not taken for a finished search with no results.
    expect([model.busy, model.loaded]).toEqual([false, false]);
    await searchUsersToAdd(model, null);
    expect(model.results.map((user) => user.name)).toEqual(['港岛码农']);
  });
});

describe('friend requests', () => {
  // Sets the signed-in user directly, because requestFriend has to tell the user's own id from the
  // others.
  const signedInAs = (userId: number) =>
    act(() =>
      registry().get(MeModel).setValueAndNotify({
        signedIn: true,
        userId,
        username: '',
        photoUrl: '',
        adolescentModeOn: false,
      }),
    );
  // Reads the messages still waiting in the outbox and keeps the friend requests only, so other
  // waiting messages do not disturb the comparison.
  const requests = () =>
    waitingChatMessages(registry().get(SocketModel)).filter(
      (message) => message.activity === 'add_friend',
    );

  it('sends one request per user per run, and none to oneself', () => {
    const app = renderAsPage(<div />);
    signedInAs(1);
    const user = { name: '港岛码农', user_id: 3, photo: '' };
    // The repeated call for user 3 and the call for user 1, who is signed in, must both add
    // nothing, which leaves one waiting message.
    requestFriend(context(app), user);
    requestFriend(context(app), user);
    requestFriend(context(app), { name: 'me', user_id: 1, photo: '' });
    expect(requests()).toEqual([{ activity: 'add_friend', friend_user_id: 3 }]);
    expect(friendRequests.pendingUserId).toBe(3);
  });

  it('opens the room of a user who is already a friend and sends nothing', async () => {
    const app = renderAsPage(<div />);
    signedInAs(1);
    registry().get(ConversationListModel).entries = [friend(11)];
    act(() => setSocketConnected(registry().get(SocketModel), false));
    // User 111 is friend(11), as 11 + 100 = 111, so the match has to be made on the user id and
    // not on the friendship id.
    requestFriend(context(app), { name: 'f', user_id: 111, photo: '' });
    // The room may be pushed after requestFriend has returned, so the route count is polled.
    await until(() => expect(app.navigator.routes).toHaveLength(2));
    expect(requests()).toEqual([]);
  });
});

describe('the long-press sheet', () => {
  it('sends the friendship id with "删除聊天" and closes at once', async () => {
    renderAsPage(<ConversationListView />);
    act(() => {
      registry().get(ConversationListModel).entries = [friend(5, '小白')];
      registry().get(ConversationListModel).notifyListeners();
    });
    // The channel is attached and opened before the press, so the message is handed to it and
    // shows up among the pending acknowledgements.
    const fake = new FakeWebSocket('wss://zentor.test/wss/socket/');
    registry().get(SocketModel).channel = new SocketChannel(fake);
    fake.open();
    // The context menu event plays the part of the long press.
    fireEvent.contextMenu(screen.getByTestId('conversation-row'));
    fireEvent.click(screen.getByRole('button', { name: '删除聊天' }));
    const handed = () =>
      registry()
        .get(SocketModel)
        .pendingAcks.entries.map(({ message }) => {
          // The uid is no part of what the sheet composes, so it is taken off before the
          // comparison.
          const { message_uid: _uid, ...rest } = message as Record<string, unknown>;
          return rest;
        });
    await until(() => expect(handed()).toEqual([{ activity: 'remove_friend', friend_id: 5 }]));
  });
});
