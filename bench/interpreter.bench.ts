// The interpreter's steps per second on a busy loop, without animation waits: the bare execute
// loop, and the run session's own loop with its step history.
import {
  CompileContext,
  runCompilePasses,
} from '../src/file_system/activity/game/quorvex/language/compiler';
import { executeInstruction } from '../src/file_system/activity/game/quorvex/language/interpreter';
import type { Instruction } from '../src/file_system/activity/game/quorvex/language/instruction';
import {
  bindOutputTape,
  InputTape,
  OutputTape,
} from '../src/file_system/activity/game/quorvex/language/tapes';
import {
  installTestApp,
  makeHeroes,
  openTestGame,
  programOf,
} from '../src/file_system/activity/game/quorvex/language/test_kit';

const BUSY_LOOP = [
  'input v0',
  'zero v1',
  'zero v3',
  'while v1 < v0',
  '    for v2: 1 to 3',
  '        add v1 v2',
  '        mod v1 1000003',
  '    if v1 == 7',
  '        output v1',
  '    else',
  '        inc v1',
  '    mul v3 0',
];

function bareSteps(steps: number): number {
  const heroes = makeHeroes(4);
  const program = programOf(BUSY_LOOP, heroes);
  runCompilePasses(new CompileContext(), 1, heroes, program);
  const input = new InputTape(1);
  input.values.push(2_000_000_000);
  const output = new OutputTape(1);
  bindOutputTape(output, new OutputTape(1));
  let current: Instruction | undefined = program[0];
  let done = 0;
  const start = performance.now();
  while (current && done < steps) {
    if (!executeInstruction(current, input, output)) break;
    current = current.successors[current.state.nextBranch];
    done++;
  }
  const seconds = (performance.now() - start) / 1000;
  if (done < steps) throw new Error(`the busy loop ended after ${done} steps`);
  return done / seconds;
}

/** Whole debugger runs, each ending at the step limit, through the run session's loop. */
async function sessionSteps(runs: number): Promise<number> {
  const app = installTestApp();
  const gameId = openTestGame(app, { heroes: 4, input: [2_000_000_000], program: BUSY_LOOP });
  let steps = 0;
  let seconds = 0;
  for (let i = 0; i < runs; i++) {
    app.level.setDebugMode(gameId, true);
    const run = app.level.runSessionOf(gameId)!;
    run.minStepMs = 0;
    const start = performance.now();
    await run.runContinuously();
    seconds += (performance.now() - start) / 1000;
    if (run.verdictText !== '运行时错误：代码执行次数超过限制')
      throw new Error(String(run.verdictText));
    steps += run.history.length;
  }
  app.level.setDebugMode(gameId, false);
  app.dispose();
  return steps / seconds;
}

bareSteps(2_000_000);
const bare = Math.max(bareSteps(20_000_000), bareSteps(20_000_000));
console.log(`interpreter bare execute loop: ${(bare / 1e6).toFixed(1)} M steps/s`);
await sessionSteps(20);
const session = Math.max(await sessionSteps(100), await sessionSteps(100));
console.log(`interpreter run session with history: ${(session / 1e6).toFixed(1)} M steps/s`);
