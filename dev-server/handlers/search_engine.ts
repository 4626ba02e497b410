import { RawReply, type Json, type JsonObject, type StandIn } from '../stand_in';
import { asSeenBy, findFile } from './file_content';

const PREFIX = '/file_system/search_engine/app_all/';

function texts(value: Json | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The query cut into segments around each match of the typed text. */
function highlight(raw: string, typed: string): JsonObject[] {
  const segments: JsonObject[] = [];
  const lower = raw.toLowerCase();
  const needle = typed.toLowerCase();
  let at = 0;
  while (needle && at < raw.length) {
    const found = lower.indexOf(needle, at);
    if (found < 0) break;
    if (found > at) segments.push({ content: raw.slice(at, found), is_highlight: false });
    segments.push({ content: raw.slice(found, found + needle.length), is_highlight: true });
    at = found + needle.length;
  }
  if (at < raw.length) segments.push({ content: raw.slice(at), is_highlight: false });
  return segments;
}

// The search page's pictures on the CDN, drawn as small SVGs (the CDN's "static" folder
// belongs to the generated game fixtures).
const PICTURE_DIR = '/cdn/static/web/img/file_system/search_engine/';
const HOTTEST_TITLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="48">
<text x="0" y="36" font-size="32" font-weight="700" fill="#f62e54">热搜榜</text></svg>`;
const RANK_COLOURS = ['#f2b705', '#aab2bd', '#cd7f32'];
const rankSvg = (rank: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">
<circle cx="20" cy="20" r="18" fill="${RANK_COLOURS[rank - 1]}"/>
<text x="20" y="27" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${rank}</text></svg>`;

export default function register(standIn: StandIn): void {
  const data = () => (standIn.data.search ?? {}) as JsonObject;

  standIn.get(
    `${PICTURE_DIR}hottest_title.png`,
    () => new RawReply(200, HOTTEST_TITLE_SVG, 'image/svg+xml'),
  );
  for (const rank of [1, 2, 3]) {
    standIn.get(
      `${PICTURE_DIR}rank_${rank}.png`,
      () => new RawReply(200, rankSvg(rank), 'image/svg+xml'),
    );
  }

  standIn.get(
    `${PREFIX}auto_complete/get_auto_complete/`,
    ({ query }): JsonObject => {
      const typed = (query.search_content ?? '').trim();
      if (!typed) return { error_message: 'success', auto_complete_records: [] };
      const records = texts(data().queries)
        .filter((raw) => raw.toLowerCase().includes(typed.toLowerCase()))
        .slice(0, 10)
        .map((raw) => ({ raw, highlight: highlight(raw, typed) }));
      return { error_message: 'success', auto_complete_records: records };
    },
    { auth: 'optional' },
  );

  standIn.get(
    `${PREFIX}info/get_hottest/`,
    (): JsonObject => ({
      error_message: 'success',
      hottest_records: (data().hottest ?? []) as Json,
    }),
    { auth: 'optional' },
  );

  standIn.get(
    `${PREFIX}info/get_recommend/`,
    ({ query }): JsonObject => {
      const byFile = (data().recommend_by_file ?? {}) as JsonObject;
      const byUser = (data().recommend_by_user ?? {}) as JsonObject;
      const keys =
        texts(byFile[query.source_file_id ?? '']).length > 0
          ? texts(byFile[query.source_file_id ?? ''])
          : texts(byUser[query.source_user_id ?? '']).length > 0
            ? texts(byUser[query.source_user_id ?? ''])
            : texts(data().recommend_default);
      return {
        error_message: 'success',
        recommend_records: keys.map((key, index) => ({ key, doc_count: 100 - index })),
      };
    },
    { auth: 'optional' },
  );

  registerResults(standIn);
}

const RESULT_PAGE_SIZE = 10;
const TEXT_FIELDS = ['title', 'abstract', 'content', 'username', 'author_username'];
const TAG_FIELDS = ['problem_source', 'keywords'];
const TYPE_FILTERS: Record<string, (record: JsonObject) => boolean> = {
  app_entry_all: () => true,
  app_entry_news: (r) => r.index === 'file' && r.file_type === 'news',
  app_entry_course: (r) => r.index === 'activity' && r.category === 'course',
  app_entry_problem: (r) => r.index === 'file' && r.file_type === 'problem',
  app_entry_user: (r) => r.index === 'user',
  app_entry_blog: (r) => r.index === 'file' && r.file_type === 'blog',
  app_entry_solution: (r) => r.index === 'file' && r.file_type === 'solution',
  app_entry_video: (r) => r.index === 'file' && r.file_type === 'video',
};

function matches(record: JsonObject, needle: string): boolean {
  const lower = needle.toLowerCase();
  const fields = [
    ...TEXT_FIELDS.map((key) => record[key]),
    ...TAG_FIELDS.flatMap((key) => (Array.isArray(record[key]) ? record[key] : [])),
  ];
  return fields.some((value) => typeof value === 'string' && value.toLowerCase().includes(lower));
}

/** A fixture record as the engine sends it: its texts as highlighted segments, pictures absolute. */
export function asResult(
  record: JsonObject,
  needle: string,
  rank: number,
  host: string,
): JsonObject {
  const result: JsonObject = { ...record, rank };
  for (const key of TEXT_FIELDS) {
    if (typeof record[key] === 'string') result[key] = highlight(record[key] as string, needle);
  }
  for (const key of TAG_FIELDS) {
    if (Array.isArray(record[key])) {
      result[key] = (record[key] as Json[]).map((tag) => highlight(String(tag), needle));
    }
  }
  if (Array.isArray(record.photos)) {
    result.photos = (record.photos as Json[]).map((url) =>
      typeof url === 'string' && url.startsWith('/') ? `http://${host}${url}` : url,
    );
  }
  return result;
}

/**
 * A file's place, attachment, rating, votes and comments as its page shows them now (votes and
 * comments made meanwhile included), so a result and the page it opens agree.
 */
export function withFileCounts(
  standIn: StandIn,
  result: JsonObject,
  userId: number | null,
): JsonObject {
  if (result.index !== 'file') return result;
  const file = findFile(standIn, Number(result.pk));
  if (!file) return result;
  const seen = asSeenBy(standIn, file, userId);
  return {
    ...result,
    poi: seen.poi ?? null,
    attachment: seen.attachment ?? null,
    rating_info: seen.rating_info ?? null,
    vote_cnt: Number(seen.votecnt ?? 0),
    comment_cnt: Number(seen.commentcnt ?? 0),
    is_voted_up: seen.has_vote_up === true,
  };
}

function registerResults(standIn: StandIn): void {
  let nextRecordId = 1;
  const clicks: JsonObject[] = [];
  standIn.onReset(() => {
    clicks.length = 0;
  });

  standIn.get(
    `${PREFIX}result/pull/`,
    ({ query, headers, userId }): JsonObject => {
      const needle = (query.search_content ?? '').trim();
      const filter = TYPE_FILTERS[query.search_type ?? ''] ?? TYPE_FILTERS.app_entry_all;
      const from = Math.max(0, Number(query.search_item_from) || 0);
      const given = Number(query.search_record_id) || 0;
      const recordId = given > 0 ? given : nextRecordId++;
      const all = ((standIn.data.search_results as JsonObject | undefined)?.records ??
        []) as JsonObject[];
      const found = needle ? all.filter((record) => filter(record) && matches(record, needle)) : [];
      const records = found
        .slice(from, from + RESULT_PAGE_SIZE)
        .map((record, offset) =>
          withFileCounts(
            standIn,
            asResult(record, needle, from + offset + 1, headers.host ?? ''),
            userId,
          ),
        );
      return { error_message: 'success', records, search_record_id: recordId };
    },
    { auth: 'optional' },
  );

  standIn.post(
    `${PREFIX}result/statistics/save_click_event/`,
    ({ body }): JsonObject => {
      clicks.push({
        search_record_id: String(body.search_record_id),
        rank: String(body.rank),
        click_type: String(body.click_type),
        click_id: String(body.click_id),
      });
      return { error_message: 'success' };
    },
    { auth: 'optional' },
  );

  standIn.get('/__standin__/search/clicks', () => ({ error_message: 'success', clicks }));
}
