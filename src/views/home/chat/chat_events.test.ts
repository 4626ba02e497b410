/*
 * Feeds hand-made socket messages to the chat models and checks the rows, unread badge, room
 * stores and room pages that result. Each test starts from the same three rows and a linked badge,
 * rebuilt in `beforeEach`, while small helpers make rows and messages that share ids. The earlier
 * tests send events to the conversation list and read its order and counts; the later ones fill
 * room stores with live and streamed messages, then remove rooms. Request state, the navigator and
 * the room opener outlive a test, so they are put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../frame/navigation/navigator';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import {
  byModifyTimeDesc,
  ConversationListModel,
  FriendMessageModel,
  GroupMessageModel,
  UnreadBadgeModel,
  type FriendConversation,
  type GroupConversation,
} from './chat_models';
import { defaultGroupPhoto } from './chat_records';
import { clearFriendRequests, friendRequests, setRoomOpener } from './friends/friend_requests';
import { newFriendRoomStore, newGroupRoomStore, START_CURSOR } from './room_stores';

/**
 * A group message is the user's own when its `sender_user_id` equals this id; friend messages are
 * judged by `sender` instead.
 */
const ME = 1;

/**
 * The user id is the friend id plus 100, so a lookup that mixes up the two ids fails: friend 5 is
 * user 105.
 */
const friend = (friendId: number, unread = 0): FriendConversation => ({
  kind: 'single_friend',
  name: `friend ${friendId}`,
  last_message: 'old',
  modifytime: '2024-01-01T00:00:00',
  unread_messages: unread,
  photo: `photo-${friendId}`,
  friend_id: friendId,
  friend_user_id: friendId + 100,
  me_is_agent: false,
  you_is_agent: false,
});

const group = (groupId: number, unread = 0): GroupConversation => ({
  kind: 'group_friend',
  name: `group ${groupId}`,
  last_message: 'old',
  modifytime: '2024-01-01T00:00:00',
  unread_messages: unread,
  photo: 'group.png',
  sender_id: 9,
  group_id: groupId,
  persons: 3,
  position: 'member',
});

/**
 * Runs on across tests. A fresh id per message matters because the models treat a repeated id in
 * the same room as a resend.
 */
let nextId = 500;
const friendMessage = (friendId: number, extra: Record<string, unknown> = {}) => ({
  friend_id: friendId,
  id: nextId++,
  sender: 2,
  type: 1,
  content: 'hi',
  createtime: '2024-01-02T10:00:00',
  ...extra,
});

/**
 * The default sender is user 40, not `ME`, so such a message raises the unread count unless a test
 * overrides it.
 */
const groupMessage = (groupId: number, extra: Record<string, unknown> = {}) => ({
  group_id: groupId,
  id: nextId++,
  sender_id: 70,
  sender_user_id: 40,
  sender_username: 'someone',
  sender_photo: 'p.png',
  type: 1,
  content: 'yo',
  createtime: '2024-01-02T10:00:00',
  ...extra,
});

let list: ConversationListModel;
let badge: UnreadBadgeModel;
let friends: FriendMessageModel;
let groups: GroupMessageModel;

beforeEach(() => {
  list = new ConversationListModel();
  // Replaces the default lookup, which goes through the navigator's registry and gives 0 when
  // there is none.
  list.currentUserId = () => ME;
  badge = new UnreadBadgeModel();
  friends = new FriendMessageModel();
  groups = new GroupMessageModel();
  // Top to bottom: friend 5 (2 unread), group 8 (3 unread), friend 6.
  list.entries = [friend(5, 2), group(8, 3), friend(6)];
  // Linking does not sum the rows, so the chat part is set by hand to match them: 2 + 3 + 0 = 5.
  // With 7 notifications the total starts at 12.
  list.badge = badge;
  badge.setChatBadgeCount(5);
  badge.setNotificationBadgeCount(7);
  // The friend requests live in a module object, so a pending or requested user would leak into
  // the next test.
  clearFriendRequests();
});

