/*
 * Turns the chat's socket frames into changes of the chat models and reloads those models when a
 * connection is made. Handlers look their models up through the socket model they are handed, so
 * nothing is kept here between frames. A message frame goes to the conversation list first; the
 * entry it returns decides whether the message is stored at all, and read receipts go back only
 * while the room concerned is open. The reload starts its steps side by side without awaiting
 * them, and links the unread badge to the list once the list load has settled.
 */
import {
  readBoolean,
  routeByEvent,
  type SocketEventHandler,
} from '../../../frame/socket/socket_route_table';
import {
  sendSocketMessageInBackground,
  type SocketMessage,
  type SocketModel,
} from '../../../frame/socket/socket_model';
import {
  ConversationListModel,
  FriendMessageModel,
  GroupMembersSignal,
  GroupMessageModel,
  NotificationCountModel,
  UnreadBadgeModel,
} from './chat_models';

export const CHAT_ACTIVITY = 'fs_file_app_zn_chat';

/** Tries of starting the chat reload after a connection. */
const RELOAD_TRIES = 11;

/**
 * Looks the models up at each call instead of at import time; in the reload this also puts a
 * lookup that throws inside the retried block.
 */
const chatModels = (model: SocketModel) => ({
  conversations: model.registry.get(ConversationListModel),
  friendMessages: model.registry.get(FriendMessageModel),
  groupMessages: model.registry.get(GroupMessageModel),
});

/** The chat's frames, by "event". */
export const routeChatSocketEvent: SocketEventHandler = routeByEvent({
  send_message: (model, message) => {
    const { conversations, friendMessages } = chatModels(model);
    const entry = conversations.onFriendMessageConversation(message);
    // Without an entry there is no photo to pass on, so the message is neither stored nor answered
    // with a receipt.
    if (!entry) return;
    friendMessages.appendFriendMessage(message, entry.photo);
    sendFriendReadReceipt(model, message);
  },
  send_message_llm: (model, message) => {
    const { conversations, friendMessages } = chatModels(model);
    const finished = readBoolean(message, 'is_finished');
    // The conversation row changes once, with the finished chunk.
    const entry = conversations.onFriendMessageConversation(message, finished);
    if (!entry) return;
    // Runs for every chunk, the finished one included, because the text it returns becomes the
    // row's last message below.
    const text = friendMessages.appendLlmChunk(message, entry.photo);
    if (!finished) return;
    // The entry is changed in place, which tells no one, so the list's listeners are notified by
    // hand on the next line.
    entry.last_message = text;
    conversations.notifyListeners();
    sendFriendReadReceipt(model, message);
  },
  send_message_group: (model, message) => {
    const { conversations, groupMessages } = chatModels(model);
    const entry = conversations.onGroupMessageConversation(message);
    if (!entry) return;
    groupMessages.appendGroupMessage(message);
    // Strict comparison: a group_id that arrives as the string "8" would not match an open room
    // key of 8, and no receipt would go out.
    if (groupMessages.openRoomKey === message.group_id) {
      sendSocketMessageInBackground(model, {
        activity: 'read_message_group',
        sender_id: message.sender_id,
        group_id: message.group_id,
      });
    }
  },
  add_friend: (model, message) => chatModels(model).conversations.onFriendAdded(message),
  remove_friend: (model, message) => {
    const { conversations, friendMessages } = chatModels(model);
    conversations.onFriendRemoved(message);
    friendMessages.dropFriendRoom(message);
  },
  chat_group_build: (model, message) => chatModels(model).conversations.onGroupBuilt(message),
  chat_group_remove: (model, message) => {
    const { conversations, groupMessages } = chatModels(model);
    conversations.onGroupRemoved(message);
    groupMessages.dropGroupRoom(message);
  },
  chat_group_invite_invitee: (model, message) =>
    chatModels(model).conversations.onGroupInvited(message),
  chat_group_drop_out: (model, message) => {
    const { conversations, groupMessages } = chatModels(model);
    conversations.onGroupDroppedOut(message);
    groupMessages.dropGroupRoom(message);
  },
  chat_group_update_persons: (model, message) => {
    chatModels(model).conversations.onGroupPersonsUpdated(message);
    model.registry.get(GroupMembersSignal).notifyListeners();
  },
  read_message: (model, message) => chatModels(model).conversations.onReadMessage(message),
  read_message_group: (model, message) =>
    chatModels(model).conversations.onReadMessageGroup(message),
});

/** The notification count follows the server's word that it changed. */
export const routeNotificationSocketEvent: SocketEventHandler = routeByEvent({
  update_notification_count: (model) => {
    // The reload is not awaited, and a rejection is swallowed so that it does not surface as an
    // unhandled one; no retry is set up for it here.
    model.registry
      .get(NotificationCountModel)
      .reloadNotificationCount(model.registry.get(UnreadBadgeModel))
      .catch(() => {});
  },
});

// No open room is -1, which no friend id matches.
function sendFriendReadReceipt(model: SocketModel, message: SocketMessage): void {
  if (model.registry.get(FriendMessageModel).openRoomKey !== message.friend_id) return;
  sendSocketMessageInBackground(model, { activity: 'read_message', friend_id: message.friend_id });
}

// A failure inside a started step is left to that step; only failing to start them is retried.
const started = (result: unknown) => {
  // A step that returns no promise passes through untouched, while a promise keeps running with
  // its rejection absorbed.
  if (result instanceof Promise) result.catch(() => {});
};

/** Every new channel reloads the counts, the open rooms and the conversation list. */
export function reloadChatAfterConnect(model: SocketModel, tries = 0): void {
  // Counts from 0, so tries 0 to 10 run, which makes eleven; the timer set by the last failure
  // calls in with 11 and ends here.
  if (tries >= RELOAD_TRIES) return;
  try {
    // A throw anywhere in this block leads to a retry of the whole block, so steps that had
    // already started are started once more.
    const { conversations, friendMessages, groupMessages } = chatModels(model);
    const badge = model.registry.get(UnreadBadgeModel);
    started(model.registry.get(NotificationCountModel).reloadNotificationCount(badge));
    started(friendMessages.openFriendRoomStore(conversations));
    started(groupMessages.openGroupRoomStore());
    started(reloadConversationList(conversations, badge));
  } catch {
    setTimeout(() => reloadChatAfterConnect(model, tries + 1), model.env.timing.reloadRetryMs);
  }
}

async function reloadConversationList(
  conversations: ConversationListModel,
  badge: UnreadBadgeModel,
): Promise<void> {
  // Runs before the first await, thus still within the caller's turn. The friend room store was
  // started just before and could read the old rows until this point.
  conversations.entries = [];
  try {
    await conversations.loadConversations();
  } finally {
    // A failed load still links the badge, which then counts what the list holds.
    conversations.badge = badge;
    conversations.sumChatUnread();
  }
}
