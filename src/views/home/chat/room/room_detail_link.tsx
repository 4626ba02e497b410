/*
 * Pushes the detail page of a conversation onto the navigator, taking the group page when its kind
 * is "group_friend" and the friend page otherwise; the choice is made when the page is built.
 */
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { FriendChatDetailPage, GroupChatDetailPage } from '../detail/chat_detail_pages';
import type { RoomConversation } from './room_kind';

/** The detail page of a room's conversation. */
export function openChatDetailPage(context: ScreenContext, entry: RoomConversation): void {
  void context.navigator.push({
    build: () =>
      entry.kind === 'group_friend' ? (
        <GroupChatDetailPage conversation={entry} />
      ) : (
        <FriendChatDetailPage conversation={entry} />
      ),
  });
}
