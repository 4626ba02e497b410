import type { Instruction } from '../language/instruction';

/**
 * The scene's per-instruction animation object. The world stops a running sequence through its
 * kind animator's `stopped` flag, so `stop` stays unset.
 */
export class InstructionAnimationHandle {
  stop: (() => void) | null = null;

  constructor(readonly instruction: Instruction) {}
}
