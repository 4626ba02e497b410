import type { Instruction } from '../../language/instruction';
import type { InstructionAnimator } from '../instruction_animator';
import { animateInput, animateOutput } from './cart_sequences';
import { beginInstructionAnimation, endInstructionAnimation } from './hero_actions';
import {
  animateArithmetic,
  animateComparison,
  animateMov,
  animateStep,
  animateZero,
} from './instruction_sequences';
import { animateForLoop } from './loop_door';

type Sequence = (animator: InstructionAnimator, instruction: Instruction) => Promise<void>;

const nothing: Sequence = async () => {};

/** The sequence of each kind; a kind missing here (the end marker, a placeholder) has none. */
const SEQUENCES: Record<string, Sequence> = {
  input: (a, i) => animateInput(a.tapes.input, i),
  output: (a, i) => animateOutput(a.tapes.output, i),
  mov: (a, i) => animateMov(a.assignments.mov, i),
  zero: (a, i) => animateZero(a.assignments.zero, i),
  add: (a, i) => animateArithmetic(a.arithmetic.add, i),
  sub: (a, i) => animateArithmetic(a.arithmetic.sub, i),
  mul: (a, i) => animateArithmetic(a.arithmetic.mul, i),
  div: (a, i) => animateArithmetic(a.arithmetic.div, i),
  mod: (a, i) => animateArithmetic(a.arithmetic.mod, i),
  inc: (a, i) => animateStep(a.arithmetic.inc, i),
  dec: (a, i) => animateStep(a.arithmetic.dec, i),
  if: (a, i) => animateComparison(a.control.if, i),
  while: (a, i) => animateComparison(a.control.while, i),
  for: (a, i) => animateForLoop(a.control.for, i),
  else: nothing,
  continue: nothing,
  break: nothing,
  _pass: nothing,
};

/** Marks the instruction's heroes, plays its kind's sequence, then releases them. */
export async function animateByKind(
  animator: InstructionAnimator,
  instruction: Instruction,
): Promise<void> {
  await beginInstructionAnimation(instruction);
  const sequence = Object.hasOwn(SEQUENCES, instruction.kind) ? SEQUENCES[instruction.kind] : null;
  try {
    if (sequence) await sequence(animator, instruction);
  } catch {
    // A scene object the world could not make (its skeleton already released) ends the
    // sequence; the run goes on without it.
  } finally {
    endInstructionAnimation(instruction);
  }
}
