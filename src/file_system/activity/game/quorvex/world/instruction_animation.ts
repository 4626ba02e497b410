import type { Instruction } from '../language/instruction';

/** The scene's per-instruction animation object; the world keeps what it needs to stop it here. */
export class InstructionAnimationHandle {
  /** Stops the animations of the instruction's heroes; the world sets it while one plays. */
  stop: (() => void) | null = null;

  constructor(readonly instruction: Instruction) {}
}
