/*
 * Runs single instructions through the interpreter, and short programs through the compile passes,
 * and compares the outcome with written-out messages and with exact arithmetic. A case builds its
 * tapes with `tapes` and its instruction with `node`, hands both to executeInstruction, and then
 * reads the message and the two error flags from the instruction's state. The message table shares
 * two heroes, whose values are set again before each run. The arithmetic part computes the wanted
 * result on BigInt, which does not round, and compares it with what the destination hero holds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeHaptics, browserHaptics, setHapticsService } from '../../../../../platform/haptics';
import { CompileContext, runCompilePasses } from './compiler';
import { QuorvexOperatorEnum } from './enums';
import { HeroValue } from './hero_value';
import { executeInstruction } from './interpreter';
import { Instruction } from './instruction';
import { ConstantOperand, OperatorOperand, type Operand } from './operands';
import { InputTape, OutputTape, bindOutputTape } from './tapes';
import { makeHeroes, programOf } from './test_kit';

// The texts are written out here rather than imported, so that a changed text fails.

function tapes(input: number[], expected: number[], produced = 0) {
  // The output tape is bound to the expected one before any instruction runs, so an output can be
  // judged when it is made. The `produced` zeros are pushed straight onto the tape, which fills it
  // to 100000 values without running 100000 instructions.
  const inputTape = new InputTape(1);
  inputTape.values.push(...input);
  const expectedTape = new OutputTape(1);
  expectedTape.values.push(...expected);
  const outputTape = new OutputTape(1);
  bindOutputTape(outputTape, expectedTape);
  for (let i = 0; i < produced; i++) outputTape.values.push(0);
  return { inputTape, outputTape };
}

/**
 * Operands are assigned as given, without a check of count or type. That lets the table build
 * broken shapes, such as an `inc` without operands.
 */
function node(kind: string, operands: Operand[]): Instruction {
  const instruction = new Instruction(1, kind);
  instruction.operands = operands;
  return instruction;
}

const [boxed, empty] = makeHeroes(2);
const c = (value: number) => ConstantOperand.of(value);

/**
 * `instruction` is a function so that the operands are built inside the running test, after the
 * heroes have got their values.
 */
interface MessageCase {
  instruction: () => Instruction;
  input?: number[];
  expected?: number[];
  produced?: number;
}

describe('every message of one instruction, word for word', () => {
  it.each<[string, string, 'runtimeError' | 'wrongAnswer', MessageCase]>([
    ['参数个数错误', 'wrong operand count', 'runtimeError', { instruction: () => node('inc', []) }],
    [
      '参数类型错误',
      'a constant as destination',
      'runtimeError',
      { instruction: () => node('zero', [c(1)]) },
    ],
    [
      '参数类型错误',
      'a constant without a value',
      'runtimeError',
      { instruction: () => node('output', [new ConstantOperand(HeroValue.none())]) },
    ],
    [
      '参数类型错误',
      'an if whose middle operand is no operator',
      'runtimeError',
      { instruction: () => node('if', [c(1), c(1), c(1)]) },
    ],
    [
      '英雄1手里缺少箱子',
      'a hero without a box',
      'runtimeError',
      { instruction: () => node('inc', [empty]) },
    ],
    ['除零错误', 'div by 0', 'runtimeError', { instruction: () => node('div', [boxed, c(0)]) }],
    ['除零错误', 'mod by 0', 'runtimeError', { instruction: () => node('mod', [boxed, c(0)]) }],
    [
      '整数必须包含在[-2147483648, 2147483647]内',
      'a result out of range',
      'runtimeError',
      { instruction: () => node('mul', [boxed, c(2147483647)]) },
    ],
    [
      '没有多余内容可以读入了！',
      'an exhausted input',
      'runtimeError',
      { instruction: () => node('input', [boxed]) },
    ],
    [
      '没有多余的小车了',
      'a full output',
      'runtimeError',
      { instruction: () => node('output', [c(1)]), produced: 100000 },
    ],
    [
      '输出内容太多了！',
      'an output beyond the expected ones',
      'wrongAnswer',
      { instruction: () => node('output', [c(1)]), expected: [] },
    ],
    [
      '期望输出7，而你输出的是-2147483648',
      'a negative wrong output',
      'wrongAnswer',
      { instruction: () => node('output', [c(-2147483648)]), expected: [7] },
    ],
    [
      '期望输出-3，而你输出的是1000000',
      'a large wrong output, without separators',
      'wrongAnswer',
      { instruction: () => node('output', [c(1000000)]), expected: [-3] },
    ],
    [
      '比较运算符未定义',
      'an operator outside the six',
      'runtimeError',
      {
        // The cast gets a symbol past the type checker that is no member of the enum, since the
        // interpreter has to answer for such an operator at run time.
        instruction: () =>
          node('while', [c(1), new OperatorOperand('≈' as QuorvexOperatorEnum), c(1)]),
      },
    ],
  ])('"%s" for %s', (message, _, flag, testCase) => {
    // With 3 in the box, `mul` by 2147483647 gives 6442450941, which is past the upper limit of
    // 2147483647.
    boxed.value = HeroValue.integer(3);
    empty.value = HeroValue.none();
    // Without `expected` the tape expects a single 0. The case with 100000 produced values is
    // therefore also past its expected output, and still has to report the full tape as a runtime
    // error, not a wrong answer.
    const t = tapes(testCase.input ?? [], testCase.expected ?? [0], testCase.produced ?? 0);
    const instruction = testCase.instruction();
    // The call returns true for runtime errors and for wrong answers alike, so the kind of failure
    // can only be read from the state.
    expect(executeInstruction(instruction, t.inputTape, t.outputTape)).toBe(true);
    expect(instruction.state.message).toBe(message);
    expect(instruction.state[flag]).toBe(true);
    // The two flags exclude each other: a failure must not set both.
    const other = flag === 'runtimeError' ? 'wrongAnswer' : 'runtimeError';
    expect(instruction.state[other]).toBe(false);
  });

  it.each([
    ['continue需要放到循环内！', ['continue']],
    ['break需要放到循环内！', ['if 1 == 1', '    break']],
  ])('the compiler says "%s" for a loop jump outside any loop', (message, lines) => {
    // The haptics service is set for the whole module. The `finally` puts the browser one back
    // even when an expectation throws, so the fake does not stay in place for later tests.
    const haptics = new FakeHaptics();
    setHapticsService(haptics);
    try {
      const heroes = makeHeroes(1);
      const program = programOf(lines, heroes);
      const context = new CompileContext();
      expect(runCompilePasses(context, 1, heroes, program)).toBe(false);
      expect(context.failingInstruction?.state.message).toBe(message);
    } finally {
      setHapticsService(browserHaptics);
    }
  });
});

