/*
 * Shows the blocked users as a paged list in which each row can be unblocked and blocked again.
 * BlockListPage gives the list a loader and a row builder, and passes onBlockChanged down through
 * BlockedUserRow to BlockToggleButton. A tap there asks the server first; an accepted change then
 * updates the button and travels up through that callback, so the opener can adjust its count
 * without loading again.
 */
import { useCallback, useRef, useState } from 'react';
import { isSignedIn, requireSignIn } from '../../../frame/api/sign_in_gate';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import {
  PagedDividedList,
  type PageLoader,
} from '../../../file_system/user/space/follow/paged_list';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { loadBlockedUsers, toggleBlockFromList, type BlockedUser } from './block_list';
import {
  ROW_BUTTON_CLASS,
  UserListRow,
} from '../../../file_system/user/space/follow/user_list_row';
import styles from './block_list.module.css';

/** "解除拉黑" while blocked, "拉黑" after; the server's answer decides, the row stays. */
export function BlockToggleButton(props: {
  userId: number;
  /** Told of each change the server took: false once unblocked, true once blocked again. */
  onChanged?: (blocked: boolean) => void;
}) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  // Starts as true because the rows come from the list of blocked users.
  const [blocked, setBlocked] = useState(true);
  // A ref takes effect at once, while state would change with the next render and let a quick
  // second tap through.
  const busy = useRef(false);
  const tap = async () => {
    // Checked before busy is set, so sending the user to sign in does not leave the button locked.
    if (!isSignedIn()) {
      requireSignIn();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    try {
      const now = await toggleBlockFromList(context, props.userId, blocked);
      // A null answer, an unchanged flag or a button that is gone changes nothing. The listener is
      // thus told of real changes alone: with 3 blocked, an accepted unblock reports false once
      // and the settings row goes to 2.
      if (now !== null && now !== blocked && mounted.current) {
        setBlocked(now);
        props.onChanged?.(now);
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <button
      type="button"
      className={ROW_BUTTON_CLASS}
      style={
        blocked
          ? { background: '#f3f3f5', color: '#000' }
          : { background: '#ea445a', color: '#fff' }
      }
      onClick={(event) => {
        // Keeps the tap from also reaching a click handler on the row around the button.
        event.stopPropagation();
        void tap();
      }}
    >
      {blocked ? '解除拉黑' : '拉黑'}
    </button>
  );
}

/** One blocked user: the block-list row with its toggle. */
export function BlockedUserRow(props: {
  /**
   * The fields are untyped server data, hence the conversions below; a missing username or resume
   * becomes an empty text.
   */
  user: BlockedUser;
  onChanged?: (blocked: boolean) => void;
}) {
  const { user } = props;
  return (
    <UserListRow
      userId={Number(user.user_id)}
      photo={user.photo}
      username={String(user.username ?? '')}
      resume={String(user.resume ?? '')}
      placeholder="#fff"
      button={<BlockToggleButton userId={Number(user.user_id)} onChanged={props.onChanged} />}
    />
  );
}

/** "黑名单管理": the blocked users, 20 a page; each change is told to the settings' count. */
export function BlockListPage(props: { onBlockChanged?: (blocked: boolean) => void }) {
  const { onBlockChanged } = props;
  const context = useScreenContext();
  // Memoized so that the list receives the same loader on each render until the context changes,
  // rather than a new function every time.
  const load: PageLoader<BlockedUser> = useCallback(
    (cursor) => loadBlockedUsers(context, cursor),
    [context],
  );
  return (
    <div className={styles.page} data-testid="block-list-page">
      <PageAppBar title="黑名单管理" background="#fff" raised />
      <PagedDividedList
        load={load}
        row={(user) => <BlockedUserRow user={user} onChanged={onBlockChanged} />}
      />
    </div>
  );
}
