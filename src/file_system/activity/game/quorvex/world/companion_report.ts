/*
 * Takes a snapshot of one game and posts it to the server together with the player's newest
 * message. buildStateReport collects the values from the session and the models found through
 * reachModel, stateReportJson turns them into JSON text, and parsePlayerMessage reads the last
 * entry of the same operation log. sendCompanionState does all this before its first await, so
 * state and message belong to the same moment. The reply matters only while the session's opening
 * number is still -1; then it numbers the opening and releases held replies.
 */
import { postJson } from '../../../../../frame/api/api_client';
import { GameHeroListModel, GameLevelModel, GameProgramModel } from '../language/game_models';
import type { Hero } from '../language/hero';
import { QuorvexHeroValueType } from '../language/enums';
import { reachModel } from '../language/reach_model';
import type { CompanionSession } from './companion_session';
import { GameRuntimeModel } from './game_runtime_model';

export const SEND_STATE_PATH =
  '/app/file_system/activity/game/quorvex/training/playground/chat/send_state/';
/** The report shows the player's latest actions, this many. */
const REPORTED_LOG_TEXTS = 10;
/**
 * Counted per hero. The JSON key 最近的5个动作 spells out the same number, so the two have to change
 * together.
 */
const REPORTED_ACTIONS = 5;
/** The server takes at most this much of the player's message (UTF-16 code units). */
export const PLAYER_MESSAGE_LIMIT = 300;
/**
 * A log text counts as the player's message only if it starts with one of these two prefixes,
 * full-width colon included.
 */
