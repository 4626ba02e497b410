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

type RoomOpener = (navigator: AppNavigator, entry: FriendConversation) => void;

// The room page is given by the app's root: its module imports the chat models, which call this.
let roomPage: RoomOpener = () => {};

export function setRoomPageOpener(opener: RoomOpener): void {
  roomPage = opener;
}

const pushRoomPage: RoomOpener = (navigator, entry) => roomPage(navigator, entry);

let roomOpener: RoomOpener = pushRoomPage;

/** Tests open rooms their own way; null goes back to the room page. */
export function setRoomOpener(opener: RoomOpener | null): void {
  roomOpener = opener ?? pushRoomPage;
}

/** Opens the room of a friend just confirmed, on the app's navigator. */
export function openRoomOfRequestedFriend(
  entry: FriendConversation,
  navigator: AppNavigator | null = navigatorKey.navigator,
): void {
  if (navigator) roomOpener(navigator, entry);
}
