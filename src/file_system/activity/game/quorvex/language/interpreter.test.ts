/*
 * Exercises the interpreter at two levels. Single instructions are built by hand and executed
 * directly, which allows wrong operand lists and boundary values; whole programs are compiled from
 * text lines and walked from instruction to instruction. Both levels observe results through
 * shared mutable objects: the heroes' values, the two tapes and the state on each instruction,
 * where errors and the chosen branch are left. A program has to be compiled before it is walked,
 * because the walk follows successor links.
 */
import { describe, expect, it } from 'vitest';
import { CompileContext, runCompilePasses } from './compiler';
import { QuorvexOperatorEnum } from './enums';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';
import {
  DIVISION_BY_ZERO,
  INPUT_EXHAUSTED,
  OPERAND_COUNT_ERROR,
  OPERAND_TYPE_ERROR,
  OUTPUT_FULL,
  RANGE_ERROR,
  TOO_MANY_OUTPUTS,
  UNDEFINED_OPERATOR,
  executeInstruction,
} from './interpreter';
import {
  Instruction,
  KIND_LIST_TAIL,
  KIND_PLACEHOLDER,
  type InstructionState,
  type ProgramList,
} from './instruction';
import { ConstantOperand, OperatorOperand, type Operand } from './operands';
import { InputTape, OutputTape, bindOutputTape } from './tapes';
import { makeHeroes, programOf } from './test_kit';

function tapes(input: number[] = [], expected: number[] = []) {
  const inputTape = new InputTape(1);
  inputTape.values.push(...input);
  const expectedTape = new OutputTape(1);
  expectedTape.values.push(...expected);
  const outputTape = new OutputTape(1);
  // The output instruction finds the expected values through the produced tape, so the two must be
  // bound before anything is executed.
  bindOutputTape(outputTape, expectedTape);
  return { inputTape, outputTape };
}

/**
 * Skips compilation, so the operand list can have a wrong length or type. The fixed id does no
 * harm, as execution does not read it.
 */
function instruction(kind: string, ...operands: Operand[]): Instruction {
  const node = new Instruction(1, kind);
  node.operands = operands;
  return node;
}

/**
 * A result of true means just that the kind is known; runtime errors and wrong answers are found
 * in the returned state. The default tapes are created anew for each call.
 */
function execute(node: Instruction, t = tapes()) {
  expect(executeInstruction(node, t.inputTape, t.outputTape)).toBe(true);
  return node.state;
}

interface Run {
  heroes: Hero[];
  output: number[];
  failing: Instruction | null;
  steps: number;
}

/** Runs a compiled program along its successor links until it ends or fails. */
function run(lines: string[], input: number[] = [], expected?: number[], heroCount = 3): Run {
  const heroes = makeHeroes(heroCount);
  const program: ProgramList = programOf(lines, heroes);
  expect(runCompilePasses(new CompileContext(), 1, heroes, program)).toBe(true);
  const t = tapes(input, expected ?? []);
  // Without an expected list the outputs are compared with zeros, and the wrong-answer flags this
  // raises are ignored in the loop below.
  if (!expected) t.outputTape.expected.values.push(...Array(1000).fill(0));
  let current: Instruction | undefined = program[0];
  let steps = 0;
  // The end marker is recognised before execution and is not counted as a step. The limit stops a
  // program that would never end, and failing is null in that case too.
  while (current && current.kind !== KIND_LIST_TAIL && steps < 10_000) {
    executeInstruction(current, t.inputTape, t.outputTape);
    steps++;
    const state: InstructionState = current.state;
    // This check must come before the link is followed, because a failed instruction leaves
    // nextBranch at its earlier value.
    if (state.runtimeError || (expected && state.wrongAnswer)) {
      return { heroes, output: t.outputTape.values, failing: current, steps };
    }
    // Branch 0 is the normal way on or into a body; branch 1 is taken when a condition is false or
    // a for loop is over.
    current = current.successors[state.nextBranch];
  }
  return { heroes, output: t.outputTape.values, failing: null, steps };
}

