import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { SocketMessage } from '../../../frame/socket/socket_model';

// Registered at start-up; each model's fields and operations arrive with its feature.
/** One recorded call of a chat handler. */
export interface ChatCall {
  name: string;
  args: unknown[];
}

/** One row of the conversation list. */
export interface ConversationEntry {
  kind: 'single_friend' | 'group_friend';
  name: string;
  last_message: string;
  modifytime: string;
  unread_messages: number;
  photo: string;
}

export interface FriendConversation extends ConversationEntry {
  kind: 'single_friend';
  friend_id: number;
  friend_user_id: number;
  me_is_agent: boolean;
  you_is_agent: boolean;
}

export interface GroupConversation extends ConversationEntry {
  kind: 'group_friend';
  sender_id: number;
  group_id: number;
  persons: number;
  position: string;
}

// The chat feature fills in these handlers; until then they record their calls and do the
// little the socket channel relies on.
export class ConversationListModel extends ChangeNotifier {
  entries: ConversationEntry[] = [];
  badge: UnreadBadgeModel | null = null;
  readonly calls: ChatCall[] = [];

  onFriendMessageConversation(message: SocketMessage, update = true): FriendConversation | null {
    this.calls.push({ name: 'onFriendMessageConversation', args: [message, update] });
    const entry = this.entries.find(
      (item): item is FriendConversation =>
        item.kind === 'single_friend' &&
        (item as FriendConversation).friend_id === message.friend_id,
    );
    if (!entry) return null;
    if (update) this.raise(entry, message);
    return entry;
  }

  onGroupMessageConversation(message: SocketMessage): GroupConversation | null {
    this.calls.push({ name: 'onGroupMessageConversation', args: [message] });
    const entry = this.entries.find(
      (item): item is GroupConversation =>
        item.kind === 'group_friend' && (item as GroupConversation).group_id === message.group_id,
    );
    if (entry) this.raise(entry, message);
    return entry ?? null;
  }

  onFriendAdded(message: SocketMessage): void {
    this.record('onFriendAdded', message);
  }

  onFriendRemoved(message: SocketMessage): void {
    this.record('onFriendRemoved', message);
  }

  onGroupBuilt(message: SocketMessage): void {
    this.record('onGroupBuilt', message);
  }

  onGroupRemoved(message: SocketMessage): void {
    this.record('onGroupRemoved', message);
  }

  onGroupInvited(message: SocketMessage): void {
    this.record('onGroupInvited', message);
  }

  onGroupDroppedOut(message: SocketMessage): void {
    this.record('onGroupDroppedOut', message);
  }

  onGroupPersonsUpdated(message: SocketMessage): void {
    this.calls.push({ name: 'onGroupPersonsUpdated', args: [message] });
  }

  onReadMessage(message: SocketMessage): void {
    this.record('onReadMessage', message);
  }

  onReadMessageGroup(message: SocketMessage): void {
    this.record('onReadMessageGroup', message);
  }

  async loadConversations(): Promise<void> {
    this.calls.push({ name: 'loadConversations', args: [] });
    this.notifyListeners();
  }

  sumChatUnread(): void {
    this.calls.push({ name: 'sumChatUnread', args: [] });
    const sum = this.entries.reduce((total, entry) => total + entry.unread_messages, 0);
    this.badge?.setChatBadgeCount(sum);
  }

  private raise(entry: ConversationEntry, message: SocketMessage): void {
    entry.last_message = String(message.content ?? '');
    entry.modifytime = String(message.createtime ?? '');
    entry.unread_messages += 1;
    this.badge?.setChatBadgeCount(this.badge.chatCount + 1);
    this.entries.splice(this.entries.indexOf(entry), 1);
    this.entries.unshift(entry);
    this.notifyListeners();
  }

  private record(name: string, message: SocketMessage): void {
    this.calls.push({ name, args: [message] });
    this.notifyListeners();
  }
}
export class FriendRoomTextModel extends ChangeNotifier {}
export class GroupRoomTextModel extends ChangeNotifier {}
export class FriendMessageModel extends ChangeNotifier {
  /** The friend whose room page is open, -1 when none. */
  openRoomKey = -1;
  readonly calls: ChatCall[] = [];
  private streamed = new Map<unknown, string>();

  appendFriendMessage(message: SocketMessage, photo: string): void {
    this.calls.push({ name: 'appendFriendMessage', args: [message, photo] });
    this.notifyListeners();
  }

  /** The streamed message's text so far. */
  appendLlmChunk(message: SocketMessage, photo: string): string {
    this.calls.push({ name: 'appendLlmChunk', args: [message, photo] });
    const text = (this.streamed.get(message.id) ?? '') + String(message.content ?? '');
    this.streamed.set(message.id, text);
    this.notifyListeners();
    return text;
  }

  dropFriendRoom(message: SocketMessage): void {
    this.calls.push({ name: 'dropFriendRoom', args: [message] });
  }

  openFriendRoomStore(conversations: ConversationListModel): void {
    this.calls.push({ name: 'openFriendRoomStore', args: [conversations] });
    this.streamed.clear();
  }
}

export class GroupMessageModel extends ChangeNotifier {
  /** The group whose room page is open, -1 when none. */
  openRoomKey = -1;
  readonly calls: ChatCall[] = [];

  appendGroupMessage(message: SocketMessage): void {
    this.calls.push({ name: 'appendGroupMessage', args: [message] });
    this.notifyListeners();
  }

  dropGroupRoom(message: SocketMessage): void {
    this.calls.push({ name: 'dropGroupRoom', args: [message] });
  }

  openGroupRoomStore(): void {
    this.calls.push({ name: 'openGroupRoomStore', args: [] });
  }
}
export class FriendDraftModel extends ChangeNotifier {}
export class GroupDraftModel extends ChangeNotifier {}
export class FriendPanelModel extends ChangeNotifier {}
export class GroupPanelModel extends ChangeNotifier {}
export class EmojiSearchModel extends ChangeNotifier {}
export class EmojiPickerModel extends ChangeNotifier {}
export class FriendRoomFlagsModel extends ChangeNotifier {}
export class GroupRoomFlagsModel extends ChangeNotifier {}
export class ChatPanelModel extends ChangeNotifier {}
export class ChatImageUploadModel extends ChangeNotifier {}
export class GroupMembersSignal extends ChangeNotifier {}
export class FriendQueryModel extends ChangeNotifier {}
export class FriendSearchBusyModel extends ChangeNotifier {}
export class FriendSearchModel extends ChangeNotifier {}
export class NotificationCountModel extends ChangeNotifier {
  totalCount = 0;
  badge: UnreadBadgeModel | null = null;
  readonly calls: ChatCall[] = [];

  async reloadNotificationCount(badge: UnreadBadgeModel): Promise<void> {
    this.calls.push({ name: 'reloadNotificationCount', args: [badge] });
    this.badge = badge;
    badge.setNotificationBadgeCount(this.totalCount);
  }
}
export class NotificationPageModel extends ChangeNotifier {}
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
