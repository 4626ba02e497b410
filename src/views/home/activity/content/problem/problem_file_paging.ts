import { formatDateTime } from '../../../../../frame/ui/formats';
import {
  cursorQuery,
  type ResourceFilePaging,
} from '../../../../../file_system/file/content/problem/resource_paging';

/** The query of the next page, every value as text. */
export function resourceFileQuery(
  paging: ResourceFilePaging,
  problemId: number,
  fileType: string,
): Record<string, string> {
  return { problem_id: String(problemId), file_type: fileType, ...cursorQuery(paging) };
}

/**
 * A page received: files appended; the cursors follow the last ordinary file (pinned files come
 * first and must not move the position); a page with an ordinary file keeps a loading row, an
 * empty or all-pinned one ends the list.
 */
export function applyResourceFilePage(
  paging: ResourceFilePaging,
  reply: Readonly<Record<string, unknown>>,
): ResourceFilePaging {
  const page = Array.isArray(reply.files) ? (reply.files as Record<string, unknown>[]) : [];
  const files = [...paging.files, ...page];
  const next: ResourceFilePaging = {
    ...paging,
    files,
    photoUrlPrefix:
      typeof reply.photo_url_prefix === 'string' ? reply.photo_url_prefix : paging.photoUrlPrefix,
    filesCount: Number(reply.files_count ?? paging.filesCount),
  };
  // The last ordinary file: pinned ones, which the server sends ahead, never move the position.
  const last = files.findLast((file) => file.is_top !== true);
  if (last) {
    next.lastFileId = Number(last.id);
    next.lastVoteCount = Number(last.vote_cnt);
    next.lastViews = Number(last.views);
    next.lastCreateTime = formatDateTime(String(last.create_time ?? ''));
  }
  const more = page.some((file) => file.is_top !== true);
  next.itemCount = more ? 2 * files.length + 1 : Math.max(2 * files.length - 1, 0);
  return next;
}
