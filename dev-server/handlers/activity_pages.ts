/*
 * Serves the pages of an activity that only read: introduction, resources, course tabs and problem
 * pages. The default export also calls the two other register functions, so one call sets up all
 * the routes. Content is read from the activity_content fixture on each request, while the names
 * and photos in ranks, course records and problem file rows come from the user records as they are
 * now. The longer lists are cut into pages by a cursor in the query.
 */
import type { Json, JsonObject, StandIn } from '../stand_in';
import { absolute, activityData, allActivities, objects } from './activity';
import { currentPerson, spaceUser } from './authors';
import { fileAsSent, findFile } from './file_content';

/**
 * Without the fixture this is an empty object, so the routes answer with empty content or their
 * not-found message instead of throwing.
 */
function content(standIn: StandIn): JsonObject {
  return (standIn.data.activity_content ?? {}) as JsonObject;
}

/**
 * The id's own entry wins, then the one under "default". Only null or undefined falls through, so
 * an empty list kept under an id stays empty. Problem ids are looked up the same way.
 */
function byActivity(table: Json | undefined, id: string): Json | undefined {
  const map = (table ?? {}) as JsonObject;
  return map[id] ?? map.default;
}

export default function registerActivityPages(standIn: StandIn): void {
  registerCourseTabs(standIn);
  registerProblemPages(standIn);
  standIn.get(
    '/app/activity/content/tab_bar_view/common/introduction/',
    ({ query }): JsonObject => {
      const id = Number(query.activity_id);
      const activity = allActivities(standIn).find((a) => a.id === id);
      if (!activity) return { error_message: '活动不存在' };
      const text = byActivity(content(standIn).introductions, String(id));
      // A known activity without a text is no error: it gets an empty string.
      return { error_message: 'success', activity: { id, content: (text as string) ?? '' } };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/activity/content/menu/resource/get_activity_resource/',
    (request): JsonObject => {
      const resources = byActivity(content(standIn).resources, request.query.activity_id);
      // Each row is copied before its icon_url is replaced; writing into the fixture's row would
      // carry the URL made for one request into later replies.
      return {
        error_message: 'success',
        resources: ((resources ?? []) as JsonObject[]).map((r) => ({
          ...r,
          icon_url: absolute(request, r.icon_url),
        })),
      };
    },
    { auth: 'required' },
  );

  standIn.get(
    '/app/activity/content/menu/person/get_activity_person_info/',
    (request): JsonObject => {
      const user = standIn.user(request.userId);
      return { error_message: 'success', photo_url: absolute(request, user?.photo) };
    },
    { auth: 'required' },
  );

  standIn.get(
    '/app/activity/content/menu/resource/get_activity_resource_file/',
    ({ query }): JsonObject => {
      // Looked up by resource id with no default entry, so an unknown resource gives an empty
      // list.
      const files = ((content(standIn).resource_files ?? {}) as JsonObject)[
        query.activity_resource_id
      ];
      return { error_message: 'success', activity_resource_files: files ?? [] };
    },
    { auth: 'required' },
  );
}

const COURSE_PAGE_SIZE = 20;

/** The course's registered persons by rank, as the rank list shows them. */
function rankRows(standIn: StandIn, activityId: number): JsonObject[] {
  // The filter makes a new array, so the sort below leaves the stored registrations in their
  // order.
  return objects(activityData(standIn).registrations)
    .filter((registration) => registration.activity_id === activityId)
    .sort((a, b) => Number(a.rank) - Number(b.rank))
    .map((registration) => {
      // Also finds users kept only for the lists. A user found nowhere still gets a row, with an
      // empty name and photo.
      const user = spaceUser(standIn, Number(registration.user_id));
      return {
        id: Number(registration.id ?? 0),
        problems: Number(registration.problems ?? 0),
        votecnt: Number(registration.votecnt ?? 0),
        rank: Number(registration.rank ?? 0),
        person__photo_md: (user?.photo as Json) ?? '',
        person__user__username: String(user?.username ?? ''),
        person__user_id: Number(registration.user_id),
        createtime: String(registration.create_time ?? ''),
      };
    });
}

export function registerCourseTabs(standIn: StandIn): void {
  standIn.get(
    '/app/activity/content/tab_bar_view/course/punch_the_clock/chapter/',
    ({ query }): JsonObject => ({
      error_message: 'success',
      chapters: byActivity(content(standIn).chapters, query.activity_id) ?? [],
    }),
    { auth: 'required' },
  );

  // Pages by rank: the cursor's rank is the last one shown.
  standIn.get(
    '/app/activity/content/tab_bar_view/course/rank/',
    (request): JsonObject => {
      const { query } = request;
      // A missing cursor counts as 0. With ranks 1 to 45 the pages are 1 to 20, then 21 to 40 for
      // cursor 20, then 41 to 45 for cursor 40. Ranks have to be distinct within an activity,
      // since the comparison leaves out every row that shares the cursor's rank.
      const afterRank = Number(query.last_activity_person_rank ?? 0);
      const page = rankRows(standIn, Number(query.activity_id))
        .filter((row) => Number(row.rank) > afterRank)
        .slice(0, COURSE_PAGE_SIZE);
      return {
        error_message: 'success',
        photo_url_prefix: `http://${request.headers.host}`,
        all_persons: page,
      };
    },
    { auth: 'optional' },
  );

  standIn.get(
    '/app/activity/content/tab_bar_view/course/record/',
    (request): JsonObject => {
      const { query } = request;
      const table = (content(standIn).records ?? {}) as JsonObject;
      // Unlike chapters, records have no default entry to fall back on.
      const records = objects(table[query.activity_id ?? '']);
      // Without a cursor the limit lies above the ids in use. The page is the first 20 matches in
      // fixture order, with no sort, so the records must be stored with the highest id first for
      // the cursor to reach them all.
      const before = Number(query.last_code_id ?? 999999999);
      return {
        error_message: 'success',
        photo_url_prefix: `http://${request.headers.host}`,
        codes: records
          .filter((r) => Number(r.id) < before)
          .slice(0, COURSE_PAGE_SIZE)
          .map((record) => {
            // The name and photo in the record are only the copy used when the user is unknown.
            // The photo stays a path here, as photo_url_prefix carries the host.
            const now = currentPerson(standIn, record.author__person__user_id, {
              username: record.author__person__user__username,
              photo: record.author__person__photo_md,
            });
            return {
              ...record,
              author__person__user__username: now.username,
              author__person__photo_md: now.photo,
            };
          }),
      };
    },
    { auth: 'optional' },
  );
}

const PROBLEM_FILE_PAGE = 10;

export function registerProblemPages(standIn: StandIn): void {
  standIn.get(
    '/app/activity/content/pages/problem/content/',
    (request): JsonObject => {
      const { query } = request;
      const entry = byActivity(content(standIn).problem_contents, query.problem_id) as
        JsonObject | undefined;
      if (!entry) return { error_message: '题目不存在' };
      // A problem kept on another site has a stub of its kind; the others are files of the store.
      if (typeof entry.file_id !== 'number') {
        return { error_message: 'success', file: entry.file, source_url: entry.source_url };
      }
      const file = findFile(standIn, entry.file_id);
      // An entry that names a file the store does not have is answered like an unknown problem.
      if (!file) return { error_message: '题目不存在' };
      return {
        error_message: 'success',
        file: fileAsSent(standIn, file, request),
        source_url: entry.source_url,
      };
    },
    { auth: 'required' },
  );

  // Pinned files come first, on the first page only; then pages of ordinary files below the
  // cursor's file id. A problem's own list of a kind stands in for the shared one.
  standIn.get(
    '/app/activity/content/pages/problem/resource_files/',
    (request): JsonObject => {
      const { query } = request;
      const table = (content(standIn).problem_files ?? {}) as Record<string, JsonObject>;
      const kind = query.file_type ?? '';
      // The fallback works for each kind on its own: a problem with its own "video" list still
      // takes the shared lists for the other kinds.
      const all = objects(table[query.problem_id ?? '']?.[kind] ?? table.default?.[kind]);
      const pinned = all.filter((file) => file.is_top === true);
      const ordinary = all.filter((file) => file.is_top !== true);
      const lastId = Number(query.last_file_id ?? 999999999);
      // The default cursor, which a client may also send outright, marks the first page. Later
      // pages carry a real file id, so pinned files are not repeated there.
      const first = lastId === 999999999;
      // Pinned files do not count towards the page size: 2 pinned and 25 ordinary files give pages
      // of 12, 10 and 5, each with a files_count of 27.
      const page = [
        ...(first ? pinned : []),
        ...ordinary.filter((file) => Number(file.id) < lastId).slice(0, PROBLEM_FILE_PAGE),
      ];
      return {
        error_message: 'success',
        photo_url_prefix: `http://${request.headers.host}`,
        files: page.map((file) => ({
          ...file,
          ...currentPerson(standIn, file.user_id, { username: file.username, photo: file.photo }),
        })),
        files_count: all.length,
      };
    },
    { auth: 'required' },
  );
}
