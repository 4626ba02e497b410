import type { JsonObject, StandIn } from '../stand_in';

/** Fixture "problem_resources": each problem's lists by kind, and the submissions' contents. */
function resources(standIn: StandIn): JsonObject {
  return (standIn.data.problem_resources ?? {}) as JsonObject;
}

const PAGE_SIZE = 10;
const KINDS = new Set(['video', 'solution', 'discuss', 'submission']);
const DIGITS = /^\d{1,12}$/;

export default function register(standIn: StandIn): void {
  // Pinned entries come first on the first page; the rest pages by id, newest first.
  standIn.get(
    '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/',
    ({ query }): JsonObject => {
      const problemId = query.problem_id ?? '';
      const kind = query.file_type ?? '';
      const lastId = query.last_file_id ?? '';
      if (!DIGITS.test(problemId) || !KINDS.has(kind) || !DIGITS.test(lastId)) {
        return { error_message: '参数错误' };
      }
      const problems = (resources(standIn).problems ?? {}) as Record<string, JsonObject>;
      const lists = Object.hasOwn(problems, problemId) ? problems[problemId] : {};
      const all = Array.isArray(lists[kind]) ? (lists[kind] as JsonObject[]) : [];
      const pinned = all.filter((entry) => entry.is_top === true);
      const rest = all
        .filter((entry) => entry.is_top !== true)
        .sort((a, b) => Number(b.id) - Number(a.id))
        .filter((entry) => Number(entry.id) < Number(lastId));
      const first = lastId === '999999999';
      return {
        error_message: 'success',
        photo_url_prefix: resources(standIn).photo_url_prefix ?? '',
        files_count: all.length,
        files: [...(first ? pinned : []), ...rest.slice(0, PAGE_SIZE)],
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/submission/content/',
    ({ query }): JsonObject => {
      const id = query.submission_id ?? '';
      const submissions = (resources(standIn).submissions ?? {}) as Record<string, JsonObject>;
      if (!DIGITS.test(id) || !Object.hasOwn(submissions, id))
        return { error_message: '提交记录不存在' };
      return { error_message: 'success', file: submissions[id] };
    },
    { auth: 'optional' },
  );
}
