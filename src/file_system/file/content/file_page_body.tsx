/*
 * Draws one file full size, on its own page or in the feed, and carries out what showing it
 * entails. FilePageBody stores the file's comment count in CommentChangeModel and, outside the
 * feed, posts a view record for a signed-in user; a no-permission placeholder skips both and gets
 * the unavailable view. Otherwise file_type picks the content, the buttons and the author line,
 * while landscape leaves only the content and the extras. Fields arrive untyped, so texts and ids
 * are narrowed where they are used, with an empty text, 0 or null for a wrong type.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { useModelReader } from '../../../frame/models/model_hooks';
import { lazyView } from '../../../frame/navigation/lazy_view';
import { openUserSpace } from '../../../frame/navigation/links';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { RichTextView } from '../../../frame/rich_text/rich_text_view';
import { CachedImage } from '../../../frame/ui/cached_image';
import { ICON_PATHS } from '../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../frame/ui/plain_icon';
import { SHEET_LOAD_FAILED, showToast } from '../../../frame/ui/notices';
import { relativeTime } from '../../../frame/ui/formats';
import { CommentChangeModel } from '../operation/operation_models';
import { CommentButton, FirstBuildFlag } from '../operation/comment/comment_button';
import { FileVoteButton } from '../operation/file_vote_button';
import { FileShareButton } from '../operation/share/share_button';
import { VIEW_RECORD_PATH, type FileMap } from './content_models';
import { NO_PERMISSION } from './file_loaders';
import { NewsPostText } from './news_post_text';
import styles from './file_page.module.css';

const LONG_PRESS_MS = 500;

// The bodies of videos and problems load with the first file of their kind.
const VideoPage = lazyView(
  () => import('./video/video_page'),
  (module) => module.VideoPage,
);
// Only some posts carry a poll, an attachment or a place: each part loads with the first of them.
const RatingBlock = lazyView(
  () => import('../operation/rating/rating_block'),
  (module) => module.RatingBlock,
);
const AttachmentChip = lazyView(
  () => import('./attachment/attachment_chip'),
  (module) => module.AttachmentChip,
);
const PoiChip = lazyView(
  () => import('../operation/poi/poi_chip'),
  (module) => module.PoiChip,
);
/**
 * Shared by the two views below. A module is evaluated once, so after the first problem a text
 * body needs no second download, and the other way round.
 */
const problemPage = () => import('./problem/problem_page');
const ProblemPage = lazyView(problemPage, (module) => module.ProblemPage);
const TextFileBody = lazyView(problemPage, (module) => module.TextFileBody);
const SubmissionBody = lazyView(
  () => import('./problem/submission_body'),
  (module) => module.SubmissionBody,
);
const ProblemResourceMenu = lazyView(
  () => import('./problem/resource_menu'),
  (module) => module.ProblemResourceMenu,
);

/**
 * Anything but a string becomes an empty text, so a missing field shows as blank and not as
 * "undefined".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A missing author gives user id 0 and empty texts, so the avatar and the author line can still be
 * drawn.
 */
function authorOf(file: FileMap): { userId: number; username: string; photo: string } {
  const author = (file.author ?? {}) as Record<string, unknown>;
  return {
    userId: typeof author.user_id === 'number' ? author.user_id : 0,
    username: text(author.username),
    photo: text(author.photo),
  };
}

export function FileMarkdownBody(props: { file: FileMap }) {
  return (
    <RichTextView
      className={styles.markdown}
      markdown={text(props.file.content)}
      selectable={false}
    />
  );
}

export function FileCodeBody(props: { file: FileMap }) {
  // The trim also removes the indentation of the first line; the lines after it keep theirs.
  return <pre className={styles.code}>{text(props.file.content).trim()}</pre>;
}

