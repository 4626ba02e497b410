/*
 * Drives the set-up and release functions of the game home page and the playground page, without
 * rendering them, and checks what they leave in the models. The home page comes first in each test
 * that opens a playground, because it hands out the game id and creates the entries the playground
 * works on. Closing a playground empties those entries, and releasing the home page removes them.
 * Outgoing traffic is captured in two places: HTTP posts in the posted array and socket frames in
 * the test app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeWakeLock,
  browserWakeLock,
  setWakeLockService,
} from '../../../../../platform/wake_lock';
import { setGameNoticeHost } from '../screens/game_notices';
import { RecordingNoticeHost } from '../screens/notice_test_kit';
import { HeroStoreModel, PkBattleModel, acquireHeroStore } from '../screens/screen_models';
import { SAVE_PROBLEM_CODE_PATH } from '../screens/training_pass';
import {
  createPlaygroundState,
  firstBuildPlayground,
  releaseGameHome,
  releasePlayground,
  setUpGameHome,
  type GameHomeState,
} from './game_pages';
import { gameOverlayEntries } from './game_overlays';
import { heroJson, installTestApp, pkPlayer, type TestApp } from './test_kit';
import { showErrorNotice } from './verdict';

// The requests the pages send, answered at once.
const posted = vi.hoisted(() => [] as { path: string; body: Record<string, unknown> }[]);
// Vitest moves this call above the imports, which is why posted is made with vi.hoisted. The rest
// of the client module stays real; just postJson is replaced.
vi.mock('../../../../../frame/api/api_client', async (original) => ({
  ...(await original<object>()),
  postJson: async (path: string, body: Record<string, unknown>) => {
    // Runs as soon as postJson is called, before any await, so a test can read the request right
    // after the call that sent it.
    posted.push({ path, body });
    return { error_message: 'success' };
  },
}));
const programSaves = () =>
  posted
    .filter((request) => request.path === SAVE_PROBLEM_CODE_PATH)
    .map((request) => request.body);

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
  setWakeLockService(new FakeWakeLock());
  setGameNoticeHost(new RecordingNoticeHost());
  // Emptied in place, since the mock and programSaves share this one array.
  posted.length = 0;
});
afterEach(() => {
  app.dispose();
  setWakeLockService(browserWakeLock);
  vi.restoreAllMocks();
});

/** Logs the named methods of the home page's models, in call order. */
function spyOnRelease(home: GameHomeState): string[] {
  const log: string[] = [];
  const watch = (name: string, target: object | null, method: string) => {
    if (!target) return;
    // Bound before the spy replaces the method. Looked up later, it would be the spy itself and
    // call itself without end.
    const original = (target as Record<string, (...args: unknown[]) => unknown>)[method].bind(
      target,
    );
    vi.spyOn(target as Record<string, () => unknown>, method).mockImplementation((...args) => {
      log.push(name);
      // The real release still runs, so the checks that follow can look at the released state.
      return original(...args);
    });
  };
  watch('program', home.program, 'releaseProgramEntries');
  watch('heroes', home.heroes, 'releaseGameEntry');
  watch('level', home.level, 'releaseLevelEntries');
  watch('flag', home.flag, 'releaseGameEntry');
  watch('runtime', home.runtime, 'releaseGameRuntime');
  watch('resources', home.resources, 'removeGameResources');
  watch('progress', home.progress, 'releaseGameProgress');
  watch('companion', home.companion, 'removeCompanion');
  return log;
}

describe('the game home page', () => {
  it('sets up every per-game entry and releases them in the fixed order', () => {
    const home = setUpGameHome()!;
    const { gameId } = home;
    expect(gameId).toBe(1);
    expect(app.program.programOf(gameId)).toHaveLength(1);
    expect(app.heroes.heroes.has(gameId)).toBe(true);
    expect(app.level.inputTapes.has(gameId)).toBe(true);
    expect(app.flag.dragActive.get(gameId)).toBe(false);
    // The runtime must link to the level's own tape object, not to a second one. Set-up runs
    // initGameLevel before initGameRuntime, so the tape exists by then.
    expect(app.runtime.worldLinks.get(gameId)!.inputTape).toBe(app.level.inputTapes.get(gameId));
    expect(app.resources.resourceManagerOf(gameId)).not.toBeNull();
    expect(app.companion.sessions.has(gameId)).toBe(true);
    expect(app.battle.refCount).toBe(1);
    // Watched after set-up, so the log holds release calls alone. The shared models, such as the
    // hero store, are released through the ports and do not appear in it.
    const log = spyOnRelease(home);
    releaseGameHome(home);
    expect(log).toEqual([
      'program',
      'heroes',
      'level',
      'flag',
      'runtime',
      'resources',
      'progress',
      'companion',
    ]);
    expect(app.program.programs.has(gameId)).toBe(false);
    expect(app.level.inputTapes.has(gameId)).toBe(false);
    expect(app.runtime.worldLinks.has(gameId)).toBe(false);
    expect(app.companion.sessions.has(gameId)).toBe(false);
    expect(app.battle.refCount).toBe(0);
    // The second home page gets a new id although the first game is fully released.
    expect(setUpGameHome()!.gameId).toBe(2);
  });

  it('keeps a hero store that another page still holds', () => {
    const store = app.registry.get(HeroStoreModel);
    // The test acts as the other page: its own hold makes the count 1, the home page raises it to
    // 2, and the release brings it back to 1, so the loaded data must survive.
    acquireHeroStore(store);
    store.loaded = true;
    const home = setUpGameHome()!;
    releaseGameHome(home);
    expect(store.refCount).toBe(1);
    expect(store.loaded).toBe(true);
  });

  it('clears a PK battle when its last holder goes', () => {
    const battle = app.registry.get(PkBattleModel);
    const home = setUpGameHome()!;
    battle.own = pkPlayer({ instructionsCount: 2, isInDebugMode: false });
    battle.result = 'win';
    releaseGameHome(home);
    expect(battle).toMatchObject({ own: null, opponent: null, result: 'not finished' });
  });
});

