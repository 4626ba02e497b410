import type { Instruction } from '../language/instruction';
import type { InputTape, OutputTape } from '../language/tapes';
import { InstructionAnimator } from './instruction_animator';

/** The built scene of a level's world. */
export interface WorldScene {
  /** Plays the animation of the instruction just executed; resolves when it has ended. */
  animate(instruction: Instruction): Promise<void>;
  dispose(): void;
}

/** The game's link to its world scene; the run hands it to `animateInstruction` unchanged. */
export class GameWorldLink {
  /** The level's `InstructionAnimator`; none until a level is loaded. */
  scene: WorldScene | null = null;

  constructor(
    readonly gameId: number,
    readonly inputTape: InputTape | null,
    readonly outputTape: OutputTape | null,
  ) {}
}

/** Resets, pauses and resumes the heroes, tapes and scene objects of one game. */
export interface GameWorld {
  readonly paused: boolean;
  resetForRun(): void;
  /** Keeps the accumulated work time. */
  resetAfterRun(): void;
  pause(): void;
  resume(): void;
}

/** Keeps only its paused flag; the world scene replaces it. */
export class QuietGameWorld implements GameWorld {
  paused = true;

  constructor(readonly gameId: number) {}

  resetForRun(): void {}

  resetAfterRun(): void {}

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }
}

/** Records its calls, for tests. */
export class RecordingGameWorld implements GameWorld {
  paused = true;
  readonly calls: string[] = [];

  constructor(readonly gameId: number) {}

  resetForRun(): void {
    this.calls.push('resetForRun');
  }

  resetAfterRun(): void {
    this.calls.push('resetAfterRun');
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
  }

  resume(): void {
    this.calls.push('resume');
    this.paused = false;
  }
}

export type GameWorldFactory = (gameId: number) => GameWorld;

let worldFactory: GameWorldFactory = (gameId) => new QuietGameWorld(gameId);

export function setGameWorldFactory(factory: GameWorldFactory): void {
  worldFactory = factory;
}

export function createGameWorld(gameId: number): GameWorld {
  return worldFactory(gameId);
}

/** A level load: the link gets a fresh instruction animator for its game and tapes. */
export function rebuildInputView(link: GameWorldLink): void {
  link.scene?.dispose();
  link.scene = new InstructionAnimator(link.gameId, link.inputTape, link.outputTape);
}

const done = Promise.resolve();

export function animateInstruction(link: GameWorldLink, instruction: Instruction): Promise<void> {
  return link.scene ? link.scene.animate(instruction) : done;
}
