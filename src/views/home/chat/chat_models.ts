import { getJson, postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { MeModel } from '../../../frame/api/me_model';
import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { AppRoute } from '../../../frame/navigation/navigator';
import { navigatorKey, type ScreenContext } from '../../../frame/navigation/navigator_key';
import type { SocketMessage } from '../../../frame/socket/socket_model';
import {
  decodeChatText,
  defaultFriendPhoto,
  friendConversationFromJson,
  friendMessageFromJson,
  groupConversationFromJson,
  groupMessageFromJson,
  isFriendConversation,
  isGroupConversation,
  OWN_FRIEND_SENDER,
  readInt,
  readText,
  type ChatJson,
  type ConversationEntry,
  type FriendConversation,
  type FriendMessage,
  type GroupConversation,
  type GroupMessage,
} from './chat_records';
import { friendRequests, openRoomOfRequestedFriend } from './friends/friend_requests';
import {
  insertNewest,
  newFriendRoomStore,
  newGroupRoomStore,
  showsTimeAfter,
  type FriendRoomStore,
  type GroupRoomStore,
  type RoomStore,
} from './room_stores';

export type {
  ConversationEntry,
  FriendConversation,
  FriendMessage,
  GroupConversation,
  GroupMessage,
  MessageChunk,
} from './chat_records';
export type { FriendRoomStore, GroupRoomStore } from './room_stores';

const CHAT_API = '/app/file_system/file/content/whole/application/zn_chat/friend';
export const FRIEND_LIST_PATH = `${CHAT_API}/get_single_friend_list/`;
export const GROUP_LIST_PATH = `${CHAT_API}/get_group_friend_list/`;

/** How many message ids the list remembers to count a resent event once. */
const COUNTED_MESSAGE_MEMORY = 500;

/** Entry a before entry b when a's time text is greater, code unit by code unit. */
export function byModifyTimeDesc(a: ConversationEntry, b: ConversationEntry): number {
  if (a.modifytime === b.modifytime) return 0;
  return a.modifytime > b.modifytime ? -1 : 1;
}

function signedInUserId(): number {
  const registry = navigatorKey.registry;
  return registry?.has(MeModel) ? registry.get(MeModel).value.userId : 0;
}

// A room's history comes with the room pages, which are open whenever a page of it is asked here.
const messageHistory = () => import('./room/message_history');

/** The rows of the "消息" tab, top first. */
export class ConversationListModel extends ChangeNotifier {
  entries: ConversationEntry[] = [];
  /** Linked by the channel after its first connection; until then the badge is left alone. */
  badge: UnreadBadgeModel | null = null;
  /** The signed-in user's id; tests set their own. */
  currentUserId: () => number = signedInUserId;
  // Message events already counted, so that a resent event raises nothing twice.
  private readonly counted = new Set<string>();

  /** Rebuilds the rows from the friend list and then the group list. */
  async loadConversations(): Promise<void> {
    const friends = await getJson(FRIEND_LIST_PATH, {}, { auth: true });
    if (friends.error_message === 'success') {
      this.entries = [];
      for (const record of listOf(friends)) this.entries.push(friendConversationFromJson(record));
    }
    const groups = await getJson(GROUP_LIST_PATH, {}, { auth: true });
    if (groups.error_message === 'success') {
      for (const record of listOf(groups)) this.entries.push(groupConversationFromJson(record));
    }
    this.entries.sort(byModifyTimeDesc);
    this.notifyListeners();
  }

  sumChatUnread(): void {
    const sum = this.entries.reduce((total, entry) => total + entry.unread_messages, 0);
    this.badge?.setChatBadgeCount(sum);
  }

  friendEntry(friendId: number): FriendConversation | undefined {
    return this.entries.find(
      (entry): entry is FriendConversation =>
        isFriendConversation(entry) && entry.friend_id === friendId,
    );
  }

  groupEntry(groupId: number): GroupConversation | undefined {
    return this.entries.find(
      (entry): entry is GroupConversation =>
        isGroupConversation(entry) && entry.group_id === groupId,
    );
  }

  friendPhotoOf(friendId: number): string {
    return this.friendEntry(friendId)?.photo ?? defaultFriendPhoto();
  }

  /** The friend row of a user, or undefined when the user is no friend. */
  findFriendConversation(userId: number): FriendConversation | undefined {
    return this.entries.find(
      (entry): entry is FriendConversation =>
        isFriendConversation(entry) && entry.friend_user_id === userId,
    );
  }

  onFriendMessageConversation(message: SocketMessage, update = true): FriendConversation | null {
    const entry = this.friendEntry(readInt(message, 'friend_id'));
    if (!entry) return null;
    if (!update) return entry;
    const own = readInt(message, 'sender') === OWN_FRIEND_SENDER;
    this.raise(entry, message, own, `f${entry.friend_id}:${readInt(message, 'id')}`);
    return entry;
  }

  onGroupMessageConversation(message: SocketMessage): GroupConversation | null {
    const entry = this.groupEntry(readInt(message, 'group_id'));
    if (!entry) return null;
    const own = readInt(message, 'sender_user_id') === this.currentUserId();
    this.raise(entry, message, own, `g${entry.group_id}:${readInt(message, 'id')}`);
    return entry;
  }

  onReadMessage(message: SocketMessage): void {
    this.markRead(this.friendEntry(readInt(message, 'friend_id')));
  }

  onReadMessageGroup(message: SocketMessage): void {
    this.markRead(this.groupEntry(readInt(message, 'group_id')));
  }

  onFriendRemoved(message: SocketMessage): void {
    const entry = this.friendEntry(readInt(message, 'friend_id'));
    if (!entry) return;
    // The user may be asked again.
    friendRequests.requestedUserIds.delete(entry.friend_user_id);
    this.remove(entry);
  }

  onGroupRemoved(message: SocketMessage): void {
    this.remove(this.groupEntry(readInt(message, 'group_id')));
  }

  onGroupDroppedOut(message: SocketMessage): void {
    this.remove(this.groupEntry(readInt(message, 'group_id')));
  }

  /** A new friend at the top; the friend just asked for opens at once. The badge waits. */
  onFriendAdded(message: SocketMessage): void {
    const entry = friendConversationFromJson(message);
    this.entries.unshift(entry);
    this.notifyListeners();
    if (entry.friend_user_id === friendRequests.pendingUserId) {
      friendRequests.pendingUserId = -1;
      openRoomOfRequestedFriend(entry);
    }
  }

  onGroupBuilt(message: SocketMessage): void {
    if (readText(message, 'error_message') !== 'success') return;
    this.onGroupInvited(message);
  }

  onGroupInvited(message: SocketMessage): void {
    this.entries.unshift(groupConversationFromJson(message));
    this.notifyListeners();
  }

  /** Stores the member count without notifying; the router tells `GroupMembersSignal`. */
  onGroupPersonsUpdated(message: SocketMessage): void {
    const entry = this.groupEntry(readInt(message, 'group_id'));
    const persons = readInt(message, 'persons');
    if (entry) entry.persons = persons;
  }

  /** Sign-out: nothing of this account stays. */
  clear(): void {
    this.entries = [];
    this.counted.clear();
    this.notifyListeners();
  }

  // Last message, time, unread count and top place; the user's own messages raise no count.
  private raise(entry: ConversationEntry, message: ChatJson, own: boolean, key: string): void {
    const content = decodeChatText(readText(message, 'content'));
    const createtime = readText(message, 'createtime');
    const firstTime = this.remember(key);
    entry.last_message = content;
    entry.modifytime = createtime;
    if (firstTime && !own) {
      entry.unread_messages += 1;
      this.badge?.setChatBadgeCount(this.badge.chatCount + 1);
    }
    const index = this.entries.indexOf(entry);
    if (index > 0) {
      this.entries.splice(index, 1);
      this.entries.unshift(entry);
    }
    this.notifyListeners();
  }

  private remember(key: string): boolean {
    if (this.counted.has(key)) return false;
    this.counted.add(key);
    if (this.counted.size > COUNTED_MESSAGE_MEMORY) {
      this.counted.delete(this.counted.values().next().value as string);
    }
    return true;
  }

  private markRead(entry: ConversationEntry | undefined): void {
    if (!entry) return;
    this.badge?.setChatBadgeCount(this.badge.chatCount - entry.unread_messages);
    entry.unread_messages = 0;
    this.notifyListeners();
  }

  private remove(entry: ConversationEntry | undefined): void {
    if (!entry) return;
    this.badge?.setChatBadgeCount(this.badge.chatCount - entry.unread_messages);
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.notifyListeners();
  }
}

function listOf(reply: Record<string, unknown>): ChatJson[] {
  const records = reply.message_records;
  if (!Array.isArray(records)) throw new TypeError('"message_records" must be a list');
  return records as ChatJson[];
}

/** Closes a room page by its own route, never whatever lies on top. */
function closeRoomRoute(route: AppRoute | null): void {
  if (route?.mounted) route.navigator?.removeRoute(route);
}

/** The message stores of one kind of room by room key, and the room whose page is open. */
abstract class RoomMessageModel<
  M extends { id: number; createtime: string },
  S extends RoomStore<M>,
> extends ChangeNotifier {
  readonly stores = new Map<number, S>();
  /** The room whose page is open, -1 when none. */
  openRoomKey = -1;
  /** That page's route, so that a removal closes exactly it. */
  openRoomRoute: AppRoute | null = null;

  protected abstract newStore(): S;

  /** The room's store, made when it has none. */
  protected storeOf(key: number): S {
    let store = this.stores.get(key);
    if (!store) {
      store = this.newStore();
      this.stores.set(key, store);
    }
    return store;
  }

  /** A live message at the front of its room's store, if the room has one. */
  protected appendLive(key: number, createtime: string, record: (showTime: boolean) => M): void {
    const store = this.stores.get(key);
    if (!store) return;
    const showTime = showsTimeAfter(store.messages[0]?.createtime ?? null, createtime);
    const message = record(showTime);
    if (store.messages.length === 0) store.cursor = message.id;
    if (insertNewest(store, message)) this.notifyListeners();
  }

  /** The room page's list binds its room: it becomes the open room, with a store. */
  protected bindRoom(key: number, route: AppRoute | null): S {
    this.openRoomKey = key;
    this.openRoomRoute = route;
    return this.storeOf(key);
  }

  unbindRoom(key: number): void {
    if (this.openRoomKey !== key) return;
    this.openRoomKey = -1;
    this.openRoomRoute = null;
  }

  hasRoomStore(key: number): boolean {
    return this.stores.has(key);
  }

  /** The room is gone: its store goes and its open page closes. */
  protected dropRoom(key: number): void {
    this.stores.delete(key);
    if (this.openRoomKey === key) closeRoomRoute(this.openRoomRoute);
  }

  /** After a connection: every store goes; the open room gets a fresh one. Its key, or null. */
  protected renewOpenStore(): number | null {
    this.stores.clear();
    if (this.openRoomKey === -1) return null;
    this.stores.set(this.openRoomKey, this.newStore());
    return this.openRoomKey;
  }

  clear(): void {
    this.stores.clear();
    this.openRoomKey = -1;
    this.openRoomRoute = null;
    this.notifyListeners();
  }
}

/** The message stores of friend rooms by friend id. */
export class FriendMessageModel extends RoomMessageModel<FriendMessage, FriendRoomStore> {
  protected newStore(): FriendRoomStore {
    return newFriendRoomStore();
  }

  appendFriendMessage(message: SocketMessage, photo: string): void {
    this.appendLive(readInt(message, 'friend_id'), readText(message, 'createtime'), (showTime) =>
      friendMessageFromJson(message, photo, showTime),
    );
  }

  /** Adds a chunk of a streamed message; gives the message's text so far. */
  appendLlmChunk(message: SocketMessage, photo: string): string {
    const friendId = readInt(message, 'friend_id');
    const store = this.storeOf(friendId);
    const text = decodeChatText(readText(message, 'content'));
    const id = readInt(message, 'id');
    const orderNumber = readInt(message, 'order_number');
    let streamed = store.streamedMessages.get(id);
    if (streamed) {
      addChunk(streamed, orderNumber, text);
    } else {
      // A history page that already brought the whole message keeps it alone.
      const held = store.ids.has(id) ? store.messages.find((item) => item.id === id) : undefined;
      if (held) return held.content;
      const showTime = showsTimeAfter(
        store.messages[0]?.createtime ?? null,
        readText(message, 'createtime'),
      );
      streamed = friendMessageFromJson(message, photo, showTime);
      streamed.content = text;
      streamed.chunks = [{ order_number: orderNumber, text }];
      store.streamedMessages.set(id, streamed);
      insertNewest(store, streamed);
    }
    const chatMessageId = message.chat_message_id;
    if (chatMessageId !== undefined && chatMessageId !== null) {
      const c = readInt(message, 'chat_message_id');
      if (c > 0) store.cursor = Math.min(store.cursor, c);
    }
    this.notifyListeners();
    return streamed.content;
  }

  bindFriendRoom(key: number, route: AppRoute | null = null): FriendRoomStore {
    return this.bindRoom(key, route);
  }

  dropFriendRoom(message: SocketMessage): void {
    this.dropRoom(readInt(message, 'friend_id'));
  }

  /** After a connection: every store goes; the open room gets a fresh one and its first page. */
  openFriendRoomStore(conversations: ConversationListModel): void {
    const key = this.renewOpenStore();
    if (key === null) return;
    const photo = conversations.friendPhotoOf(key);
    void messageHistory()
      .then((history) => history.loadFriendMessages(this, null, key, photo))
      .catch(() => {});
  }
}

// Chunks stay in ascending order; a repeated number goes after the one it repeats.
function addChunk(message: FriendMessage, orderNumber: number, text: string): void {
  const chunks = message.chunks;
  let index = chunks.length;
  while (index > 0 && chunks[index - 1].order_number > orderNumber) index--;
  chunks.splice(index, 0, { order_number: orderNumber, text });
  message.content =
    index === chunks.length - 1
      ? message.content + text
      : chunks.map((chunk) => chunk.text).join('');
}

/** The message stores of group rooms by group id. */
export class GroupMessageModel extends RoomMessageModel<GroupMessage, GroupRoomStore> {
  protected newStore(): GroupRoomStore {
    return newGroupRoomStore();
  }

  appendGroupMessage(message: SocketMessage): void {
    this.appendLive(readInt(message, 'group_id'), readText(message, 'createtime'), (showTime) =>
      groupMessageFromJson(message, showTime),
    );
  }

  bindGroupRoom(key: number, route: AppRoute | null = null): GroupRoomStore {
    return this.bindRoom(key, route);
  }

  dropGroupRoom(message: SocketMessage): void {
    this.dropRoom(readInt(message, 'group_id'));
  }

  openGroupRoomStore(): void {
    const key = this.renewOpenStore();
    if (key === null) return;
    void messageHistory()
      .then((history) => history.loadGroupMessages(this, null, key))
      .catch(() => {});
  }
}

/** Room key to text: the drafts of the rooms' input fields. */
export class RoomTextMap extends ChangeNotifier {
  readonly firstMap = new Map<number, string>();

  /** The draft of a room, "" when there is none. */
  textOf(key: number): string {
    return this.firstMap.get(key) ?? '';
  }

  /** The entry followed by the text, notified: an emoji always lands at the end. */
  appendDraftText(key: number, text: string): void {
    this.firstMap.set(key, this.textOf(key) + text);
    this.notifyListeners();
  }

  /** Removes the room's entry and notifies. */
  clearDraftEntry(key: number): void {
    this.firstMap.delete(key);
    this.notifyListeners();
  }

  clear(): void {
    this.firstMap.clear();
    this.notifyListeners();
  }
}

export class FriendDraftModel extends RoomTextMap {}
export class GroupDraftModel extends RoomTextMap {}
/** The same drafts, notified on change, for the conversation rows. */
export class FriendRoomTextModel extends RoomTextMap {}
export class GroupRoomTextModel extends RoomTextMap {}

export class EmojiPanelFlag extends ChangeNotifier {
  flag = false;

  get emojiPanelOpen(): boolean {
    return this.flag;
  }
}
export class FriendPanelModel extends EmojiPanelFlag {}
export class GroupPanelModel extends EmojiPanelFlag {}

/** The picture panel, shared by both room kinds. */
export class ChatPanelModel extends ChangeNotifier {
  flag = false;

  get picturePanelOpen(): boolean {
    return this.flag;
  }
}

export class RoomFocusFlags extends ChangeNotifier {
  unfocusRequested = false;
  focusRequested = false;

  /** Raises a one-shot request for the room's input field and notifies. */
  request(kind: 'focus' | 'unfocus'): void {
    if (kind === 'focus') this.focusRequested = true;
    else this.unfocusRequested = true;
    this.notifyListeners();
  }

  /** Whether the request was raised; lowers it without notifying. */
  take(kind: 'focus' | 'unfocus'): boolean {
    const raised = kind === 'focus' ? this.focusRequested : this.unfocusRequested;
    if (kind === 'focus') this.focusRequested = false;
    else this.unfocusRequested = false;
    return raised;
  }
}
export class FriendRoomFlagsModel extends RoomFocusFlags {}
export class GroupRoomFlagsModel extends RoomFocusFlags {}

export class EmojiPickerModel extends ChangeNotifier {
  keyboardDismissRequested = false;

  /** A touch or scroll of the GIF grid: the search field gives up the focus. */
  requestKeyboardDismiss(): void {
    this.keyboardDismissRequested = true;
    this.notifyListeners();
  }

  /** Whether it was raised; lowered without notifying. */
  takeKeyboardDismiss(): boolean {
    const raised = this.keyboardDismissRequested;
    this.keyboardDismissRequested = false;
    return raised;
  }
}

/** One GIF of the search. */
export interface EmojiGif {
  url: string;
  description: string;
}

export class EmojiSearchModel extends ChangeNotifier {
  query = '';
  results: EmojiGif[] = [];
  end = false;
  loading = false;
  queryChanged = false;
  restart = false;

  setEmojiQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.queryChanged = true;
    this.notifyListeners();
  }

  /** Every opening of the sheet starts from an empty query, without notifying. */
  resetEmojiSearch(): void {
    this.query = '';
    this.results = [];
    this.end = false;
    this.loading = false;
    this.queryChanged = false;
    this.restart = false;
  }

  /** The grid saw a changed query: it starts over, and a reply on its way is dropped. */
  takeQueryChange(): void {
    if (!this.queryChanged) return;
    this.queryChanged = false;
    this.results = [];
    this.end = false;
    this.restart = true;
  }
}

