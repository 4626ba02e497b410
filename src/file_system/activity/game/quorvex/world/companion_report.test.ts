import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { HeroValue } from '../language/hero_value';
import { enterDebugMode } from '../language/run_test_kit';
import { installTestApp, openTestGame, type TestApp } from '../language/test_kit';
import {
  PLAYER_MESSAGE_LIMIT,
  buildStateReport,
  parsePlayerMessage,
  sendCompanionState,
  stateReportJson,
} from './companion_report';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

function openedGame(level: Parameters<typeof openTestGame>[1] = {}) {
  const gameId = openTestGame(app, { program: ['input v0', 'output v0'], ...level });
  app.level.setProblem(gameId, { id: 12 });
  const session = app.companion.sessions.get(gameId)!;
  // Months count from 0, so 11 is December. The time is local, as are the times the report prints.
  session.openedAt = new Date(2026, 11, 31, 9, 5, 3);
  return { gameId, session };
}

/**
 * The default time is 1 min 1.25 s after the opening, which gives the 61250 ms expected below.
 */
const reportOf = (
  session: Parameters<typeof buildStateReport>[0],
  at = new Date(2026, 11, 31, 9, 6, 4, 250),
) => JSON.parse(stateReportJson(buildStateReport(session, at))) as Record<string, unknown>;

describe('the state report', () => {
  it('lists its keys in order with the times, code, newest ten log texts and speed', () => {
    const { gameId, session } = openedGame();
    // Fifteen entries, of which the newest ten remain: 操作6 to 操作15.
    for (let i = 1; i <= 15; i++) session.appendLog(`操作${i}`);
    const text = stateReportJson(buildStateReport(session, new Date(2026, 11, 31, 9, 6, 4, 250)));
    const report = JSON.parse(text) as Record<string, unknown>;
    // Compared as a list because matching objects ignores the order of their keys.
    expect(Object.keys(report)).toEqual([
      'game_id',
      'problem',
      '当前时间',
      '玩家从打开题目到现在经过的时间',
      '玩家当前写的代码',
      '玩家',
      '动画和语音提示倍速',
      'heroes',
      'interpreter',
    ]);
    expect(report).toMatchObject({
      game_id: String(gameId),
      problem: { problem_id: 12, 打开题目的时间: '2026-12-31 09:05:03' },
      当前时间: '2026-12-31 09:06:04',
      玩家从打开题目到现在经过的时间: '61250 ms',
      玩家当前写的代码: 'input v0\noutput v0\n',
      玩家: { 用户操作: Array.from({ length: 10 }, (_, i) => `操作${i + 6}`) },
      interpreter: { 是否开启了调试模式: false },
    });
    // Read from the raw text: parsing turns 1.0 into 1 and would hide the difference.
    expect(text).toContain('"动画和语音提示倍速":1.0,');
    expect(Object.keys(report.interpreter as object)).toEqual(['是否开启了调试模式']);
  });

  it('reports a hero with captions in full, and one without as {}', () => {
    const { session, gameId } = openedGame({ heroes: 2 });
    const [busy, idle] = app.heroes.heroesOf(gameId);
    busy.value = HeroValue.integer(42);
    // Six actions, so that the oldest, 皮肤0a, has to drop out of the five reported.
    busy.sceneState.performedActions.push(
      ...['a', 'b', 'c', 'd', 'e', 'f'].map((x) => `皮肤0${x}`),
    );
    // This hero holds a value but has performed nothing, and its report is still empty: a value
    // alone does not fill it.
    idle.value = HeroValue.integer(7);
    const heroes = reportOf(session).heroes as Record<string, unknown>[];
    expect(heroes[1]).toEqual({});
    expect(Object.keys(heroes[0])).toEqual([
      'hero_id',
      'skin_id',
      '存储的数值',
      '是否正在执行动画',
      '这次调试干活多长时间活',
      '总共干了多长时间活',
      '最近的5个动作',
    ]);
    expect(heroes[0]).toMatchObject({
      hero_id: 10,
      skin_id: 20,
      存储的数值: 42,
      是否正在执行动画: false,
      这次调试干活多长时间活: '0 ms',
      最近的5个动作: ['皮肤0b', '皮肤0c', '皮肤0d', '皮肤0e', '皮肤0f'],
    });
  });

  // Each row gives input, outputs, expected outputs and the number of inputs read, then the two
  // texts. Inputs left are the length less the number read: 2 - 0 = 2 in the first row. Outputs 1,
  // 1, 1 against 1, 1 count as two right, since the third has nothing to match; 1, 9 against 1, 2
  // count as one.
  it.each([
    [
      'no output yet',
      [5, 6],
      [],
      [10, 12],
      0,
      '已读入 0 个数据，还剩 2 个数据待输入',
      '已输出 0 个数据，前 0 个正确',
    ],
    [
      'three outputs of two expected',
      [1],
      [1, 1, 1],
      [1, 1],
      1,
      '已读入 1 个数据，还剩 0 个数据待输入',
      '已输出 3 个数据，前 2 个正确',
    ],
    [
      'a wrong last output',
      [1, 2],
      [1, 9],
      [1, 2],
      2,
      '已读入 2 个数据，还剩 0 个数据待输入',
      '已输出 2 个数据，前 1 个正确',
    ],
    [
      'every output right',
      [1, 2],
      [1, 2],
      [1, 2],
      2,
      '已读入 2 个数据，还剩 0 个数据待输入',
      '已输出 2 个数据，前 2 个正确',
    ],
  ])(
    'in debug mode tells the run, input and output states: %s',
    (_, input, outputs, expected, read, inputText, outputText) => {
      const { gameId, run } = enterDebugMode(app, { input, expected, program: ['input v0'] });
      app.level.setProblem(gameId, { id: 12 });
      // The run is not stepped; the tapes are set by hand to the state the row describes.
      run.inputTape.cursor = read;
      run.outputTape.values.push(...outputs);
      const interpreter = reportOf(app.companion.sessions.get(gameId)!).interpreter;
      expect(interpreter).toEqual({
        是否开启了调试模式: true,
        代码运行状态: '已暂停',
        输入状态: inputText,
        输出状态: outputText,
      });
    },
  );
});

