import { getJson, postJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { notices, type NoticeHandle } from '../../../../frame/ui/notices';

export const FOLLOW_RELATION_PATH = '/app/file_system/user/space/body/get_follow_relation/';
export const UPDATE_FOLLOWER_PATH = '/app/file_system/user/space/body/update_follower/';

export interface FollowStatusLook {
  label: string;
  background: string;
  color: string;
}

const RED = '#ea445a';
const GREY = '#f3f3f5';

/** 0 "关注", 1 "已关注", 2 "回关", any other value both follow each other. */
export function followStatusLook(status: number): FollowStatusLook {
  if (status === 0) return { label: '关注', background: RED, color: '#fff' };
  if (status === 1) return { label: '已关注', background: GREY, color: '#000' };
  if (status === 2) return { label: '回关', background: RED, color: '#fff' };
  return { label: '互相关注', background: GREY, color: '#000' };
}

/** The viewer's relation to the user, or null when the server did not give it. */
export async function loadFollowRelation(
  context: ScreenContext,
  userId: number,
): Promise<number | null> {
  try {
    const reply = await getJson(
      FOLLOW_RELATION_PATH,
      { user_id: String(userId) },
      { auth: isSignedIn(), context },
    );
    return reply.error_message === 'success' && typeof reply.status === 'number'
      ? reply.status
      : null;
  } catch {
    return null;
  }
}

export type FollowChange = { ok: true; status: number } | { ok: false; text: string };

/** Follows or unfollows; the server answers with the relation after the change. */
export async function updateFollower(
  context: ScreenContext,
  userId: number,
): Promise<FollowChange> {
  try {
    const reply = await postJson(
      UPDATE_FOLLOWER_PATH,
      { you_user_id: String(userId) },
      { auth: true, context },
    );
    if (reply.error_message === 'success' && typeof reply.status === 'number') {
      return { ok: true, status: reply.status };
    }
    return { ok: false, text: String(reply.error_message ?? '操作失败') };
  } catch {
    return { ok: false, text: '网络错误，请稍后重试' };
  }
}

/** A text in a dark box in the middle of the screen for 3 s. */
export function showCenterNotice(text: string): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text,
    background: '#4c4c4c',
    width: 240,
    bottomMargin: 0.5,
    durationMs: 3000,
  });
}
