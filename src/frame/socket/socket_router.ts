import { navigatorKey } from '../navigation/navigator_key';
import { RedEnvelopeOpenedModel } from '../../user/menu/menu_models';
import { ackPendingMessage } from './pending_ack_queue';
import { isServerUidSeen, markServerUidSeen } from './received_uid_set';
import {
  sendSocketMessageInBackground,
  type SocketMessage,
  type SocketModel,
} from './socket_model';

export const CHAT_ACTIVITY = 'fs_file_app_zn_chat';
export const GAME_ACTIVITY = 'fs_activity_game_quorvex';

/**
 * Handles one incoming frame: acknowledges the tracked message it echoes, then hands its event to
 * the model that owns it. A malformed frame throws; the channel goes on with the next one.
 */
export function onSocketMessage(model: SocketModel, text: string): void {
  const frame: unknown = JSON.parse(text);
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    throw new TypeError('a socket frame must be a JSON object');
  }
  const message = frame as SocketMessage;
  const uid = message.message_uid;
  ackPendingMessage(model.pendingAcks, typeof uid === 'string' ? uid : null, model.tick);
  switch (readText(message, 'activity')) {
    case 'socket':
      if (message.state === 'ready') model.attempts = 0;
      return;
    case CHAT_ACTIVITY:
      return routeChatEvent(model, message);
    case 'notification':
      if (readText(message, 'event') === 'update_notification_count') {
        model.notificationCount.reloadNotificationCount(model.unreadBadge).catch(() => {});
      }
      return;
    case 'activity':
      if (readText(message, 'event') === 'register_update_group_status') {
        model.groupBuyStatus.setGroupBuyChangedId(readInteger(message, 'activity_id'));
      }
      return;
    case 'app_user_menu_shake_open_red_envelope':
      if (readText(message, 'event') === 'open_red_envelope_success') {
        const context = navigatorKey.currentContext;
        if (!context) throw new Error('no screen to reach the red-envelope model');
        context.registry
          .get(RedEnvelopeOpenedModel)
          .setOpenedRedEnvelopeId(readInteger(message, 'red_envelope_id'));
      }
      return;
    case GAME_ACTIVITY:
      return routeGameEvent(model, message);
  }
}

function routeChatEvent(model: SocketModel, message: SocketMessage): void {
  const conversations = model.conversations;
  switch (readText(message, 'event')) {
    case 'send_message': {
      const entry = conversations.onFriendMessageConversation(message);
      if (!entry) return;
      model.friendMessages.appendFriendMessage(message, entry.photo);
      sendFriendReadReceipt(model, message);
      return;
    }
    case 'send_message_llm': {
      const finished = readBoolean(message, 'is_finished');
      // The conversation row changes once, with the finished chunk.
      const entry = conversations.onFriendMessageConversation(message, finished);
      if (!entry) return;
      const text = model.friendMessages.appendLlmChunk(message, entry.photo);
      if (!finished) return;
      entry.last_message = text;
      conversations.notifyListeners();
      sendFriendReadReceipt(model, message);
      return;
    }
    case 'send_message_group': {
      const entry = conversations.onGroupMessageConversation(message);
      if (!entry) return;
      model.groupMessages.appendGroupMessage(message);
      if (model.groupMessages.openRoomKey === message.group_id) {
        sendSocketMessageInBackground(model, {
          activity: 'read_message_group',
          sender_id: message.sender_id,
          group_id: message.group_id,
        });
      }
      return;
    }
    case 'add_friend':
      return conversations.onFriendAdded(message);
    case 'remove_friend':
      conversations.onFriendRemoved(message);
      return model.friendMessages.dropFriendRoom(message);
    case 'chat_group_build':
      return conversations.onGroupBuilt(message);
    case 'chat_group_remove':
      conversations.onGroupRemoved(message);
      return model.groupMessages.dropGroupRoom(message);
    case 'chat_group_invite_invitee':
      return conversations.onGroupInvited(message);
    case 'chat_group_drop_out':
      conversations.onGroupDroppedOut(message);
      return model.groupMessages.dropGroupRoom(message);
    case 'chat_group_update_persons':
      conversations.onGroupPersonsUpdated(message);
      return model.groupMembers.notifyListeners();
    case 'read_message':
      return conversations.onReadMessage(message);
    case 'read_message_group':
      return conversations.onReadMessageGroup(message);
  }
}

// No open room is -1, which no friend id matches.
function sendFriendReadReceipt(model: SocketModel, message: SocketMessage): void {
  if (model.friendMessages.openRoomKey !== message.friend_id) return;
  sendSocketMessageInBackground(model, { activity: 'read_message', friend_id: message.friend_id });
}

function routeGameEvent(model: SocketModel, message: SocketMessage): void {
  const serverUid = message.message_uid_from_server;
  if (typeof serverUid === 'string' && serverUid.trim() !== '') {
    // Every copy is answered, so that the server stops sending it; only the first is handled.
    sendSocketMessageInBackground(model, {
      activity: GAME_ACTIVITY,
      event: 'from_server_message_copied',
      message_uid_from_server: serverUid,
    });
    if (isServerUidSeen(model.receivedUids, serverUid)) return;
    markServerUidSeen(model.receivedUids, serverUid, model.tick);
  }
  gameEventRoute?.(message);
}

type GameEventRoute = (message: SocketMessage) => void;
let gameEventRoute: GameEventRoute | null = null;

/**
 * The game's chunk routes its events once it has loaded; until then no game screen or model
 * exists, and the events are acknowledged and skipped.
 */
export function setGameEventRoute(route: GameEventRoute | null): void {
  gameEventRoute = route;
}

export function readText(message: SocketMessage, key: string): string {
  const value = message[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function readInteger(message: SocketMessage, key: string): number {
  const value = message[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

export function readBoolean(message: SocketMessage, key: string): boolean {
  const value = message[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}

export function readGameId(message: SocketMessage): number {
  const text = readText(message, 'game_id').trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError('"game_id" must hold a decimal integer');
  return Number.parseInt(text, 10);
}
