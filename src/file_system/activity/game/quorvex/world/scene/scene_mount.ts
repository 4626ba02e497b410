// The game's lazy chunk: PixiJS, the skeleton view and the level's scene, loaded when a game page
// first shows a scene.
import { mountEngine } from '../engine/pixi_renderer';
import type { GameEngine } from '../engine/game_engine';
import { buildLevelScene, removeLevelScene } from './scene_world';

export interface MountedScene {
  engine: GameEngine;
  unmount(): void;
}

/** Builds the level's scene at the host's size and draws it there. */
export async function mountLevelScene(gameId: number, host: HTMLElement): Promise<MountedScene> {
  const engine = await buildLevelScene(gameId, host.clientWidth, host.clientHeight);
  const unmountView = await mountEngine(engine, host);
  return {
    engine,
    unmount() {
      unmountView();
      removeLevelScene(gameId);
    },
  };
}
