import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Handler } from '../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { setGameNoticeHost } from '../screens/game_notices';
import { RecordingNoticeHost } from '../screens/notice_test_kit';
import type { RunSession } from './run_session';
import { installTestApp, openTestGame, type TestApp, type TestLevel } from './test_kit';
import { JUDGE_ON_SERVER_PATH, JUDGE_RECORD_ON_SERVER_PATH } from './verdict';

const standIn = signedInStandIn();
let app: TestApp;
let notices: RecordingNoticeHost;
let bodies: { path: string; body: Record<string, unknown> }[];

// Wrapped once for the file; doing it before each test would wrap the wrapper and record a body
// several times.
beforeAll(() => {
  for (const path of [JUDGE_ON_SERVER_PATH, JUDGE_RECORD_ON_SERVER_PATH]) {
    // Record what the client sends, then let the stand-in's judge answer.
    const routes = (standIn() as unknown as { routes: Map<string, { handler: Handler }> }).routes;
    // Fetched before the route is registered again, so the wrapper calls the original judge and
    // not itself.
    const judge = routes.get(`POST ${path}`)!.handler;
    standIn().post(
      path,
      (request) => {
        // Reads the variable at request time, so the body lands in the list `beforeEach` made for
        // the current test.
        bodies.push({ path, body: request.body });
        return judge(request);
      },
      { auth: 'required' },
    );
  }
});

beforeEach(() => {
  app = installTestApp();
  notices = new RecordingNoticeHost();
  setGameNoticeHost(notices);
  bodies = [];
});

afterEach(() => app.dispose());

/**
 * The level's fields override the defaults. Debug mode must be on before the session is fetched,
 * as it sets the session up.
 */
async function judgedRun(level: TestLevel): Promise<RunSession> {
  const gameId = openTestGame(app, { heroes: 2, input: [1, 2], expected: [3], ...level });
  app.level.setProblem(gameId, { id: 2 });
  app.level.setDebugMode(gameId, true);
  const run = app.level.runSessionOf(gameId)!;
  run.minStepMs = 0;
  await run.runContinuously();
  return run;
}

/**
 * Polls for about 2 seconds (200 times 10 ms) and then returns quietly; the caller's expectation
 * reports a missing notice.
 */
async function noticeShown(): Promise<void> {
  for (let i = 0; i < 200 && notices.shown.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('judging on the server', () => {
  // All three output the expected 3 locally. The endless loop needs a v0 of -7, but the first
  // local input is 1, so it is skipped.
  it.each([
    ['output 3', '云端数据答案错误'],
    ['input v0\nmov v1 v0\nadd v1 2\nadd v1 v0\nadd v1 v0\nmul v1 1\noutput 3', '编译错误'],
    [
      'input v0\nif v0 == -7\n    while v0 == v0\n        pass\noutput 3',
      '云端数据代码执行次数超过限制',
    ],
  ])('a pk run of %j passed locally shows the server verdict', async (text, message) => {
    const run = await judgedRun({ mode: 'pk', program: text.split('\n') });
    expect(run.verdictText).toBe('本地数据已通过，正在测试云端数据');
    expect(notices.shown).toEqual([]);
    await noticeShown();
    expect(notices.shown).toMatchObject([{ kind: 'error', title: '云端评测', message }]);
  });

  it('sends the statistics and the program text as decimal texts', async () => {
    const program = ['input v0', 'input v1', 'add v0 v1', 'output v0'];
    const run = await judgedRun({ mode: 'pk', program });
    for (let i = 0; i < 100 && bodies.length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    expect(run.failed).toBe(false);
    expect(bodies).toEqual([
      {
        path: JUDGE_ON_SERVER_PATH,
        body: {
          instructions_count: '4',
          steps_count: '4',
          used_heroes_count: '2',
          instructions: 'input v0\ninput v1\nadd v0 v1\noutput v0\n',
        },
      },
    ]);
    // Leaves time for the answer, so that an unwanted notice would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notices.shown).toEqual([]);
  });

  // The loop counts down from the input 2 to 1, which gives the expected [2, 1].
  it('in record mode shows the success notice with the local statistics on "Accepted"', async () => {
    const run = await judgedRun({
      mode: 'pk_record',
      input: [2],
      expected: [2, 1],
      program: ['input v0', 'for v1: v0 to 1', '    output v1'],
    });
    expect(run.verdictText).toBe('已通过');
    await noticeShown();
    expect(bodies[0].body).toMatchObject({ problem_id: '2', instructions_count: '3' });
    expect(notices.shown).toMatchObject([
      { kind: 'success', instructionsCount: 3, steps: run.history.length, usedHeroes: 2 },
    ]);
  });

  it('shows nothing when the server refuses', async () => {
    standIn().addFault(JUDGE_ON_SERVER_PATH, '500');
    const run = await judgedRun({ mode: 'pk', program: ['output 3'] });
    expect(run.verdictText).toBe('本地数据已通过，正在测试云端数据');
    // A fixed wait, because `noticeShown` would poll to its limit when nothing comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notices.shown).toEqual([]);
  });
});