describe('the playground page', () => {
  // Creates and first-builds the page as the screen would, but requests no level; a test that
  // needs one fills the models itself.
  function openPlayground(home: GameHomeState, mode = 'training') {
    const state = createPlaygroundState({ gameId: home.gameId, playMode: mode });
    firstBuildPlayground(state);
    return state;
  }

  // Heroes and allowed kinds go in before the paste, as applyLevelDetail does, because the paste
  // resolves hero names and checks kinds against the config.
  function loadLevel(gameId: number, instructions: string) {
    app.heroes.setHeroes(gameId, [heroJson(0), heroJson(1)]);
    app.level.setAvailableInstructions(gameId, ['inc', 'zero']);
    app.program.pasteProgram(app.level.levelConfigOf(gameId), instructions, gameId);
  }

  it('starts each playground of a game with an empty program', () => {
    const home = setUpGameHome()!;
    const first = openPlayground(home);
    loadLevel(home.gameId, 'zero v0\ninc v0\n');
    // As a "success" reply of problem 7 leaves the page.
    Object.assign(first, { loaded: true, errorText: 'success', problem: { id: 7 } });
    releasePlayground(first);
    // The saved code is the full text, so it was read before the program was reset. The problem id
    // comes from the problem the page holds, sent as a string.
    expect(programSaves()).toEqual([{ problem_id: '7', state: '0', code: 'zero v0\ninc v0\n' }]);
    const second = openPlayground(home);
    expect(app.program.programText(home.gameId)).toBe('');
    releasePlayground(second);
    // This page was closed before a level reached it, so it has no problem id and sends -1 with an
    // empty program.
    expect(programSaves()[1]).toEqual({ problem_id: '-1', state: '0', code: '' });
  });

  it('removes the notices of the run and empties the tapes and play mode on closing', () => {
    const home = setUpGameHome()!;
    const state = openPlayground(home);
    app.level.setInputData(home.gameId, [1, 2]);
    app.level.setExpectedOutput(home.gameId, [3]);
    // Compiles a run, which gives the closing page a session to drop.
    app.level.setDebugMode(home.gameId, true);
    showErrorNotice('除零错误', home.gameId, '运行时错误');
    const [entry] = gameOverlayEntries.get(home.gameId)!;
    const remove = vi.spyOn(entry, 'remove');
    releasePlayground(state);
    expect(remove).toHaveBeenCalledOnce();
    expect(gameOverlayEntries.has(home.gameId)).toBe(false);
    expect(app.level.isDebugMode(home.gameId)).toBe(false);
    expect(app.level.runSessionOf(home.gameId)).toBeNull();
    // The tapes are emptied but still exist: they belong to the home page, which removes them on
    // its own release.
    expect(app.level.inputTapes.get(home.gameId)!.values).toEqual([]);
    expect(app.level.expectedOutputs.get(home.gameId)!.values).toEqual([]);
    expect(app.level.playModeOf(home.gameId)).toBeNull();
  });

  it('clears overlays left by an earlier playground when a new one is created', () => {
    const home = setUpGameHome()!;
    const removed: string[] = [];
    // Stands for an entry of an earlier playground that was not closed; a bare remove method is
    // enough to be one.
    gameOverlayEntries.set(home.gameId, new Set([{ remove: () => removed.push('menu') }]));
    createPlaygroundState({ gameId: home.gameId, playMode: 'training' });
    expect(removed).toEqual(['menu']);
    expect(gameOverlayEntries.get(home.gameId)!.size).toBe(0);
  });

  it('sends one last progress update with the full program text when a PK playground closes', async () => {
    const home = setUpGameHome()!;
    const state = openPlayground(home, 'pk');
    app.heroes.setHeroes(home.gameId, [heroJson(0)]);
    // 1200 lines of 7 characters make 8400, long enough to show that the text is not cut.
    const text = 'inc v0\n'.repeat(1200);
    app.program.pasteProgram(null, text, home.gameId);
    app.battle.own = pkPlayer({ instructionsCount: 1200, isInDebugMode: false });
    releasePlayground(state);
    // releasePlayground returns without waiting for what it started; two microtask turns let the
    // last update go out.
    await Promise.resolve();
    await Promise.resolve();
    const updates = app.socketFrames.filter((frame) => frame.event === 'update_me_info');
    // Earlier updates may have been sent as well, so the last one is taken. The battle is left
    // before the program is reset, and the update still carries the whole text.
    expect(updates.at(-1)).toMatchObject({
      activity: 'fs_activity_game_quorvex',
      code: text,
      instructions_count: 1200,
      is_in_debug_mode: false,
    });
    expect(app.battle.own).toBeNull();
    // Closing in PK mode sends no request to the save path that a training playground uses.
    expect(programSaves()).toEqual([]);
  });
});
