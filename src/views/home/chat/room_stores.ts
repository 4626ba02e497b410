import { parseServerDate } from '../../../frame/ui/formats';
import type { FriendMessage, GroupMessage } from './chat_records';

/** The cursor of a room with nothing loaded: the server's "newest" sentinel. */
export const START_CURSOR = 999999999;

/** A message this long after the last one shown gets a time line of its own. */
export const TIME_LINE_GAP_MS = 300_000;

export interface RoomStore<M extends { id: number }> {
  /** The message id below which the next history page is asked. */
  cursor: number;
  /** The server has no older page. */
  endReached: boolean;
  /** Newest first. */
  messages: M[];
  /** Ids held in `messages`: no message enters twice (a live echo and a page, a resent event). */
  readonly ids: Set<number>;
  /** A history page of this store is on its way; one at a time. */
  loading: boolean;
}

export interface FriendRoomStore extends RoomStore<FriendMessage> {
  /** Streamed messages of this room by the "id" their chunks share. */
  streamedMessages: Map<number, FriendMessage>;
}

export type GroupRoomStore = RoomStore<GroupMessage>;

export function newFriendRoomStore(): FriendRoomStore {
  return {
    cursor: START_CURSOR,
    endReached: false,
    messages: [],
    ids: new Set(),
    loading: false,
    streamedMessages: new Map(),
  };
}

/** Back to the starting values: an empty list and an empty map. */
export function initFriendRoomStore(store: FriendRoomStore): void {
  store.cursor = START_CURSOR;
  store.endReached = false;
  store.messages = [];
  store.ids.clear();
  store.loading = false;
  store.streamedMessages = new Map();
}

export function newGroupRoomStore(): GroupRoomStore {
  return { cursor: START_CURSOR, endReached: false, messages: [], ids: new Set(), loading: false };
}

/** Local time in ms of a server time, or null when the text is no date-time. */
export function localTimeMs(text: string): number | null {
  return parseServerDate(text)?.getTime() ?? null;
}

/**
 * Whether a message of `createtime` shows a time line after `reference` (the newest message shown
 * before it, or null for none). A time that does not parse never shows one.
 */
export function showsTimeAfter(reference: string | null, createtime: string): boolean {
  const time = localTimeMs(createtime);
  if (time === null) return false;
  if (reference === null) return true;
  const before = localTimeMs(reference);
  if (before === null) return true;
  return time - before >= TIME_LINE_GAP_MS;
}

/** Puts a live message at the front; false when the store already holds its id. */
export function insertNewest<M extends { id: number }>(store: RoomStore<M>, message: M): boolean {
  if (store.ids.has(message.id)) return false;
  store.ids.add(message.id);
  store.messages.unshift(message);
  return true;
}

/** Puts a history message at the back; false when the store already holds its id. */
export function appendOldest<M extends { id: number }>(store: RoomStore<M>, message: M): boolean {
  if (store.ids.has(message.id)) return false;
  store.ids.add(message.id);
  store.messages.push(message);
  return true;
}
