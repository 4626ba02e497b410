import type { JsonObject, StandIn } from '../stand_in';
import { pkProblemId } from './quorvex_judge';

/**
 * The demo opponent has solved the problem this long after the battle began: a player without a
 * passing program loses at the first result request from then on. The client asks every 10 s, so
 * a player has about three minutes to write a program.
 */
export const DEMO_OPPONENT_SOLVES_MS = 180_000;

/** Between two steps of the demo opponent's progress: one instruction more, then a run. */
export const DEMO_OPPONENT_STEP_MS = 30_000;

/** What the demo opponent writes when the battle's problem has no program of its own. */
const FALLBACK_PROGRAM = 'input v0\noutput v0\n';

export interface OpponentProgress {
  code: string;
  instructions_count: number;
  is_in_debug_mode: boolean;
}

/**
 * The demo opponent's program: the battle's problem's own program, written out line by line. The
 * level reply's opponent starts at its first line.
 */
export function demoOpponentProgram(standIn: StandIn): string[] {
  const data = (standIn.data.quorvex_problems ?? {}) as JsonObject;
  const id = pkProblemId(standIn);
  const problems = Array.isArray(data.problems) ? (data.problems as JsonObject[]) : [];
  const text = problems.find((problem) => problem.id === id)?.instructions;
  const lines = (typeof text === 'string' ? text : '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.length > 0 ? lines : FALLBACK_PROGRAM.trim().split('\n');
}

/**
 * The opponent after `step` steps of its progress: one line more per step until the program is
 * whole, then one step that runs it. None once it has nothing more to show.
 */
export function demoOpponentProgress(program: string[], step: number): OpponentProgress | null {
  if (step < 0 || step > program.length) return null;
  const lines = Math.min(step + 1, program.length);
  return {
    code: program
      .slice(0, lines)
      .map((line) => `${line}\n`)
      .join(''),
    instructions_count: lines,
    is_in_debug_mode: step === program.length,
  };
}
