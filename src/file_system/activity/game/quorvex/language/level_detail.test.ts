import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { findGameImage, soundItem } from '../world/runtime_operations';
import {
  applyLevelDetail,
  createPlaygroundState,
  firstBuildPlayground,
  loadPlaygroundProblem,
  setUpGameHome,
  type PlaygroundArgs,
  type PlaygroundState,
} from './game_pages';
import { heroJson, propJson, soundJson } from './level_fixtures';
import { installTestApp, type TestApp } from './test_kit';

/**
 * This is a function, called again at each use inside a test, so the origin in the expected
 * addresses is the one of the running server.
 */
const standIn = signedInStandIn();
let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

/**
 * Runs the steps that come before a load: the game home supplies the game id, the state is created
 * from it, and the first build prepares the page.
 */
function openPlayground(args: Omit<PlaygroundArgs, 'gameId'>): PlaygroundState {
  const state = createPlaygroundState({ gameId: setUpGameHome()!.gameId, ...args });
  firstBuildPlayground(state);
  return state;
}

/**
 * The third argument tells the loader whether the page is still open, here always yes. The fourth
 * is the page's rebuild, counted so that a test can demand exactly one.
 */
async function load(args: Omit<PlaygroundArgs, 'gameId'>) {
  const state = openPlayground(args);
  let rebuilds = 0;
  await loadPlaygroundProblem(
    state,
    null,
    () => true,
    () => rebuilds++,
  );
  return { state, rebuilds };
}

describe('a level detail reply', () => {
  it.each([
    ['training', { problemId: 1 }, 'input v0\ninput v1\nadd v0 v1\noutput v0\n'],
    ['pk', {}, ''],
    [
      'pk_record',
      { recordId: 31, player: 'opponent' },
      'input v0\ninput v1\nsub v0 v1\noutput v0\n',
    ],
  ])(
    'of mode %s fills the heroes, props, sounds, problem, tapes and program',
    async (mode, args, program) => {
      const { state, rebuilds } = await load({ playMode: mode, ...args });
      const { gameId } = state;
      // `errorText` holds "success" after a good load, so a text in it is no sign of failure;
      // `loaded` is what tells the two apart.
      expect(state).toMatchObject({ loaded: true, errorText: 'success', problem: { id: 1 } });
      expect(rebuilds).toBe(1);
      const heroes = app.heroes.heroesOf(gameId);
      expect(heroes.map((hero) => [hero.varName, hero.name, hero.heroCount])).toEqual([
        ['v0', '小蓝', 2],
        ['v1', '小红', 2],
      ]);
      expect(heroes[0].skin.components).toEqual(['parts/blue_body', 'parts/red_hat']);
      expect(app.runtime.props.get(gameId)!.map((prop) => prop.name)).toHaveLength(8);
      const box = findGameImage(app.runtime, gameId, '整数箱子')!;
      expect(box.photo_url).toBe(`${standIn().origin}/cdn/quorvex/photos/integer_box.png`);
      expect(soundItem(app.runtime, gameId, 'click_button')).toMatchObject({
        gameId,
        audioUrl: `${standIn().origin}/cdn/quorvex/audio/click_button.mp3`,
        neededPlayers: 3,
      });
      expect(app.level.problemOf(gameId)).toMatchObject({ id: 1, title: '两数之和' });
      // The tapes come from the same problem: the inputs 1 and 2 with the expected sum 3.
      expect(app.level.inputTapes.get(gameId)!.values).toEqual([1, 2]);
      expect(app.level.expectedOutputs.get(gameId)!.values).toEqual([3]);
      expect(app.program.programText(gameId)).toBe(program);
      // Filling in the reply's program must leave no undo step, or an undo would take away the
      // program the page opened with.
      expect(app.program.undoHistoryOf(gameId)!.records).toEqual([]);
      // Sets a queue of what the resource manager must load.
      expect(app.resources.resourceManagerOf(gameId)!.totalCount).toBeGreaterThan(0);
    },
  );

  it('of mode pk gives the battle both players', async () => {
    const { state } = await load({ playMode: 'pk' });
    // The page must hold the app's own battle object, not a copy, so that changes to either are
    // seen by both.
    expect(state.pkBattle).toBe(app.battle);
    expect(app.battle.own).toMatchObject({
      username: '泽同学',
      rating: 1120,
      instructionsCount: 0,
    });
    // The opponent's count agrees with the code beside it: one line, one instruction.
    expect(app.battle.opponent).toMatchObject({
      username: '算法小白',
      code: 'input v0\n',
      instructionsCount: 1,
      isInDebugMode: false,
    });
  });

  it.each([
    ['an unknown problem', { playMode: 'training', problemId: 404 }, '题目不存在'],
    ['an unknown record', { playMode: 'pk_record', recordId: 404, player: 'me' }, '对战记录不存在'],
    ['another play mode', { playMode: 'tutorial' }, ''],
  ])('refused for %s keeps its text and applies nothing', async (_, args, text) => {
    // A refusal resolves normally and does not throw. The page is still rebuilt once, with the
    // reply's text in `errorText` and `loaded` left false.
    const { state, rebuilds } = await load(args);
    expect(state).toMatchObject({ loaded: false, errorText: text });
    expect(rebuilds).toBe(1);
    expect(app.heroes.heroesOf(state.gameId)).toEqual([]);
    expect(app.runtime.props.get(state.gameId)).toEqual([]);
  });

  it('that arrives after the page closed is dropped', async () => {
    const state = openPlayground({ playMode: 'training', problemId: 1 });
    let rebuilds = 0;
    // The loader is told that the page has gone. It may then touch neither the state nor the
    // models, and may not call the rebuild.
    await loadPlaygroundProblem(
      state,
      null,
      () => false,
      () => rebuilds++,
    );
    expect(rebuilds).toBe(0);
    expect(state.loaded).toBe(false);
    expect(app.heroes.heroesOf(state.gameId)).toEqual([]);
  });

  it('that is not JSON rejects and leaves the page loading', async () => {
    // The fault makes the detail address answer with something that cannot be parsed. Unlike a
    // refusal, this reaches the caller as a rejected promise.
    standIn().addFault(
      '/app/file_system/activity/game/quorvex/training/playground/get_problem_detail/',
      'not-json',
    );
    const state = openPlayground({ playMode: 'training', problemId: 1 });
    await expect(
      loadPlaygroundProblem(
        state,
        null,
        () => true,
        () => {},
      ),
    ).rejects.toThrow();
    expect(state.loaded).toBe(false);
  });
});

