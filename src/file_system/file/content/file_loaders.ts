/*
 * Fetches the file behind a page and reduces the reply to a FileLoadResult, so that a failed
 * request reaches the page as a value and not as an exception. loadFilePage picks the endpoint by
 * page kind, then sorts the reply by its error_message and by whether it holds a file object. A
 * single-type load also adds the highlight id to the file and records its author; a multi-type
 * load does neither.
 */
import { getJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { FileAuthorModel, type FileMap } from './content_models';

export const PULL_SINGLE_FILE_PATH =
  '/app/file_system/file/content/whole/builtin/api/pull_single_file/';
export const PULL_MULTI_TYPE_FILE_PATH =
  '/app/file_system/file/content/whole/builtin/api/pull_single_multi_type_file/';
/**
 * Matched exactly against error_message here, and against file_type in FilePageBody to recognise
 * the placeholder.
 */
export const NO_PERMISSION = '没有权限访问该文件';

export type FilePageKind = 'single_type' | 'multi_type';

export interface FilePageArgs {
  kind: FilePageKind;
  id: number;
  typeWord: string;
  highlightCommentId: number | null;
}

/** What a load ended with: a file (or the no-permission placeholder), a refusal text, or a failure. */
export type FileLoadResult =
  { kind: 'file'; file: FileMap } | { kind: 'refused'; message: string } | { kind: 'failed' };

/**
 * Only a numeric user_id counts; a missing author or an id sent as text gives null, and no author
 * is recorded.
 */
function authorIdOf(file: FileMap): number | null {
  const author = file.author;
  if (!author || typeof author !== 'object') return null;
  const id = (author as Record<string, unknown>).user_id;
  return typeof id === 'number' ? id : null;
}

/** Loads the file of a page by id (single) or by id and type word (multi). */
export async function loadFilePage(
  context: ScreenContext,
  args: FilePageArgs,
): Promise<FileLoadResult> {
  const single = args.kind === 'single_type';
  if (!single && args.kind !== 'multi_type') return { kind: 'failed' };
  let reply: Record<string, unknown>;
  try {
    reply = single
      ? await getJson(
          PULL_SINGLE_FILE_PATH,
          { file_id: String(args.id) },
          { auth: isSignedIn(), context },
        )
      : await getJson(
          PULL_MULTI_TYPE_FILE_PATH,
          { file_id: String(args.id), file_type: args.typeWord },
          { auth: isSignedIn(), context },
        );
  } catch {
    return { kind: 'failed' };
  }
  const file = reply.file;
  // typeof also says 'object' for null and arrays, so both are ruled out separately.
  const isMap = !!file && typeof file === 'object' && !Array.isArray(file);
  if (reply.error_message === 'success' && isMap) {
    const map = file as FileMap;
    if (single) {
      // Written into the reply's own object, from which the comment button later gets it.
      map.highlight_comment_id = args.highlightCommentId;
      const authorId = authorIdOf(map);
      if (typeof map.id === 'number' && authorId !== null) {
        context.registry.get(FileAuthorModel).putFileAuthor(map.id, authorId);
      }
    }
    return { kind: 'file', file: map };
  }
  // The placeholder travels on as a file so that the body can show its unavailable view; without a
  // file object the text becomes a refusal.
  if (reply.error_message === NO_PERMISSION && isMap)
    return { kind: 'file', file: file as FileMap };
  return {
    kind: 'refused',
    message:
      typeof reply.error_message === 'string' && reply.error_message
        ? reply.error_message
        : '加载失败',
  };
}
