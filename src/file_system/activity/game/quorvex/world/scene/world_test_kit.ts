// A level's world over the stand-in's fixture skeletons, for the world's tests.
import { vi } from 'vitest';
import { heroJson, propJson } from '../../language/level_fixtures';
import { ParseResult } from '../../language/program_parser';
import { resetLevelIo } from '../../language/runtime_operations';
import type { TestApp } from '../../language/test_kit';
import type { GameEngine } from '../engine/game_engine';
import { enqueueResource, loadAllResources, resetResources } from '../resource_manager';
import type { HeroComponent } from './hero_component';
import { LevelWorld } from './level_world';
import { buildLevelScene } from './scene_world';

export interface FixtureLevel {
  heroes?: number;
  input?: number[];
  expected?: number[];
  program?: string[];
  /** Props left out of the level. */
  without?: string[];
}

export interface FixtureGame {
  gameId: number;
  engine: GameEngine;
  world: LevelWorld;
  heroes: HeroComponent[];
}

const PROP_FOLDERS: [string, string][] = [
  ['地图', 'map'],
  ['输入输出', 'cart'],
  ['指令for', 'door'],
];

/**
 * Opens a game whose props and heroes use the fixture skeletons, loads them, builds its scene in a
 * 360 × 640 world (unit 30) and registers the world, paused. Loads over real timers: call it
 * before faking them.
 */
export async function openFixtureGame(
  app: TestApp,
  cdnOrigin: string,
  level: FixtureLevel = {},
): Promise<FixtureGame> {
  const folder = (name: string) => `${cdnOrigin}/cdn/quorvex/skeletons/${name}/`;
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.flag.resetGameFlag(gameId);
  app.runtime.initGameRuntime(gameId);
  app.resources.initGameResources(gameId);
  app.companion.initCompanion(gameId);
  const session = app.companion.sessions.get(gameId)!;
  session.active = true;
  session.sendReport = () => {};
  app.level.setPlayMode(gameId, 'training');
  const props = PROP_FOLDERS.filter(([name]) => !level.without?.includes(name));
  app.runtime.setProps(
    gameId,
    props.map(([name, dir]) => propJson(name, { name: 'default', animations_url: folder(dir) })),
  );
  app.runtime.setSoundItems(gameId, []);
  const heroFolders = Array.from({ length: level.heroes ?? 2 }, (_, i) => `hero_${(i % 2) + 1}`);
  app.heroes.setHeroes(
    gameId,
    heroFolders.map((name, i) => {
      const hero = heroJson(i);
      return {
        ...hero,
        skin: { ...hero.skin, name: 'default', components: null, animations_url: folder(name) },
      };
    }),
  );
  app.level.setInputData(gameId, level.input ?? []);
  app.level.setExpectedOutput(gameId, level.expected ?? []);
  if (level.program?.length) {
    const code = app.program.pasteProgram(null, level.program.join('\n'), gameId);
    if (code !== ParseResult.success) throw new Error(`test program does not parse: ${code}`);
  }
  const manager = app.resources.resourceManagerOf(gameId)!;
  resetResources(manager);
  for (const url of new Set([...props.map(([, dir]) => folder(dir)), ...heroFolders.map(folder)])) {
    enqueueResource(manager, url, 'skeleton_drawable');
  }
  await loadAllResources(manager, 0);
  // As a level load leaves it: a fresh instruction animator, then the scene.
  resetLevelIo(app.runtime, gameId);
  const engine = await buildLevelScene(gameId, 360, 640);
  const world = new LevelWorld(gameId, engine);
  app.runtime.registerWorld(world, gameId);
  const heroes = app.heroes
    .heroesOf(gameId)
    .map((hero) => hero.sceneState.component as HeroComponent);
  return { gameId, engine, world, heroes };
}

/** Every animation each skeleton starts on its track, in order. */
export function recordAnimations(heroes: readonly HeroComponent[]): string[][] {
  return heroes.map((hero) => {
    const names: string[] = [];
    hero.drawable.listen({ start: (name) => names.push(name) });
    return names;
  });
}

const LOOPS = /^(standby\/with(out)?_box|walk\/|move_box\/)/;

/** The one-shot actions among recorded animations. */
export const actionsOf = (names: readonly string[]) => names.filter((name) => !LOOPS.test(name));

/**
 * Frames of 1/60 s on fake time: the engine ticks and the timers move on, until `done` says so
 * or `seconds` have passed. Returns the seconds it took.
 */
export async function tickUntil(
  engine: GameEngine,
  done: () => boolean,
  seconds = 30,
): Promise<number> {
  let frames = 0;
  while (!done() && frames < seconds * 60) {
    engine.tick(1 / 60);
    await vi.advanceTimersByTimeAsync(1000 / 60);
    frames++;
  }
  return frames / 60;
}

/** Ticks until the promise settles; fails when it has not within `seconds`. */
export async function tickThrough(
  engine: GameEngine,
  promise: Promise<unknown>,
  seconds = 30,
): Promise<number> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  const took = await tickUntil(engine, () => settled, seconds);
  if (!settled) throw new Error(`still waiting after ${seconds} s`);
  return took;
}