describe('the reading rules', () => {
  const problem = { id: 5, available_instructions: 'input\n  output \n\n\n' };
  // `fields` is spread last and replaces whole top-level keys. Passing `problem: undefined`
  // therefore acts as a reply without a problem.
  const reply = (fields: Record<string, unknown>) => ({
    error_message: 'success',
    heroes: [heroJson(0)],
    props: [propJson('地图')],
    audios: [soundJson('click_button')],
    problem,
    ...fields,
  });

  it('trim the line lists and drop their empty lines', () => {
    const state = openPlayground({ playMode: 'training' });
    applyLevelDetail(
      state,
      reply({ props: [propJson('地图', { components: ' grass \n\n  road\n' })] }),
    );
    // The problem lists only input and output; the other three kinds are those a level always
    // allows. Sorting makes the check independent of insertion order, and puts the names with an
    // underscore first.
    const allowed = [...app.level.levelConfigOf(state.gameId)!.allowedKinds].sort();
    expect(allowed).toEqual(['_list_tail_field', '_pass', 'else', 'input', 'output']);
    expect(findGameImage(app.runtime, state.gameId, '地图')!.components).toEqual(['grass', 'road']);
  });

  // What each step had applied when the bad field stopped the reader: heroes, props, sounds, input.
  it.each([
    [
      'a prop id that is a text',
      { props: [propJson('地图'), propJson('x', {}, { id: '2' })] },
      [1, 1, 0, 0],
    ],
    [
      'a skin photo that is a number',
      { props: [propJson('地图', { photo_url: 3 })] },
      [1, 0, 0, 0],
    ],
    [
      'a sound without copies',
      { audios: [soundJson('a', { needed_players: null })] },
      [1, 1, 0, 0],
    ],
    ['a missing problem', { problem: undefined }, [1, 1, 1, 0]],
    [
      'an input value that is a text',
      { problem: { ...problem, input_data: [1, '2'] } },
      [1, 1, 1, 1],
    ],
    [
      'a hero name that is a number',
      { heroes: [heroJson(0), heroJson(1, { name: 7 })] },
      [1, 0, 0, 0],
    ],
  ])('stop at %s and keep what was applied before it', (_, fields, applied) => {
    const state = openPlayground({ playMode: 'training' });
    // The counts show the order of reading: heroes, props, sounds, then the problem. Within a list
    // the items before the bad one stay, so input data of 1 and '2' leaves one value on the tape.
    // A prop with a bad skin is not added at all, which leaves 0 props.
    expect(() => applyLevelDetail(state, reply(fields))).toThrow(TypeError);
    const { gameId } = state;
    expect([
      app.heroes.heroesOf(gameId).length,
      app.runtime.props.get(gameId)!.length,
      app.runtime.soundRegistries.get(gameId)!.items.size,
      app.level.inputTapes.get(gameId)!.values.length,
    ]).toEqual(applied);
  });

  // The program is applied before the players are read, so it survives the error. Neither player
  // may be set from such a reply.
  it('make a pk reply without "game_state" an error after the program was applied', () => {
    const state = openPlayground({ playMode: 'pk' });
    expect(() => applyLevelDetail(state, reply({ instructions: 'input v0\n' }))).toThrow(TypeError);
    expect(app.program.programText(state.gameId)).toBe('input v0\n');
    expect(app.battle.own).toBeNull();
    expect(app.battle.opponent).toBeNull();
  });

  it('leave the program empty for an "instructions" text the level rejects', () => {
    const state = openPlayground({ playMode: 'pk_record' });
    // `mul` is not among the problem's available instructions. The rejected text raises no error
    // here, and the rest of the reply still counts as applied.
    applyLevelDetail(state, reply({ instructions: 'mul v0 v0\n' }));
    expect(app.program.programText(state.gameId)).toBe('');
  });
});
