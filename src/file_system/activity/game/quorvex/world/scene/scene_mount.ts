// The game's lazy chunk: PixiJS, the skeleton view and the level's scene, loaded when a game page
// first shows a scene.
import { mountEngine } from '../engine/pixi_renderer';
import type { GameEngine } from '../engine/game_engine';
import { GameLevelModel } from '../../language/game_models';
import { reachModel } from '../../language/reach_model';
import { GameRuntimeModel } from '../world_models';
import type { LevelWorld } from './level_world';
import { loadLevelWorld, removeLevelScene } from './scene_world';

export interface MountedScene {
  world: LevelWorld;
  engine: GameEngine;
  unmount(): void;
}

/** Loads the level's world at the host's size and draws it there. */
export async function mountLevelScene(gameId: number, host: HTMLElement): Promise<MountedScene> {
  const world = await loadLevelWorld(gameId, host.clientWidth, host.clientHeight);
  // Debugging started while the world was loading found no world to reset and resume.
  if (reachModel(GameLevelModel)?.isDebugMode(gameId)) {
    const runtime = reachModel(GameRuntimeModel);
    runtime?.resetWorldForRun(gameId);
    runtime?.resumeWorld(gameId);
  }
  const unmountView = await mountEngine(world.engine, host);
  return {
    world,
    engine: world.engine,
    unmount() {
      unmountView();
      removeLevelScene(world);
    },
  };
}
