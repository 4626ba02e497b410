import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { currentAuthor, spaceUser } from './authors';
import { fullUrl } from './photo_keys';

export const NO_PERMISSION = '没有权限访问该文件';

function objects(value: Json | undefined): JsonObject[] {
  return Array.isArray(value) ? (value as JsonObject[]) : [];
}

/**
 * Every file the stand-in knows: the feed's and the extra kinds of "files". The feed, the file
 * page, the user spaces and search all read this one store, and publishing and deleting edit it.
 */
export function allFiles(standIn: StandIn): JsonObject[] {
  const feed = (standIn.data.home_feed ?? {}) as JsonObject;
  const extra = (standIn.data.files ?? {}) as JsonObject;
  return [...objects(feed.files), ...objects(extra.files)];
}

export function findFile(standIn: StandIn, id: number): JsonObject | undefined {
  return allFiles(standIn).find((file) => file.id === id);
}

export function authorIdOf(file: JsonObject): number | null {
  const author = file.author as JsonObject | null | undefined;
  return typeof author?.user_id === 'number' ? author.user_id : null;
}

/** Whether a list may show the file to the viewer: not deleted, and not kept to its author. */
export function listedFor(file: JsonObject, viewer: number | null): boolean {
  if (file.hidden === true) return false;
  return file.only_for_user_id == null || file.only_for_user_id === viewer;
}

/** One user's up-vote of one file; "vote_up_id" grows with every vote, so the newest is highest. */
export interface FileVote {
  vote_up_id: number;
  user_id: number;
  file_id: number;
}

/**
 * The one record of file votes by user, which every reply with a vote flag reads. It lives in
 * `data`, so a reset seeds it again from the fixtures: the likes of "space_tabs" are votes of
 * their user, and a file's own "has_vote_up" is a vote of user 1, the demo account. A file's
 * "votecnt" already counts its seeded votes.
 */
export function fileVotes(standIn: StandIn): FileVote[] {
  const kept = standIn.data.__file_votes;
  if (Array.isArray(kept)) return kept as unknown as FileVote[];
  const votes: FileVote[] = [];
  const add = (userId: number, fileId: number, id?: number) => {
    if (!Number.isInteger(userId) || !Number.isInteger(fileId)) return;
    const given = votes.find((vote) => vote.user_id === userId && vote.file_id === fileId);
    if (given) {
      if (id !== undefined) given.vote_up_id = id;
      return;
    }
    votes.push({ vote_up_id: id ?? votes.length + 1, user_id: userId, file_id: fileId });
  };
  for (const file of allFiles(standIn)) {
    if (file.has_vote_up === true) add(1, Number(file.id));
  }
  const likes = (((standIn.data.space_tabs ?? {}) as JsonObject).likes ?? {}) as JsonObject;
  for (const [user, list] of Object.entries(likes)) {
    for (const like of objects(list)) {
      const record = (like.record ?? {}) as JsonObject;
      const id = Number(like.vote_up_id);
      if (record.index === 'file') {
        add(Number(user), Number(record.pk), Number.isInteger(id) ? id : undefined);
      }
    }
  }
  // A fixture's count below its seeded voters would go negative on an un-vote.
  for (const file of allFiles(standIn)) {
    const voters = votes.filter((vote) => vote.file_id === file.id).length;
    if (Number(file.votecnt ?? 0) < voters) file.votecnt = voters;
  }
  standIn.data.__file_votes = votes as unknown as Json;
  return votes;
}

export function hasVotedUp(standIn: StandIn, fileId: Json | undefined, userId: number | null) {
  if (userId === null) return false;
  return fileVotes(standIn).some((vote) => vote.file_id === fileId && vote.user_id === userId);
}

/** The user's votes, newest first, as the "喜欢" tab lists them. */
export function votesOf(standIn: StandIn, userId: number): FileVote[] {
  return fileVotes(standIn)
    .filter((vote) => vote.user_id === userId)
    .sort((a, b) => b.vote_up_id - a.vote_up_id);
}

/**
 * Votes the file up, or takes the user's vote back when there is one, and keeps the file's count
 * and its author's "获赞" in step. Null when there is no such file.
 */
export function toggleVote(
  standIn: StandIn,
  fileId: number,
  userId: number,
): { votecnt: number; has_vote_up: boolean } | null {
  const file = findFile(standIn, fileId);
  if (!file) return null;
  const votes = fileVotes(standIn);
  const index = votes.findIndex((vote) => vote.file_id === fileId && vote.user_id === userId);
  const step = index >= 0 ? -1 : 1;
  if (index >= 0) votes.splice(index, 1);
  else {
    const last = Math.max(0, ...votes.map((vote) => vote.vote_up_id));
    votes.push({ vote_up_id: last + 1, user_id: userId, file_id: fileId });
  }
  file.votecnt = Math.max(0, Number(file.votecnt ?? 0) + step);
  const authorId = authorIdOf(file);
  const author = authorId === null ? undefined : spaceUser(standIn, authorId);
  if (author) author.vote_cnt = Math.max(0, Number(author.vote_cnt ?? 0) + step);
  return { votecnt: file.votecnt, has_vote_up: step > 0 };
}

/**
 * The current user's view of a file: whether they voted it up, and its author by their name and
 * photo of now (the photo a CDN path; each reply gives it in its own form).
 */
export function asSeenBy(standIn: StandIn, file: JsonObject, userId: number | null): JsonObject {
  const seen: JsonObject = { ...file };
  if ('author' in file) seen.author = currentAuthor(standIn, file);
  seen.has_vote_up = hasVotedUp(standIn, file.id, userId);
  return seen;
}

/** A file map as the feed, the file page and the space send it: the author's photo a full URL. */
export function fileAsSent(
  standIn: StandIn,
  file: JsonObject,
  request: StandInRequest,
): JsonObject {
  const seen = asSeenBy(standIn, file, request.userId);
  const author = seen.author as JsonObject | null | undefined;
  if (author && typeof author === 'object') {
    seen.author = { ...author, photo: fullUrl(request.headers.host ?? '', author.photo) };
  }
  return seen;
}

function reply(
  standIn: StandIn,
  file: JsonObject | undefined,
  request: StandInRequest,
): JsonObject {
  if (!file) return { error_message: '该文件不存在' };
  if (file.hidden === true) {
    return {
      error_message: NO_PERMISSION,
      file: { file_type: NO_PERMISSION, title: NO_PERMISSION },
    };
  }
  return { error_message: 'success', file: fileAsSent(standIn, file, request) };
}

export default function register(standIn: StandIn): void {
  standIn.get(
    '/app/file_system/file/content/whole/builtin/api/pull_single_file/',
    (request) => reply(standIn, findFile(standIn, Number(request.query.file_id)), request),
    { auth: 'optional' },
  );

  standIn.get(
    '/app/file_system/file/content/whole/builtin/api/pull_single_multi_type_file/',
    (request) => {
      const { query } = request;
      const words = ((standIn.data.files ?? {}) as JsonObject).multi_type_words as JsonObject;
      const kind = words?.[query.file_type ?? ''];
      if (typeof kind !== 'string') return { error_message: '文件类型错误' };
      const file = allFiles(standIn).find(
        (candidate) => candidate.id === Number(query.file_id) && candidate.file_type === kind,
      );
      return reply(standIn, file, request);
    },
    { auth: 'optional' },
  );

  standIn.post(
    '/app/user/statistics/view_record/file/',
    ({ body, userId }) => {
      const views = (standIn.switches.__file_views ??= []) as Json[];
      views.push({ user_id: userId, file_id: String(body.file_id) });
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );
}
