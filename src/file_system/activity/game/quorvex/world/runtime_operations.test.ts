/*
 * Exercises the lookups and the level reset of the game runtime, along with its set-up, its world
 * registry and its speed factor. A fresh test app is installed before each test and disposed after
 * it, so games opened in one test do not reach the next. Most tests open a game, change the
 * runtime's per-game maps through its setters, then read the result back through the function
 * under test. Game id 99 stands for a game nobody opened, which the lookups and the reset must
 * tolerate.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WorldScene } from './game_world';
import { InstructionAnimator } from './instruction_animator';
import { propJson, soundJson } from '../language/level_fixtures';
import { findGameImage, resetLevelIo, soundItem } from './runtime_operations';
import { installTestApp, openTestGame, type TestApp } from '../language/test_kit';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => {
  app.dispose();
});

const prop = (name: string, skinName: string) => propJson(name, { name: skinName });

describe('sound items', () => {
  // The name is reduced to null when no item is found, so one expectation covers both rows: the
  // registry holds just notice_error, and click_button gives null.
  it.each([
    ['a registered name', 'notice_error', 'notice_error'],
    ['an unknown name', 'click_button', null],
  ])('of %s', (_, name, found) => {
    const gameId = openTestGame(app, { sounds: ['notice_error'] });
    expect(soundItem(app.runtime, gameId, name)?.name ?? null).toBe(found);
  });

  // Both cases end in the optional chain of soundItem: game 99 has no registry, and a null runtime
  // stops the chain before any map is read.
  it('are none for a game without a registry or without the runtime model', () => {
    expect(soundItem(app.runtime, 99, 'notice_error')).toBeNull();
    expect(soundItem(null, 1, 'notice_error')).toBeNull();
  });

  // Items are keyed by name, so two entries for click_button leave one item: b.mp3 with 3 players
  // replaces a.mp3.
  it('keep the later of two with one name, with its game, address and copies', () => {
    const gameId = openTestGame(app);
    app.runtime.setSoundItems(gameId, [
      soundJson('click_button', { audio_url: 'a.mp3' }),
      soundJson('click_button', { audio_url: 'b.mp3', needed_players: 3 }),
    ]);
    expect(app.runtime.soundRegistries.get(gameId)!.items.size).toBe(1);
    expect(soundItem(app.runtime, gameId, 'click_button')).toEqual({
      gameId,
      name: 'click_button',
      audioUrl: 'b.mp3',
      neededPlayers: 3,
      manager: null,
    });
  });
});

describe('game images', () => {
  // Props stay a list and the search stops at the first match, so map-a wins over map-b. This is
  // the reverse of sounds, where the later entry wins.
  it('give the skin of the first prop of the name, or none', () => {
    const gameId = openTestGame(app);
    app.runtime.setProps(gameId, [
      prop('地图', 'map-a'),
      prop('整数箱子', 'box'),
      prop('地图', 'map-b'),
    ]);
    expect(findGameImage(app.runtime, gameId, '地图')?.name).toBe('map-a');
    expect(findGameImage(app.runtime, gameId, '成功提示框')).toBeNull();
    expect(findGameImage(app.runtime, 99, '地图')).toBeNull();
  });
});

describe('resetting the level io', () => {
  // The flag is raised and a recording scene put in place first, so the cleared flag and the
  // single dispose call can come from nothing but the reset. The new animator must read the very
  // tape objects of the level, hence toBe. Game 99 has neither link nor scene state, and both
  // steps skip it.
  it('gives the link a fresh instruction animator over its tapes and clears the scene flag', () => {
    const gameId = openTestGame(app);
    const disposed: string[] = [];
    const scene = (name: string): WorldScene => ({
      animate: () => Promise.resolve(),
      dispose: () => disposed.push(name),
    });
    const link = app.runtime.worldLinks.get(gameId)!;
    link.scene = scene('old');
    app.runtime.sceneStates.get(gameId)!.ready = true;
    resetLevelIo(app.runtime, gameId);
    expect(disposed).toEqual(['old']);
    const animator = link.scene as InstructionAnimator;
    expect(animator).toBeInstanceOf(InstructionAnimator);
    expect(animator.gameId).toBe(gameId);
    expect(animator.tapes.input.tape).toBe(app.level.inputTapes.get(gameId));
    expect(animator.tapes.output.tape).toBe(app.level.outputTapes.get(gameId));
    expect(app.runtime.sceneStates.get(gameId)!.ready).toBe(false);
    expect(() => resetLevelIo(app.runtime, 99)).not.toThrow();
  });
});

describe('the runtime set-up', () => {
  // The props list and the sound registry exist but are empty, while the link and scene state
  // depend on the tapes. Resetting such a game must therefore pass over both missing entries.
  it('makes no tape link and no scene holder for a game whose level lacks its tapes', () => {
    const gameId = app.program.newGame();
    app.runtime.initGameRuntime(gameId);
    expect(app.runtime.props.get(gameId)).toEqual([]);
    expect(app.runtime.soundRegistries.get(gameId)!.items.size).toBe(0);
    expect(app.runtime.worldLinks.has(gameId)).toBe(false);
    expect(app.runtime.sceneStates.has(gameId)).toBe(false);
    expect(() => resetLevelIo(app.runtime, gameId)).not.toThrow();
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
  });

  it('keeps a registered world until it is unregistered', () => {
    const gameId = openTestGame(app);
    const world = {
      paused: true,
      speedFactor: 1,
      pause() {},
      resume() {},
    };
    app.runtime.registerWorld(world, gameId);
    expect(app.runtime.worlds.get(gameId)).toBe(world);
    app.runtime.unregisterWorld(gameId);
    expect(app.runtime.worlds.has(gameId)).toBe(false);
  });
});

describe('the speed factor of the world', () => {
  // Zero is a valid factor and is stored, while a negative one is refused and leaves the earlier
  // value: -1 after the initial 1 still reads 1.
  it.each([
    [2, 2],
    [0, 0],
    [0.5, 0.5],
    [-1, 1],
  ])('set to %d is %d', (factor, stored) => {
    const gameId = openTestGame(app);
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
    app.runtime.setSpeedFactor(gameId, factor);
    expect(app.runtime.speedFactorOf(gameId)).toBe(stored);
    expect(app.runtime.worlds.get(gameId)!.speedFactor).toBe(stored);
  });

  // Without a world the reported factor is 1, even right after a factor was set for that game.
  it('is 1 for a game without a world, and goes with its world', () => {
    const gameId = openTestGame(app);
    app.runtime.setSpeedFactor(gameId, 3);
    app.runtime.unregisterWorld(gameId);
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
    app.runtime.setSpeedFactor(gameId, 2);
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
    app.runtime.setSpeedFactor(99, 3);
    expect(app.runtime.speedFactorOf(99)).toBe(1);
  });

  // A factor set while no world exists is kept and written into the world on registration. The
  // refused -1 does not overwrite the 5, and initGameRuntime forgets the kept factor, so the next
  // world stays at 1.
  it('chosen before the world is made is the speed of that world', () => {
    const gameId = openTestGame(app);
    app.runtime.unregisterWorld(gameId);
    app.runtime.setSpeedFactor(gameId, 5);
    app.runtime.setSpeedFactor(gameId, -1);
    const world = { paused: true, speedFactor: 1, pause() {}, resume() {} };
    app.runtime.registerWorld(world, gameId);
    expect([world.speedFactor, app.runtime.speedFactorOf(gameId)]).toEqual([5, 5]);
    // A new level of the game starts again from the world's own factor.
    app.runtime.initGameRuntime(gameId);
    const next = { paused: true, speedFactor: 1, pause() {}, resume() {} };
    app.runtime.registerWorld(next, gameId);
    expect(next.speedFactor).toBe(1);
  });
});
