import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { PlaceholderPage } from '../../../../frame/navigation/placeholder_page';
import type { ConversationEntry } from '../chat_records';

/** The room page of a conversation row, pushed as an ordinary page. */
export function ConversationRoomPage(props: { entry: ConversationEntry }) {
  return <PlaceholderPage title={props.entry.name} />;
}

export function pushConversationRoom(navigator: AppNavigator, entry: ConversationEntry) {
  return navigator.push({ build: () => <ConversationRoomPage entry={entry} /> });
}
