// The game's lazy chunk: PixiJS, the skeleton view and the level's scene, loaded when a game page
// first shows a scene.
import { mountEngine } from '../engine/pixi_renderer';
import type { GameEngine } from '../engine/game_engine';
import { GameLevelModel } from '../../language/game_models';
import { reachModel } from '../../language/reach_model';
import { GameRuntimeModel } from '../world_models';
import { LevelWorld } from './level_world';
import { buildLevelScene, removeLevelScene } from './scene_world';

export interface MountedScene {
  engine: GameEngine;
  unmount(): void;
}

/** Builds the level's scene at the host's size and draws it there. */
export async function mountLevelScene(gameId: number, host: HTMLElement): Promise<MountedScene> {
  const engine = await buildLevelScene(gameId, host.clientWidth, host.clientHeight);
  const runtime = reachModel(GameRuntimeModel);
  const world = new LevelWorld(gameId, engine);
  runtime?.registerWorld(world, gameId);
  // Opened while debugging (the panel shows only then): the world is live at once.
  if (reachModel(GameLevelModel)?.isDebugMode(gameId)) {
    runtime?.resetWorldForRun(gameId);
    runtime?.resumeWorld(gameId);
  }
  const unmountView = await mountEngine(engine, host);
  return {
    engine,
    unmount() {
      unmountView();
      removeLevelScene(gameId);
    },
  };
}
