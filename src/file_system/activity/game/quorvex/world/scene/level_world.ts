import type { GameEngine } from '../engine/game_engine';
import type { GameWorld } from '../game_world';

/** The world of a level as the debugger steers it: live while debugging, paused otherwise. */
export class LevelWorld implements GameWorld {
  constructor(
    readonly gameId: number,
    readonly engine: GameEngine,
  ) {
    engine.pause();
  }

  get paused(): boolean {
    return this.engine.paused;
  }

  pause(): void {
    this.engine.pause();
  }

  resume(): void {
    this.engine.resume();
  }
}
