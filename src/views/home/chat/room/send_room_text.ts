import { showToast } from '../../../../frame/ui/notices';
import type { SocketModel } from '../../../../frame/socket/socket_model';
import { sendChatMessage } from '../chat_outbox';
import { roomKey, textMessage, type RoomConversation, type RoomModels } from './room_kind';

/** Ours: the message waits in the outbox while the channel is down. */
export const SENT_WHEN_CONNECTED_TEXT = '网络未连接，消息将在连接后发送';

/**
 * Sends the room's trimmed draft as a text message, and clears the draft in both text models
 * whatever it held. A message typed while the channel is down waits for it.
 */
export function sendRoomText(
  entry: RoomConversation,
  models: Pick<RoomModels, 'draft' | 'roomText'>,
  socket: SocketModel,
): void {
  const key = roomKey(entry);
  const text = models.draft.textOf(key).trim();
  if (text !== '') {
    // Into the outbox before the draft goes, so nothing typed is lost.
    const sentNow = sendChatMessage(socket, textMessage(entry, text));
    if (!sentNow) showToast(SENT_WHEN_CONNECTED_TEXT);
  }
  models.draft.clearDraftEntry(key);
  models.roomText.clearDraftEntry(key);
}