// One test installs a navigator in the shared key; without this reset, later tests would still
// find it.
afterEach(() => {
  navigatorKey.navigator = null;
});

/**
 * Shortens the rows to keys such as "f5" and "g8", so that one array comparison checks both order
 * and membership.
 */
const order = () =>
  list.entries.map((entry) =>
    entry.kind === 'single_friend'
      ? `f${(entry as FriendConversation).friend_id}`
      : `g${(entry as GroupConversation).group_id}`,
  );

describe('conversation update of a new message', () => {
  // The table is built while tests are collected, before `beforeEach` has made `list`. Wrapping
  // each call in a function delays it until the models exist.
  it.each([
    ['a friend message from the friend', () => list.onFriendMessageConversation(friendMessage(6))],
    ['a group message from another member', () => list.onGroupMessageConversation(groupMessage(8))],
  ])('%s moves the row to the top without re-sorting and raises the count', (_name, handle) => {
    const entry = handle()!;
    expect(order()[0]).toBe(entry.kind === 'single_friend' ? 'f6' : 'g8');
    // The other rows must keep their relative order: after f6 rises, f5 and g8 follow; after g8
    // rises, f5 and f6 follow.
    expect(order().slice(1)).toEqual(['f5', 'g8', 'f6'].filter((key) => key !== order()[0]));
    expect(entry.modifytime).toBe('2024-01-02T10:00:00');
    // One new message takes the chat part from 5 to 6, and the 7 notifications make the total 13.
    expect(badge.chatCount).toBe(6);
    expect(badge.total).toBe(13);
  });

  it('decodes the last message and keeps the name as sent', () => {
    list.entries[2].name = 'A &amp; B';
    // Entities are decoded in the message content alone: "&amp;amp;&amp;#x41;" ends as "&A", while
    // the row's name keeps its "&amp;amp;".
    list.onFriendMessageConversation(friendMessage(6, { content: '1 &lt; 2 &amp;&#x41;' }));
    expect(list.entries[0]).toMatchObject({ last_message: '1 < 2 &A', name: 'A &amp; B' });
  });

  it.each([
    [
      'own friend message ("sender" 1)',
      () => list.onFriendMessageConversation(friendMessage(6, { sender: 1 })),
    ],
    [
      'own group message',
      () => list.onGroupMessageConversation(groupMessage(8, { sender_user_id: ME })),
    ],
  ])('an %s updates the row but raises no count', (_name, handle) => {
    const entry = handle()!;
    expect(entry.last_message).not.toBe('old');
    // The row still climbs to the top, because the move happens outside the branch that counts; it
    // is the same object, not a copy.
    expect(list.entries[0]).toBe(entry);
    expect(badge.chatCount).toBe(5);
  });

  it('counts a resent event once', () => {
    const message = friendMessage(6);
    list.onFriendMessageConversation(message);
    // A copy shows that a resend is recognised by the row and message id, "f6:" plus the id, and
    // not by object identity.
    list.onFriendMessageConversation({ ...message });
    expect(list.entries[0].unread_messages).toBe(1);
    expect(badge.chatCount).toBe(6);
  });

  it('changes nothing for a conversation not in the list, and nothing with the update flag off', () => {
    const notified = vi.fn();
    list.addListener(notified);
    expect(list.onFriendMessageConversation(friendMessage(99))).toBeNull();
    expect(list.onGroupMessageConversation(groupMessage(99))).toBeNull();
    // With the flag off, the method returns the found row before any change, so the caller still
    // gets the conversation while order, count and listeners stay untouched.
    expect(list.onFriendMessageConversation(friendMessage(6), false)).toBe(list.entries[2]);
    expect(order()).toEqual(['f5', 'g8', 'f6']);
    expect(notified).not.toHaveBeenCalled();
    expect(badge.chatCount).toBe(5);
  });

  it('leaves the badge alone while it is not linked', () => {
    list.badge = null;
    list.onFriendMessageConversation(friendMessage(6));
    expect(list.entries[0].unread_messages).toBe(1);
    expect(badge.chatCount).toBe(5);
  });

  // Content and time are read before the message id is remembered or the row is written, so a bad
  // type throws while the list is still intact.
  it('fails on a required key of the wrong type before changing anything', () => {
    expect(() => list.onFriendMessageConversation(friendMessage(6, { content: 5 }))).toThrow(
      TypeError,
    );
    expect(order()).toEqual(['f5', 'g8', 'f6']);
  });
});

