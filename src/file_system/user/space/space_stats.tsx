/*
 * Loads a user's three counts and shows them as a row of buttons, two of which open the follow
 * lists. On mount the row takes a ticket from the shared relation model and starts its first load.
 * A later follow change alters the model's version, and the row with the top ticket clears the
 * change flag and loads again. Coming back from one's own follow lists also reloads.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { readModel, useModel } from '../../../frame/models/model_hooks';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { formatCount } from '../../../frame/ui/formats';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { FollowersPage, FollowsPage } from './follow/follow_pages';
import { UserRelationModel } from './space_models';
import { loadUserStatistics, type UserStatistics } from './space_requests';
import styles from './user_space_page.module.css';

/**
 * The aria-label carries the plain count, while the visible text goes through formatCount. Without
 * onTap, as for "获赞", a tap does nothing.
 */
export function SpaceStatItem(props: { count: number; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.statItem}
      onClick={props.onTap}
      aria-label={`${props.label} ${props.count}`}
    >
      <span className={styles.statCount}>{formatCount(props.count)}</span>
      <span className={styles.statLabel}>{props.label}</span>
    </button>
  );
}

/** "获赞", "关注" and "粉丝"; only the row built last reloads after a follow change. */
export function SpaceStats(props: { userId: number }) {
  const { userId } = props;
  const context = useScreenContext();
  const relation = useModel(UserRelationModel);
  const mounted = useMountedRef();
  const [stats, setStats] = useState<UserStatistics>({
    voteCount: 0,
    followCount: 0,
    followerCount: 0,
  });
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  // A ref and not state, so that a second call sees the flag at once, without waiting for a
  // render.
  const loading = useRef(false);
  // Tickets start from 1, so -1 matches none until the mount effect has taken one.
  const ticket = useRef(-1);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    try {
      const loaded = await loadUserStatistics(context, userId);
      // A null result leaves the counts as they were.
      if (loaded && mounted.current) setStats(loaded);
    } finally {
      loading.current = false;
      // Cleared after a failure too, so the row then shows zeros instead of staying on the
      // placeholder.
      if (mounted.current) setFirstLoadPending(false);
    }
  }, [context, userId, mounted]);

  // Must stand before the reload effect: effects run in order, so the ticket is taken by the time
  // that one first compares it. The cleanup pops the top ticket: with rows 1 and 2 open, closing
  // the second puts 1 on top again.
  useEffect(() => {
    const relationModel = readModel(context, UserRelationModel);
    ticket.current = relationModel.takeStatsTicket();
    void load();
    return () => relationModel.dropStatsTicket();
  }, [context, load]);

  const version = relation.version;
  // The ticket test comes first so that a covered row does not use up the flag meant for the top
  // one. The version is listed only to run this again after a notification.
  useEffect(() => {
    if (relation.isTopStatsTicket(ticket.current) && relation.takeFollowChanged()) void load();
  }, [relation, version, load]);

  const openList = async (followers: boolean) => {
    await context.navigator.push({
      build: () =>
        followers ? <FollowersPage userId={userId} /> : <FollowsPage userId={userId} />,
    });
    // Back from one's own list, the counts may have changed.
    const root = navigatorKey.currentContext;
    // In another user's space, or with nobody signed in, coming back leaves the counts alone.
    if (
      root &&
      isSignedIn() &&
      readModel(root, MeModel).value.userId === userId &&
      mounted.current
    ) {
      void load();
    }
  };

  // Holds for the first load only; later reloads keep the old counts on screen until new ones
  // arrive.
  if (firstLoadPending) {
    return (
      <div className={styles.stats} aria-hidden data-testid="space-stats-placeholder">
        <span className={styles.statItem}>
          <span className={styles.statCount}> </span>
          <span className={styles.statLabel}> </span>
        </span>
      </div>
    );
  }
  return (
    <div className={styles.stats} data-testid="space-stats">
      <SpaceStatItem count={stats.voteCount} label="获赞" />
      <SpaceStatItem count={stats.followCount} label="关注" onTap={() => void openList(false)} />
      <SpaceStatItem count={stats.followerCount} label="粉丝" onTap={() => void openList(true)} />
    </div>
  );
}
