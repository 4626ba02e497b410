/*
 * Ends a program run and turns its result into flags, a verdict text and a notice. finishRun
 * settles the run session first, then either reports a failure through failWith or, when the
 * outputs are complete, hands over to passRun, which branches on the play mode. Training saves the
 * program and shows success at once, while the two PK modes post the program to a server judge
 * whose answer can raise a notice later. Every notice goes through showNotice, which needs the
 * root overlay and registers the entry under its game id.
 */
import { postJson } from '../../../../../frame/api/api_client';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import { lightImpact } from '../../../../../platform/haptics';
import { registerGameOverlay, removeGameOverlay, type GameOverlayEntry } from './game_overlays';
import { GameProgramModel } from './game_program_model';
import { gamePorts } from './game_ports';
import { isListTail, type Instruction } from './instruction';
import { programToText } from './program_text';
import { reachModel } from './reach_model';
import { usedHeroCount } from './run_history';
import type { RunSession } from './run_session';
import { outputsComplete } from './tapes';

/**
 * 'success' says that the program ran to its end, not that it passed: finishRun still checks the
 * output tape for it.
 */
export type RunResultKind =
  | 'success'
  | 'runtime error'
  | 'wrong answer'
  | 'steps exceeded error'
  | 'compile error'
  | 'system error';

export const JUDGE_ON_SERVER_PATH = '/app/file_system/activity/game/quorvex/pk/judge_on_server/';
export const JUDGE_RECORD_ON_SERVER_PATH =
  '/app/file_system/activity/game/quorvex/pk/judge_record_on_server/';

export const VERDICT_EMPTY_PROGRAM = '代码为空';
export const VERDICT_TRAINING_PASSED = '已通过，可以做下一题了';
export const VERDICT_PK_LOCAL_PASSED = '本地数据已通过，正在测试云端数据';
export const VERDICT_RECORD_PASSED = '已通过';
export const TITLE_RUNTIME_ERROR = '运行时错误';
export const TITLE_WRONG_ANSWER = '答案错误';
export const TITLE_COMPILE_ERROR = '编译错误';
export const TITLE_SERVER_JUDGE = '云端评测';
export const MESSAGE_NOT_ENOUGH_OUTPUT = '输出内容还不够';
export const MESSAGE_STEPS_EXCEEDED = '代码执行次数超过限制';
export const MESSAGE_SYSTEM_ERROR = '系统错误，请稍后重试';

/** The server's judge results and the notice each one shows. */
const SERVER_JUDGE_MESSAGES: Record<string, string> = {
  'Compile Error': '编译错误',
  'Wrong Answer': '云端数据答案错误',
  'Steps Exceeded Error': '云端数据代码执行次数超过限制',
};

/** The root overlay, reached through the navigator key; notices need it. */
function rootOverlayShown(): boolean {
  return navigatorKey.navigator !== null && navigatorKey.registry !== null;
}

type LevelProblems = (gameId: number) => Record<string, unknown> | null;
/**
 * Until a source is set the lookup gives null, and judgeRecordOnServer then sends -1 as the
 * problem id.
 */
let levelProblems: LevelProblems = () => null;

/** The level model names where its problems are found; it holds them, the verdict reads them. */
export function setLevelProblems(source: LevelProblems): void {
  levelProblems = source;
}

function showNotice(
  gameId: number,
  sound: string,
  insert: (close: () => void) => GameOverlayEntry,
): void {
  // Without the root overlay the sound is left out as well, so no notice is heard that cannot be
  // seen.
  if (!rootOverlayShown()) return;
  gamePorts().playGameSound(gameId, sound);
  // The close callback is created before insert returns the entry. It reads this variable when it
  // is called, so it finds the entry assigned afterwards.
  let entry: GameOverlayEntry | null = null;
  entry = insert(() => {
    if (entry) removeGameOverlay(gameId, entry);
  });
  registerGameOverlay(gameId, entry);
}

export function showErrorNotice(message: string, gameId: number, title: string): void {
  showNotice(gameId, 'notice_error', (close) =>
    gamePorts().noticeHost().insertErrorNotice({ gameId, title, message, close }),
  );
}

export function showSuccessNotice(
  gameId: number,
  instructionsCount: number,
  steps: number,
  usedHeroes: number,
): void {
  showNotice(gameId, 'notice_success', (close) =>
    gamePorts()
      .noticeHost()
      .insertSuccessNotice({ gameId, instructionsCount, steps, usedHeroes, close }),
  );
}

/**
 * Gives the judge's result text, or null when the request throws, the reply is not marked
 * 'success' or the result is not a string. Callers treat null as nothing to show, so this promise
 * does not reject on a failed request.
 */
async function postJudge(path: string, body: Record<string, string>): Promise<string | null> {
  try {
    const reply = await postJson(path, body, { auth: true });
    return reply.error_message === 'success' && typeof reply.result === 'string'
      ? reply.result
      : null;
  } catch {
    // A background check: a failed request shows nothing.
    return null;
  }
}

/**
 * Reads the game's program model, not the instruction list of a run. An unreachable model gives an
 * empty text.
 */
function programTextOf(gameId: number): string {
  return reachModel(GameProgramModel)?.programText(gameId) ?? '';
}

