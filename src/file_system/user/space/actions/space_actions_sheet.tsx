/*
 * Shows the bottom sheet of another user's space, with its actions to block, message and share.
 * The sheet loads the block status when it opens, and the block button does nothing for a
 * signed-in user until that has arrived. A successful change is written into the `SpaceBodyState`
 * handed in by the opener and announced through the models, so the space behind the sheet can
 * follow. Messaging and sharing take the user's name and photo from the header cache and close the
 * sheet first.
 */
import BlockIcon from '@mui/icons-material/Block';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useEffect, useState, type ReactNode } from 'react';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { readModel } from '../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { useRoute, useScreenContext } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { notices } from '../../../../frame/ui/notices';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { requestFriend } from '../../../../views/home/chat/friends/friend_search';
import { openShareSheet } from '../../../file/operation/share/share_sheet';
import { siteOrigin } from '../../../file/operation/share/share_payload';
import { BlockStatusSignal, UserHeaderCacheModel, UserRelationModel } from '../space_models';
import type { SpaceBodyState } from '../space_state';
import { loadSheetBlockStatus, updateBlockStatus } from './block_status';
import styles from './actions.module.css';

export const DEFAULT_PROFILE_DESCRIPTION = '快乐学习生活，尽在Zentor！';

function showBlockRefusedNotice(text: string): void {
  notices.show({
    kind: 'floating',
    text,
    background: 'rgba(0, 0, 0, 0.4)',
    sideMargin: 0.2,
    bottomMargin: 0.4,
    durationMs: 2000,
  });
}

/** "发私信": an existing friend's room opens; anyone else gets one friend request per run. */
export function sendPrivateMessage(context: ScreenContext, userId: number): void {
  // Name and photo come from the cache alone; a user who is not in it is passed on with empty
  // strings.
  const cache = readModel(context, UserHeaderCacheModel);
  requestFriend(context, {
    user_id: userId,
    name: cache.username.get(userId) ?? '',
    photo: cache.photo.get(userId) ?? '',
  });
}

/** The share payload of a profile: the cached photo, name and introduction. */
export function profileSharePayload(context: Pick<ScreenContext, 'registry'>, userId: number) {
  const cache = readModel(context, UserHeaderCacheModel);
  const introduction = cache.introduction.get(userId);
  // An empty introduction falls back to the default summary just as a missing one does, because
  // the check is for truthiness.
  return {
    link: `${siteOrigin()}/user/myspace/index/${userId}/?from=app_share`,
    title: `分享@${cache.username.get(userId) ?? ''}的个人主页`,
    summary: introduction ? introduction : DEFAULT_PROFILE_DESCRIPTION,
    image: cache.photo.get(userId) ?? '',
  };
}

function ActionButton(props: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={props.onTap} aria-label={props.label}>
      {props.icon}
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

/** The actions of another user's space: block, private message, share. */
export function SpaceActionsSheet(props: { userId: number; state: SpaceBodyState }) {
  const { userId, state } = props;
  const context = useScreenContext();
  const sheet = useRoute();
  const mounted = useMountedRef();
  const [blocked, setBlocked] = useState<boolean | null>(null);
  // Removes this sheet's own route, not whichever route is on top, so a route opened above it
  // stays.
  const close = () => context.navigator.removeRoute(sheet);
  // Asked before work that follows a wait or a tap: both the component and its route must still be
  // there.
  const shown = () => mounted.current && sheet.mounted;

  useEffect(() => {
    // Cleared by the cleanup, so a reply that arrives after the sheet has gone, or for an earlier
    // user id, is ignored.
    let live = true;
    void loadSheetBlockStatus(context, userId).then((status) => {
      // A null status leaves `blocked` at null, and the button keeps its empty label.
      if (live && status) setBlocked(status.is_blocked_by_source === true);
    });
    return () => {
      live = false;
    };
  }, [context, userId]);

  const toggleBlock = async () => {
    // Comes before the null check because a guest's status loads as not blocked without a request;
    // a guest's tap has to lead to signing in, not to an update.
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (blocked === null) return;
    // Passes the current state, from which the operation follows: with `blocked` false the call
    // adds a block, and a reply with `is_blocked_by_source` true then leads into the branch below.
    const change = await updateBlockStatus(context, userId, blocked);
    if (!shown()) return;
    if (change.ok) {
      // Blocking also ends the follow, so its status goes to 0 and the relation model is told.
      // Unblocking leaves the follow status alone.
      if (change.status.is_blocked_by_source) {
        state.writeFollowStatus(0);
        readModel(context, UserRelationModel).markFollowChanged();
      }
      // The state is written before the signal goes out, so a listener that reads it finds the new
      // flags.
      state.writeBlockStatus(change.status);
      readModel(context, BlockStatusSignal).notifyBlockStatusChanged();
    } else {
      showBlockRefusedNotice(change.text);
    }
    // The sheet closes after a refusal too; the notice is shown apart from it.
    close();
  };

  return (
    <div className={styles.panel} data-testid="space-actions-sheet">
      <div className={styles.handle} />
      <div className={styles.row}>
        <ActionButton
          icon={<BlockIcon sx={{ fontSize: 30, color: '#4e5158' }} />}
          label={blocked === null ? '' : blocked ? '解除拉黑' : '拉黑'}
          onTap={() => void toggleBlock()}
        />
        <ActionButton
          icon={<ChatOutlined sx={{ fontSize: 30, color: '#4e5158' }} />}
          label="发私信"
          onTap={() => {
            // A guest is asked to sign in and the sheet stays open, since the return comes before
            // the close.
            if (!isSignedIn()) {
              requireSignIn();
              return;
            }
            if (!shown()) return;
            // Closed first, so that whatever the request opens does not come up with this sheet
            // still in place.
            close();
            sendPrivateMessage(context, userId);
          }}
        />
        <ActionButton
          icon={<ShareOutlined sx={{ fontSize: 30, color: '#4e5158' }} />}
          label="分享主页"
          onTap={() => {
            // Sharing has no sign-in check. This sheet's route is removed before the share sheet
            // goes onto the same navigator.
            close();
            void openShareSheet(context.navigator, profileSharePayload(context, userId));
          }}
        />
      </div>
    </div>
  );
}

/**
 * `state` is the opener's own object, and the sheet writes the new follow and block status
 * straight into it. Nothing is returned, and the promise for the closing is dropped, so callers
 * learn of changes through that state and the models.
 */
export function openSpaceActionsSheet(
  navigator: AppNavigator,
  userId: number,
  state: SpaceBodyState,
): void {
  void showModalBottomSheet(navigator, () => <SpaceActionsSheet userId={userId} state={state} />, {
    topRadius: 10,
    label: '更多',
  }).closed;
}
