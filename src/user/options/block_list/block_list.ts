/*
 * Talks to the server about the block list: how many are blocked, one page of them, and a change
 * for one user. Each function turns a refusal or a thrown request into null, so callers test for
 * null and need no catch.
 */
import { getJson, postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';

export const BLOCK_COUNT_PATH = '/app/user/options/block/get_block_count/';
export const BLOCK_USERS_PATH = '/app/user/options/block/get_block_users/';
export const UPDATE_BLOCK_PATH = '/app/user/options/block/update_block_status/';

export type BlockedUser = Record<string, unknown>;

/**
 * Null means the count is unknown, which differs from 0, an empty list. A reply whose block_count
 * is not a number also counts as unknown.
 */
export async function getBlockCount(context: ScreenContext): Promise<number | null> {
  try {
    const reply = await getJson(BLOCK_COUNT_PATH, {}, { auth: true, context });
    return reply.error_message === 'success' && typeof reply.block_count === 'number'
      ? reply.block_count
      : null;
  } catch {
    return null;
  }
}

export async function loadBlockedUsers(
  context: ScreenContext,
  cursor: number,
): Promise<{ elements: BlockedUser[]; cursor: number } | null> {
  try {
    // Sends credentials if the user is signed in, while the count and the update ask for them in
    // every case.
    const reply = await getJson(
      BLOCK_USERS_PATH,
      { last_block_id: String(cursor) },
      { auth: isSignedIn(), context },
    );
    if (reply.error_message !== 'success') return null;
    // A successful reply without an array is taken as an empty page, not as a failure.
    const elements = Array.isArray(reply.block_users) ? (reply.block_users as BlockedUser[]) : [];
    const last = elements[elements.length - 1];
    // The next cursor is the id of the last element: a page ending in id 35 gives 35. An empty
    // page hands back the cursor it was given, so the position is not lost.
    return { elements, cursor: last ? Number(last.id) : cursor };
  } catch {
    return null;
  }
}

/** The blocked flag after the change, or null when it was refused or failed. */
export async function toggleBlockFromList(
  context: ScreenContext,
  userId: number,
  blocked: boolean,
): Promise<boolean | null> {
  try {
    // blocked is the state before the change, so true sends "remove" and false sends "add".
    const reply = await postJson(
      UPDATE_BLOCK_PATH,
      { target_user_id: String(userId), operation: blocked ? 'remove' : 'add' },
      { auth: true, context },
    );
    return reply.error_message === 'success' ? reply.is_blocked_by_source === true : null;
  } catch {
    return null;
  }
}