/** Numbers the chat pictures of the run. */
export class ChatImageUploadModel extends ChangeNotifier {
  counter = 0;

  /** The next upload's number; never reset while the app runs. */
  nextIndex(): number {
    this.counter += 1;
    return this.counter;
  }
}

/** Notified when a group's member count changes. */
export class GroupMembersSignal extends ChangeNotifier {}

export class FriendQueryModel extends ChangeNotifier {
  query = '';

  /** A different text notifies; the same text does nothing. */
  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.notifyListeners();
  }

  /** Before the filter page opens: an empty query, without notifying. */
  clearQuietly(): void {
    this.query = '';
  }
}

export class FriendSearchBusyModel extends ChangeNotifier {
  flag = false;
}

/** A user found by the find-friends search. */
export interface FoundUser {
  name: string;
  user_id: number;
  photo: string;
}

export class FriendSearchModel extends ChangeNotifier {
  query = '';
  results: FoundUser[] = [];
  loaded = false;
  busy = false;
  changed = false;
  restart = false;

  setQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.changed = true;
    this.notifyListeners();
  }

  /** The results area saw a changed query: the old results go and a new search starts. */
  takeQueryChange(): void {
    if (!this.changed) return;
    this.changed = false;
    this.results = [];
    this.loaded = false;
    this.restart = true;
  }

  /** Before the page opens: nothing of an earlier search, without notifying. */
  reset(): void {
    this.query = '';
    this.results = [];
    this.loaded = false;
    this.busy = false;
    this.changed = false;
    this.restart = false;
  }
}

