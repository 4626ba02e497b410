import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { formatDateTime } from '../../../../frame/ui/formats';
import type { FileMap } from '../content_models';

export const RESOURCE_FILES_PATH =
  '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/';

/** Where a list of a problem's files stands: its entries, the four cursors and the row count. */
export interface ResourceFilePaging {
  files: FileMap[];
  lastFileId: number;
  lastVoteCount: number;
  lastViews: number;
  lastCreateTime: string;
  photoUrlPrefix: string;
  /** Cards, dividers and the load slot. */
  itemCount: number;
  loading: boolean;
  filesCount: number;
}

/** The start of every problem list, the activities' problem lists too. */
export function initResourceFilePaging(paging: ResourceFilePaging): void {
  paging.files = [];
  paging.lastFileId = 999999999;
  paging.lastVoteCount = 999999999;
  paging.lastViews = 999999999;
  paging.lastCreateTime = '1993-11-15';
  paging.photoUrlPrefix = '';
  paging.itemCount = 1;
  paging.loading = false;
  paging.filesCount = 0;
}

export function newResourceFilePaging(): ResourceFilePaging {
  const paging = {} as ResourceFilePaging;
  initResourceFilePaging(paging);
  return paging;
}

/** The query of the next page: the four cursors as texts. */
export function cursorQuery(paging: ResourceFilePaging): Record<string, string> {
  return {
    last_file_id: String(paging.lastFileId),
    last_file_vote_cnt: String(paging.lastVoteCount),
    last_file_views: String(paging.lastViews),
    last_file_create_time: paging.lastCreateTime,
  };
}

const isPinned = (file: FileMap) => file.is_top === true;
const integer = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** Takes one "success" reply: entries appended, cursors from the last unpinned entry, the count. */
export function applyResourcePage(
  paging: ResourceFilePaging,
  reply: Record<string, unknown>,
): void {
  const page = Array.isArray(reply.files) ? (reply.files as FileMap[]) : [];
  if (typeof reply.photo_url_prefix === 'string') paging.photoUrlPrefix = reply.photo_url_prefix;
  paging.files.push(...page);
  const last = paging.files[paging.files.length - 1];
  if (last && !isPinned(last)) {
    paging.lastFileId = integer(last.id, paging.lastFileId);
    paging.lastVoteCount = integer(last.vote_cnt, paging.lastVoteCount);
    paging.lastViews = integer(last.views, paging.lastViews);
    const time = typeof last.create_time === 'string' ? formatDateTime(last.create_time) : '';
    if (time) paging.lastCreateTime = time;
  }
  paging.filesCount = integer(reply.files_count, paging.filesCount);
  const n = paging.files.length;
  // Only a page with an unpinned entry can have a next page.
  paging.itemCount = page.some((file) => !isPinned(file)) ? 2 * n + 1 : Math.max(0, 2 * n - 1);
}

/**
 * Loads the next page of a problem's files of one kind. One request at a time; the flag is
 * cleared however the request ends, so a failure leaves the load slot able to ask again.
 */
export async function loadProblemResourceFiles(
  paging: ResourceFilePaging,
  problemId: number,
  kind: string,
  context: ScreenContext | null,
): Promise<boolean> {
  if (paging.loading) return false;
  paging.loading = true;
  try {
    const reply = await getJson(
      RESOURCE_FILES_PATH,
      { problem_id: String(problemId), file_type: kind, ...cursorQuery(paging) },
      { auth: isSignedIn(), context },
    );
    if (reply.error_message !== 'success') return false;
    applyResourcePage(paging, reply);
    return true;
  } catch {
    return false;
  } finally {
    paging.loading = false;
  }
}
