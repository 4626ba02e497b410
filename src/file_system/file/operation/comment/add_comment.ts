import { postJson, type ApiReply } from '../../../../frame/api/api_client';
import type { ModelRegistry } from '../../../../frame/models/registry';
import { showCentredNotice } from '../../../../frame/ui/notices';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { CommentChangeModel, CommentDraftModel } from '../operation_models';
import type { CommentMap } from './comment_tree';

export const ADD_COMMENT_PATH = '/app/file_system/file/operation/comment/add/';
export const COMMENT_NETWORK_ERROR = '网络错误，请稍后重试';
const NOTICE_WIDTH = 240;

export interface CommentTarget {
  fileId: number;
  file: FileMap;
  /** The answered comment; 0 for a top-level comment. */
  parentId: number;
  authorId: number;
  authorName: string;
}

export function commentHint(parentId: number, authorName: string): string {
  return parentId !== 0 ? `回复 @${authorName}：` : '想对Ta说点什么呢？';
}

/** The request body of a draft: the trimmed text and the photo lines without the last break. */
export function commentRequestBody(
  drafts: CommentDraftModel,
  fileId: number,
  parentId: number,
): Record<string, string> {
  return {
    file_id: String(fileId),
    parent_id: String(parentId),
    content: drafts.draftContent(fileId, parentId).trim(),
    photos: drafts.draftPhotoUrlsText(fileId, parentId).trim(),
  };
}

/**
 * Posts the draft of the target. Only "success" drops the draft: the count rises in the model,
 * the page's map and the feed, and the open tree hears of the new comment. A refusal keeps text
 * and photos for another try and shows the server's text; so does a failed transport, which
 * leaves the sheet open.
 */
export async function addComment(
  target: CommentTarget,
  registry: ModelRegistry,
  busy: { current: boolean },
  stillShown: () => boolean,
  close: () => void,
): Promise<void> {
  if (busy.current) return;
  busy.current = true;
  const drafts = registry.get(CommentDraftModel);
  const { fileId, parentId } = target;
  try {
    if (!drafts.canSendDraft(fileId, parentId)) return;
    let reply: ApiReply;
    try {
      reply = await postJson(ADD_COMMENT_PATH, commentRequestBody(drafts, fileId, parentId), {
        auth: true,
      });
    } catch {
      if (stillShown()) showCentredNotice(COMMENT_NETWORK_ERROR, { width: NOTICE_WIDTH });
      return;
    }
    if (reply.error_message !== 'success') {
      if (stillShown()) close();
      const text = typeof reply.error_message === 'string' ? reply.error_message : '';
      showCentredNotice(text || COMMENT_NETWORK_ERROR, { width: NOTICE_WIDTH });
      return;
    }
    drafts.dropDraft(fileId, parentId);
    // The comment exists now, whether or not its sheet is still open.
    const changes = registry.get(CommentChangeModel);
    const count = changes.commentCountOf(fileId) + 1;
    // The page's own map keeps the count too: its next build stores it again.
    target.file.commentcnt = count;
    changes.setCommentCount(fileId, count);
    if (reply.comment && typeof reply.comment === 'object') {
      changes.announceCommentAdded(reply.comment as CommentMap);
    }
    registry.get(HomeFeedModel).setFeedCommentCount(fileId, count);
    if (stillShown()) close();
  } finally {
    busy.current = false;
  }
}