describe('arithmetic', () => {
  // Columns are the kind, the destination's value, the source's value, and the result or error
  // message. For example, 46341 squared is 2147488281, just above the upper limit, while -65536
  // times 32768 is exactly the lower one. For mod, -7 and 3 leave a remainder of -1, and adding 3
  // gives 2.
  const cases: [string, number, number, number | string][] = [
    ['add', 2147483646, 1, 2147483647],
    ['add', 2147483647, 1, RANGE_ERROR],
    ['add', -2147483648, -1, RANGE_ERROR],
    ['sub', -2147483647, 1, -2147483648],
    ['sub', -2147483648, 1, RANGE_ERROR],
    ['sub', 0, -2147483648, RANGE_ERROR],
    ['mul', 46341, 46341, RANGE_ERROR],
    ['mul', -65536, 32768, -2147483648],
    ['mul', 2147483647, 2147483647, RANGE_ERROR],
    ['mul', -2147483648, -2147483648, RANGE_ERROR],
    ['mul', -3, 0, 0],
    ['div', 7, 2, 3],
    ['div', -7, 2, -3],
    ['div', 7, -2, -3],
    ['div', -7, -2, 3],
    ['div', -1, 2, 0],
    ['div', 2147483647, -1, -2147483647],
    ['div', -2147483648, -1, RANGE_ERROR],
    ['div', 5, 0, DIVISION_BY_ZERO],
    ['mod', 7, 3, 1],
    ['mod', -7, 3, 2],
    ['mod', 7, -3, 1],
    ['mod', -7, -3, 2],
    ['mod', -6, 3, 0],
    ['mod', -2147483648, -1, 0],
    ['mod', -2147483648, 2147483647, 2147483646],
    ['mod', 0, 0, DIVISION_BY_ZERO],
  ];
  it.each(cases)('%s %i, %i gives %s', (kind, a, b, expected) => {
    const [dest, source] = makeHeroes(2);
    dest.value = HeroValue.integer(a);
    source.value = HeroValue.integer(b);
    const before = dest.value;
    const state = execute(instruction(kind, dest, source));
    if (typeof expected === 'string') {
      expect(state).toMatchObject({ runtimeError: true, message: expected });
      // Identity, not equality: a failed operation must leave the very same value object in place.
      expect(dest.value).toBe(before);
    } else {
      expect(state.runtimeError).toBe(false);
      // Object.is tells 0 from -0. Truncating -1 / 2, multiplying -3 by 0 and taking -6 % 3 all
      // give -0 in JavaScript, which the interpreter's 32-bit cast turns into 0.
      expect(Object.is(dest.value.value, expected)).toBe(true);
      expect(dest.value.isInteger).toBe(true);
    }
  });

  it.each([
    ['inc', 2147483647, RANGE_ERROR],
    ['dec', -2147483648, RANGE_ERROR],
    ['inc', -1, 0],
    ['dec', -2147483647, -2147483648],
  ] as const)('%s on %i gives %s', (kind, a, expected) => {
    const [hero] = makeHeroes(1);
    hero.value = HeroValue.integer(a);
    const state = execute(instruction(kind, hero));
    if (typeof expected === 'string') expect(state.message).toBe(expected);
    else expect(hero.value.value).toBe(expected);
  });

  it('accepts a constant as the second operand', () => {
    const [hero] = makeHeroes(1);
    hero.value = HeroValue.integer(-7);
    execute(instruction('mod', hero, ConstantOperand.of(-3)));
    expect(hero.value.value).toBe(2);
  });
});

