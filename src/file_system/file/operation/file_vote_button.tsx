/*
 * Draws a file's vote button from the file map itself, so the pressed state, icon and number are
 * read afresh at each render. A tap hands that same map to `voteFileUp` with a callback that
 * redraws the button.
 */
import { useReducer } from 'react';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { ICON_PATHS } from '../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../frame/ui/plain_icon';
import type { FileMap } from '../content/content_models';
import { hasVotedUp, voteCountOf, voteFileUp } from './file_vote';
import styles from './operation.module.css';

/** The vote button of a file's column: the file map holds the shown count and flag. */
export function FileVoteButton(props: { fileId: number; authorId: number; file: FileMap }) {
  const { file, authorId } = props;
  const context = useScreenContext();
  // React does not see changes made inside the map, so this counter exists only to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const voted = hasVotedUp(file);
  const count = voteCountOf(file);
  return (
    <button
      type="button"
      className={voted ? `${styles.columnButton} ${styles.voted}` : styles.columnButton}
      aria-pressed={voted}
      aria-label={voted ? '取消点赞' : '点赞'}
      data-testid="file-vote-button"
      onClick={(event) => {
        // Keeps the tap from also triggering click handlers of the elements around the button.
        event.stopPropagation();
        void voteFileUp(context.registry, file, authorId, () => context.route.mounted, redraw);
      }}
    >
      <PlainIcon path={voted ? ICON_PATHS.thumbUp : ICON_PATHS.thumbUpOutline} size={25} />
      <span>{count === 0 ? '赞' : count}</span>
    </button>
  );
}
