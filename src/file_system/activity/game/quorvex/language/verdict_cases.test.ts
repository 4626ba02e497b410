import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { setGameNoticeHost } from '../screens/game_notices';
import { RecordingNoticeHost } from '../screens/notice_test_kit';
import { installTestApp, openTestGame, type TestApp } from './test_kit';
import {
  JUDGE_ON_SERVER_PATH,
  JUDGE_RECORD_ON_SERVER_PATH,
  judgeOnServer,
  judgeRecordOnServer,
} from './verdict';

const standIn = signedInStandIn();
let app: TestApp;
let notices: RecordingNoticeHost;
/**
 * The key list is kept beside the body because comparing objects ignores key order, and the order
 * is part of what is tested.
 */
let sent: { keys: string[]; body: Record<string, unknown> }[];
let reply: Record<string, unknown>;

beforeEach(() => {
  sent = [];
  reply = { error_message: 'success', result: 'Accepted' };
  // Both paths share one handler, which reads reply when a request arrives, so assigning reply
  // inside a test still takes effect.
  for (const path of [JUDGE_ON_SERVER_PATH, JUDGE_RECORD_ON_SERVER_PATH]) {
    standIn().post(
      path,
      (request) => {
        sent.push({ keys: Object.keys(request.body), body: request.body });
        return reply as never;
      },
      { auth: 'required' },
    );
  }
  app = installTestApp();
  notices = new RecordingNoticeHost();
  setGameNoticeHost(notices);
});

afterEach(() => app.dispose());

/**
 * Opens a game with two instructions and problem id 12, the values expected later in the
 * instructions text and in problem_id.
 */
function game(): number {
  const gameId = openTestGame(app, { program: ['input v0', 'output v0'] });
  app.level.setProblem(gameId, { id: 12 });
  return gameId;
}

describe('the judge requests', () => {
  it.each([
    [
      'a match',
      JUDGE_ON_SERVER_PATH,
      judgeOnServer,
      ['instructions_count', 'steps_count', 'used_heroes_count', 'instructions'],
    ],
    [
      'a record',
      JUDGE_RECORD_ON_SERVER_PATH,
      judgeRecordOnServer,
      ['instructions_count', 'problem_id', 'steps_count', 'used_heroes_count', 'instructions'],
    ],
  ])('of %s send their keys in order, every value a text', async (_, path, judge, keys) => {
    const gameId = game();
    await judge(gameId, 2, 17, 1);
    expect(sent).toHaveLength(1);
    expect(sent[0].keys).toEqual(keys);
    expect(sent[0].body).toMatchObject({
      instructions_count: '2',
      steps_count: '17',
      used_heroes_count: '1',
      instructions: 'input v0\noutput v0\n',
    });
    // Only the record request carries the problem id, and as the text '12', not the number.
    if (path === JUDGE_RECORD_ON_SERVER_PATH) expect(sent[0].body.problem_id).toBe('12');
  });
});

describe('the server verdicts', () => {
  it.each([
    ['Accepted', [], [{ kind: 'success', instructionsCount: 2, steps: 17, usedHeroes: 1 }]],
    [
      'Compile Error',
      [{ title: '云端评测', message: '编译错误' }],
      [{ title: '云端评测', message: '编译错误' }],
    ],
    [
      'Wrong Answer',
      [{ title: '云端评测', message: '云端数据答案错误' }],
      [{ title: '云端评测', message: '云端数据答案错误' }],
    ],
    [
      'Steps Exceeded Error',
      [{ title: '云端评测', message: '云端数据代码执行次数超过限制' }],
      [{ title: '云端评测', message: '云端数据代码执行次数超过限制' }],
    ],
    ['Runtime Error', [], []],
  ])('"%s" shows these notices in a match and in a record', async (result, match, record) => {
    reply = { error_message: 'success', result };
    const gameId = game();
    await judgeOnServer(gameId, 2, 17, 1);
    expect(notices.shown).toMatchObject(match);
    expect(notices.shown).toHaveLength(match.length);
    // Empties the list in place so that the record's notices are counted without those of the
    // match. For 'Accepted' the match shows none and the record shows one.
    notices.shown.length = 0;
    await judgeRecordOnServer(gameId, 2, 17, 1);
    expect(notices.shown).toMatchObject(record);
    expect(notices.shown).toHaveLength(record.length);
  });

  it('shows nothing when the reply is no success', async () => {
    // The result alone would raise a wrong answer notice in both judges, so an empty list proves
    // that error_message is checked first.
    reply = { error_message: '比赛已结束', result: 'Wrong Answer' };
    const gameId = game();
    await judgeOnServer(gameId, 1, 1, 1);
    await judgeRecordOnServer(gameId, 1, 1, 1);
    expect(notices.shown).toEqual([]);
  });
});
