import { postJson } from '../../../../../../frame/api/api_client';
import { showToast } from '../../../../../../frame/ui/notices';
import type { GameProgramModel } from '../../language/game_models';

export const SURRENDER_PATH = '/app/file_system/activity/game/quorvex/pk/surrender/';
export const SURRENDER_LABEL = '认输';
export const SURRENDER_FAILED_NOTICE = '认输失败，请重试';

/** What a surrender entry keeps: one surrender at a time. */
export interface SurrenderEntryState {
  busy: boolean;
}

/**
 * Gives up the match with the program as it stands; the result comes back over the socket.
 * A tap while an earlier surrender waits for its reply sends nothing.
 */
export async function surrenderPk(
  state: SurrenderEntryState,
  programs: GameProgramModel,
  gameId: number,
): Promise<void> {
  if (state.busy) return;
  state.busy = true;
  try {
    const reply = await postJson(
      SURRENDER_PATH,
      { instructions: programs.programText(gameId) },
      { auth: true },
    );
    if (reply.error_message !== 'success') {
      const text = reply.error_message;
      showToast(typeof text === 'string' && text !== '' ? text : SURRENDER_FAILED_NOTICE);
    }
  } catch {
    showToast(SURRENDER_FAILED_NOTICE);
  } finally {
    state.busy = false;
  }
}
