import { decodeHtmlReferences } from '../../../frame/ui/html_references';
import { cdnOrigin } from '../../../config';

/** A decoded JSON object of the server: a conversation record or a socket event. */
export type ChatJson = Readonly<Record<string, unknown>>;

/** One row of the conversation list. */
export interface ConversationEntry {
  kind: 'single_friend' | 'group_friend';
  name: string;
  last_message: string;
  modifytime: string;
  unread_messages: number;
  photo: string;
}

export interface FriendConversation extends ConversationEntry {
  kind: 'single_friend';
  /** The friendship's id: the key of the friend room. */
  friend_id: number;
  friend_user_id: number;
  me_is_agent: boolean;
  you_is_agent: boolean;
}

export interface GroupConversation extends ConversationEntry {
  kind: 'group_friend';
  /** Sent back with the user's group messages and receipts. */
  sender_id: number;
  group_id: number;
  persons: number;
  /** "owner" for the group's owner. */
  position: string;
}

export function isFriendConversation(entry: ConversationEntry): entry is FriendConversation {
  return entry.kind === 'single_friend';
}

export function isGroupConversation(entry: ConversationEntry): entry is GroupConversation {
  return entry.kind === 'group_friend';
}

export interface MessageChunk {
  order_number: number;
  text: string;
}

/** 1 text, 2 drawn without fields, 3 picture at `url`, 4 flagged own text. */
export type ChatMessageType = number;

export interface FriendMessage {
  /** The server's message id; a store holds each id once. */
  id: number;
  /** 1 when the signed-in user sent it. */
  sender: number;
  /** The friend side's avatar when the record was made. */
  photo: string;
  type: ChatMessageType;
  content: string;
  createtime: string;
  url: string | null;
  show_time: boolean;
  /** The chunks of a streamed message in order; empty for others. */
  chunks: MessageChunk[];
}

export interface GroupMessage {
  id: number;
  sender_user_id: number;
  sender_photo: string;
  type: ChatMessageType;
  content: string;
  createtime: string;
  url: string | null;
  show_time: boolean;
}

/** A friend's own message as the server marks it. */
export const OWN_FRIEND_SENDER = 1;

/** The "description" of every uploaded chat picture, and so a picture's last message. */
export const chatPictureMarker = '##Zentor聊天图片Qex5!.m##';

// Our own pictures on the CDN; the server sends no group picture and some friends have none.
export const DEFAULT_GROUP_PHOTO_PATH = '/media/chat/default_group.svg';
export const DEFAULT_FRIEND_PHOTO_PATH = '/media/chat/default_friend.svg';

export function defaultGroupPhoto(): string {
  return `${cdnOrigin()}${DEFAULT_GROUP_PHOTO_PATH}`;
}

export function defaultFriendPhoto(): string {
  return `${cdnOrigin()}${DEFAULT_FRIEND_PHOTO_PATH}`;
}

/** HTML character references decoded; a text without "&" comes back as it is. */
export function decodeChatText(text: string): string {
  return decodeHtmlReferences(text);
}

export function readInt(json: ChatJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`);
  }
  return value;
}

export function readText(json: ChatJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function readBool(json: ChatJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}

/** A text that may be missing or null. */
export function readOptionalText(json: ChatJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or absent`);
  return value;
}

/** A friend row from a list record or an "add_friend" event. */
export function friendConversationFromJson(json: ChatJson): FriendConversation {
  const entry: FriendConversation = {
    kind: 'single_friend',
    name: readText(json, 'name'),
    last_message: decodeChatText(readText(json, 'last_message')),
    modifytime: readText(json, 'modifytime'),
    unread_messages: readInt(json, 'unread_messages'),
    photo: readText(json, 'photo'),
    friend_id: readInt(json, 'friend_id'),
    friend_user_id: readInt(json, 'friend_user_id'),
    me_is_agent: readBool(json, 'me_is_agent'),
    you_is_agent: readBool(json, 'you_is_agent'),
  };
  readInt(json, 'online_status');
  return entry;
}

/** A group row from a list record or a group build or invitation event. */
export function groupConversationFromJson(json: ChatJson): GroupConversation {
  const entry: GroupConversation = {
    kind: 'group_friend',
    name: readText(json, 'title'),
    last_message: decodeChatText(readText(json, 'last_message')),
    modifytime: readText(json, 'modifytime'),
    unread_messages: readInt(json, 'unread_messages'),
    photo: defaultGroupPhoto(),
    sender_id: readInt(json, 'sender_id'),
    group_id: readInt(json, 'group_id'),
    persons: readInt(json, 'persons'),
    position: readText(json, 'position'),
  };
  readInt(json, 'activity_id');
  readText(json, 'number');
  readInt(json, 'person_limit');
  return entry;
}

// Read and dropped: the client shows none of them, but a wrong type is still a broken record.
function readUnkeptMessageKeys(json: ChatJson): void {
  readOptionalText(json, 'code');
  readOptionalText(json, 'language');
  readOptionalText(json, 'description');
}

/** A friend message of a live event or a history page; `show_time` is the caller's. */
export function friendMessageFromJson(
  json: ChatJson,
  photo: string,
  showTime: boolean,
): FriendMessage {
  readUnkeptMessageKeys(json);
  return {
    id: readInt(json, 'id'),
    sender: readInt(json, 'sender'),
    photo,
    type: readInt(json, 'type'),
    content: decodeChatText(readText(json, 'content')),
    createtime: readText(json, 'createtime'),
    url: readOptionalText(json, 'url'),
    show_time: showTime,
    chunks: [],
  };
}

export function groupMessageFromJson(json: ChatJson, showTime: boolean): GroupMessage {
  readUnkeptMessageKeys(json);
  return {
    id: readInt(json, 'id'),
    sender_user_id: readInt(json, 'sender_user_id'),
    sender_photo: readText(json, 'sender_photo'),
    type: readInt(json, 'type'),
    content: decodeChatText(readText(json, 'content')),
    createtime: readText(json, 'createtime'),
    url: readOptionalText(json, 'url'),
    show_time: showTime,
  };
}
