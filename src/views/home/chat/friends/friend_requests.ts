import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import type { FriendConversation } from '../chat_records';
/** The friend requests of the run. */
export const friendRequests = {
  /** Users asked already: each is asked once until the friendship ends. */
  requestedUserIds: new Set<number>(),
  /** The user of the latest request, -1 when none: that friend's room opens when confirmed. */
  pendingUserId: -1,
};

export function clearFriendRequests(): void {
  friendRequests.requestedUserIds.clear();
  friendRequests.pendingUserId = -1;
}

/** Opens the room of a friend just confirmed, on the app's navigator. */
export function openRoomOfRequestedFriend(
  entry: FriendConversation,
  navigator: AppNavigator | null = navigatorKey.navigator,
): void {
  if (!navigator) return;
  void import('../conversations/conversation_room_page').then(({ pushConversationRoom }) =>
    pushConversationRoom(navigator, entry),
  );
}
