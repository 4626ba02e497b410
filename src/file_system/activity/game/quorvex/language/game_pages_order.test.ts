/*
 * Pins the order in which a game's models are set up and released. `watch` wraps methods of the
 * live models so that each call adds a line to the shared `log` and then still runs, and each test
 * compares the whole log with the expected sequence. Many lines also carry state read at the
 * moment of the call, which shows what had already happened by then. Wrappers go on after the
 * preparation a test needs, so only the calls under test are logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeWakeLock,
  browserWakeLock,
  setWakeLockService,
} from '../../../../../platform/wake_lock';
import { setGameNoticeHost } from '../screens/game_notices';
import { RecordingNoticeHost } from '../screens/notice_test_kit';
import {
  GameProgressModel,
  HeroStoreModel,
  PkRatingModel,
  RankGroupModel,
} from '../screens/screen_models';
import {
  createPlaygroundState,
  firstBuildPlayground,
  releasePlayground,
  setUpGameHome,
} from './game_pages';
import { gameOverlayEntries } from './game_overlays';
import { heroJson, installTestApp, pkPlayer, type TestApp } from './test_kit';

let app: TestApp;
/**
 * Replaced before each test; the wrappers read the variable when called, so they write to the
 * current array.
 */
let log: string[];

beforeEach(() => {
  app = installTestApp();
  setWakeLockService(new FakeWakeLock());
  setGameNoticeHost(new RecordingNoticeHost());
  log = [];
});

afterEach(() => {
  app.dispose();
  setWakeLockService(browserWakeLock);
  vi.restoreAllMocks();
});

/** Logs each call of `method` under `name`, with what `facts` reads at that moment. */
function watch<T extends object>(
  name: string,
  target: T,
  method: keyof T & string,
  facts: (...args: unknown[]) => string = () => '',
): void {
  // Taken before the spy replaces the property: looked up later, it would be the spy itself and
  // call itself without end.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  vi.spyOn(target as Record<string, () => unknown>, method).mockImplementation((...args) => {
    // Facts are read before the original runs, so they show the state the call found, not what it
    // left.
    const seen = facts(...args);
    log.push(seen ? `${name} (${seen})` : name);
    return original(...args);
  });
}

describe('the set-up order', () => {
  it('of the game home page: the id, the language entries, the world, then the shared models', () => {
    const store = app.registry.get(HeroStoreModel);
    const ranks = app.registry.get(RankGroupModel);
    const rating = app.registry.get(PkRatingModel);
    // A function, not a string, so the id and the count are read when `initGameHeroes` is called.
    const held = () => `id ${app.program.lastGameId}, store ${store.refCount}`;
    watch('heroes', app.heroes, 'initGameHeroes', held);
    watch('level', app.level, 'initGameLevel');
    watch('flag', app.flag, 'resetGameFlag');
    watch('runtime', app.runtime, 'initGameRuntime');
    watch('resources', app.resources, 'initGameResources');
    watch('progress', app.registry.get(GameProgressModel), 'initGameProgress');
    watch(
      'companion',
      app.companion,
      'initCompanion',
      () => `store ${store.refCount}, ranks ${ranks.refCount}, rating ${rating.refCount}`,
    );
    const home = setUpGameHome()!;
    expect(log).toEqual([
      'heroes (id 1, store 0)',
      'level',
      'flag',
      'runtime',
      'resources',
      'progress',
      'companion (store 1, ranks 1, rating 0)',
    ]);
    expect(home.gameId).toBe(1);
    // The companion's log line saw 0 here, so the rating model is acquired only after
    // `initCompanion` has begun.
    expect(rating.refCount).toBe(1);
    expect(app.battle.refCount).toBe(1);
  });

  it('of a playground: the program, the play mode, then the flag', () => {
    const home = setUpGameHome()!;
    // Wrapped after the home page is set up, because that also calls `resetGameFlag` and would add
    // a line.
    watch('program', app.program, 'resetProgram');
    watch('mode', app.level, 'setPlayMode');
    watch('flag', app.flag, 'resetGameFlag');
    const state = createPlaygroundState({ gameId: home.gameId, playMode: 'pk' });
    firstBuildPlayground(state);
    // The second build of the same state must add nothing: the log still holds three entries.
    firstBuildPlayground(state);
    expect(log).toEqual(['program', 'mode', 'flag']);
    expect(app.level.playModeOf(home.gameId)).toBe('pk');
  });
});

describe('the release order of a playground', () => {
  it("leaves debug mode first and the companion's problem last", () => {
    const gameId = setUpGameHome()!.gameId;
    const state = createPlaygroundState({ gameId, playMode: 'pk' });
    firstBuildPlayground(state);
    app.heroes.setHeroes(gameId, [heroJson(0)]);
    // Needs the hero set just above, since `v0` names the first in the list. Without this text,
    // "empty" in the later log would not prove a reset.
    app.program.pasteProgram(null, 'inc v0\n', gameId);
    app.level.setDebugMode(gameId, true);
    app.battle.own = pkPlayer({ instructionsCount: 1, isInDebugMode: true });
    const manager = app.resources.resourceManagerOf(gameId)!;
    manager.resourcesLoaded = true;
    const link = app.runtime.worldLinks.get(gameId)!;
    const session = app.companion.sessions.get(gameId)!;
    // Any value other than -1 would do; it is set before the accessor below exists, so it is not
    // logged.
    session.problemId = 5;

    // Read at each call, which places the overlay's removal before the release of the resources
    // and the scene's disposal after it.
    const resources = () => (manager.resourcesLoaded ? 'resources held' : 'resources released');
    watch('debug', app.level, 'setDebugMode', (_, on, notify) => `on ${on}, notify ${notify}`);
    watch('tapes', app.level, 'clearLevelTapes', () => `debug ${app.level.isDebugMode(gameId)}`);
    gameOverlayEntries.get(gameId)!.add({ remove: () => log.push(`overlay (${resources()})`) });
    link.scene = {
      animate: () => Promise.resolve(),
      dispose: () => log.push(`scene (${resources()})`),
    };
    watch('program reset', app.program, 'resetProgram', () =>
      app.battle.own === null ? 'battle cleared' : 'battle held',
    );
    let problemId = session.problemId;
    // A plain field assignment cannot be spied on as a method, so an accessor logs each write and
    // keeps the value in the local variable.
    Object.defineProperty(session, 'problemId', {
      get: () => problemId,
      set: (value: number) => {
        log.push(
          `companion problem ${value} (program ${app.program.programText(gameId) || 'empty'})`,
        );
        problemId = value;
      },
    });
    watch('voice', app.companion.voicePlayerOf(gameId)!, 'release');

    releasePlayground(state);
    expect(log).toEqual([
      'debug (on false, notify false)',
      'tapes (debug false)',
      'overlay (resources held)',
      'scene (resources released)',
      'program reset (battle cleared)',
      'companion problem -1 (program empty)',
      'voice',
    ]);
    expect(link.scene).toBeNull();
    expect(gameOverlayEntries.has(gameId)).toBe(false);
    expect(app.level.playModeOf(gameId)).toBeNull();
  });
});
