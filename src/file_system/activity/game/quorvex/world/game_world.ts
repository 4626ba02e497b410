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

/** The game loop of one game's world: the debugger runs it only while debugging. */
export interface GameWorld {
  readonly paused: boolean;
  /** Multiplies the elapsed time of every frame; 1 when the world is made. */
  speedFactor: number;
  pause(): void;
  resume(): void;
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

/** True while the link has no instruction animator: `animateInstruction` then completes at once. */
export function animatesAtOnce(link: GameWorldLink): boolean {
  return link.scene === null;
}
