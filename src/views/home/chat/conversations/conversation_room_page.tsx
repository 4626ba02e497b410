/*
 * Maps a conversation entry to its room page and pushes that page on the navigator.
 */
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import type { ConversationEntry, FriendConversation, GroupConversation } from '../chat_records';
import { FriendRoomPage, GroupRoomPage } from '../room/room_page';

/** The room page of a conversation row, pushed as an ordinary page. */
export function ConversationRoomPage(props: { entry: ConversationEntry }) {
  const { entry } = props;
  // Anything that is not "group_friend" opens as a friend room, unlike the list, which renders an
  // unknown kind as an empty row.
  return entry.kind === 'group_friend' ? (
    <GroupRoomPage conversation={entry as GroupConversation} />
  ) : (
    <FriendRoomPage conversation={entry as FriendConversation} />
  );
}

/**
 * Returns what push returns, so the caller can follow the pushed page.
 */
export function pushConversationRoom(navigator: AppNavigator, entry: ConversationEntry) {
  return navigator.push({ build: () => <ConversationRoomPage entry={entry} /> });
}
