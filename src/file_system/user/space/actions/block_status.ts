/*
 * Reads and changes the block flags between the signed-in user and another user. Both calls turn
 * the server's reply into the same status map, and failures come back as values, null or a text to
 * show, so callers need no catch for a failed request.
 */
import { getJson, postJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import type { BlockStatusMap } from '../space_state';

export const BLOCK_STATUS_PATH = '/app/user/options/block/get_block_status/';
export const UPDATE_BLOCK_PATH = '/app/user/options/block/update_block_status/';

/** A guest blocks nobody and is blocked by nobody. */
export const GUEST_BLOCK_STATUS: BlockStatusMap = {
  is_blocked_by_source: false,
  is_blocked_by_target: false,
  has_pulled_block_status: true,
};

/**
 * Only a literal `true` counts as blocked; a missing flag, 1 or "true" gives false.
 */
function statusOf(reply: Record<string, unknown>): BlockStatusMap {
  return {
    is_blocked_by_source: reply.is_blocked_by_source === true,
    is_blocked_by_target: reply.is_blocked_by_target === true,
    has_pulled_block_status: true,
  };
}

/** The block flags between the viewer and a user; the guest's without a request; null on failure. */
export async function loadSheetBlockStatus(
  context: ScreenContext,
  userId: number,
): Promise<BlockStatusMap | null> {
  if (!isSignedIn()) return GUEST_BLOCK_STATUS;
  try {
    const reply = await getJson(
      BLOCK_STATUS_PATH,
      { target_user_id: String(userId) },
      { auth: true, context },
    );
    return reply.error_message === 'success' ? statusOf(reply) : null;
  } catch {
    return null;
  }
}

export type BlockChange = { ok: true; status: BlockStatusMap } | { ok: false; text: string };

/**
 * `blocked` is the state as it stands now, not the one wanted: true sends 'remove', false sends
 * 'add'.
 */
export async function updateBlockStatus(
  context: ScreenContext,
  userId: number,
  blocked: boolean,
): Promise<BlockChange> {
  try {
    const reply = await postJson(
      UPDATE_BLOCK_PATH,
      { target_user_id: String(userId), operation: blocked ? 'remove' : 'add' },
      { auth: true, context },
    );
    if (reply.error_message === 'success') return { ok: true, status: statusOf(reply) };
    // The server's own message is passed on for display, with a general text when it sends none.
    return { ok: false, text: String(reply.error_message ?? '操作失败') };
  } catch {
    return { ok: false, text: '网络错误，请稍后重试' };
  }
}