const TEXT_MESSAGE_PREFIX = '玩家发送了文字消息：';
const SPEECH_MESSAGE_PREFIX = '玩家发送了语音消息：';
/** "玩家发送了" goes; the message keeps "文字消息：" or "语音消息：" in front. */
const DROPPED_PREFIX_LENGTH = 5;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatReportTime(time: Date): string {
  // getMonth counts from 0, hence the 1 added to it: 5 March 2024, 09:07:03 becomes "2024-03-05
  // 09:07:03".
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`
  );
}

export interface HeroReportEntry {
  heroId: number;
  skinId: number;
  /**
   * Null when the hero holds a value of any other type than integer.
   */
  value: number | null;
  animating: boolean;
  /**
   * Truncated after the subtraction: with 5200.2 ms elapsed and a baseline of 3000.9 ms this is
   * 2199, while workTotalMs is 5200.
   */
  workThisDebugMs: number;
  workTotalMs: number;
  actions: readonly string[];
}

export function heroReportEntry(hero: Hero): HeroReportEntry {
  const scene = hero.sceneState;
  const total = Math.trunc(scene.workStopwatch.elapsedMs);
  return {
    heroId: hero.heroId,
    skinId: hero.skin.id,
    value: hero.value.type === QuorvexHeroValueType.integer ? hero.value.value : null,
    animating: scene.animating,
    workThisDebugMs: Math.trunc(scene.workStopwatch.elapsedMs - scene.workBaselineMs),
    workTotalMs: total,
    actions: scene.performedActions,
  };
}

export interface InterpreterReport {
  debugMode: boolean;
  /**
   * This and the two states below are absent, not empty, when there is no debug run to describe.
   */
  runState?: string;
  inputState?: string;
  outputState?: string;
}

export interface CompanionStateReport {
  gameId: number;
  problemId: number;
  openedAt: Date;
  now: Date;
  elapsedMs: number;
  code: string;
  /**
   * The session's own array and not a copy, so texts logged later show up here until the JSON is
   * made.
   */
  log: readonly string[];
  speed: number;
  heroes: HeroReportEntry[];
  interpreter: InterpreterReport;
}

function interpreterReport(gameId: number): InterpreterReport {
  const level = reachModel(GameLevelModel);
  const debugMode = level?.isDebugMode(gameId) ?? false;
  const run = debugMode ? level?.runSessionOf(gameId) : null;
  if (!run) return { debugMode };
  // Stays empty when none of the three flags is set. A finished run is described by its verdict
  // even if another flag is set as well.
  let runState = '';
  if (run.finished) runState = run.verdictText ?? '';
  else if (run.running) runState = '正在运行';
  else if (run.paused) runState = '已暂停';
  const input = run.inputTape;
  // Capped at the tape's length, so the remaining count cannot fall below zero: a cursor of 6 on 5
  // values gives 5 read and 0 left.
  const read = Math.min(input.cursor, input.values.length);
  const outputs = run.outputTape.values;
  const expected = run.outputTape.expected.values;
  const produced = outputs.length;
  let correct = 0;
  // Compares only the newest output and counts those before it as correct. With 3, 5, 8 expected,
  // outputs 3, 5 give 2 and outputs 3, 6 give 1; a fourth output has no counterpart, so the count
  // stays at 3.
  if (produced > 0) {
    const last = produced - 1;
    correct = last < expected.length && outputs[last] === expected[last] ? produced : produced - 1;
  }
  return {
    debugMode,
    runState,
    inputState: `已读入 ${read} 个数据，还剩 ${input.values.length - read} 个数据待输入`,
    outputState: `已输出 ${produced} 个数据，前 ${correct} 个正确`,
  };
}

/** A snapshot of the whole game for the companion, built when the report is sent. */
export function buildStateReport(
  session: CompanionSession,
  now = new Date(),
): CompanionStateReport {
  const { gameId } = session;
  // Without an opening time, now stands in and the elapsed time becomes 0.
  const openedAt = session.openedAt ?? now;
  const problemId = reachModel(GameLevelModel)?.problemOf(gameId)?.id;
  // The speed is asked for only when the runtime has a world for this game; otherwise the report
  // says 1.
  const runtime = reachModel(GameRuntimeModel);
  return {
    gameId,
    problemId: typeof problemId === 'number' ? problemId : session.problemId,
    openedAt,
    now,
    elapsedMs: Math.trunc(now.getTime() - openedAt.getTime()),
    code: reachModel(GameProgramModel)?.programText(gameId) ?? '',
    log: session.operationLog,
    speed: runtime?.worlds.has(gameId) ? runtime.speedFactorOf(gameId) : 1,
    heroes: (reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []).map(heroReportEntry),
    interpreter: interpreterReport(gameId),
  };
}

/** A real number as the report writes it: always with its fraction part ("1.0"). */
function realNumberJson(value: number): string {
  // NaN and the infinities have no JSON number form and would be written as null.
  if (!Number.isFinite(value)) return '1.0';
  // JSON.stringify drops the fraction of a whole number, so 2 gets its ".0" here, while 1.5 passes
  // through unchanged.
  return Number.isInteger(value) ? `${value}.0` : JSON.stringify(value);
}

/** The report as the JSON text the server hands its language model, keys in their order. */
export function stateReportJson(report: CompanionStateReport): string {
  // A hero that has done nothing yet becomes an empty object, which keeps the other heroes at
  // their places in the array.
  const heroes = report.heroes.map((hero) =>
    hero.actions.length === 0
      ? {}
      : {
          hero_id: hero.heroId,
          skin_id: hero.skinId,
          存储的数值: hero.value,
          是否正在执行动画: hero.animating,
          这次调试干活多长时间活: `${hero.workThisDebugMs} ms`,
          总共干了多长时间活: `${hero.workTotalMs} ms`,
          最近的5个动作: hero.actions.slice(-REPORTED_ACTIONS),
        },
  );
  const interpreter: Record<string, unknown> = { 是否开启了调试模式: report.interpreter.debugMode };
  if (report.interpreter.debugMode && report.interpreter.runState !== undefined) {
    interpreter['代码运行状态'] = report.interpreter.runState;
    interpreter['输入状态'] = report.interpreter.inputState;
    interpreter['输出状态'] = report.interpreter.outputState;
  }
  // The 0 for the speed only holds the key's place in the order; the map below replaces it with
  // the text from realNumberJson.
  const entries: [string, string][] = Object.entries({
    game_id: String(report.gameId),
    problem: {
      problem_id: report.problemId,
      打开题目的时间: formatReportTime(report.openedAt),
    },
    当前时间: formatReportTime(report.now),
    玩家从打开题目到现在经过的时间: `${report.elapsedMs} ms`,
    玩家当前写的代码: report.code,
    玩家: { 用户操作: report.log.slice(-REPORTED_LOG_TEXTS) },
    动画和语音提示倍速: 0,
    heroes,
    interpreter,
  }).map(([key, value]) => [
    key,
    key === '动画和语音提示倍速' ? realNumberJson(report.speed) : JSON.stringify(value),
  ]);
  // Joined by hand because the values are JSON text already. Stringifying the whole object would
  // turn the speed's 1.0 back into 1.
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/** The player's own message when it is the newest log text, as the server takes it. */
export function parsePlayerMessage(log: readonly string[]): { type: string; message: string } {
  // Only the last entry is looked at, so a message followed by another logged action yields type
  // none.
  const newest = log.at(-1);
  if (newest === undefined) return { type: 'none', message: '' };
  let type: string;
  if (newest.startsWith(TEXT_MESSAGE_PREFIX)) type = 'text';
  else if (newest.startsWith(SPEECH_MESSAGE_PREFIX)) type = 'speech';
  else return { type: 'none', message: '' };
  // "玩家发送了文字消息：你好" becomes "文字消息：你好". The five characters left in front count towards the limit,
  // leaving 295 units for the player's own words.
  let message = newest.slice(DROPPED_PREFIX_LENGTH);
  if (message.length > PLAYER_MESSAGE_LIMIT) {
    let end = PLAYER_MESSAGE_LIMIT;
    // Never half of a surrogate pair: the cut ends before a pair it would split.
    const code = message.charCodeAt(end - 1);
    // A high surrogate as the last unit kept would lose its partner, so the cut moves from 300 to
    // 299.
    if (code >= 0xd800 && code <= 0xdbff) end--;
    message = message.slice(0, end);
  }
  return { type, message };
}

/** Tells the server the game's state; the first reply's opening number ties later replies to it. */
export async function sendCompanionState(session: CompanionSession): Promise<void> {
  const report = buildStateReport(session);
  const { type, message } = parsePlayerMessage(session.operationLog);
  try {
    const reply = await postJson(
      SEND_STATE_PATH,
      {
        game_id: String(session.gameId),
        problem_id: String(session.problemId),
        problem_opened_number: String(session.problemOpenedNumber),
        play_mode: session.playMode,
        player: session.player ?? '',
        record_id: String(session.recordId),
        user_input_type: type,
        user_input_message: message,
        current_state: stateReportJson(report),
      },
      { auth: true },
    );
    const opened = reply.problem_opened_number;
    // Once the session has a number, later replies cannot replace it until entering or leaving a
    // problem sets it back to -1.
    if (
      reply.error_message === 'success' &&
      session.problemOpenedNumber === -1 &&
      typeof opened === 'number' &&
      Number.isInteger(opened)
    ) {
      // Applies the held replies first, so that listeners notified afterwards find them already
      // handled.
      session.openingArrived(opened);
      session.chatList?.notify();
    }
  } catch {
    // A report that does not arrive changes nothing; the next one carries the state again.
  }
}
