import type { Json, JsonObject, StandIn } from '../stand_in';
import { fileAsSent, findFile, listedFor, NO_PERMISSION } from './file_content';
import { fullUrl } from './photo_keys';

/**
 * Fixture "problem_resources": each problem's lists by kind, as references to files of the store
 * with what only the list knows (pinned, views). Everything a row shows of its file is read from
 * the store, so a row opens a file of the same title, author and kind.
 */
function lists(standIn: StandIn, problemId: string): JsonObject {
  const fixture = (standIn.data.problem_resources ?? {}) as JsonObject;
  const problems = (fixture.problems ?? {}) as Record<string, JsonObject>;
  return Object.hasOwn(problems, problemId) ? problems[problemId] : {};
}

const PAGE_SIZE = 10;
const SUBMISSION = '题目提交记录';
/** The kind of file each list holds. */
const KIND_OF_LIST: Record<string, string> = {
  video: '视频',
  solution: '题解',
  discuss: '题目讨论',
  submission: SUBMISSION,
};
const DIGITS = /^\d{1,12}$/;

/** The author's photo as a path of the stand-in, to follow the reply's "photo_url_prefix". */
function photoPath(host: string, photo: Json | undefined): string {
  const url = new URL(String(fullUrl(host, photo) || '/cdn/avatars/default.svg'), `http://${host}`);
  return `${url.pathname}${url.search}`;
}

function row(standIn: StandIn, host: string, reference: JsonObject, file: JsonObject): JsonObject {
  const author = (file.author ?? {}) as JsonObject;
  const userId = Number(author.user_id);
  const entry: JsonObject = {
    id: file.id,
    is_top: reference.is_top === true,
    vote_cnt: Number(file.votecnt ?? 0),
    views: Number(reference.views ?? 0),
    create_time: file.createtime,
    photo: photoPath(host, standIn.user(userId)?.photo ?? author.photo),
    user_id: userId,
    username: author.username ?? '',
  };
  if (file.file_type !== SUBMISSION) return { ...entry, title: file.title };
  const { result, language, time, memory } = file;
  return { ...entry, result, language, time, memory };
}

export default function register(standIn: StandIn): void {
  // Pinned entries come first on the first page; the rest pages by id, newest first. A file
  // deleted or kept to its author leaves the list and its count.
  standIn.get(
    '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/',
    ({ query, userId, headers }): JsonObject => {
      const problemId = query.problem_id ?? '';
      const kind = query.file_type ?? '';
      const lastId = query.last_file_id ?? '';
      if (!DIGITS.test(problemId) || !Object.hasOwn(KIND_OF_LIST, kind) || !DIGITS.test(lastId)) {
        return { error_message: '参数错误' };
      }
      const references = lists(standIn, problemId)[kind];
      const host = String(headers.host);
      const all = (Array.isArray(references) ? (references as JsonObject[]) : []).flatMap(
        (reference) => {
          const file = findFile(standIn, Number(reference.id));
          const shown = file && file.file_type === KIND_OF_LIST[kind] && listedFor(file, userId);
          return shown ? [row(standIn, host, reference, file)] : [];
        },
      );
      const pinned = all.filter((entry) => entry.is_top === true);
      const rest = all
        .filter((entry) => entry.is_top !== true)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .filter((entry) => Number(entry.id) < Number(lastId));
      const first = lastId === '999999999';
      return {
        error_message: 'success',
        photo_url_prefix: `http://${host}`,
        files_count: all.length,
        files: [...(first ? pinned : []), ...rest.slice(0, PAGE_SIZE)],
      };
    },
    { auth: 'optional' },
  );

  // A submission is a file of the store: the same map the file page gets for its id.
  standIn.get(
    '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/submission/content/',
    (request): JsonObject => {
      const id = request.query.submission_id ?? '';
      const file = DIGITS.test(id) ? findFile(standIn, Number(id)) : undefined;
      if (!file || file.file_type !== SUBMISSION) return { error_message: '提交记录不存在' };
      if (file.hidden === true) {
        return {
          error_message: NO_PERMISSION,
          file: { file_type: NO_PERMISSION, title: NO_PERMISSION },
        };
      }
      return { error_message: 'success', file: fileAsSent(standIn, file, request) };
    },
    { auth: 'optional' },
  );
}
