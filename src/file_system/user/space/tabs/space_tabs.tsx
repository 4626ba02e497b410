/*
 * Draws the list of one tab in a user's space and decides when its data is requested. The view has
 * the block status pulled into the state shared by the space's tabs, and shows a notice, a single
 * waiting row or the list accordingly. Entries come from the model that belongs to the tab's kind,
 * and the row after the last entry calls the matching loader when it is mounted. That row's key
 * contains the list length, so each page that adds entries produces a new foot row, ready to ask
 * again once it is in view.
 */
import BlockIcon from '@mui/icons-material/Block';
import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { useModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { ActivityListCard } from '../../../../views/home/activity/content/activity_cards';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { ResultCard } from '../../../search_engine/cards/result_card';
import { GUEST_BLOCK_STATUS, loadSheetBlockStatus } from '../actions/block_status';
import {
  BlockStatusSignal,
  SpaceCourseModel,
  SpaceLikeModel,
  SpaceNewsModel,
  type SpaceEntry,
  type SpaceListModel,
} from '../space_models';
import type { SpaceBodyState } from '../space_state';
import { TimelineRow } from '../timeline/timeline_row';
import { loadSpaceActivities, loadSpaceFiles, loadVoteUpRecords } from './space_lists';
import styles from './space_tabs.module.css';

/**
 * The kind picks the model, the loader and the row layout, so a new kind needs an entry in both
 * LOADERS and MODELS and a branch in SpaceTabRow.
 */
export type SpaceTabKind = 'news' | 'course' | 'like';

/**
 * Pulls the space's block status once: nothing when pulled, the guest's without a request, and
 * one request shared by tabs building at once.
 */
export function loadBlockStatus(
  state: SpaceBodyState,
  context: ScreenContext,
  userId: number,
): Promise<void> {
  if (state.readBlockStatus().has_pulled_block_status) return Promise.resolve();
  if (!isSignedIn()) {
    state.writeBlockStatus(GUEST_BLOCK_STATUS);
    return Promise.resolve();
  }
  // The first caller stores its promise in the shared state and later callers get the same one, so
  // all of them continue only after the status has been written.
  state.blockStatusRequest ??= loadSheetBlockStatus(context, userId)
    .then((status) => {
      // With no status nothing is written and the pulled flag stays as it was, so a later call
      // sends a new request.
      if (status) state.writeBlockStatus(status);
    })
    .finally(() => {
      // Cleared on success and on failure alike; a settled promise left here would be handed out
      // for ever and block a retry.
      state.blockStatusRequest = null;
    });
  return state.blockStatusRequest;
}

function Placeholder() {
  return (
    <div className={styles.placeholder} data-testid="space-tab-placeholder">
      <CircularProgress size={16} thickness={2} sx={{ color: '#e0e0e0' }} />
    </div>
  );
}

function LoadTrigger(props: { onShown: () => void }) {
  const { onShown } = props;
  // Being mounted is the request. The effect also runs again when onShown changes identity, so the
  // caller has to pass a stable function.
  useEffect(() => {
    onShown();
  }, [onShown]);
  return <Placeholder />;
}

/**
 * With bySource the viewer is the one who blocked; otherwise the notice speaks of the owner's
 * privacy settings.
 */
function BlockedNotice(props: { bySource: boolean }) {
  return (
    <div className={styles.blocked} data-testid="space-blocked-notice">
      <span className={styles.blockedIcon}>
        <BlockIcon sx={{ fontSize: 24, color: '#000' }} />
      </span>
      <span className={styles.blockedTitle}>{props.bySource ? '对方已被你拉黑' : '暂无内容'}</span>
      <span className={styles.blockedText}>
        {props.bySource ? '你已拉黑对方，无法查看其作品' : '由于对方的隐私设置，你无法看到Ta的作品'}
      </span>
    </div>
  );
}

/**
 * Each loader accepts the general list model so that it can be looked up by kind. The casts hold
 * because SpaceTabView takes the model from MODELS under the same kind.
 */
const LOADERS = {
  news: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadSpaceFiles(model as SpaceNewsModel, context, userId),
  course: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadSpaceActivities(model as SpaceCourseModel, context, userId),
  like: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadVoteUpRecords(model as SpaceLikeModel, context, userId),
};

/**
 * Evaluated once when the module loads, so a ResizeObserver installed afterwards makes no
 * difference.
 */
const PAGE_SCROLL = typeof ResizeObserver !== 'undefined';

const MODELS = { news: SpaceNewsModel, course: SpaceCourseModel, like: SpaceLikeModel };

/** The row of a tab's list at an index (its foot, a separator or an entry). */
function SpaceTabRow(props: {
  kind: SpaceTabKind;
  index: number;
  entry: SpaceEntry | undefined;
  pulled: boolean;
  userId: number;
  onTrigger: () => void;
}) {
  const { kind, index, entry, pulled, userId } = props;
  // Course and like lists alternate entries with separators, which take the odd rows; news rows
  // have none.
  if (kind !== 'news' && index % 2 === 1) {
    return <div className={kind === 'course' ? styles.line : styles.gap} />;
  }
  // Tested before the pulled flag, so an empty list calls its loader at once instead of waiting
  // for the block status.
  if (entry === undefined) return <LoadTrigger onShown={props.onTrigger} />;
  // Entries kept from an earlier visit stay covered until it is known that neither side blocked
  // the other.
  if (!pulled) return <Placeholder />;
  if (kind === 'news') return <TimelineRow entry={entry} />;
  if (kind === 'course') return <ActivityListCard userId={userId} activity={entry} />;
  return <ResultCard record={{ ...entry, rank: -1 }} searchRecordId={0} />;
}

/**
 * One tab's list of a space, hidden behind a notice when either side blocked the other. The list
 * scrolls with the page and builds only the rows in view, so its foot row, which asks for the
 * next page, is built only once the user has reached the end of what is shown.
 */
export function SpaceTabView(props: {
  kind: SpaceTabKind;
  userId: number;
  state: SpaceBodyState;
  /** The page's scroll box, which the list scrolls with. */
  scrollParent: HTMLElement | null;
}) {
  const { kind, userId, state, scrollParent } = props;
  const context = useScreenContext();
  // The result is dropped because the status is read from the state during render; the
  // subscription is there for the redraw.
  useModel(BlockStatusSignal);
  // The cast only gives useModel one constructor type to work with; at run time the class is still
  // the one for this kind.
  const model: SpaceListModel = useModel(MODELS[kind] as typeof SpaceNewsModel);
  const mounted = useMountedRef();
  const [, redraw] = useState(0);

  useEffect(() => {
    void loadBlockStatus(state, context, userId).then(() => {
      // Writing to the state object does not make React render, so the counter does. The pull may
      // end after the tab has gone, hence the mounted check.
      if (mounted.current) redraw((n) => n + 1);
    });
  }, [state, context, userId, mounted]);

  // Memoized because LoadTrigger asks again whenever this function changes; a new one per render
  // would send a request on every redraw.
  const loadNext = useCallback(() => {
    void LOADERS[kind](model, context, userId);
  }, [kind, model, context, userId]);

  const status = state.readBlockStatus();
  // This return comes after all hooks, so their order is the same whether or not the space is
  // blocked. If both sides blocked, the notice for the viewer's own block wins.
  if (status.is_blocked_by_source || status.is_blocked_by_target) {
    return <BlockedNotice bySource={status.is_blocked_by_source === true} />;
  }
  const pulled = status.has_pulled_block_status === true;
  const list = model.listOf(userId);
  // Until the status is known there is exactly one row, whatever the model already holds.
  const count = pulled ? model.itemCountOf(userId) : 1;
  // In the alternating lists entry n sits on row 2n. With three entries the rows 0, 2 and 4 hold
  // them, and row 6 finds nothing and becomes the foot.
  const entryAt = (index: number): SpaceEntry | undefined =>
    kind === 'news' ? list[index] : index % 2 === 0 ? list[index / 2] : undefined;
  const keyOf = (index: number): string => {
    if (kind !== 'news' && index % 2 === 1) return `d${index}`;
    // When a news list grows from 0 to 10 entries the foot's key goes from t0-0 to t10-10, which
    // mounts a new trigger. If the list does not grow, the key and the mounted trigger stay, and
    // nothing is asked again.
    if (entryAt(index) === undefined) return `t${list.length}-${index}`;
    return pulled ? `e${index}` : `p${index}`;
  };
  // The scroll box may not exist on an early render. The effect above runs even so, so the block
  // status is already on its way.
  if (!scrollParent) return null;
  return (
    // Without a size observer (a bare DOM) the list cannot follow the page and scrolls itself.
    <Virtuoso
      className={styles.list}
      data-testid={`space-tab-${kind}`}
      data-user-id={userId}
      customScrollParent={PAGE_SCROLL ? scrollParent : undefined}
      totalCount={count}
      computeItemKey={keyOf}
      itemContent={(index) => (
        <SpaceTabRow
          kind={kind}
          index={index}
          entry={entryAt(index)}
          pulled={pulled}
          userId={userId}
          onTrigger={loadNext}
        />
      )}
    />
  );
}
