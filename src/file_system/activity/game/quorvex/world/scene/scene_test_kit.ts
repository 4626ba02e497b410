// Scenes over the generated fixture skeletons, for the world's tests.
import { expect } from 'vitest';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { heroJson, propJson } from '../../language/level_fixtures';
import { resetLevelIo } from '../runtime_operations';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { setAssetImageDecoder } from '../asset_loaders';
import type { GameEngine } from '../engine/game_engine';
import { enqueueResource, loadAllResources, resetResources } from '../resource_manager';
import { resetMapScale } from './map_scale';
import { loadLevelWorld } from './scene_world';

/** A test app whose downloads stay in memory and whose pictures decode to 1 × 1. */
export function installSceneApp(): TestApp {
  setDownloadCacheBackend(new MemoryCacheBackend());
  setAssetImageDecoder(async () => ({ width: 1, height: 1 }));
  return installTestApp();
}

/** Undoes `installSceneApp` and the map scale a scene set. */
export function disposeSceneApp(app: TestApp): void {
  resetMapScale();
  setAssetImageDecoder(null);
  setDownloadCacheBackend(null);
  app.dispose();
}

export interface FixtureGame {
  /** Hero skeleton folders, one hero each. */
  heroes?: string[];
  /** Prop name to fixture folder; the default is every scene prop. */
  props?: Record<string, string>;
  input?: number[];
  expected?: number[];
  /** Make the game's companion session, as the game pages do. */
  companion?: boolean;
}

export const SCENE_PROPS: Record<string, string> = {
  地图: 'map',
  整数箱子: 'integer_box',
  输入输出: 'cart',
  指令for: 'door',
};

/** A game whose level uses the fixture skeletons, every one loaded, as after a level load. */
export async function loadFixtureGame(
  app: TestApp,
  origin: string,
  game: FixtureGame = {},
): Promise<number> {
  const folder = (name: string) => `${origin}/cdn/quorvex/skeletons/${name}/`;
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.runtime.initGameRuntime(gameId);
  app.resources.initGameResources(gameId);
  if (game.companion) {
    app.companion.initCompanion(gameId);
    const session = app.companion.sessions.get(gameId)!;
    session.active = true;
    session.sendReport = () => {};
  }
  const props = Object.entries(game.props ?? SCENE_PROPS).map(([name, skeleton]) =>
    propJson(name, {
      animations_url: folder(skeleton),
      photo_url: `${origin}/cdn/quorvex/skeletons/${skeleton}/animation.png`,
    }),
  );
  app.runtime.setProps(gameId, props);
  app.runtime.setSoundItems(gameId, []);
  app.heroes.setHeroes(
    gameId,
    (game.heroes ?? []).map((name, i) => {
      const hero = heroJson(i);
      return {
        ...hero,
        skin: { ...hero.skin, name: 'default', components: null, animations_url: folder(name) },
      };
    }),
  );
  app.level.setInputData(gameId, game.input ?? []);
  app.level.setExpectedOutput(gameId, game.expected ?? []);
  resetLevelIo(app.runtime, gameId);
  const manager = app.resources.resourceManagerOf(gameId)!;
  resetResources(manager);
  for (const prop of props) {
    enqueueResource(manager, prop.skin.photo_url!, 'image');
    enqueueResource(manager, prop.skin.animations_url!, 'skeleton_drawable');
  }
  for (const name of new Set(game.heroes ?? [])) {
    enqueueResource(manager, folder(name), 'skeleton_drawable');
  }
  await loadAllResources(manager, 0);
  return gameId;
}

/** The level's world loaded at the size and running, as while debugging; answers its engine. */
export async function liveScene(
  gameId: number,
  width: number,
  height: number,
): Promise<GameEngine> {
  const world = await loadLevelWorld(gameId, width, height);
  world.resume();
  return world.engine;
}

/** Ticks the engine in 1/60 s frames until the promise settles; answers the seconds it took. */
export async function tickUntil(
  engine: GameEngine,
  promise: Promise<unknown>,
  seconds = 10,
): Promise<number> {
  let settled = false;
  void promise.then(() => (settled = true));
  let frames = 0;
  await flush();
  while (!settled && frames < seconds * 60) {
    engine.tick(1 / 60);
    frames++;
    await flush();
  }
  expect(settled).toBe(true);
  return frames / 60;
}

/** Lets awaited steps that need no frame run on. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
