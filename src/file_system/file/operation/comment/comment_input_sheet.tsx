/*
 * Shows the bottom sheet in which a comment or a reply is typed: an optional star row, the text
 * field, two photo buttons, the send button and the strip of draft photos. The text lives in
 * CommentDraftModel under the file id and parent id; the field starts from it and writes each
 * change back, so closing the sheet loses nothing. Both the send button and the iOS Enter key go
 * through addComment, which is handed the means to ask whether the sheet is still mounted and to
 * remove its route.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { TextField } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useKeyboardInset } from '../../../../frame/ui/use_keyboard_inset';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { isIos } from '../../../../platform/device_platform';
import type { FileMap } from '../../content/content_models';
import { pickCommentPhotos, takeCommentPhoto, type CommentPickTarget } from '../draft_photos';
import { CommentDraftModel, RatingRefreshSignal } from '../operation_models';
import { rateFile, STAR_GREY, STAR_ORANGE } from '../rating/rating_block';
import { addComment, commentHint, type CommentTarget } from './add_comment';
import sheet from './comment_sheet.module.css';
import { DraftPhotoStrip } from './draft_photo_strip';
import strip from './draft_photo_strip.module.css';

export type { CommentTarget } from './add_comment';

/**
 * The browser's maxlength counts UTF-16 units, so an emoji may use up two or more of the 3000.
 */
export const COMMENT_MAX_LENGTH = 3000;

/** "我来评分" with five stars, on a file that has a rating poll. */
export function CommentRatingRow(props: { file: FileMap }) {
  const { file } = props;
  // The rating is read from the file map, a plain object React does not watch, so this
  // subscription is what redraws the stars.
  useModel(RatingRefreshSignal);
  const context = useScreenContext();
  const route = useRoute();
  const busy = useRef(false);
  // Stays below the hooks: React needs them to run in the same order on each render, with or
  // without a poll.
  if (file.rating_info === null || file.rating_info === undefined) return null;
  // Missing, null or non-numeric ratings become 0 and light no star; a rating of 3 lights stars 1
  // to 3.
  const rating = Number(file.has_rating_info ?? 0) || 0;
  return (
    <div className={strip.ratingRow} data-testid="comment-rating-row">
      <span>我来评分</span>
      {[1, 2, 3, 4, 5].map((stars) => (
        <button
          key={stars}
          type="button"
          className={strip.ratingStar}
          aria-label={`${stars}星`}
          aria-pressed={stars <= rating}
          onClick={() => void rateFile(context, file, stars, busy, () => route.mounted)}
        >
          <StarRoundedIcon
            sx={{ fontSize: 18, color: stars <= rating ? STAR_ORANGE : STAR_GREY }}
          />
        </button>
      ))}
    </div>
  );
}

/** The sheet a comment or a reply is written in; the draft keeps what was typed. */
export function CommentInputSheet(props: { target: CommentTarget }) {
  const { target } = props;
  const { fileId, parentId } = target;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const drafts = useModel(CommentDraftModel);
  // Read once per opening. The field is uncontrolled, so it keeps its own text afterwards and the
  // model only follows it.
  const [initial] = useState(() => drafts.draftContent(fileId, parentId));
  const field = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const sendBusy = useRef(false);
  const fieldBusy = useRef(false);
  const pickTarget = useMemo<CommentPickTarget>(
    () => ({
      fileId,
      parentId,
      shown: () => route.mounted,
      blurField: () => field.current?.blur(),
      focusField: () => field.current?.focus(),
    }),
    [fileId, parentId, route],
  );
  // The callbacks look at the route when addComment calls them, so a sheet closed during the
  // request counts as closed.
  const send = (busy: { current: boolean }) =>
    addComment(
      target,
      context.registry,
      busy,
      () => route.mounted,
      () => navigator.removeRoute(route),
    );
  const canSend = drafts.canSendDraft(fileId, parentId);
  const inset = useKeyboardInset();
  return (
    <div
      className={sheet.input}
      style={{ '--keyboard-inset': `${inset}px` } as React.CSSProperties}
      data-testid="comment-input-sheet"
    >
      <CommentRatingRow file={target.file} />
      <TextField
        multiline={!isIos()}
        minRows={2}
        maxRows={3}
        fullWidth
        // The sheet is opened to write in: the keyboard comes up with it.
        autoFocus
        defaultValue={initial}
        placeholder={commentHint(parentId, target.authorName)}
        inputRef={field}
        slotProps={{
          htmlInput: {
            maxLength: COMMENT_MAX_LENGTH,
            'aria-label': '评论内容',
            enterKeyHint: isIos() ? 'send' : 'enter',
            // Puts the cursor behind a kept draft: for the four characters of 写到一半 the selection
            // becomes 4 to 4.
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
          // The Enter that ends an input method's composition picks the words; it does not send.
          const composing = event.nativeEvent.isComposing || event.keyCode === 229;
          // On iOS the field is a single-line input, so Enter is free to send; elsewhere it breaks
          // the line in the textarea.
          if (isIos() && event.key === 'Enter' && !composing) {
            event.preventDefault();
            // A send that fails in transport leaves the sheet open, and typing can go on at once;
            // after a close there is no field to focus.
            void send(fieldBusy).then(() => {
              if (route.mounted) field.current?.focus();
            });
          }
        }}
      />
      <div className={sheet.toolbar}>
        <div className={strip.tools}>
          <button
            type="button"
            className={strip.tool}
            aria-label="相册"
            onClick={() => void pickCommentPhotos(drafts, pickTarget)}
          >
            <ImageOutlinedIcon />
          </button>
          <button
            type="button"
            className={strip.tool}
            aria-label="拍照"
            onClick={() => void takeCommentPhoto(drafts, pickTarget)}
          >
            <CameraAltOutlinedIcon />
          </button>
        </div>
        <button
          type="button"
          className={canSend ? `${sheet.send} ${sheet.sendOn}` : sheet.send}
          disabled={!canSend}
          onClick={() => void send(sendBusy)}
        >
          发送
        </button>
      </div>
      <DraftPhotoStrip target={pickTarget} />
    </div>
  );
}

/**
 * Does not ask for sign-in itself: both callers in the comment sheet do so before they call.
 */
export function openCommentInputSheet(navigator: AppNavigator, target: CommentTarget): void {
  showModalBottomSheet(navigator, () => <CommentInputSheet target={target} />, {
    topRadius: 10,
    label: '写评论',
  });
}
