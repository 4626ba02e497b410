import BlockIcon from '@mui/icons-material/Block';
import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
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
  type SpaceListModel,
} from '../space_models';
import type { SpaceBodyState } from '../space_state';
import { TimelineRow } from '../timeline/timeline_row';
import { loadSpaceActivities, loadSpaceFiles, loadVoteUpRecords } from './space_lists';
import styles from './space_tabs.module.css';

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
  state.blockStatusRequest ??= loadSheetBlockStatus(context, userId)
    .then((status) => {
      if (status) state.writeBlockStatus(status);
    })
    .finally(() => {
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
  useEffect(() => {
    onShown();
  }, [onShown]);
  return <Placeholder />;
}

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

const LOADERS = {
  news: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadSpaceFiles(model as SpaceNewsModel, context, userId),
  course: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadSpaceActivities(model as SpaceCourseModel, context, userId),
  like: (model: SpaceListModel, context: ScreenContext, userId: number) =>
    loadVoteUpRecords(model as SpaceLikeModel, context, userId),
};

const MODELS = { news: SpaceNewsModel, course: SpaceCourseModel, like: SpaceLikeModel };

/** One tab's list of a space, hidden behind a notice when either side blocked the other. */
export function SpaceTabView(props: { kind: SpaceTabKind; userId: number; state: SpaceBodyState }) {
  const { kind, userId, state } = props;
  const context = useScreenContext();
  useModel(BlockStatusSignal);
  const model: SpaceListModel = useModel(MODELS[kind] as typeof SpaceNewsModel);
  const mounted = useMountedRef();
  const [, redraw] = useState(0);

  useEffect(() => {
    void loadBlockStatus(state, context, userId).then(() => {
      if (mounted.current) redraw((n) => n + 1);
    });
  }, [state, context, userId, mounted]);

  const loadNext = useCallback(() => {
    void LOADERS[kind](model, context, userId);
  }, [kind, model, context, userId]);

  const status = state.readBlockStatus();
  if (status.is_blocked_by_source || status.is_blocked_by_target) {
    return <BlockedNotice bySource={status.is_blocked_by_source === true} />;
  }
  const pulled = status.has_pulled_block_status === true;
  const list = model.listOf(userId);
  const count = pulled ? model.itemCountOf(userId) : 1;
  const rows = [];
  for (let index = 0; index < count; index++) {
    if (kind !== 'news' && index % 2 === 1) {
      rows.push(<div key={`d${index}`} className={kind === 'course' ? styles.line : undefined} />);
      continue;
    }
    const entryIndex = kind === 'news' ? index : index / 2;
    const entry = list[entryIndex];
    if (entry === undefined) {
      rows.push(<LoadTrigger key={`t${list.length}`} onShown={loadNext} />);
    } else if (!pulled) {
      rows.push(<Placeholder key={`p${index}`} />);
    } else if (kind === 'news') {
      rows.push(<TimelineRow key={`e${index}`} entry={entry} />);
    } else if (kind === 'course') {
      rows.push(<ActivityListCard key={`e${index}`} userId={userId} activity={entry} />);
    } else {
      rows.push(
        <ResultCard key={`e${index}`} record={{ ...entry, rank: -1 }} searchRecordId={0} />,
      );
    }
  }
  return (
    <div className={styles.list} data-testid={`space-tab-${kind}`} data-user-id={userId}>
      {rows}
    </div>
  );
}
