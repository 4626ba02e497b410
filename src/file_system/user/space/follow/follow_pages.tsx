/*
 * Shows the users someone follows, or their followers, as a paged list. Both pages share one
 * component and one loader, which differ only in path and title. The loader turns a reply into
 * typed entries plus the cursor for the next request, and the list calls it again whenever its
 * spinner slot appears.
 */
import { useCallback } from 'react';
import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { ListFollowButton } from './follow_buttons';
import { PagedDividedList, type PageLoader } from './paged_list';
import { UserListRow } from './user_list_row';
import styles from './follow.module.css';

export const FOLLOWS_PATH = '/app/file_system/user/space/body/get_follows/';
export const FOLLOWERS_PATH = '/app/file_system/user/space/body/get_followers/';

export interface FollowEntry {
  user_id: number;
  username: string;
  photo: string;
  resume: string;
  status: number;
}

/**
 * Replaces a missing or non-string field with an empty text, so a row can be drawn from an
 * incomplete element.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Loads one page after the given cursor. Null means a failure and leaves the list's entries and
 * cursor as they were, while an empty elements array is a valid last page.
 */
async function loadFollowPage(
  path: string,
  context: ScreenContext,
  userId: number,
  cursor: number,
) {
  try {
    const reply = await getJson(
      path,
      { user_id: String(userId), last_follower_id: String(cursor) },
      { auth: isSignedIn(), context },
    );
    if (reply.error_message !== 'success') return null;
    // Both paths deliver their users under the followers key; anything but an array counts as an
    // empty page.
    const list = Array.isArray(reply.followers)
      ? (reply.followers as Record<string, unknown>[])
      : [];
    // An empty page hands back the cursor it was given.
    let next = cursor;
    const elements = list.map((element): FollowEntry => {
      // The cursor comes from the element's id, not its user_id, and the last element wins: ids
      // 90, 85, 80 make the next request start from 80.
      next = Number(element.id);
      return {
        user_id: Number(element.user_id),
        username: text(element.username),
        photo: text(element.photo),
        resume: text(element.resume),
        status: Number(element.status) || 0,
      };
    });
    return { elements, cursor: next };
  } catch {
    // A thrown error gets the same null as a refused reply, so the list has a single failure case.
    return null;
  }
}

export function loadFollows(context: ScreenContext, userId: number, cursor: number) {
  return loadFollowPage(FOLLOWS_PATH, context, userId, cursor);
}

export function loadFollowers(context: ScreenContext, userId: number, cursor: number) {
  return loadFollowPage(FOLLOWERS_PATH, context, userId, cursor);
}

/** A user of a follow list: avatar, name, resume and the follow button; a tap opens the space. */
export function FollowUserRow(props: { entry: FollowEntry }) {
  const { entry } = props;
  return (
    <UserListRow
      userId={entry.user_id}
      photo={entry.photo}
      username={entry.username}
      resume={entry.resume}
      button={<ListFollowButton entry={entry} />}
      label={entry.username}
      testId="follow-user-row"
    />
  );
}

function FollowListPage(props: { title: string; userId: number; followers: boolean }) {
  const { userId, followers } = props;
  const context = useScreenContext();
  // The identity must stay stable between renders. The list's loadNext depends on it, and the
  // spinner's effect runs again when loadNext changes, so a new function on each render would
  // trigger further requests.
  const load: PageLoader<FollowEntry> = useCallback(
    (cursor) => (followers ? loadFollowers : loadFollows)(context, userId, cursor),
    [context, userId, followers],
  );
  return (
    <div className={styles.page} data-testid={followers ? 'followers-page' : 'follows-page'}>
      <PageAppBar title={props.title} background="#fff" raised />
      <PagedDividedList load={load} row={(entry) => <FollowUserRow entry={entry} />} />
    </div>
  );
}

export function FollowsPage(props: { userId: number }) {
  return <FollowListPage title="关注" userId={props.userId} followers={false} />;
}

export function FollowersPage(props: { userId: number }) {
  return <FollowListPage title="粉丝" userId={props.userId} followers />;
}
