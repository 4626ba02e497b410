// The interpreter's steps per second on a busy loop, without animation waits: the run session's
// own loop with its step history (whole runs from a paused start to the step limit, its
// verdict included), the bare execute loop over the instruction objects without any history,
// and a plain typed-array interpreter of the same program that writes a 4-integer record per
// step, as a reference for what the machine gives.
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

// The reference: the busy loop hand-decoded into typed arrays (opcode and two operand slots,
// negative for a hero), heroes as integers, one record of four integers per step.
const R_INPUT = 0;
const R_ZERO = 1;
const R_LESS = 2;
const R_FOR = 3;
const R_ADD = 4;
const R_MOD = 5;
const R_EQUALS = 6;
const R_OUTPUT = 7;
const R_JUMP = 8;
const R_INC = 9;
const R_MUL = 10;
const REFERENCE = [
  [R_INPUT, 0, 0, 1],
  [R_ZERO, 1, 0, 2],
  [R_ZERO, 3, 0, 3],
  [R_LESS, 1, 0, 4, 12],
  [R_FOR, 2, 0, 5, 7],
  [R_ADD, 1, 2, 6],
  [R_MOD, 1, -1000003, 4],
  [R_EQUALS, 1, -7, 8, 10],
  [R_OUTPUT, 1, 0, 9],
  [R_JUMP, 0, 0, 11],
  [R_INC, 1, 0, 11],
  [R_MUL, 3, 0, 3],
];

function referenceSteps(runs: number): number {
  const rows = REFERENCE.length;
  const op = new Int32Array(rows);
  const a = new Int32Array(rows);
  const b = new Int32Array(rows);
  const next0 = new Int32Array(rows);
  const next1 = new Int32Array(rows).fill(-1);
  REFERENCE.forEach((row, i) => {
    [op[i], a[i], b[i], next0[i]] = row;
    if (row.length > 4) next1[i] = row[4];
  });
  const records = new Int32Array(100_000 * 4);
  const heroes = new Int32Array(4);
  const loopCur = new Int32Array(rows);
  const loopOn = new Uint8Array(rows);
  let total = 0;
  let check = 0;
  const start = performance.now();
  for (let r = 0; r < runs; r++) {
    heroes.fill(0);
    loopOn.fill(0);
    let pos = 0;
    let step = 0;
    const outputs: number[] = [];
    while (step < 100_000 && pos >= 0) {
      const o = op[pos];
      const h = a[pos];
      const old = heroes[h];
      let branch = 0;
      switch (o) {
        case R_INPUT:
          heroes[h] = 2_000_000_000;
          break;
        case R_ZERO:
          heroes[h] = 0;
          break;
        case R_LESS:
          branch = heroes[h] < heroes[b[pos]] ? 0 : 1;
          break;
        case R_FOR:
          if (loopOn[pos] === 0) {
            loopOn[pos] = 1;
            loopCur[pos] = 1;
            heroes[h] = 1;
          } else if (loopCur[pos] + 1 <= 3) {
            heroes[h] = ++loopCur[pos];
          } else {
            loopOn[pos] = 0;
            branch = 1;
          }
          break;
        case R_ADD:
          heroes[h] += heroes[b[pos]];
          break;
        case R_MOD:
          heroes[h] %= -b[pos];
          break;
        case R_EQUALS:
          branch = heroes[h] === -b[pos] ? 0 : 1;
          break;
        case R_OUTPUT:
          outputs.push(heroes[h]);
          break;
        case R_INC:
          heroes[h]++;
          break;
        case R_MUL:
          heroes[h] *= 0;
          break;
      }
      const base = step * 4;
      records[base] = pos;
      records[base + 1] = branch;
      records[base + 2] = old;
      records[base + 3] = heroes[h];
      step++;
      pos = branch === 0 ? next0[pos] : next1[pos];
    }
    total += step;
    check += heroes[1];
  }
  const seconds = (performance.now() - start) / 1000;
  if (check === 0) throw new Error('the reference did nothing');
  return total / seconds;
}

bareSteps(2_000_000);
const bare = Math.max(bareSteps(20_000_000), bareSteps(20_000_000));
console.log(`interpreter bare execute loop: ${(bare / 1e6).toFixed(1)} M steps/s`);
// A player's first run meets a cold engine: printed beside the settled figure.
const firstRun = await sessionSteps(1);
await sessionSteps(20);
const session = Math.max(await sessionSteps(100), await sessionSteps(100));
referenceSteps(20);
const reference = Math.max(referenceSteps(100), referenceSteps(100));
console.log(`interpreter run session with history: ${(session / 1e6).toFixed(1)} M steps/s`);
console.log(
  `interpreter run session with history, first run: ${(firstRun / 1e6).toFixed(1)} M steps/s`,
);
console.log(`interpreter plain typed-array reference: ${(reference / 1e6).toFixed(1)} M steps/s`);
console.log(`interpreter run session / reference: ${(session / reference).toFixed(2)}`);