describe('receipts and removals', () => {
  // Friend 5 holds 2 unread, leaving 5 - 2 = 3; group 8 holds 3, leaving 2. Reading sets the row's
  // count to 0, so the second receipt subtracts 0.
  it.each([
    ['read_message', () => list.onReadMessage({ friend_id: 5 }), 3],
    ['read_message_group', () => list.onReadMessageGroup({ group_id: 8 }), 2],
  ])('"%s" subtracts exactly the row count, and a second one nothing', (_name, read, left) => {
    read();
    expect(badge.chatCount).toBe(left);
    read();
    expect(badge.chatCount).toBe(left);
    expect(badge.total).toBe(left + 7);
  });

  // The row's unread count leaves the badge together with the row. An unknown id finds no row, so
  // neither the list nor the badge changes.
  it.each([
    ['remove_friend', () => list.onFriendRemoved({ friend_id: 5 }), ['g8', 'f6'], 3],
    ['chat_group_remove', () => list.onGroupRemoved({ group_id: 8 }), ['f5', 'f6'], 2],
    ['chat_group_drop_out', () => list.onGroupDroppedOut({ group_id: 8 }), ['f5', 'f6'], 2],
    ['an unknown id', () => list.onGroupRemoved({ group_id: 99 }), ['f5', 'g8', 'f6'], 5],
  ])('"%s" removes the row and its unread count', (_name, remove, rows, chat) => {
    remove();
    expect(order()).toEqual(rows);
    expect(badge.chatCount).toBe(chat);
  });

  it('frees a removed friend for a new request', () => {
    // 105 is the user id of friend 5. Requests are kept by user id, while the removal event
    // carries the friend id.
    friendRequests.requestedUserIds.add(105);
    list.onFriendRemoved({ friend_id: 5 });
    expect(friendRequests.requestedUserIds.has(105)).toBe(false);
  });
});

