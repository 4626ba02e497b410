/*
 * Records the program text a player hands in on surrendering, together with the user id, and
 * offers the list to browser tests on a separate route.
 */
import type { Json, JsonObject, StandIn } from '../stand_in';

const SURRENDER_PATH = '/app/file_system/activity/game/quorvex/pk/surrender/';

/** The surrenders received since the last reset, oldest first. */
export function surrenders(standIn: StandIn): JsonObject[] {
  const list = standIn.data.quorvex_surrenders;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

export default function register(standIn: StandIn): void {
  standIn.post(
    SURRENDER_PATH,
    ({ body, userId }): JsonObject => {
      if (typeof body.instructions !== 'string') return { error_message: '代码格式错误' };
      // A new array is stored instead of pushing onto the old one, because surrenders returns a
      // detached empty list while nothing has been recorded.
      standIn.data.quorvex_surrenders = [
        ...surrenders(standIn),
        { user_id: userId, instructions: body.instructions },
      ];
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );
  // Browser tests read back what was surrendered.
  standIn.get('/__standin__/quorvex/surrenders', () => ({
    error_message: 'success',
    surrenders: surrenders(standIn) as Json,
  }));
}