/** Raised to drop the keyboard of the friend pages. */
export class FriendSearchUnfocusModel extends ChangeNotifier {
  flag = false;

  raise(): void {
    this.flag = true;
    this.notifyListeners();
  }

  /** Whether it was raised; lowered without notifying. */
  take(): boolean {
    const raised = this.flag;
    this.flag = false;
    return raised;
  }
}

const NOTIFICATION_API = '/app/file_system/file/content/whole/application/zn_chat/notification';
export const NOTIFICATION_COUNT_PATH = `${NOTIFICATION_API}/get_count/`;
export const MARK_ALL_READ_PATH = `${NOTIFICATION_API}/mark_read_all/`;

/** The unread notifications of the three kinds. */
export class NotificationCountModel extends ChangeNotifier {
  followCount = 0;
  voteUpCount = 0;
  commentCount = 0;
  /** The server's total; after a kind is cleared here, the sum of the other two. */
  totalCount = 0;
  badge: UnreadBadgeModel | null = null;
  /** Tests and the signed-out launch say who is signed in. */
  isSignedIn: () => boolean = isSignedIn;

  async loadNotificationCount(): Promise<void> {
    if (!this.isSignedIn()) return;
    const reply = await getJson(NOTIFICATION_COUNT_PATH, {}, { auth: true });
    if (reply.error_message !== 'success') return;
    this.followCount = readInt(reply, 'follow_count');
    this.voteUpCount = readInt(reply, 'vote_up_count');
    this.commentCount = readInt(reply, 'comment_count');
    this.totalCount = readInt(reply, 'total_count');
    this.notifyListeners();
  }

