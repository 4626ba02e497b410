/*
 * Checks what the server is told when a training problem is passed and when the playground gives
 * up its program. Each test gets a fresh app, and both routes are wrapped so that a request is
 * noted in `sent` before the dev-server handler answers it. The tests compare the local progress
 * or program, the requests in order, and the notice shown. Several hold the returned promise and
 * look at the state before awaiting it, because the local change has to come before the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  passProblem,
  saveProblemCode,
} from '../../../../../../../dev-server/handlers/quorvex_training';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { notices } from '../../../../../../frame/ui/notices';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import {
  PASS_NOT_SAVED_TEXT,
  PASS_PROBLEM_PATH,
  SAVE_PROBLEM_CODE_PATH,
  passTrainingProblem,
  saveAndResetProgram,
} from '../training_pass';
import { GameProgressModel } from './game_progress_model';

const standIn = signedInStandIn();
let app: TestApp;
let progress: GameProgressModel;
let sent: { path: string; body: Record<string, unknown> }[];

beforeEach(() => {
  // The route closures look up `sent` when a request arrives, so a new array here gives each test
  // its own record.
  sent = [];
  app = installTestApp();
  progress = app.registry.get(GameProgressModel);
  notices.clear();
  for (const [path, served] of [
    [PASS_PROBLEM_PATH, passProblem],
    [SAVE_PROBLEM_CODE_PATH, saveProblemCode],
  ] as const) {
    standIn().post(
      path,
      (request) => {
        // Noted before the handler runs, so a request that is then refused still counts as sent.
        sent.push({ path, body: request.body });
        return served(request);
      },
      { auth: 'required' },
    );
  }
});

afterEach(() => app.dispose());

/** A training game on problem 1 of the stand-in's first chapter, its level list loaded. */
async function trainingGame(program = ['input v0', 'output v0']): Promise<number> {
  const gameId = openTestGame(app, { program });
  app.level.setProblem(gameId, { id: 1 });
  progress.initGameProgress(gameId);
  await progress.loadLevelList(gameId, -1);
  return gameId;
}

const statuses = (gameId: number) => progress.problemsOf(gameId)!.map((p) => [p.id, p.status]);

describe('passTrainingProblem', () => {
  it('passes locally first, then sends the pass and the solved code with its counts', async () => {
    const gameId = await trainingGame();
    // Not awaited yet: the call runs without a break up to its first request, so problem 1 is
    // already passed and problem 2 open on the next line.
    const pass = passTrainingProblem('input v0\noutput v0\n', gameId, 2, 6, 1);
    expect(statuses(gameId).slice(0, 2)).toEqual([
      [1, 'passed'],
      [2, 'unlocked'],
    ]);
    expect(sent).toEqual([]);
    await pass;
    expect(sent).toEqual([
      { path: PASS_PROBLEM_PATH, body: { problem_id: '1' } },
      {
        path: SAVE_PROBLEM_CODE_PATH,
        body: {
          problem_id: '1',
          state: '1',
          code: 'input v0\noutput v0\n',
          instruction_count: '2',
          step_count: '6',
          used_hero_count: '1',
        },
      },
    ]);
    // The reply's total replaces the local one; after the refused pass in the next test it stays
    // at 120.
    expect(progress.diamonds).toBe(130);
    expect(notices.current).toBeNull();
  });

  it('keeps a refused pass, says it was not saved and still sends the solved code', async () => {
    const gameId = await trainingGame();
    standIn().switches.quorvex_pass_refused = true;
    await passTrainingProblem('input v0\n', gameId, 1, 2, 1);
    expect(statuses(gameId)[0]).toEqual([1, 'passed']);
    expect(progress.diamonds).toBe(120);
    // The pass request carries no state, hence undefined; "1" marks solved code, while an open
    // program is saved with "0".
    expect(sent.map((request) => [request.path, request.body.state])).toEqual([
      [PASS_PROBLEM_PATH, undefined],
      [SAVE_PROBLEM_CODE_PATH, '1'],
    ]);
    expect(notices.current?.spec).toMatchObject({ text: PASS_NOT_SAVED_TEXT });
  });

  it('sends nothing without a navigator, or for a problem without an id', async () => {
    const gameId = await trainingGame();
    const navigator = navigatorKey.navigator;
    navigatorKey.navigator = null;
    await passTrainingProblem('', gameId, 0, 0, 0);
    // Put back before the second call, which would otherwise stop at the navigator check and never
    // reach the missing id.
    navigatorKey.navigator = navigator;
    app.level.setProblem(gameId, {});
    await passTrainingProblem('', gameId, 0, 0, 0);
    expect(sent).toEqual([]);
    // Both early returns come before the problem is marked, so the local status is untouched too.
    expect(statuses(gameId)[0]).toEqual([1, 'unlocked']);
  });
});

describe('saveAndResetProgram', () => {
  it('empties the program at once, with a fresh end marker, and then saves the open code', async () => {
    const gameId = await trainingGame(['input v0', 'output v0']);
    // The highest id in use, to tell a newly made end marker from the old one kept.
    const lastId = Math.max(...app.program.programOf(gameId).map((i) => i.id));
    const save = saveAndResetProgram(gameId, 'training', 1);
    const program = app.program.programOf(gameId);
    expect(program).toHaveLength(1);
    expect(program[0]).toMatchObject({ kind: '_list_tail_field' });
    expect(program[0].id).toBeGreaterThan(lastId);
    expect(app.program.undoHistoryOf(gameId)!.records).toEqual([]);
    expect(app.program.dragDepth.get(gameId)).toBe(0);
    // A playground of the same game opened before the reply keeps what it loads.
    app.program.pasteProgram(null, 'inc v0\n', gameId);
    await save;
    expect(app.program.programText(gameId)).toBe('inc v0\n');
    // The text was read before the reset, so the old program is sent and not the pasted one.
    expect(sent).toEqual([
      {
        path: SAVE_PROBLEM_CODE_PATH,
        body: { problem_id: '1', state: '0', code: 'input v0\noutput v0\n' },
      },
    ]);
  });

  it.each(['pk', 'pk_record'])('sends nothing in mode "%s"', async (mode) => {
    const gameId = await trainingGame(['input v0']);
    await saveAndResetProgram(gameId, mode, 1);
    expect(app.program.programText(gameId)).toBe('');
    expect(sent).toEqual([]);
  });

  it('leaves the stored code alone when the loaded program is empty and untouched', async () => {
    const gameId = await trainingGame([]);
    // Only the end marker and no undo records, under a real problem id: this counts as untouched.
    await saveAndResetProgram(gameId, 'training', 1);
    expect(sent).toEqual([]);
  });

  it('saves under "-1" with the empty program when the level never loaded', async () => {
    const gameId = await trainingGame([]);
    // An id of -1 switches that exception off, so even an empty program is sent.
    await saveAndResetProgram(gameId, 'training', -1);
    expect(sent.map((request) => request.body)).toEqual([
      { problem_id: '-1', state: '0', code: '' },
    ]);
  });
});