describe('operand checks', () => {
  // These operands are shared by all rows, so each test resets both heroes before it builds its
  // instruction.
  const [h0, h1] = makeHeroes(2);
  const lt = new OperatorOperand(QuorvexOperatorEnum.lessThan);
  const undefinedConstant = new ConstantOperand(HeroValue.none());
  // The rows also pin the order of checks. The count comes before the types, and a condition
  // checks its operator before its values, so the row with a hero in the operator's place reports
  // a type error although both heroes lack a box.
  it.each([
    ['input with two operands', () => instruction('input', h0, h1), OPERAND_COUNT_ERROR],
    ['mov with one operand', () => instruction('mov', h0), OPERAND_COUNT_ERROR],
    ['if with two operands', () => instruction('if', h0, lt), OPERAND_COUNT_ERROR],
    ['zero of a constant', () => instruction('zero', ConstantOperand.of(1)), OPERAND_TYPE_ERROR],
    [
      'output of a constant without value',
      () => instruction('output', undefinedConstant),
      OPERAND_TYPE_ERROR,
    ],
    ['output of an operator', () => instruction('output', lt), OPERAND_TYPE_ERROR],
    [
      'add into a hero without a box',
      () => instruction('add', h0, ConstantOperand.of(1)),
      '英雄0手里缺少箱子',
    ],
    ['if whose operand 2 is no operator', () => instruction('if', h0, h1, h1), OPERAND_TYPE_ERROR],
    [
      'if against a hero without a box',
      () => instruction('if', ConstantOperand.of(1), lt, h1),
      '英雄1手里缺少箱子',
    ],
    ['mov from an operator', () => instruction('mov', h0, lt), OPERAND_TYPE_ERROR],
  ])('%s fails with its message', (_, make, message) => {
    h0.value = HeroValue.none();
    h1.value = HeroValue.none();
    expect(execute(make())).toMatchObject({ runtimeError: true, message });
  });

  it('reports an undefined comparison operator', () => {
    const [hero] = makeHeroes(1);
    hero.value = HeroValue.integer(1);
    const bad = new OperatorOperand('between' as QuorvexOperatorEnum);
    // Both sides hold 1 and pass their checks, so execution reaches the comparison itself, which
    // has no case for this operator.
    expect(execute(instruction('while', hero, bad, hero)).message).toBe(UNDEFINED_OPERATOR);
  });

  it('refuses the end marker and a placeholder, changing nothing', () => {
    const t = tapes();
    for (const kind of [KIND_LIST_TAIL, KIND_PLACEHOLDER, 'jump']) {
      const node = instruction(kind);
      expect(executeInstruction(node, t.inputTape, t.outputTape)).toBe(false);
      expect(node.state.message).toBe('');
    }
  });
});

describe('input and output', () => {
  it('reads the input in order and fails, changing nothing, once it is exhausted', () => {
    const [hero] = makeHeroes(1);
    // Both executions use this tape, so the cursor carries over: the first moves it to 1, and the
    // second finds it at the end and stops before reading.
    const t = tapes([5]);
    execute(instruction('input', hero), t);
    expect([hero.value.value, t.inputTape.cursor]).toEqual([5, 1]);
    expect(execute(instruction('input', hero), t)).toMatchObject({
      runtimeError: true,
      message: INPUT_EXHAUSTED,
    });
    expect([hero.value.value, t.inputTape.cursor]).toEqual([5, 1]);
  });

  it('compares each output with the expected one and keeps a wrong or extra value', () => {
    const t = tapes([], [3, 4]);
    expect(execute(instruction('output', ConstantOperand.of(3)), t).wrongAnswer).toBe(false);
    const wrong = execute(instruction('output', ConstantOperand.of(-12)), t);
    expect(wrong).toMatchObject({ wrongAnswer: true, runtimeError: false });
    expect(wrong.message).toBe('期望输出4，而你输出的是-12');
    expect(execute(instruction('output', ConstantOperand.of(5)), t)).toMatchObject({
      wrongAnswer: true,
      message: TOO_MANY_OUTPUTS,
    });
    // A value is appended before it is judged, so the mismatch at position 1 and the surplus at
    // position 2 both stay on the tape.
    expect(t.outputTape.values).toEqual([3, -12, 5]);
  });

  it('refuses an output beyond the cart limit', () => {
    const t = tapes();
    // Setting the length leaves holes, which the next line fills with zeros. The expected tape is
    // empty, yet capacity is checked first, so the message is the one for a full tape and the
    // value is not appended.
    t.outputTape.values.length = t.outputTape.capacity;
    t.outputTape.values.fill(0);
    expect(execute(instruction('output', ConstantOperand.of(1)), t)).toMatchObject({
      runtimeError: true,
      message: OUTPUT_FULL,
    });
    expect(t.outputTape.values).toHaveLength(100000);
  });
});