describe('arithmetic on 32-bit values', () => {
  // Uniform numbers would rarely hit the limits, so the edges are mixed in. 46340 squared is
  // 2147395600 and fits, while 46341 squared is 2147488281 and does not.
  const int32 = fc.oneof(
    fc.integer({ min: -2147483648, max: 2147483647 }),
    fc.constantFrom(-2147483648, -2147483647, -1, 0, 1, 2147483646, 2147483647, 46340, 46341),
  );

  /** The result on unbounded integers, or null for a division by 0. */
  function exact(kind: string, a: bigint, b: bigint): bigint | null {
    // BigInt division cuts toward zero, so -7 div 2 is -3.
    switch (kind) {
      case 'add':
        return a + b;
      case 'sub':
        return a - b;
      case 'mul':
        return a * b;
      case 'div':
        return b === 0n ? null : a / b;
      default: {
        if (b === 0n) return null;
        const r = a % b;
        // `%` takes the sign of the dividend, so a negative remainder is raised by the size of the
        // divisor: -7 mod 3 goes from -1 to 2, and -7 mod -3 also gives 2. The result lies between
        // 0 and |b| - 1.
        return r < 0n ? r + (b < 0n ? -b : b) : r;
      }
    }
  }

  it('agrees with unbounded integers, products beyond 2^53 included', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('add', 'sub', 'mul', 'div', 'mod'),
        int32,
        int32,
        (kind, a, b) => {
          const [dest] = makeHeroes(1);
          dest.value = HeroValue.integer(a);
          const instruction = node(kind, [dest, c(b)]);
          const t = tapes([], []);
          executeInstruction(instruction, t.inputTape, t.outputTape);
          const want = exact(kind, BigInt(a), BigInt(b));
          if (want === null) {
            expect(instruction.state.message).toBe('除零错误');
          } else if (want < -2147483648n || want > 2147483647n) {
            // A quotient can land here too: -2147483648 div -1 is 2147483648, one past the limit.
            // The destination must then keep its old value.
            expect(instruction.state.message).toBe('整数必须包含在[-2147483648, 2147483647]内');
            expect(dest.value.value).toBe(a);
          } else {
            expect(instruction.state.runtimeError).toBe(false);
            // BigInt throws on a fraction, so a quotient that was not cut to an integer fails here
            // as well.
            expect(BigInt(dest.value.value)).toBe(want);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    // Products whose doubles round: only the exact check tells these apart.
    [46341, 46340, 2147441940],
    [-46341, 46341, null],
    [65536, 32767, 2147418112],
    [-65536, 32768, -2147483648],
    [65536, 32768, null],
    [2147483647, -1, -2147483647],
  ])('mul %i by %i gives %s', (a, b, product) => {
    const [dest] = makeHeroes(1);
    dest.value = HeroValue.integer(a);
    const instruction = node('mul', [dest, c(b)]);
    const t = tapes([], []);
    executeInstruction(instruction, t.inputTape, t.outputTape);
    // A null product stands for one out of range, such as 65536 times 32768, which is 2147483648.
    // Its counterpart with -65536 is exactly the lower limit and must pass.
    if (product === null) expect(instruction.state.runtimeError).toBe(true);
    else expect(dest.value.value).toBe(product);
  });
});
