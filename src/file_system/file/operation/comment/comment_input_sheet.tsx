import { TextField } from '@mui/material';
import { useRef, useState } from 'react';
import { postJson } from '../../../../frame/api/api_client';
import type { ModelRegistry } from '../../../../frame/models/registry';
import { useModel } from '../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { showCentredNotice } from '../../../../frame/ui/notices';
import { isIos } from '../../../../platform/device_platform';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { CommentChangeModel, CommentDraftModel } from '../operation_models';
import sheet from './comment_sheet.module.css';
import type { CommentMap } from './comment_tree';

export const ADD_COMMENT_PATH = '/app/file_system/file/operation/comment/add/';
export const COMMENT_MAX_LENGTH = 3000;

export interface CommentTarget {
  fileId: number;
  file: FileMap;
  /** The answered comment; 0 for a top-level comment. */
  parentId: number;
  authorId: number;
  authorName: string;
}

/**
 * Posts the draft of the target; on "success" the count rises in the model and the feed and the
 * open tree hears of the new comment. The draft is dropped either way.
 */
export async function sendCommentDraft(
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
    let reply: Record<string, unknown>;
    try {
      reply = await postJson(
        ADD_COMMENT_PATH,
        {
          file_id: String(fileId),
          parent_id: String(parentId),
          content: drafts.draftContent(fileId, parentId).trim(),
          photos: drafts.draftPhotoUrlsText(fileId, parentId).trim(),
        },
        { auth: true },
      );
    } catch {
      // Nothing arrived: the draft is kept for another try.
      if (stillShown()) showCentredNotice('网络异常，请稍后重试', { width: 240 });
      return;
    }
    drafts.dropDraft(fileId, parentId);
    if (!stillShown()) return;
    if (reply.error_message === 'success') {
      const changes = registry.get(CommentChangeModel);
      const count = changes.commentCountOf(fileId) + 1;
      // The page's own map keeps the count too: its next build stores it again.
      target.file.commentcnt = count;
      changes.setCommentCount(fileId, count);
      if (reply.comment && typeof reply.comment === 'object') {
        changes.announceCommentAdded(reply.comment as CommentMap);
      }
      registry.get(HomeFeedModel).setFeedCommentCount(fileId, count);
      close();
    } else {
      close();
      showCentredNotice(String(reply.error_message ?? '评论失败'), { width: 240 });
    }
  } finally {
    busy.current = false;
  }
}

/** The sheet a comment or a reply is written in; the draft keeps what was typed. */
export function CommentInputSheet(props: { target: CommentTarget }) {
  const { target } = props;
  const { fileId, parentId } = target;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const drafts = useModel(CommentDraftModel);
  const [initial] = useState(() => drafts.draftContent(fileId, parentId));
  const sendBusy = useRef(false);
  const fieldBusy = useRef(false);
  const send = (busy: { current: boolean }) =>
    void sendCommentDraft(
      target,
      context.registry,
      busy,
      () => route.mounted,
      () => navigator.removeRoute(route),
    );
  const canSend = drafts.canSendDraft(fileId, parentId);
  const hint = parentId !== 0 ? `回复 @${target.authorName}：` : '想对Ta说点什么呢？';
  return (
    <div className={sheet.input} data-testid="comment-input-sheet">
      <TextField
        multiline={!isIos()}
        minRows={2}
        maxRows={3}
        fullWidth
        defaultValue={initial}
        placeholder={hint}
        slotProps={{
          htmlInput: {
            maxLength: COMMENT_MAX_LENGTH,
            'aria-label': '评论内容',
            enterKeyHint: isIos() ? 'send' : 'enter',
            onFocus: (event: React.FocusEvent<HTMLInputElement>) => {
              const end = event.currentTarget.value.length;
              event.currentTarget.setSelectionRange(end, end);
            },
          },
        }}
        sx={{
          '& .MuiInputBase-root': {
            background: '#f3f3f5',
            borderRadius: '20px',
            fontSize: 14,
            caretColor: '#fd2c54',
          },
          '& fieldset': { border: 'none' },
        }}
        onChange={(event) => drafts.setDraftContent(fileId, parentId, event.target.value)}
        onKeyDown={(event) => {
          if (isIos() && event.key === 'Enter') {
            event.preventDefault();
            send(fieldBusy);
          }
        }}
      />
      <div className={sheet.toolbar}>
        <span />
        <button
          type="button"
          className={canSend ? `${sheet.send} ${sheet.sendOn}` : sheet.send}
          disabled={!canSend}
          onClick={() => send(sendBusy)}
        >
          发送
        </button>
      </div>
    </div>
  );
}

export function openCommentInputSheet(navigator: AppNavigator, target: CommentTarget): void {
  showModalBottomSheet(navigator, () => <CommentInputSheet target={target} />, {
    topRadius: 10,
    label: '写评论',
  });
}