describe('programs', () => {
  // mov hands on the value of v1 even though it is no integer. The failure appears at the add,
  // which needs a number in its destination v0.
  it('passes a hero without a box on through mov; a later add names that hero', () => {
    const result = run(['mov v0 v1', 'add v0 1']);
    expect(result.heroes[0].value.isInteger).toBe(false);
    expect(result.failing?.state.message).toBe('英雄0手里缺少箱子');
  });

  // Bounds are stored on first entry and the count is kept in the loop state, not in the hero.
  // With 1 to v1 and v1 at 3, the loop ends after 3 although v1 has grown to 6; setting v0 to 100
  // is overwritten on the next pass. In the break row, v2 at 2 prints 2, break marks the loop for
  // a fresh entry, and v2 at 3 starts it from 3.
  it.each([
    ['from 3 to 1 counts down', ['for v0: 3 to 1', '    output v0'], [3, 2, 1]],
    ['from 5 to 5 runs once', ['for v0: 5 to 5', '    output v0'], [5]],
    [
      'changing a bound hero inside the body keeps the count',
      ['mov v1 3', 'for v0: 1 to v1', '    output v0', '    inc v1'],
      [1, 2, 3],
    ],
    [
      'changing the loop variable inside the body keeps the count',
      ['for v0: 1 to 3', '    output v0', '    mov v0 100'],
      [1, 2, 3],
    ],
    [
      'a break restarts the loop from its newly read bounds',
      [
        'mov v2 2',
        'while v2 < 4',
        '    for v0: v2 to 9',
        '        output v0',
        '        break',
        '    inc v2',
      ],
      [2, 3],
    ],
    [
      'continue goes back to the loop header',
      ['for v0: 1 to 4', '    if v0 == 2', '        continue', '    output v0'],
      [1, 3, 4],
    ],
    [
      'an empty then-body before else acts as a pass',
      ['for v0: 1 to 3', '    if v0 == 2', '    else', '        output v0'],
      [1, 3],
    ],
  ])('a for loop %s', (_, lines, output) => {
    const result = run(lines);
    expect(result.failing).toBeNull();
    expect(result.output).toEqual(output);
  });

  // The entry that ends the loop returns before assigning, so v0 stays at 3 and does not become 4.
  it('leaves the loop variable at its last value', () => {
    const result = run(['for v0: 1 to 3', '    pass', 'output v0']);
    expect(result.output).toEqual([3]);
  });

  // Operands are checked on every entry, before the stored bounds are used. The first pass empties
  // v1 and prints 1; the second entry then fails on v1.
  it('fails when a bound hero loses its box, though the bounds were stored', () => {
    const result = run(['mov v1 2', 'for v0: 1 to v1', '    mov v1 v2', '    output v0']);
    expect(result.output).toEqual([1]);
    expect(result.failing?.state.message).toBe('英雄1手里缺少箱子');
  });

  it('reads, computes and writes a sum', () => {
    const result = run(['input v0', 'input v1', 'add v0 v1', 'output v0'], [20, 22], [42]);
    // Four steps for four lines, as the walk stops at the end marker without executing it.
    expect(result).toMatchObject({ failing: null, output: [42], steps: 4 });
  });
});
