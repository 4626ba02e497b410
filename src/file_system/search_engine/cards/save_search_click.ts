/*
 * Posts which result of a recorded search was tapped, and answers with true or false instead of
 * throwing, so callers may drop the promise.
 */
import { postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { navigatorKey } from '../../../frame/navigation/navigator_key';

export const SAVE_CLICK_PATH =
  '/file_system/search_engine/app_all/result/statistics/save_click_event/';

/** Reports a tapped result; only results of a recorded search (id above 0) are reported. */
export async function saveSearchClick(
  record: Record<string, unknown>,
  searchRecordId: number,
): Promise<boolean> {
  // Written as a negation so that NaN is refused too; `searchRecordId <= 0` would let it pass.
  if (!(searchRecordId > 0)) return false;
  try {
    const reply = await postJson(
      SAVE_CLICK_PATH,
      {
        search_record_id: String(searchRecordId),
        rank: String(record.rank ?? ''),
        click_type: String(record.index ?? ''),
        click_id: String(record.pk ?? ''),
      },
      { auth: isSignedIn(), context: navigatorKey.currentContext },
    );
    // A reply can arrive and still be a refusal.
    return reply.error_message === 'success';
  } catch {
    // A lost report must not disturb the opening of the result.
    return false;
  }
}
