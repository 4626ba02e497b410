import type { Component } from '../engine/component';
import type { GameEngine } from '../engine/game_engine';
import type { GameWorld } from '../game_world';

/** The world of a level as the debugger steers it: live while debugging, paused otherwise. */
export class LevelWorld implements GameWorld {
  constructor(
    readonly gameId: number,
    readonly engine: GameEngine,
  ) {}

  get size(): { width: number; height: number } {
    return { width: this.engine.width, height: this.engine.height };
  }

  /** Adds a component to the world; resolves once it is in. */
  readonly add = (component: Component): Promise<void> => this.engine.add(component);

  get paused(): boolean {
    return this.engine.paused;
  }

  /** Each frame's elapsed time is multiplied by it: walks, moves and skeletons all follow. */
  get speedFactor(): number {
    return this.engine.speedFactor;
  }

  set speedFactor(factor: number) {
    if (factor >= 0) this.engine.speedFactor = factor;
  }

  pause(): void {
    this.engine.pause();
  }

  resume(): void {
    this.engine.resume();
  }
}
