import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { PlaceholderPage } from '../../../../frame/navigation/placeholder_page';
import type { RoomConversation } from './room_kind';

/** The detail page of a room's conversation. */
export function openChatDetailPage(context: ScreenContext, entry: RoomConversation): void {
  void context.navigator.push({
    build: () => (
      <PlaceholderPage
        title={entry.kind === 'group_friend' ? `聊天详情(${entry.persons})` : '聊天详情'}
      />
    ),
  });
}
