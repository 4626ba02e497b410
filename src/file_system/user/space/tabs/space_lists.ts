import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { parseServerDate } from '../../../../frame/ui/formats';
import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { IMAGE_CACHE, openDownloadCache } from '../../../../platform/download_cache';
import type {
  SpaceCourseModel,
  SpaceEntry,
  SpaceLikeModel,
  SpaceListModel,
  SpaceNewsModel,
} from '../space_models';

export const SPACE_FILES_PATH = '/app/file_system/user/space/body/get_files/';
export const SPACE_ACTIVITIES_PATH = '/app/file_system/user/space/body/get_activities/';
export const SPACE_VOTE_UPS_PATH = '/app/file_system/user/space/body/get_vote_up_records/';

type Reply = Record<string, unknown>;

// Plain dates: the space's models are registered at start-up, and a date library would come
// into the first chunk with them.
function localDayOf(entry: SpaceEntry): Date | null {
  const time = parseServerDate(String(entry.createtime ?? ''));
  return time ? new Date(time.getFullYear(), time.getMonth(), time.getDate()) : null;
}

/**
 * Adds the timeline keys to a page of files: the year where it changes (for the first entry of
 * the whole list, where it is not the current year), the month and day where the day changes.
 */
export function addTimelineKeys(
  previous: SpaceEntry | undefined,
  page: SpaceEntry[],
  now: Date = new Date(),
): void {
  let before = previous ? localDayOf(previous) : null;
  let first = previous === undefined;
  for (const entry of page) {
    const current = localDayOf(entry);
    if (current) {
      const yearBefore = first ? now.getFullYear() : before?.getFullYear();
      if (yearBefore !== current.getFullYear()) entry.create_time_year = current.getFullYear();
      if (first || !before || before.getTime() !== current.getTime()) {
        entry.create_time_month = current.getMonth() + 1;
        entry.create_time_day = current.getDate();
      }
    }
    before = current;
    first = false;
  }
}

function prefetchPostPhotos(page: SpaceEntry[]): void {
  const cache = openDownloadCache(IMAGE_CACHE);
  for (const entry of page) {
    if (entry.file_type !== '新鲜事' || !Array.isArray(entry.photos)) continue;
    for (const url of entry.photos) {
      const resolved = typeof url === 'string' ? resolveAssetUrl(url, 'picture') : null;
      if (resolved) void cache.getFile(resolved.href).catch(() => undefined);
    }
  }
}

async function fetchPage(
  path: string,
  params: Record<string, string>,
  context: ScreenContext | null,
): Promise<Reply | null> {
  try {
    const reply = await getJson(path, params, { auth: isSignedIn(), context });
    return reply.error_message === 'success' ? reply : null;
  } catch {
    return null;
  }
}

const listIn = (reply: Reply, key: string): SpaceEntry[] =>
  Array.isArray(reply[key]) ? (reply[key] as SpaceEntry[]) : [];

/** How one tab asks for its next page and takes it in. */
interface SpacePageKind<M extends SpaceListModel> {
  path: string;
  params(model: M, userId: number): Record<string, string>;
  /** The reply's key of the page's entries. */
  listKey: string;
  /** Rows an entry takes in the tab's list, which has one row more (its foot). */
  rowsPerEntry: number;
  /** Adds a page that is not empty to the list and moves the cursors. */
  add(model: M, userId: number, list: SpaceEntry[], page: SpaceEntry[], reply: Reply): void;
}

/**
 * The next page of a tab; one request at a time per user, the flag cleared however it ends. A
 * user not registered yet loads nothing (the registration loads the first page), and a reply
 * lands only in the list it was asked for, not in one made anew for the same user meanwhile.
 */
async function loadSpacePage<M extends SpaceListModel>(
  kind: SpacePageKind<M>,
  model: M,
  context: ScreenContext | null,
  userId: number,
): Promise<void> {
  const asked = model.lists.get(userId);
  if (!asked || model.loading.get(userId)) return;
  model.loading.set(userId, true);
  try {
    const reply = await fetchPage(kind.path, kind.params(model, userId), context);
    if (!reply || model.lists.get(userId) !== asked) return;
    const page = listIn(reply, kind.listKey);
    if (page.length > 0) {
      kind.add(model, userId, asked, page, reply);
      model.itemCounts.set(userId, kind.rowsPerEntry * asked.length + 1);
    } else {
      model.itemCounts.set(userId, Math.max(0, model.itemCountOf(userId) - kind.rowsPerEntry));
    }
    model.notifyListChanged();
  } finally {
    if (model.lists.get(userId) === asked) model.loading.set(userId, false);
  }
}

const cursorOf = (cursors: Map<number, number>, userId: number) =>
  String(cursors.get(userId) ?? 999999999);

const FILES: SpacePageKind<SpaceNewsModel> = {
  path: SPACE_FILES_PATH,
  params: (model, userId) => ({
    user_id: String(userId),
    last_file_id: cursorOf(model.cursors, userId),
  }),
  listKey: 'files',
  rowsPerEntry: 1,
  add(model, userId, list, page) {
    prefetchPostPhotos(page);
    addTimelineKeys(list[list.length - 1], page);
    list.push(...page);
    model.cursors.set(userId, Number(list[list.length - 1].id));
  },
};

const ACTIVITIES: SpacePageKind<SpaceCourseModel> = {
  path: SPACE_ACTIVITIES_PATH,
  params: (model, userId) => ({
    user_id: String(userId),
    category: 'course',
    last_activity_priority: cursorOf(model.cursors, userId),
    last_activity_id: cursorOf(model.secondCursors, userId),
  }),
  listKey: 'activities',
  rowsPerEntry: 2,
  add(model, userId, list, page) {
    list.push(...page);
    const last = list[list.length - 1];
    model.cursors.set(userId, Number(last.priority));
    model.secondCursors.set(userId, Number(last.id));
  },
};

const VOTE_UPS: SpacePageKind<SpaceLikeModel> = {
  path: SPACE_VOTE_UPS_PATH,
  params: (model, userId) => ({
    user_id: String(userId),
    last_vote_up_id: cursorOf(model.cursors, userId),
  }),
  listKey: 'records',
  rowsPerEntry: 2,
  add(model, userId, list, page, reply) {
    list.push(...page);
    model.cursors.set(userId, Number(reply.last_vote_up_id));
  },
};

/** One page of "动态". */
export function loadSpaceFiles(
  model: SpaceNewsModel,
  context: ScreenContext | null,
  userId: number,
): Promise<void> {
  return loadSpacePage(FILES, model, context, userId);
}

/** One page of "课程", by the last activity's priority and id. */
export function loadSpaceActivities(
  model: SpaceCourseModel,
  context: ScreenContext | null,
  userId: number,
): Promise<void> {
  return loadSpacePage(ACTIVITIES, model, context, userId);
}

/** One page of "喜欢"; the cursor is the reply's own "last_vote_up_id". */
export function loadVoteUpRecords(
  model: SpaceLikeModel,
  context: ScreenContext | null,
  userId: number,
): Promise<void> {
  return loadSpacePage(VOTE_UPS, model, context, userId);
}