function showServerJudgeError(result: string, gameId: number): boolean {
  const message = SERVER_JUDGE_MESSAGES[result];
  // The own-key check turns away results without a message, such as 'Runtime Error', and also
  // names that every object inherits, such as 'toString', for which the lookup above would yield a
  // function.
  if (!Object.hasOwn(SERVER_JUDGE_MESSAGES, result)) return false;
  showErrorNotice(message, gameId, TITLE_SERVER_JUDGE);
  return true;
}

/** Has the PK program judged with the server's data; the match result comes over the socket. */
export async function judgeOnServer(
  gameId: number,
  n: number,
  s: number,
  h: number,
): Promise<void> {
  const result = await postJudge(JUDGE_ON_SERVER_PATH, {
    instructions_count: String(n),
    steps_count: String(s),
    used_heroes_count: String(h),
    instructions: programTextOf(gameId),
  });
  // 'Accepted' shows nothing here, unlike in judgeRecordOnServer, where it brings the success
  // notice.
  if (result !== null && result !== 'Accepted') showServerJudgeError(result, gameId);
}

export async function judgeRecordOnServer(
  gameId: number,
  n: number,
  s: number,
  h: number,
): Promise<void> {
  const problemId = levelProblems(gameId)?.id;
  // All values go out as strings. A problem without a numeric id is sent as '-1', so the key is
  // present in every request.
  const result = await postJudge(JUDGE_RECORD_ON_SERVER_PATH, {
    instructions_count: String(n),
    problem_id: String(typeof problemId === 'number' ? problemId : -1),
    steps_count: String(s),
    used_heroes_count: String(h),
    instructions: programTextOf(gameId),
  });
  if (result === 'Accepted') showSuccessNotice(gameId, n, s, h);
  else if (result !== null) showServerJudgeError(result, gameId);
}

function failWith(
  run: RunSession,
  instruction: Instruction | null,
  title: string,
  message: string,
) {
  // Leaves notifying to finishRun, which calls run.notify once after all fields are set. The
  // verdict text joins title and message, as in 运行时错误：代码执行次数超过限制.
  run.failed = true;
  run.failingInstruction = instruction;
  run.verdictText = `${title}：${message}`;
  showErrorNotice(message, run.gameId, title);
}

/** Ends the run with its verdict; a stopped run gets nothing at all. */
export function finishRun(
  run: RunSession,
  kind: RunResultKind,
  failing: Instruction | null = null,
): void {
  // This must come before the flags change: a stopped run keeps its state and causes no haptics,
  // notice or notification.
  if (run.stopped) return;
  run.paused = false;
  run.running = false;
  run.finished = true;
  lightImpact();
  // The text comes from the failing instruction's own state; without such an instruction the
  // message is empty.
  const message = failing?.state.message ?? '';
  switch (kind) {
    case 'success':
      run.failed = false;
      run.failingInstruction = null;
      // Complete output is tested first, so the empty-program text appears only when output is
      // missing. A program counts as empty with no entries or with the list tail as its first one.
      if (outputsComplete(run.outputTape)) passRun(run);
      else if (run.program.length === 0 || isListTail(run.program[0])) {
        run.verdictText = VERDICT_EMPTY_PROGRAM;
      } else {
        run.verdictText = `${TITLE_WRONG_ANSWER}：${MESSAGE_NOT_ENOUGH_OUTPUT}`;
        showErrorNotice(MESSAGE_NOT_ENOUGH_OUTPUT, run.gameId, TITLE_WRONG_ANSWER);
      }
      break;
    case 'runtime error':
      failWith(run, failing, TITLE_RUNTIME_ERROR, message);
      break;
    case 'wrong answer':
      failWith(run, failing, TITLE_WRONG_ANSWER, message);
      break;
    case 'steps exceeded error':
      // No instruction is passed on, so none is marked as failing, and the fixed message replaces
      // the one read above.
      failWith(run, null, TITLE_RUNTIME_ERROR, MESSAGE_STEPS_EXCEEDED);
      break;
    case 'compile error':
      failWith(run, failing, TITLE_COMPILE_ERROR, message);
      break;
    case 'system error':
      failWith(run, null, TITLE_RUNTIME_ERROR, MESSAGE_SYSTEM_ERROR);
      break;
  }
  if (rootOverlayShown()) {
    gamePorts().companion()?.fireCompanionEvent(run.gameId, 'code_run_finished');
  }
  // Comes last so that listeners read the final flags and verdict text; a server judgement may
  // still be under way.
  run.notify();
}

function passRun(run: RunSession): void {
  // The program list holds one entry more than is counted: three entries give 2. The lower bound
  // keeps an empty list at 0 instead of -1.
  const n = Math.max(0, run.program.length - 1);
  const s = run.history.length;
  const h = usedHeroCount(run.history);
  switch (run.playMode) {
    case 'training':
      // The save is not awaited and its failure is swallowed, so the notice and verdict below do
      // not depend on it.
      void gamePorts()
        .passTrainingProblem(programToText(run.program), run.gameId, n, s, h)
        .catch(() => {});
      showSuccessNotice(run.gameId, n, s, h);
      run.verdictText = VERDICT_TRAINING_PASSED;
      break;
    case 'pk':
      // Not awaited: the verdict text is set while the request runs, and the reply can add a
      // notice but does not change that text.
      void judgeOnServer(run.gameId, n, s, h);
      run.verdictText = VERDICT_PK_LOCAL_PASSED;
      break;
    case 'pk_record':
      void judgeRecordOnServer(run.gameId, n, s, h);
      run.verdictText = VERDICT_RECORD_PASSED;
      break;
  }
}