/** The content of the file's kind; an unknown kind gets an empty box. */
export function FileContentView(props: { file: FileMap; landscape: boolean; inFeed: boolean }) {
  // Only the video uses landscape and only the post uses inFeed, so the other bodies get just the
  // file.
  const { file, inFeed } = props;
  switch (file.file_type) {
    case '新鲜事':
      return <NewsPostText file={file} inFeed={inFeed} />;
    case '题解':
    case '问题':
    case '题目讨论':
      return <TextFileBody file={file} />;
    case '分享':
    case '应用':
    case '活动打卡代码':
      return <FileMarkdownBody file={file} />;
    case '视频':
      return <VideoPage file={file} landscape={props.landscape} />;
    case '代码':
      return <FileCodeBody file={file} />;
    case '题目':
      return <ProblemPage file={file} />;
    case '题目提交记录':
      return <SubmissionBody file={file} />;
    default:
      return <div data-testid="empty-content" />;
  }
}

export function FileAvatarButton(props: { userId: number; photo: string }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label="作者主页"
      onClick={(event) => {
        // Keeps the click from bubbling up to handlers on the elements around the body.
        event.stopPropagation();
        void openUserSpace(context, props.userId);
      }}
    >
      <CachedImage url={props.photo} width={40} height={40} radius="50%" alt="" />
    </button>
  );
}

/**
 * The avatar is there for each kind. A submission gets three empty boxes in place of the vote,
 * comment and share buttons, so the column keeps its number of slots. The first-build flag goes to
 * the comment button alone, together with the highlighted comment id.
 */
export function FileActionColumn(props: { file: FileMap; firstBuild: FirstBuildFlag }) {
  const { file } = props;
  const author = authorOf(file);
  const fileId = typeof file.id === 'number' ? file.id : 0;
  const submission = file.file_type === '题目提交记录';
  return (
    <div className={styles.actionColumn} data-testid="file-action-column">
      <FileAvatarButton userId={author.userId} photo={author.photo} />
      {submission ? (
        <>
          <div className={styles.emptyBox} data-testid="empty-box" />
          <div className={styles.emptyBox} data-testid="empty-box" />
          <div className={styles.emptyBox} data-testid="empty-box" />
        </>
      ) : (
        <>
          <FileVoteButton fileId={fileId} authorId={author.userId} file={file} />
          <CommentButton
            fileId={fileId}
            file={file}
            highlightCommentId={
              typeof file.highlight_comment_id === 'number' ? file.highlight_comment_id : null
            }
            openAtStart={props.firstBuild}
          />
          <FileShareButton fileId={fileId} file={file} />
        </>
      )}
    </div>
  );
}

export function FileAuthorLine(props: { file: FileMap }) {
  const context = useScreenContext();
  const author = authorOf(props.file);
  // Trimmed before it is tested, so a place made of blanks counts as none and brings no separator.
  const place = text(props.file.ip_location).trim();
  return (
    <div className={styles.authorLine} data-testid="file-author-line">
      <button
        type="button"
        className={styles.authorName}
        onClick={(event) => {
          event.stopPropagation();
          void openUserSpace(context, author.userId);
        }}
      >
        @{author.username}
      </button>
      <span className={styles.authorMeta}>
        {relativeTime(text(props.file.createtime))}
        {place ? ` · ${place}` : ''}
      </span>
    </div>
  );
}

/**
 * Each field is tested before its part is rendered, so a file without it does not start that lazy
 * load. An empty object still counts as present. The caller's own extras come last.
 */
export function FileExtrasColumn(props: { file: FileMap; extras?: ReactNode }) {
  return (
    <div className={styles.extras}>
      {props.file.rating_info ? <RatingBlock file={props.file} /> : null}
      {props.file.attachment ? <AttachmentChip file={props.file} /> : null}
      {props.file.poi ? <PoiChip file={props.file} /> : null}
      {props.extras}
    </div>
  );
}

export function FileUnavailableView() {
  return (
    <div className={styles.unavailable} data-testid="file-unavailable">
      <PlainIcon path={ICON_PATHS.error} size={48} color="#fc3749" />
      <p className={styles.unavailableTitle}>该文件无法打开</p>
      <p className={styles.unavailableText}>该文件可能已被隐藏或删除，或您没有访问权限</p>
    </div>
  );
}