  async reloadNotificationCount(badge: UnreadBadgeModel): Promise<void> {
    await this.loadNotificationCount();
    this.badge = badge;
    this.pushNotificationTotal();
  }

  pushNotificationTotal(): void {
    this.badge?.setNotificationBadgeCount(this.totalCount);
  }

  clearCommentCount(): void {
    this.commentCount = 0;
    this.settleTotal();
  }

  clearFollowCount(): void {
    this.followCount = 0;
    this.settleTotal();
  }

  clearVoteUpCount(): void {
    this.voteUpCount = 0;
    this.settleTotal();
  }

  countOf(kind: 'comment' | 'follow' | 'vote_up'): number {
    if (kind === 'comment') return this.commentCount;
    return kind === 'follow' ? this.followCount : this.voteUpCount;
  }

  /** Sign-out: no count of this account stays. */
  clear(): void {
    this.followCount = 0;
    this.voteUpCount = 0;
    this.commentCount = 0;
    this.totalCount = 0;
    this.notifyListeners();
  }

  private settleTotal(): void {
    this.totalCount = this.followCount + this.voteUpCount + this.commentCount;
    this.badge?.setNotificationBadgeCount(this.totalCount);
    this.notifyListeners();
  }
}

/**
 * Tells the server every notification of a kind was read; on success its count clears. Gives
 * null on success, else the server's text.
 */
