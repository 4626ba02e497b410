import type { ModelRegistry } from '../../../frame/models/registry';
import { SocketModel } from '../../../frame/socket/socket_model';
import { clearChatOutbox } from './chat_outbox';
import {
  ConversationListModel,
  FriendDraftModel,
  FriendMessageModel,
  FriendRoomTextModel,
  GroupDraftModel,
  GroupMessageModel,
  GroupRoomTextModel,
  NotificationCountModel,
  UnreadBadgeModel,
} from './chat_models';
import { clearFriendRequests } from './friends/friend_requests';

/**
 * Sign-out: the rows, stores, open room, outbox, drafts, friend requests and counts of this
 * account go, so that the next account never sees them.
 */
export function dropChatState(registry: Pick<ModelRegistry, 'get'>): void {
  registry.get(ConversationListModel).clear();
  registry.get(FriendMessageModel).clear();
  registry.get(GroupMessageModel).clear();
  for (const type of [FriendDraftModel, GroupDraftModel, FriendRoomTextModel, GroupRoomTextModel]) {
    registry.get(type).clear();
  }
  clearChatOutbox(registry.get(SocketModel));
  clearFriendRequests();
  registry.get(NotificationCountModel).clear();
  registry.get(UnreadBadgeModel).resetUnreadBadge();
}
