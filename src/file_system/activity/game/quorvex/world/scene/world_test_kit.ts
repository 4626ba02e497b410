// A debugged level's world over the fixture skeletons, for the tests of its animations.
import { vi } from 'vitest';
import { ParseResult } from '../../language/program_parser';
import type { TestApp } from '../../language/test_kit';
import type { GameEngine } from '../engine/game_engine';
import { sceneComponent } from '../hero_scene_state';
import type { HeroComponent } from './hero_component';
import type { LevelWorld } from './level_world';
import { loadLevelWorld } from './scene_world';
import { loadFixtureGame } from './scene_test_kit';

export interface FixtureLevel {
  heroes?: number;
  input?: number[];
  expected?: number[];
  program?: string[];
}

export interface DebugWorld {
  gameId: number;
  engine: GameEngine;
  world: LevelWorld;
  heroes: HeroComponent[];
}

/**
 * A fixture level as a level load leaves it, with its program, its scene built in a 360 × 640
 * world (unit 30) and its world registered, paused. Loads over real timers: call it before faking
 * them.
 */
export async function openDebugWorld(
  app: TestApp,
  origin: string,
  level: FixtureLevel = {},
): Promise<DebugWorld> {
  const gameId = await loadFixtureGame(app, origin, {
    heroes: Array.from({ length: level.heroes ?? 2 }, (_, i) => `hero_${(i % 2) + 1}`),
    input: level.input,
    expected: level.expected,
    companion: true,
  });
  app.flag.resetGameFlag(gameId);
  app.level.setPlayMode(gameId, 'training');
  if (level.program?.length) {
    const code = app.program.pasteProgram(null, level.program.join('\n'), gameId);
    if (code !== ParseResult.success) throw new Error(`test program does not parse: ${code}`);
  }
  const world = await loadLevelWorld(gameId, 360, 640);
  const engine = world.engine;
  const heroes = app.heroes.heroesOf(gameId).map((hero) => sceneComponent(hero.sceneState)!);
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
export async function tickUntilDone(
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
  const took = await tickUntilDone(engine, () => settled, seconds);
  if (!settled) throw new Error(`still waiting after ${seconds} s`);
  return took;
}
