import type { ModelRegistry } from '../../../../frame/models/registry';
import type { SocketMessage } from '../../../../frame/socket/socket_model';
import {
  ChatPanelModel,
  FriendDraftModel,
  FriendPanelModel,
  FriendRoomFlagsModel,
  FriendRoomTextModel,
  GroupDraftModel,
  GroupPanelModel,
  GroupRoomFlagsModel,
  GroupRoomTextModel,
  type EmojiPanelFlag,
  type RoomFocusFlags,
  type RoomTextMap,
} from '../chat_models';
import type { FriendConversation, GroupConversation } from '../chat_records';

/** The conversation of a room page: a group or a friend. */
export type RoomConversation = GroupConversation | FriendConversation;

/** The app-wide models one room kind works on. */
export interface RoomModels {
  draft: RoomTextMap;
  roomText: RoomTextMap;
  emojiPanel: EmojiPanelFlag;
  picturePanel: ChatPanelModel;
  focus: RoomFocusFlags;
}

type Registry = Pick<ModelRegistry, 'get'>;

export function roomModels(registry: Registry, entry: RoomConversation): RoomModels {
  const group = entry.kind === 'group_friend';
  return {
    draft: group ? registry.get(GroupDraftModel) : registry.get(FriendDraftModel),
    roomText: group ? registry.get(GroupRoomTextModel) : registry.get(FriendRoomTextModel),
    emojiPanel: group ? registry.get(GroupPanelModel) : registry.get(FriendPanelModel),
    picturePanel: registry.get(ChatPanelModel),
    focus: group ? registry.get(GroupRoomFlagsModel) : registry.get(FriendRoomFlagsModel),
  };
}

/** The key of drafts, stores and the open room: the group id or the friendship id. */
export function roomKey(entry: RoomConversation): number {
  return entry.kind === 'group_friend' ? entry.group_id : entry.friend_id;
}

/** Where a message of the room goes: the event name and the room's addressing keys. */
export function roomAddress(entry: RoomConversation): SocketMessage {
  return entry.kind === 'group_friend'
    ? { activity: 'send_message_group', group_id: entry.group_id, sender_id: entry.sender_id }
    : { activity: 'send_message', friend_user_id: entry.friend_user_id };
}

/** A text message of the room. */
export function textMessage(entry: RoomConversation, text: string): SocketMessage {
  const { activity, ...address } = roomAddress(entry);
  return { activity, type: 1, message: text, ...address };
}

/** A picture or GIF message of the room. */
export function pictureMessage(
  entry: RoomConversation,
  url: string,
  description: string,
): SocketMessage {
  const { activity, ...address } = roomAddress(entry);
  return { activity, type: 3, url, description, ...address };
}
