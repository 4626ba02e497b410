import { useEffect } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { lazyView } from '../../../../frame/navigation/lazy_view';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { ICON_PATHS } from '../../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../../frame/ui/plain_icon';
import { Spinner } from '../../../../frame/ui/spinner';
import type { FileMap } from '../../content/content_models';
import { CommentChangeModel } from '../operation_models';
import styles from '../operation.module.css';

// The sheet, its editor and its photo strip load with the first sheet opened, not with the feed.
const CommentSheet = lazyView(
  () => import('./comment_sheet'),
  (module) => module.CommentSheet,
  () => (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '48px 0' }}>
      <Spinner size={24} />
    </div>
  ),
);

export function openCommentSheet(
  context: ScreenContext,
  fileId: number,
  file: FileMap,
  highlightCommentId: number | null,
): void {
  showModalBottomSheet(
    context.navigator,
    () => <CommentSheet fileId={fileId} file={file} highlightCommentId={highlightCommentId} />,
    { topRadius: 10, label: '评论' },
  );
}

/**
 * The file page's first build, kept in the page's state: the button may open the sheet by itself
 * on that build only, so a column built again (a turn to landscape and back) does not reopen it.
 */
export class FirstBuildFlag {
  private spent = false;

  /** True once, during the page's first build; false from then on. */
  take(): boolean {
    if (this.spent) return false;
    this.spent = true;
    return true;
  }

  /** The page's first build is over, whether or not a button took it. */
  spend(): void {
    this.spent = true;
  }
}

/** The comment button of a file's column: the count, or "抢首评" at 0. */
export function CommentButton(props: {
  fileId: number;
  file: FileMap;
  highlightCommentId: number | null;
  openAtStart: FirstBuildFlag;
}) {
  const { fileId, file, highlightCommentId, openAtStart } = props;
  const context = useScreenContext();
  const count = useModel(CommentChangeModel).commentCountOf(fileId);
  // A page opened for one comment opens its sheet by itself, once per page.
  useEffect(() => {
    if (highlightCommentId === null || highlightCommentId === 0) return;
    if (openAtStart.take()) openCommentSheet(context, fileId, file, highlightCommentId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <button
      type="button"
      className={styles.columnButton}
      data-testid="comment-button"
      onClick={(event) => {
        event.stopPropagation();
        openCommentSheet(context, fileId, file, highlightCommentId);
      }}
    >
      <PlainIcon path={ICON_PATHS.chatBubble} size={25} />
      <span>{count === 0 ? '抢首评' : count}</span>
    </button>
  );
}
