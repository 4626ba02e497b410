import { postJson } from '../../../../../frame/api/api_client';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import { showToast } from '../../../../../frame/ui/notices';
import { GameLevelModel, GameProgramModel } from '../language/game_models';
import { isListTail } from '../language/instruction';
import { reachModel } from '../language/reach_model';
import { GameProgressModel } from './training/game_progress_model';

export const PASS_PROBLEM_PATH =
  '/app/file_system/activity/game/quorvex/training/playground/pass_problem/';
export const SAVE_PROBLEM_CODE_PATH =
  '/app/file_system/activity/game/quorvex/training/playground/save_problem_code/';
/** Ours: the server did not record a pass that the player sees as done. */
export const PASS_NOT_SAVED_TEXT = '进度保存失败，请检查网络';

const intOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/**
 * Marks the current training problem passed at once, then tells the server and saves the
 * solving program with the run's counts.
 */
export async function passTrainingProblem(
  programText: string,
  gameId: number,
  instructionsCount: number,
  steps: number,
  usedHeroes: number,
): Promise<void> {
  if (!navigatorKey.currentContext) return;
  const problemId = reachModel(GameLevelModel)?.problemOf(gameId)?.id;
  if (typeof problemId !== 'number') return;
  const progress = reachModel(GameProgressModel);
  if (!progress) return;
  progress.markProblemPassed(gameId, problemId);
  let saved = false;
  try {
    const reply = await postJson(
      PASS_PROBLEM_PATH,
      { problem_id: String(problemId) },
      { auth: true },
    );
    if (reply.error_message === 'success') {
      saved = true;
      progress.setProgressDiamonds(intOf(reply.diamonds), intOf(reply.streak_days));
    }
  } catch {
    // Shown below; the solved code is still sent.
  }
  if (!saved) showToast(PASS_NOT_SAVED_TEXT);
  try {
    await postJson(
      SAVE_PROBLEM_CODE_PATH,
      {
        problem_id: String(problemId),
        state: '1',
        code: programText,
        instruction_count: String(instructionsCount),
        step_count: String(steps),
        used_hero_count: String(usedHeroes),
      },
      { auth: true },
    );
  } catch {
    // Nothing of the reply is used; a failed save is not the player's to act on.
  }
}

function sendOpenCode(problemId: number, code: string): Promise<void> {
  return postJson(
    SAVE_PROBLEM_CODE_PATH,
    { problem_id: String(problemId), state: '0', code },
    { auth: true },
  ).then(
    () => {},
    () => {},
  );
}

/** Sends the game's program as the open code of the problem. */
export function saveProblemCode(gameId: number, problemId: number): Promise<void> {
  return sendOpenCode(problemId, reachModel(GameProgramModel)?.programText(gameId) ?? '');
}

/**
 * The playground's last act: the program goes back to one fresh end marker at once, and in
 * training the code it held is saved (state "0"). A loaded level whose program is empty and
 * untouched is not saved: its stored code may be one the editor could not read, and an empty
 * save would wipe it.
 */
export async function saveAndResetProgram(
  gameId: number,
  playMode: string | null,
  problemId: number,
): Promise<void> {
  const programs = reachModel(GameProgramModel);
  if (!programs?.programs.has(gameId)) return;
  const code = programs.programText(gameId);
  const program = programs.programOf(gameId);
  const untouchedEmpty =
    problemId !== -1 &&
    program.every(isListTail) &&
    (programs.undoHistoryOf(gameId)?.records.length ?? 0) === 0;
  programs.resetProgram(gameId);
  if (playMode === 'training' && !untouchedEmpty) await sendOpenCode(problemId, code);
}