export async function markAllNotificationsRead(
  context: ScreenContext,
  kind: 'comment' | 'follow' | 'vote_up',
): Promise<string | null> {
  const counts = context.registry.get(NotificationCountModel);
  const reply = await postJson(MARK_ALL_READ_PATH, { type: kind }, { auth: true, context });
  if (reply.error_message !== 'success') {
    return typeof reply.error_message === 'string' ? reply.error_message : '';
  }
  if (kind === 'comment') counts.clearCommentCount();
  else if (kind === 'follow') counts.clearFollowCount();
  else counts.clearVoteUpCount();
  return null;
}

export class NotificationPageModel extends ChangeNotifier {
  /** "全部已读" turned every row of the open page read. */
  flag = false;

  get allRead(): boolean {
    return this.flag;
  }
}

/** The badge of the "消息" tab: chat unread count plus notification count. */
export class UnreadBadgeModel extends ChangeNotifier {
  private chat = 0;
  private notifications = 0;

  get chatCount(): number {
    return this.chat;
  }

  get notificationCount(): number {
    return this.notifications;
  }

  get total(): number {
    return this.chat + this.notifications;
  }

  setChatBadgeCount(count: number): void {
    this.chat = count;
    this.notifyListeners();
  }

  setNotificationBadgeCount(count: number): void {
    this.notifications = count;
    this.notifyListeners();
  }

  /** Sign-out: every count back to 0. */
  resetUnreadBadge(): void {
    this.chat = 0;
    this.notifications = 0;
    this.notifyListeners();
  }
}

export function resetUnreadBadge(model: UnreadBadgeModel): void {
  model.resetUnreadBadge();
}

export { friendConversationFromJson, groupConversationFromJson };
