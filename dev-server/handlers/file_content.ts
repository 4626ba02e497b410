import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { currentAuthor } from './authors';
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

/**
 * The current user's view of a file: whether they voted it up, and its author by their name and
 * photo of now (the photo a CDN path; each reply gives it in its own form).
 */
export function asSeenBy(standIn: StandIn, file: JsonObject, userId: number | null): JsonObject {
  const votes = (standIn.switches.__votes ?? {}) as Record<string, number[]>;
  const voters = votes[String(file.id)];
  const seen: JsonObject = { ...file };
  if ('author' in file) seen.author = currentAuthor(standIn, file);
  // Before any vote the fixture's flag is the demo user's (user 1).
  seen.has_vote_up = voters
    ? userId !== null && voters.includes(userId)
    : file.has_vote_up === true && userId === 1;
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
