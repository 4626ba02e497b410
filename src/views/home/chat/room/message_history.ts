import { getJson, type ApiReply } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import type { FriendMessageModel, GroupMessageModel } from '../chat_models';
import {
  friendMessageFromJson,
  groupMessageFromJson,
  readBool,
  readInt,
  readOptionalText,
  readText,
  type ChatJson,
} from '../chat_records';
import { appendOldest, localTimeMs, TIME_LINE_GAP_MS, type RoomStore } from '../room_stores';
import { chatPictureAddress, prefetchChatPicture } from './chat_picture';

const CHAT_API = '/app/file_system/file/content/whole/application/zn_chat/friend';
export const GROUP_HISTORY_PATH = `${CHAT_API}/get_group_message_record/`;
export const FRIEND_HISTORY_PATH = `${CHAT_API}/get_single_message_record/`;

/** The messages of a page, newest first, or null when the reply is no success. */
function pageMessages(reply: ApiReply): ChatJson[] | null {
  if (reply.error_message !== 'success') return null;
  const messages = reply.messages;
  if (!Array.isArray(messages)) throw new TypeError('"messages" must be a list');
  readBool(reply, 'empty');
  return messages as ChatJson[];
}

/**
 * The time-line marks of a page given newest first: walking from the oldest, the oldest shows its
 * time and each later one shows it when it is at least 300 s after the last one shown. A time
 * that does not parse shows none and moves nothing.
 */
export function pageTimeLines(createtimes: readonly string[]): boolean[] {
  const marks = createtimes.map(() => false);
  let reference: number | null = null;
  for (let index = createtimes.length - 1; index >= 0; index--) {
    const time = localTimeMs(createtimes[index]);
    if (time === null) continue;
    if (reference === null || time - reference >= TIME_LINE_GAP_MS) {
      marks[index] = true;
      reference = time;
    }
  }
  return marks;
}

function prefetchPictures(messages: readonly ChatJson[]): void {
  for (const json of messages) {
    const url = readOptionalText(json, 'url');
    if (readInt(json, 'type') === 3 && url) prefetchChatPicture(chatPictureAddress(url));
  }
}

/**
 * One older page into a room's store. The reload after a reconnection and the list's trailing
 * item never ask for one page twice.
 */
async function loadHistoryPage<M extends { id: number }>(
  store: RoomStore<M>,
  path: string,
  room: Record<string, string>,
  toMessage: (json: ChatJson, timeLine: boolean) => M,
  notify: () => void,
  context: ScreenContext | null,
): Promise<void> {
  if (store.loading) return;
  store.loading = true;
  try {
    const reply = await getJson(
      path,
      { ...room, last_message_id: String(store.cursor) },
      { auth: true, context },
    );
    const messages = pageMessages(reply);
    if (!messages) return;
    const marks = pageTimeLines(messages.map((json) => readText(json, 'createtime')));
    messages.forEach((json, index) => {
      const message = toMessage(json, marks[index]);
      store.cursor = message.id;
      appendOldest(store, message);
    });
    prefetchPictures(messages);
    store.endReached = readBool(reply, 'empty');
    notify();
  } finally {
    store.loading = false;
  }
}

/** One older page of a group room into its store; the model must hold the store. */
export async function loadGroupMessages(
  model: GroupMessageModel,
  context: ScreenContext | null,
  groupId: number,
): Promise<void> {
  const store = model.stores.get(groupId);
  if (!store) throw new Error(`no store for group ${groupId}`);
  await loadHistoryPage(
    store,
    GROUP_HISTORY_PATH,
    { group_id: String(groupId) },
    (json, timeLine) => groupMessageFromJson(json, timeLine),
    () => model.notifyListeners(),
    context,
  );
}

/** One older page of a friend room, every message stamped with the friend's photo. */
export async function loadFriendMessages(
  model: FriendMessageModel,
  context: ScreenContext | null,
  friendId: number,
  friendPhoto: string,
): Promise<void> {
  const store = model.stores.get(friendId);
  if (!store) throw new Error(`no store for friend ${friendId}`);
  await loadHistoryPage(
    store,
    FRIEND_HISTORY_PATH,
    { friend_id: String(friendId) },
    (json, timeLine) => friendMessageFromJson(json, friendPhoto, timeLine),
    () => model.notifyListeners(),
    context,
  );
}

/**
 * The list's trailing item: the next older page, or, when the room's store has gone (the friend
 * removed, the group left), the room page closed by its own route.
 */
export async function loadOlderGroupMessages(
  context: ScreenContext,
  model: GroupMessageModel,
  groupId: number,
): Promise<void> {
  if (!model.stores.has(groupId)) {
    context.navigator.removeRoute(context.route);
    return;
  }
  await loadGroupMessages(model, context, groupId).catch(() => {});
}

export async function loadOlderFriendMessages(
  context: ScreenContext,
  model: FriendMessageModel,
  friendId: number,
  friendPhoto: string,
): Promise<void> {
  if (!model.stores.has(friendId)) {
    context.navigator.removeRoute(context.route);
    return;
  }
  await loadFriendMessages(model, context, friendId, friendPhoto).catch(() => {});
}