describe('new rows', () => {
  // The friend id is fixed at 30, so a test that adds several friends overrides it. Name and last
  // message both carry entities to show which one gets decoded.
  const addFriend = (friendUserId: number) => ({
    name: 'New &amp; friend',
    last_message: 'a &lt; b',
    modifytime: '2024-02-01T00:00:00',
    unread_messages: 4,
    photo: 'n.png',
    friend_id: 30,
    friend_user_id: friendUserId,
    online_status: 1,
    me_is_agent: false,
    you_is_agent: true,
  });
  // An invitation uses the same record, but `onGroupInvited` does not look at `error_message`;
  // `onGroupBuilt` checks it first.
  const groupBuilt = (error = 'success') => ({
    error_message: error,
    title: 'T',
    last_message: '',
    modifytime: '2024-02-01T00:00:00',
    unread_messages: 2,
    sender_id: 71,
    activity_id: 0,
    group_id: 40,
    number: 'G1',
    persons: 5,
    person_limit: 50,
    position: 'owner',
  });

  it.each([
    ['add_friend', () => list.onFriendAdded(addFriend(300)), 'f30'],
    ['chat_group_build', () => list.onGroupBuilt(groupBuilt()), 'g40'],
    ['chat_group_invite_invitee', () => list.onGroupInvited(groupBuilt()), 'g40'],
  ])('"%s" inserts at the top and leaves the badge alone', (_name, add, key) => {
    add();
    expect(order()).toEqual([key, 'f5', 'g8', 'f6']);
    // The new rows bring 4 or 2 unread messages, yet the chat part stays 5: inserting a row does
    // not add its count.
    expect(badge.chatCount).toBe(5);
  });

  it('gives a group the default picture and decodes only the last message', () => {
    // The group goes in first and the friend second, so the friend ends at index 0 and the group
    // at index 1.
    list.onGroupInvited({ ...groupBuilt(), last_message: '&quot;x&quot;' });
    list.onFriendAdded(addFriend(300));
    expect(list.entries[1]).toMatchObject({ photo: defaultGroupPhoto(), last_message: '"x"' });
    expect(list.entries[0]).toMatchObject({ name: 'New &amp; friend', last_message: 'a < b' });
  });

  it('ignores a refused group build and a record missing a required key', () => {
    list.onGroupBuilt(groupBuilt('群聊已满'));
    // Leaves out one required key. The record is parsed before the insert, so the throw leaves no
    // half-made row behind.
    const { online_status: _dropped, ...withoutStatus } = addFriend(300);
    expect(() => list.onFriendAdded(withoutStatus)).toThrow(TypeError);
    expect(order()).toEqual(['f5', 'g8', 'f6']);
  });

  it('opens the room of the friend just requested, once', () => {
    const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
    navigatorKey.navigator = navigator;
    const opened: number[] = [];
    setRoomOpener((on, entry) => {
      expect(on).toBe(navigator);
      opened.push(entry.friend_id);
    });
    try {
      // The first add matches user 300 and sets the pending id to -1 before opening the room. User
      // 301 does not match, and the second record for 300 finds -1, so just friend 30 opens.
      friendRequests.pendingUserId = 300;
      list.onFriendAdded(addFriend(300));
      list.onFriendAdded({ ...addFriend(301), friend_id: 31 });
      list.onFriendAdded({ ...addFriend(300), friend_id: 32 });
      expect(opened).toEqual([30]);
      expect(friendRequests.pendingUserId).toBe(-1);
    } finally {
      // The opener is module state, so it is removed even when an expectation above fails.
      setRoomOpener(null);
    }
  });

  it('stores a new member count without notifying', () => {
    const notified = vi.fn();
    list.addListener(notified);
    // The count goes from 3 to 12 on the row itself, and list listeners are not called for it.
    list.onGroupPersonsUpdated({ group_id: 8, persons: 12 });
    expect((list.entries[1] as GroupConversation).persons).toBe(12);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('live messages in room stores', () => {
  // The limit is 300 seconds and inclusive: 299 gives no time line, 300 does. A negative gap or an
  // unreadable time gives none either.
  it.each([
    ['299 s later', '2024-01-02T10:04:59', false],
    ['300 s later', '2024-01-02T10:05:00', true],
    ['earlier', '2024-01-02T09:00:00', false],
    ['a time that does not parse', 'soon', false],
  ])('a message %s than the newest shows a time line: %s', (_name, createtime, shown) => {
    // A live message is dropped when its room has no store, so the store has to be there first.
    friends.stores.set(5, newFriendRoomStore());
    friends.appendFriendMessage(friendMessage(5, { createtime: '2024-01-02T10:00:00' }), 'p');
    friends.appendFriendMessage(friendMessage(5, { createtime }), 'p');
    expect(friends.stores.get(5)!.messages[0].show_time).toBe(shown);
  });

  it('compares zoned and local times as the same instant', () => {
    groups.stores.set(8, newGroupRoomStore());
    // A time text without a zone is read as local time. The second message is 299 seconds later
    // but written in the machine's local clock; comparing the texts as written would be off by the
    // zone offset.
    const local = new Date(Date.UTC(2024, 0, 2, 10, 0, 0));
    groups.appendGroupMessage(groupMessage(8, { createtime: '2024-01-02T10:00:00Z' }));
    const later = new Date(local.getTime() + 299_000);
    const pad = (value: number) => String(value).padStart(2, '0');
    const localText = `${later.getFullYear()}-${pad(later.getMonth() + 1)}-${pad(later.getDate())}T${pad(later.getHours())}:${pad(later.getMinutes())}:${pad(later.getSeconds())}`;
    groups.appendGroupMessage(groupMessage(8, { createtime: localText }));
    // Newest first: the later message has no time line because the gap is under 300 seconds, and
    // the earlier one has it as the first in its store.
    expect(groups.stores.get(8)!.messages.map((message) => message.show_time)).toEqual([
      false,
      true,
    ]);
  });

  it('the first message of an empty store shows its time and sets the cursor; later ones do not move it', () => {
    friends.stores.set(5, newFriendRoomStore());
    friends.appendFriendMessage(friendMessage(5, { id: 480 }), 'p');
    friends.appendFriendMessage(friendMessage(5, { id: 481 }), 'p');
    const store = friends.stores.get(5)!;
    // The cursor takes the id of the message that finds the store empty, here 480; message 481
    // finds one there and leaves the cursor alone.
    expect(store.cursor).toBe(480);
    expect(store.messages.map((message) => [message.id, message.show_time])).toEqual([
      [481, false],
      [480, true],
    ]);
  });

  it('keeps no message for a room without a store', () => {
    friends.appendFriendMessage(friendMessage(5), 'p');
    groups.appendGroupMessage(groupMessage(8));
    expect(friends.stores.size + groups.stores.size).toBe(0);
  });

  it('inserts a message id once, whether live or resent', () => {
    groups.stores.set(8, newGroupRoomStore());
    const message = groupMessage(8, { content: 'once' });
    const notified = vi.fn();
    groups.addListener(notified);
    groups.appendGroupMessage(message);
    groups.appendGroupMessage({ ...message });
    expect(groups.stores.get(8)!.messages).toHaveLength(1);
    // Listeners are called when a message is really inserted, so the repeated id causes no second
    // notification.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the record fields and decodes the content', () => {
    friends.stores.set(5, newFriendRoomStore());
    friends.appendFriendMessage(
      friendMessage(5, { id: 9, type: 3, content: '&lt;pic&gt;', url: '/a.png', code: null }),
      'photo-5',
    );
    // `toEqual` ignores undefined properties but not null ones, so the null `code` must not reach
    // the record as null. The photo comes from the second argument, not from the message.
    expect(friends.stores.get(5)!.messages[0]).toEqual({
      id: 9,
      sender: 2,
      photo: 'photo-5',
      type: 3,
      content: '<pic>',
      createtime: '2024-01-02T10:00:00',
      url: '/a.png',
      show_time: true,
      chunks: [],
    });
  });
});

describe('streamed messages', () => {
  // Every chunk carries message id 77, so they build up one message; the result is its text so
  // far.
  const chunk = (orderNumber: number, content: string, extra: Record<string, unknown> = {}) =>
    friends.appendLlmChunk(
      friendMessage(5, { id: 77, order_number: orderNumber, content, ...extra }),
      'bot.png',
    );

  // Chunk 2 is placed by walking back past 3, and the text is joined anew as "pqr". The second 3
  // stops behind the equal number, lands at the end and is simply appended.
  it('keeps chunks in order: 1, 3, 2 give "pqr", a repeated 3 goes after it', () => {
    expect(chunk(1, 'p')).toBe('p');
    expect(chunk(3, 'r')).toBe('pr');
    expect(chunk(2, 'q')).toBe('pqr');
    expect(chunk(3, 's')).toBe('pqrs');
    const store = friends.stores.get(5)!;
    expect(store.messages).toHaveLength(1);
    // The list and the stream map hold the same object, so a chunk added through the map shows in
    // the list without a second insert.
    expect(store.messages[0]).toBe(store.streamedMessages.get(77));
    expect(store.messages[0].chunks.map((item) => item.order_number)).toEqual([1, 2, 3, 3]);
  });

  // Unlike a whole live message, a chunk creates the missing store. Without a `chat_message_id`
  // the cursor keeps its start value.
  it('makes a store for a room that has none, leaving its cursor alone', () => {
    chunk(1, 'a');
    expect(friends.stores.get(5)!.cursor).toBe(START_CURSOR);
  });

  // The cursor can go down but not up: 57 replaces the start value, 900 against 57 keeps 57. A
  // missing id or 0 is not used.
  it.each([
    [undefined, START_CURSOR, START_CURSOR],
    [0, START_CURSOR, START_CURSOR],
    [57, START_CURSOR, 57],
    [900, 57, 57],
  ])('"chat_message_id" %s moves a cursor of %s to %s', (chatMessageId, before, after) => {
    const store = newFriendRoomStore();
    store.cursor = before;
    friends.stores.set(5, store);
    chunk(1, 'a', chatMessageId === undefined ? {} : { chat_message_id: chatMessageId });
    expect(store.cursor).toBe(after);
  });

  it('adds nothing for a message a history page already brought whole', () => {
    const store = newFriendRoomStore();
    friends.stores.set(5, store);
    // Puts id 77 in the store without a stream entry, as a whole message. A late chunk then finds
    // the id held and returns that text unchanged.
    friends.appendFriendMessage(friendMessage(5, { id: 77, content: 'whole' }), 'p');
    expect(chunk(1, 'late')).toBe('whole');
    expect(store.messages.map((message) => message.content)).toEqual(['whole']);
  });
});

describe('conversation order and photos', () => {
  it('orders by the time text, newest first, code unit by code unit', () => {
    // The texts first differ at the hour, where "0" sorts below "1", so 10:00:00 comes before
    // 09:59:59. Equal texts compare as 0.
    const a = { ...friend(1), modifytime: '2024-05-01T09:59:59' };
    const b = { ...friend(2), modifytime: '2024-05-01T10:00:00' };
    expect([a, b].sort(byModifyTimeDesc)).toEqual([b, a]);
    expect(byModifyTimeDesc(a, { ...a })).toBe(0);
  });

  it('gives the photo of the first friend row, else the default', () => {
    // A second row with friend id 5 at the end shows that the lookup stops at the first match. The
    // user lookup goes by user id: 106 finds friend 6.
    list.entries.push({ ...friend(5), photo: 'second' });
    expect(list.friendPhotoOf(5)).toBe('photo-5');
    expect(list.friendPhotoOf(99)).toMatch(/default_friend/);
    expect(list.findFriendConversation(106)?.friend_id).toBe(6);
    expect(list.findFriendConversation(1)).toBeUndefined();
  });

  it('sums the unread counts into the chat part, leaving the notification part', () => {
    // Starts from a wrong 40 to show that the sum replaces the old value: 2 + 3 + 0 = 5, and with
    // 7 notifications the total is 12.
    badge.setChatBadgeCount(40);
    list.sumChatUnread();
    expect([badge.chatCount, badge.total]).toEqual([5, 12]);
  });
});

describe('removing a room', () => {
  it('closes the open room page by its own route, never a page above it', () => {
    const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
    void navigator.push({ build: () => null });
    // `top` is read right after each push, so it must already be the pushed route. The room then
    // lies between the root and another page.
    const room = navigator.top!;
    void navigator.push({ build: () => null });
    const above = navigator.top!;
    friends.stores.set(5, newFriendRoomStore());
    friends.openRoomKey = 5;
    friends.openRoomRoute = room;
    friends.dropFriendRoom({ friend_id: 5 });
    expect(friends.stores.has(5)).toBe(false);
    // Popping the top would have removed `above`; removing by route takes out the middle page and
    // leaves the root and `above`.
    expect(navigator.routes).toEqual([navigator.routes[0], above]);
  });

  it('drops the store of a room that is not open and closes nothing', () => {
    const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
    void navigator.push({ build: () => null });
    groups.stores.set(8, newGroupRoomStore());
    // The open room is 9 and the removed one is 8, so the keys differ and the page stays: both
    // routes remain.
    groups.openRoomKey = 9;
    groups.openRoomRoute = navigator.top!;
    groups.dropGroupRoom({ group_id: 8 });
    expect(groups.stores.has(8)).toBe(false);
    expect(navigator.routes).toHaveLength(2);
  });
});