/** One file full size: its content, the button column, the author line and the extras. */
export function FilePageBody(props: { file: FileMap; landscape?: boolean; inFeed?: boolean }) {
  const { file } = props;
  const landscape = props.landscape ?? false;
  const inFeed = props.inFeed ?? false;
  const context = useScreenContext();
  const read = useModelReader();
  // Starts at -1 because 0 is already taken by files without a numeric id; even such a file then
  // differs from it on the first run.
  const recorded = useRef(-1);
  // The running long-press timer, or null. It lives in a ref because the handlers that start and
  // stop it may belong to different renders.
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The initializer runs once per mounted body, so later renders keep the same flag, including its
  // spent state.
  const [firstBuild] = useState(() => new FirstBuildFlag());
  // Runs after the column's own effects: only the first build's button may take the flag.
  useEffect(() => firstBuild.spend(), [firstBuild]);
  // A placeholder carries the no-permission text as its file_type.
  const unavailable = file.file_type === NO_PERMISSION;
  const fileId = typeof file.id === 'number' ? file.id : 0;

  // Done during the render, so the count is in the model before the comment button below it
  // renders. It has to be the quiet write: telling listeners now would make other components
  // update in the middle of this render. A count of 0 is stored too.
  if (!unavailable && file.file_type !== '题目提交记录' && typeof file.commentcnt === 'number') {
    read(CommentChangeModel).putCommentCountQuietly(fileId, file.commentcnt);
  }

  useEffect(() => {
    if (unavailable || file.file_type === '题目提交记录') return;
    // The effect also runs again when inFeed or file_type changes; the same file must not be
    // recorded twice for that.
    if (fileId === recorded.current) return;
    // Set for guests and feed bodies as well, so a file they have shown is not reported later when
    // another dependency changes.
    recorded.current = fileId;
    if (!inFeed && isSignedIn()) {
      // Nobody waits for this request. The empty catch keeps a failed record from disturbing the
      // reader or ending as an unhandled rejection.
      void postJson(VIEW_RECORD_PATH, { file_id: String(fileId) }, { auth: true }).catch(
        () => undefined,
      );
    }
  }, [fileId, inFeed, unavailable, file.file_type]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and one body may be given a placeholder after an ordinary file.
  if (unavailable) return <FileUnavailableView />;

  // Does nothing when no timer runs, so the pointer handlers can call it without checking first.
  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current);
    press.current = null;
  };
  // A problem has neither author line nor action column; in portrait it gets the resource menu
  // instead.
  const showsAuthor = !landscape && file.file_type !== '题目';
  return (
    <div
      className={styles.body}
      data-testid="file-page-body"
      data-file-id={fileId}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={() => {
        // A second finger restarts the wait. Otherwise its timer would overwrite the handle of the
        // first, which could then no longer be stopped.
        cancelPress();
        press.current = setTimeout(() => {
          // The timer has fired, so the pointer-up that follows finds nothing left to cancel.
          press.current = null;
          // The actions sheet loads with its first opening.
          void import('../operation/file_actions_sheet')
            .then((module) => module.openFileActions(context, file))
            .catch(() => showToast(SHEET_LOAD_FAILED));
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerMove={(event) => {
        // The distance is that since the previous move event, both axes added: a step of 4 and 3
        // gives 7 and cancels the press, while 3 and 3 gives 6 and lets it go on. This tolerates
        // the slight tremble of a resting finger.
        if (Math.abs(event.movementX) + Math.abs(event.movementY) > 6) cancelPress();
      }}
    >
      <div className={styles.content}>
        <FileContentView file={file} landscape={landscape} inFeed={inFeed} />
      </div>
      {!landscape && file.file_type !== '题目' && (
        <FileActionColumn file={file} firstBuild={firstBuild} />
      )}
      {!landscape && file.file_type === '题目' && (
        <ProblemResourceMenu
          problemId={typeof file.file_id === 'number' ? file.file_id : 0}
          FileBody={FilePageBody}
        />
      )}
      {showsAuthor && <FileAuthorLine file={file} />}
      <FileExtrasColumn file={file} />
    </div>
  );
}
