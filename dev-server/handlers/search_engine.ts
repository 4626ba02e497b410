/*
 * Serves the search page: its pictures, query completions, hottest and recommended queries, result
 * pages and click records. For files, users and activities the index supplies just a kind and an
 * id; the fields are read from the stores at request time. They are then filtered by type and text
 * as plain strings, and only the page being sent is cut into highlighted segments. `resultFor`
 * takes the same path for a single entry, without a search text.
 */
import { RawReply, type Json, type JsonObject, type StandIn } from '../stand_in';
import { allActivities } from './activity';
import { asSeenBy, findFile, listedFor } from './file_content';
import { mediaKey } from './photo_keys';
import { followerCount } from './relations';

const PREFIX = '/file_system/search_engine/app_all/';

/**
 * Anything but an array gives an empty list, and items that are not strings are dropped.
 */
function texts(value: Json | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

/** The query cut into segments around each match of the typed text. */
function highlight(raw: string, typed: string): JsonObject[] {
  // For "abcab" and "AB" the first match is at 0, the next at 3, giving "ab" marked, "c" plain,
  // "ab" marked. Matching ignores case, but the segments are cut from `raw` and keep its spelling.
  const segments: JsonObject[] = [];
  const lower = raw.toLowerCase();
  const needle = typed.toLowerCase();
  let at = 0;
  // An empty needle would match at every position without moving `at`, so the loop is skipped and
  // the whole text becomes one plain segment.
  while (needle && at < raw.length) {
    const found = lower.indexOf(needle, at);
    if (found < 0) break;
    // Two matches side by side have nothing between them, and no empty segment is sent.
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
/**
 * Indexed by rank minus one, so it needs a colour for every rank registered below.
 */
const RANK_COLOURS = ['#f2b705', '#aab2bd', '#cd7f32'];
const rankSvg = (rank: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40">
<circle cx="20" cy="20" r="18" fill="${RANK_COLOURS[rank - 1]}"/>
<text x="20" y="27" font-size="20" font-weight="700" fill="#fff" text-anchor="middle">${rank}</text></svg>`;

export default function register(standIn: StandIn): void {
  // Read on each request rather than once at registration, so changes to the data show in the next
  // reply.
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
      // Matches anywhere in a stored query, ignoring case; the stored order decides which ten are
      // kept.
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
      // The file's list wins, then the user's, then the default one. A list that is missing, empty
      // or without strings counts as absent, so the next one is tried.
      const keys =
        texts(byFile[query.source_file_id ?? '']).length > 0
          ? texts(byFile[query.source_file_id ?? ''])
          : texts(byUser[query.source_user_id ?? '']).length > 0
            ? texts(byUser[query.source_user_id ?? ''])
            : texts(data().recommend_default);
      // The count only reflects the position: 100 for the first key, 99 for the second, and so on.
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
/**
 * Both searched by `matches` and highlighted by `asSent`: a field added here becomes searchable
 * and reaches the app as segments instead of a string.
 */
const TEXT_FIELDS = ['title', 'abstract', 'content', 'username', 'author_username'];
/**
 * Lists of strings, where each tag is matched by itself, so a search text cannot span two tags.
 */
const TAG_FIELDS = ['problem_source', 'keywords'];
/**
 * The filters run on stored fields, so they compare the engine's codes such as "problem", not the
 * Chinese kind words.
 */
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

function matches(stored: JsonObject, needle: string): boolean {
  const lower = needle.toLowerCase();
  // Kinds lack some of these fields; the undefined values are dropped by the type check below.
  const values = [
    ...TEXT_FIELDS.map((key) => stored[key]),
    ...TAG_FIELDS.flatMap((key) => (Array.isArray(stored[key]) ? stored[key] : [])),
  ];
  // An empty needle would match every record that has a text, so the route answers an empty search
  // before it gets here.
  return values.some((value) => typeof value === 'string' && value.toLowerCase().includes(lower));
}

/** The engine's kind codes of the file kinds; the app draws a card for six of them. */
export const SEARCH_KIND_CODES: Readonly<Record<string, string>> = {
  应用: 'application',
  分享: 'blog',
  新鲜事: 'news',
  题目: 'problem',
  题解: 'solution',
  视频: 'video',
  问题: 'question',
  题目讨论: 'problem_discuss',
  活动打卡代码: 'activity_code',
  代码: 'code',
};

/** A CDN picture as a path below its media folder, the form the engine sends. */
function mediaPath(url: Json | undefined): string {
  // "/cdn/media/a/b.png" becomes "a/b.png" and "/cdn/a.png" becomes "a.png". Other text passes
  // unchanged, and a value that is not a string gives "".
  const text = typeof url === 'string' ? url : '';
  return text.replace(/^\/cdn\/(media\/)?/, '');
}

function tags(text: Json | undefined): string[] {
  // Splits on ASCII and full-width commas: "dp, 图，" gives "dp" and "图", the empty last part being
  // dropped.
  return typeof text === 'string'
    ? text
        .split(/[,，]/)
        .map((tag) => tag.trim())
        .filter((tag) => tag !== '')
    : [];
}

function fileFields(standIn: StandIn, file: JsonObject, userId: number | null): JsonObject {
  // Votes, comments and the like are taken from the file as this viewer sees it, the plain content
  // from the stored file.
  const seen = asSeenBy(standIn, file, userId);
  const author = (seen.author ?? {}) as JsonObject;
  // A kind without a code is sent under its own word.
  const code = SEARCH_KIND_CODES[String(file.file_type)] ?? String(file.file_type);
  const fields: JsonObject = {
    file_type: code,
    content: String(file.content ?? ''),
    photos: Array.isArray(file.photos) ? file.photos : [],
    create_time: String(file.createtime ?? ''),
    poi: seen.poi ?? null,
    attachment: seen.attachment ?? null,
    rating_info: seen.rating_info ?? null,
    vote_cnt: Number(seen.votecnt ?? 0),
    comment_cnt: Number(seen.commentcnt ?? 0),
    is_voted_up: seen.has_vote_up === true,
  };
  // A post's title is the kind's word "说说", which no card shows.
  if (code !== 'news') fields.title = String(file.title ?? '');
  // A problem's card names no author, so a search does not find it by its author.
  if (code !== 'problem') {
    fields.author_id = Number(author.user_id ?? 0);
    fields.author_username = String(author.username ?? '');
    fields.author_photo = mediaKey(author.photo);
  } else {
    // A problem without a number of its own is shown under its file id.
    fields.problem_number = Number(file.problem_number ?? file.id);
    fields.problem_source = tags(file.source);
    fields.keywords = tags(file.keywords);
    fields.problem_difficulty = String(file.difficulty ?? '');
  }
  return fields;
}

/**
 * The fields of the thing an index entry names, from the store the pages read, so that a result
 * and the page it opens agree; null when the thing is gone (a deleted file, say).
 */
function storedFields(
  standIn: StandIn,
  entry: JsonObject,
  userId: number | null,
): JsonObject | null {
  const pk = Number(entry.pk);
  if (entry.index === 'file') {
    const file = findFile(standIn, pk);
    // A file that is not listed for this user is treated like a missing one, so it does not appear
    // at all.
    return file && listedFor(file, userId) ? fileFields(standIn, file, userId) : null;
  }
  if (entry.index === 'user') {
    const user = standIn.user(pk);
    if (!user) return null;
    return {
      username: String(user.username ?? ''),
      photo: mediaKey(user.photo),
      follower_cnt: followerCount(standIn, pk),
    };
  }
  if (entry.index === 'activity') {
    // Strict comparison: `pk` was turned into a number above, so the activity's id must be a
    // number too.
    const activity = allActivities(standIn).find((candidate) => candidate.id === pk);
    if (!activity) return null;
    return {
      category: String(activity.category ?? ''),
      title: String(activity.title ?? ''),
      abstract: String(activity.abstract ?? ''),
      surface_picture: mediaPath(activity.surface_picture),
      person_cnt: Number(activity.persons ?? 0),
      create_time: String(activity.create_time ?? activity.starttime ?? ''),
    };
  }
  // Kinds the app has no card for (a topic) keep the fields of their entry.
  return { ...entry };
}

/** An index entry ({"index", "pk"}) with the stored thing's fields; null when it is gone. */
function storedResult(
  standIn: StandIn,
  entry: JsonObject,
  userId: number | null,
): JsonObject | null {
  const fields = storedFields(standIn, entry, userId);
  // Index and pk go last so that no stored field can replace them; the type filters depend on
  // `index`. A null passes straight through.
  return fields && { ...fields, index: entry.index ?? null, pk: entry.pk ?? null };
}

/** A stored result as the engine sends it: its texts as highlighted segments, pictures absolute. */
function asSent(stored: JsonObject, needle: string, rank: number, host: string): JsonObject {
  // Works on a copy: the plain strings are read from `stored` while the segments are written to
  // the result.
  const result: JsonObject = { ...stored, rank };
  for (const key of TEXT_FIELDS) {
    if (typeof stored[key] === 'string') result[key] = highlight(stored[key] as string, needle);
  }
  for (const key of TAG_FIELDS) {
    if (Array.isArray(stored[key])) {
      // Each tag becomes its own list of segments, so the field is a list of lists.
      result[key] = (stored[key] as Json[]).map((tag) => highlight(String(tag), needle));
    }
  }
  if (Array.isArray(stored.photos)) {
    // A path from the root gets the host the app itself called, so the picture loads from the same
    // server; other values stay as they are.
    result.photos = (stored.photos as Json[]).map((url) =>
      typeof url === 'string' && url.startsWith('/') ? `http://${host}${url}` : url,
    );
  }
  return result;
}

/** An index entry as a result without highlights (a liked file, say); null when it is gone. */
export function resultFor(
  standIn: StandIn,
  entry: JsonObject,
  rank: number,
  host: string,
  userId: number | null,
): JsonObject | null {
  const stored = storedResult(standIn, entry, userId);
  // With an empty needle each text becomes one segment that is not highlighted, so the shape is
  // the same as in a search.
  return stored && asSent(stored, '', rank, host);
}

/** The engine's index: which files, users and activities can be found. */
function searchIndex(standIn: StandIn): JsonObject[] {
  const data = (standIn.data.search_results ?? {}) as JsonObject;
  // The order of this array is the order of the results, as nothing later sorts them.
  return Array.isArray(data.records) ? (data.records as JsonObject[]) : [];
}

function registerResults(standIn: StandIn): void {
  // Not set back on reset, so the counter does not hand out the same id twice while the server
  // runs.
  let nextRecordId = 1;
  const clicks: JsonObject[] = [];
  standIn.onReset(() => {
    // Emptied in place, because the handlers below hold this same array.
    clicks.length = 0;
  });

  standIn.get(
    `${PREFIX}result/pull/`,
    ({ query, headers, userId }): JsonObject => {
      const needle = (query.search_content ?? '').trim();
      // An unknown or missing type searches everything.
      const filter = TYPE_FILTERS[query.search_type ?? ''] ?? TYPE_FILTERS.app_entry_all;
      // A missing, negative or non-numeric offset starts at the first result.
      const from = Math.max(0, Number(query.search_item_from) || 0);
      const given = Number(query.search_record_id) || 0;
      // An id sent back by the client is kept, so further pages belong to the same search; a
      // missing, zero or negative one gets a new id.
      const recordId = given > 0 ? given : nextRecordId++;
      // The fields must be loaded before filtering, since an entry alone may have no text or file
      // type to test. An empty search finds nothing.
      const found = needle
        ? searchIndex(standIn)
            .map((entry) => storedResult(standIn, entry, userId))
            .filter((stored): stored is JsonObject => stored !== null)
            .filter((stored) => filter(stored) && matches(stored, needle))
        : [];
      // Ranks count through the whole result, not the page: with `from` 10 the first record sent
      // has rank 11.
      const records = found
        .slice(from, from + RESULT_PAGE_SIZE)
        .map((stored, offset) => asSent(stored, needle, from + offset + 1, headers.host ?? ''));
      return { error_message: 'success', records, search_record_id: recordId };
    },
    { auth: 'optional' },
  );

  standIn.post(
    `${PREFIX}result/statistics/save_click_event/`,
    ({ body }): JsonObject => {
      // All four values are kept as strings, whether the client sent numbers or text.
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
