// The interpreter's steps per second on a busy loop, without animation waits.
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
import { makeHeroes, programOf } from '../src/file_system/activity/game/quorvex/language/test_kit';

const BUSY_LOOP = [
  'input v0',
  'zero v1',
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

bareSteps(2_000_000);
const rate = Math.max(bareSteps(20_000_000), bareSteps(20_000_000));
console.log(`interpreter bare execute loop: ${(rate / 1e6).toFixed(1)} M steps/s`);
