import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { sendSocketMessageInBackground, SocketModel } from '../../../../frame/socket/socket_model';
import { setFlagIfChanged } from '../../../../frame/ui/per_id_accessors';
import { ChatPanelModel, FriendPanelModel, GroupPanelModel } from '../chat_models';
import type { ConversationEntry, FriendConversation, GroupConversation } from '../chat_records';
import { pushConversationRoom } from './conversation_room_page';

/** The read receipt of a conversation the user opens. */
export function readReceiptOf(entry: ConversationEntry): Record<string, unknown> {
  if (entry.kind === 'group_friend') {
    const group = entry as GroupConversation;
    return { activity: 'read_message_group', sender_id: group.sender_id, group_id: group.group_id };
  }
  return { activity: 'read_message', friend_id: (entry as FriendConversation).friend_id };
}

/**
 * A tap on a conversation: that kind's emoji panel and the picture panel close, the room opens,
 * and the read receipt goes out; the count clears when the server's read event returns.
 */
export function openConversation(context: ScreenContext, entry: ConversationEntry): void {
  const { registry } = context;
  const emojiPanel =
    entry.kind === 'group_friend' ? registry.get(GroupPanelModel) : registry.get(FriendPanelModel);
  setFlagIfChanged(emojiPanel, false);
  setFlagIfChanged(registry.get(ChatPanelModel), false);
  void pushConversationRoom(context.navigator, entry);
  sendSocketMessageInBackground(registry.get(SocketModel), readReceiptOf(entry));
}