describe('parsePlayerMessage', () => {
  // Twenty characters over the limit, so the cut is certain to fall inside the message.
  const long = '长'.repeat(PLAYER_MESSAGE_LIMIT + 20);
  // Only the last log entry counts, so a message followed by an operation gives "none". The limit
  // of 300 includes the label: 文字消息： takes 5 and the letters 294, which makes 299. An emoji takes
  // two units and would be split at 300, so it is left out whole.
  it.each([
    ['an empty log', [], 'none', ''],
    ['a text message', ['输入代码', '玩家发送了文字消息：你好'], 'text', '文字消息：你好'],
    ['a speech message', ['玩家发送了语音消息：帮帮我'], 'speech', '语音消息：帮帮我'],
    ['a message followed by another text', ['玩家发送了文字消息：你好', '输入代码'], 'none', ''],
    ['a long message', [`玩家发送了文字消息：${long}`], 'text', `文字消息：${long}`.slice(0, 300)],
    [
      'a cut through an emoji',
      [`玩家发送了文字消息：${'a'.repeat(294)}😀😀`],
      'text',
      `文字消息：${'a'.repeat(294)}`,
    ],
  ])('reads %s', (_, log, type, message) => {
    expect(parsePlayerMessage(log)).toEqual({ type, message });
  });
});

describe('sendCompanionState against the stand-in', () => {
  const standIn = signedInStandIn();

  it('sends every value as a text and keeps the first opening number it is given', async () => {
    const { gameId, session } = openedGame();
    // The helper does not enter a problem, so the open state is set by hand.
    session.active = true;
    session.problemId = 12;
    session.appendLog('玩家发送了文字消息：你好');
    const first = sendCompanionState(session);
    // Started before the first reply can arrive, so both reports still carry the opening number
    // -1.
    const second = sendCompanionState(session);
    await Promise.all([first, second]);
    const { reports } = (await (
      await fetch(`${standIn().origin}/__standin__/quorvex/companion_reports`)
    ).json()) as { reports: Record<string, unknown>[] };
    expect(reports).toHaveLength(2);
    expect(reports.map((report) => report.problem_opened_number)).toEqual(['-1', '-1']);
    expect(reports[0]).toMatchObject({
      game_id: String(gameId),
      problem_id: '12',
      play_mode: 'training',
      player: '',
      record_id: '-1',
      user_input_type: 'text',
      user_input_message: '文字消息：你好',
    });
    // Ids and numbers go out as strings too, "12" and "-1" among them.
    expect(Object.values(reports[0]).every((value) => typeof value === 'string')).toBe(true);
    const opened = session.problemOpenedNumber;
    expect(opened).toBeGreaterThan(0);
    // The chat list must hold the same opening number as its session.
    expect(session.chatList?.problemOpenedNumber).toBe(opened);
    // A later report must not replace the number already held.
    await sendCompanionState(session);
    expect(session.problemOpenedNumber).toBe(opened);
  });
});
