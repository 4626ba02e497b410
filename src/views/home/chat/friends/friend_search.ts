import { getJson } from '../../../../frame/api/api_client';
import { MeModel } from '../../../../frame/api/me_model';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { setFlagIfChanged } from '../../../../frame/ui/per_id_accessors';
import { sendChatMessage } from '../chat_outbox';
import {
  ChatPanelModel,
  ConversationListModel,
  FriendPanelModel,
  type FoundUser,
  type FriendSearchModel,
} from '../chat_models';
import { readInt, readText, type ConversationEntry } from '../chat_records';
import { friendRequests, openRoomOfRequestedFriend } from './friend_requests';

const USER_SEARCH_PATH = '/app/file_system/file/content/whole/application/zn_chat/menu/add_friend/';

/** Conversations whose name or title holds the trimmed query, case ignored; none for a blank one. */
export function filterConversations(
  entries: readonly ConversationEntry[],
  query: string,
): ConversationEntry[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  return entries.filter((entry) => entry.name.toLowerCase().includes(q));
}

/**
 * Searches the users for the model's query, one request at a time; a query changed while one
 * runs drops its reply and searches again. The flags are cleared however the request ends.
 */
export async function searchUsersToAdd(
  model: FriendSearchModel,
  context: ScreenContext | null,
): Promise<void> {
  if (model.query === '' || model.busy) return;
  model.restart = false;
  if (model.loaded) return;
  model.busy = true;
  let reply: Record<string, unknown>;
  try {
    reply = await getJson(USER_SEARCH_PATH, { search_text: model.query }, { auth: true, context });
  } catch {
    // A transport failure leaves the query searchable again.
    model.busy = false;
    model.restart = false;
    return;
  }
  if (model.restart) {
    model.busy = false;
    model.restart = false;
    return searchUsersToAdd(model, context);
  }
  if (reply.error_message === 'success' && Array.isArray(reply.persons)) {
    for (const person of reply.persons as Record<string, unknown>[]) {
      model.results.push({
        name: readText(person, 'name'),
        user_id: readInt(person, 'user_id'),
        photo: readText(person, 'photo'),
      });
    }
  }
  model.loaded = true;
  model.busy = false;
  model.notifyListeners();
}

/**
 * A tap on a found user: a friend's room opens; anyone else not yet asked, and not the user,
 * gets one friend request, whose acceptance opens the new room.
 */
export function requestFriend(context: ScreenContext, user: FoundUser): void {
  const { registry } = context;
  const conversations = registry.get(ConversationListModel);
  const closePanels = () => {
    setFlagIfChanged(registry.get(FriendPanelModel), false);
    setFlagIfChanged(registry.get(ChatPanelModel), false);
  };
  const existing = conversations.findFriendConversation(user.user_id);
  if (existing) {
    closePanels();
    openRoomOfRequestedFriend(existing, context.navigator);
    return;
  }
  const me = registry.has(MeModel) ? registry.get(MeModel).value.userId : 0;
  if (user.user_id === me || friendRequests.requestedUserIds.has(user.user_id)) return;
  friendRequests.requestedUserIds.add(user.user_id);
  friendRequests.pendingUserId = user.user_id;
  closePanels();
  sendChatMessage(registry.get(SocketModel), {
    activity: 'add_friend',
    friend_user_id: user.user_id,
  });
}
