/*
 * Turns the JSON of a notification into a typed record of one of three kinds and builds the
 * sentence a row shows for it. The caller names the kind, which becomes the tag that narrows the
 * union. The shared fields are read in one place, comments and vote-ups add the file fields, and
 * the row text is later chosen by the tag and, for vote-ups, by the type id.
 */
import { readBool, readInt, readText, type ChatJson } from '../chat_records';

export type NotificationKind = 'comment' | 'follow' | 'vote_up';

interface NotificationBase {
  id: number;
  user_id: number;
  username: string;
  photo: string;
  has_read: boolean;
  createtime: string;
}

export interface CommentNotification extends NotificationBase {
  kind: 'comment';
  file_title: string;
  file_id: number;
  file_type: string;
  comment_id: number;
}

export type FollowNotification = NotificationBase & { kind: 'follow' };

export interface VoteUpNotification extends NotificationBase {
  kind: 'vote_up';
  /** 12 a vote-up of content, 14 of a comment. */
  type_id: number;
  file_title: string;
  file_id: number;
  file_type: string;
  /** -1 unless a comment was voted up. */
  comment_id: number;
}

export type NotificationRecord = CommentNotification | FollowNotification | VoteUpNotification;

export const CONTENT_VOTE_UP = 12;
export const COMMENT_VOTE_UP = 14;

function base(json: ChatJson): NotificationBase {
  return {
    id: readInt(json, 'id'),
    user_id: readInt(json, 'user_id'),
    username: readText(json, 'username'),
    photo: readText(json, 'photo'),
    has_read: readBool(json, 'has_read'),
    createtime: readText(json, 'createtime'),
  };
}

/** A record of the page's kind; every kind requires "type_id", only vote-ups keep it. */
export function notificationFromJson(kind: NotificationKind, json: ChatJson): NotificationRecord {
  // Read before the kind is looked at, so a follow or a comment without a usable "type_id" fails
  // here too.
  const typeId = readInt(json, 'type_id');
  if (kind === 'follow') return { kind, ...base(json) };
  const file = {
    file_title: readText(json, 'file_title'),
    file_id: readInt(json, 'file_id'),
    file_type: readText(json, 'file_type'),
  };
  if (kind === 'comment') {
    return { kind, ...base(json), ...file, comment_id: readInt(json, 'comment_id') };
  }
  // With type_id 14 and comment_id 70 the record keeps 70; with type_id 12 it gets -1 and the
  // JSON's comment_id is not read.
  return {
    kind,
    ...base(json),
    ...file,
    type_id: typeId,
    comment_id: typeId === COMMENT_VOTE_UP ? readInt(json, 'comment_id') : -1,
  };
}

/**
 * A "news" file is named by a fixed word, and its own title is left out.
 */
const titleOf = (record: { file_type: string; file_title: string }) =>
  record.file_type === 'news' ? '新鲜事' : record.file_title;

/** The second line of a notification row. */
export function notificationText(record: NotificationRecord): string {
  switch (record.kind) {
    case 'comment':
      return record.file_type === 'news' ? '评论了新鲜事' : `评论了${record.file_title}`;
    case 'follow':
      return '关注了你';
    case 'vote_up':
      if (record.type_id === COMMENT_VOTE_UP) return `赞了你的评论：${titleOf(record)}`;
      if (record.type_id === CONTENT_VOTE_UP) return `赞了你的内容：${titleOf(record)}`;
      // Another type id, such as 13, gives an empty line instead of an error.
      return '';
  }
}
