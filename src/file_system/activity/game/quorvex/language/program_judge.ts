/*
 * Parses a program text once, then runs the resulting list against the cases in order and stops at
 * the first one that is not accepted. The cases share the same instructions and heroes, but each
 * goes through the compile passes again with a new context and gets new tapes. A run follows
 * successors from the first row until the tail marker, an error or the step limit.
 */
import { CompileContext, runCompilePasses } from './compiler';
import { Hero, HeroSkin } from './hero';
import { executeInstruction } from './interpreter';
import { Instruction, KIND_LIST_TAIL, type ProgramList } from './instruction';
import { ALWAYS_ALLOWED_KINDS, LevelConfig } from './level_config';
import { ParseResult, parseProgramText } from './program_parser';
import { RUN_STEP_LIMIT } from './run_history';
import { InputTape, OutputTape, bindOutputTape, outputsComplete } from './tapes';

export type JudgeResult =
  'Accepted' | 'Wrong Answer' | 'Runtime Error' | 'Steps Exceeded Error' | 'Compile Error';

export interface JudgeCase {
  input: readonly number[];
  output: readonly number[];
}

export interface JudgeProblem {
  heroCount: number;
  /** The level's instructions; the always-allowed kinds are added. */
  availableInstructions: readonly string[];
  cases: readonly JudgeCase[];
  stepLimit?: number;
}

export interface JudgeReport {
  result: JudgeResult;
  /** Steps of the case that decided, or of the last case when all passed. */
  steps: number;
}

function runCase(
  program: ProgramList,
  heroes: Hero[],
  testCase: JudgeCase,
  limit: number,
): JudgeReport {
  if (!runCompilePasses(new CompileContext(), 0, heroes, program)) {
    return { result: 'Compile Error', steps: 0 };
  }
  const input = new InputTape(0);
  input.values.push(...testCase.input);
  const expected = new OutputTape(0);
  expected.values.push(...testCase.output);
  const output = new OutputTape(0);
  bindOutputTape(output, expected);
  let current: Instruction | undefined = program[0];
  let steps = 0;
  while (current !== undefined && current.kind !== KIND_LIST_TAIL) {
    // Checked before executing, so with a limit of 3 a program may finish in exactly 3 steps;
    // needing a fourth ends it with steps at 3.
    if (steps >= limit) return { result: 'Steps Exceeded Error', steps };
    // An instruction that fails here is not counted, while an error found in its state below is.
    if (!executeInstruction(current, input, output)) {
      return { result: 'Runtime Error', steps };
    }
    steps++;
    const state: Instruction['state'] = current.state;
    if (state.runtimeError) return { result: 'Runtime Error', steps };
    if (state.wrongAnswer) return { result: 'Wrong Answer', steps };
    current = current.successors[state.nextBranch];
  }
  // Reaching the end is not enough: a program that stops before printing the expected 3 gets
  // "Wrong Answer".
  return {
    result: outputsComplete(output) ? 'Accepted' : 'Wrong Answer',
    steps,
  };
}

/** Judges a program text against stored cases, as the platform's judge does. */
export function judgeProgramText(text: string, problem: JudgeProblem): JudgeReport {
  const heroes = Array.from(
    { length: problem.heroCount },
    (_, i) => new Hero(0, i, `v${i}`, new HeroSkin(0, ''), i, problem.heroCount),
  );
  const config = new LevelConfig();
  for (const kind of ALWAYS_ALLOWED_KINDS) config.allowedKinds.add(kind);
  for (const kind of problem.availableInstructions) config.allowedKinds.add(kind);
  let id = 0;
  // The tail takes id 1, so ids handed to the parser start at 2.
  const program: ProgramList = [new Instruction(++id, KIND_LIST_TAIL)];
  const parsed = parseProgramText(config, text, heroes, program, () => ++id);
  // An empty text is no compile error; it is judged by its output.
  if (parsed !== ParseResult.success && parsed !== ParseResult.emptyText) {
    return { result: 'Compile Error', steps: 0 };
  }
  // Stands as the result when the problem has no cases.
  let last: JudgeReport = { result: 'Accepted', steps: 0 };
  for (const testCase of problem.cases) {
    last = runCase(program, heroes, testCase, problem.stepLimit ?? RUN_STEP_LIMIT);
    if (last.result !== 'Accepted') return last;
  }
  return last;
}
