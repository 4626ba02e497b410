import type { JsonObject, StandIn } from '../stand_in';

export const SEND_STATE_PATH =
  '/app/file_system/activity/game/quorvex/training/playground/chat/send_state/';

/**
 * The companion's state reports: each opening of a problem (a report that brings no number)
 * gets the next number; the bodies are kept for tests, which read them back through
 * "/__standin__/quorvex/companion_reports".
 */
export default function register(standIn: StandIn): void {
  let reports: JsonObject[] = [];
  let lastOpening = 0;
  standIn.onReset(() => {
    reports = [];
  });
  standIn.post(
    SEND_STATE_PATH,
    ({ body }) => {
      reports.push(body as JsonObject);
      const given = Number(body.problem_opened_number);
      const opened = Number.isInteger(given) && given > 0 ? given : ++lastOpening;
      return { error_message: 'success', problem_opened_number: opened };
    },
    { auth: 'required' },
  );
  standIn.get('/__standin__/quorvex/companion_reports', () => ({ reports }));
}
