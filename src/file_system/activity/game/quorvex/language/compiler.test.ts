/*
 * Compiles short indented programs and checks the control-flow links, the errors and the reset
 * that the two passes produce. Each program gets a fresh context; the first pass links successors
 * by indentation, and the second rewires break and continue or rejects them outside a loop. Links
 * are compared as text, one string per instruction with the end marker included. The heroes are
 * shared by all tests, which works because every compile empties them first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHaptics, browserHaptics, setHapticsService } from '../../../../../platform/haptics';
import {
  BREAK_OUTSIDE_LOOP,
  CONTINUE_OUTSIDE_LOOP,
  CompileContext,
  runCompilePasses,
} from './compiler';
import { compileErrorLineOf, executingLines } from './game_line_maps';
import { HeroValue } from './hero_value';
import { Instruction, KIND_LIST_TAIL, type ProgramList } from './instruction';
import { makeHeroes, programOf } from './test_kit';

const heroes = makeHeroes(3);

/** Successor indexes per instruction; "-" marks a missing branch 0. */
function links(program: ProgramList): string[] {
  // An indexed loop is used because an empty then-body can leave a hole at branch 0 when nothing
  // follows it. `map` would skip the hole and `join` would print it as empty text, not as "-".
  return program.map((instruction) => {
    const parts: string[] = [];
    for (let i = 0; i < instruction.successors.length; i++) {
      const next = instruction.successors[i];
      parts.push(next ? String(program.indexOf(next)) : '-');
    }
    return parts.join(',');
  });
}

/**
 * Game 7 is the key under which a failing line is later looked up.
 */
function compile(lines: string[]) {
  const program = programOf(lines, heroes);
  const context = new CompileContext();
  const ok = runCompilePasses(context, 7, heroes, program);
  return { program, context, ok };
}

/**
 * A compile error gives a light impact, so a fresh fake per test keeps the counts separate.
 */
let fakeHaptics: FakeHaptics;
beforeEach(() => {
  fakeHaptics = new FakeHaptics();
  setHapticsService(fakeHaptics);
});
afterEach(() => setHapticsService(browserHaptics));

describe('successor links', () => {
  // Branch 0 is the true path and branch 1 the false one. In the while whose body ends with an if,
  // the if at 2 gets "3,0": its body first, then back to the loop when false. With an empty
  // then-body before an else, the else takes slot 1 at once and slot 0 waits for the statement
  // after the whole construct, which gives "3,1". A break or continue loses the link from the
  // first pass and gets the loop's exit or the loop itself.
  it.each([
    ['an empty program', [], ['']],
    [
      'a straight line ends after its last line',
      ['zero v0', 'inc v0', 'output v0'],
      ['1', '2', '', ''],
    ],
    [
      'an if without else as the last construct',
      ['zero v0', 'if v0 == 0', '    inc v0'],
      ['1', '2', '', ''],
    ],
    [
      'an if without else followed by a statement',
      ['if v0 == 0', '    inc v0', 'output v0'],
      ['1,2', '2', '', ''],
    ],
    [
      'an if with else: the then-body skips the else',
      ['if v0 == 0', '    inc v0', 'else', '    dec v0', 'output v0'],
      ['1,2', '4', '3', '4', '', ''],
    ],
    [
      'a while whose body ends with an if without else',
      ['while v0 < 3', '    inc v0', '    if v0 == 2', '        output v0', 'output v1'],
      ['1,4', '2', '3,0', '0', '', ''],
    ],
    ['a for loop', ['for v0: 1 to 3', '    output v0', 'output v1'], ['1,2', '0', '', '']],
    [
      'break and continue in nested loops act on the innermost loop',
      [
        'while v0 < 3',
        '    for v1: 1 to 2',
        '        if v1 == 2',
        '            break',
        '        continue',
        '    inc v0',
        'output v0',
      ],
      ['1,6', '2,5', '3,4', '5', '1', '0', '', ''],
    ],
    [
      'break in the last loop of the program has no successor',
      ['while v0 < 3', '    break'],
      ['1', '', ''],
    ],
    [
      'break inside an if inside a for leaves the for',
      ['for v0: 1 to 3', '    if v0 == 2', '        break', 'output v0'],
      ['1,3', '2,0', '3', '', ''],
    ],
    [
      'an empty then-body before else goes past the else when true',
      ['if v0 == 0', 'else', '    inc v0', 'output v0'],
      ['3,1', '2', '3', '', ''],
    ],
    [
      'an empty then-body before else at the end of the program ends it when true',
      ['if v0 == 0', 'else', '    inc v0'],
      ['-,1', '2', '', ''],
    ],
    [
      'an empty then-body before else in a loop returns to the loop when true',
      ['while v0 < 3', '    if v0 == 1', '    else', '        inc v0', 'output v0'],
      ['1,4', '0,2', '3', '0', '', ''],
    ],
  ])('%s', (_, lines, expected) => {
    const { program, ok } = compile(lines);
    expect(ok).toBe(true);
    expect(links(program)).toEqual(expected);
  });

  it('ignores instructions after the end marker', () => {
    const program = programOf(['inc v0'], heroes);
    // The end marker sits at index 1, so this lands at 2. A continue outside a loop would fail the
    // compile if either pass went past the marker.
    program.push(new Instruction(99, 'continue'));
    const context = new CompileContext();
    expect(runCompilePasses(context, 7, heroes, program)).toBe(true);
    expect(program[2].successors).toEqual([]);
  });
});

describe('compile errors', () => {
  // Both programs are well indented, so the first pass succeeds and the error comes from the
  // second, which finds no enclosing loop.
  it.each([
    ['continue', ['if v0 == 0', '    continue'], 1, CONTINUE_OUTSIDE_LOOP],
    ['break', ['inc v0', 'break'], 1, BREAK_OUTSIDE_LOOP],
  ])('a %s outside any loop fails on its line', (_, lines, line, message) => {
    const { program, context, ok } = compile(lines);
    expect(ok).toBe(false);
    expect(context.compileError).toBe(true);
    expect(context.systemError).toBe(false);
    expect(context.failingInstruction).toBe(program[line]);
    expect(program[line].state).toMatchObject({ message, runtimeError: true });
    // The line is also recorded per game, apart from the instruction's own state.
    expect(compileErrorLineOf(7)).toBe(line);
    expect(fakeHaptics.impacts).toHaveLength(1);
  });

  // An else is accepted only directly after an if of the same block. In the first case the
  // previous item is the other else, in the second the body has no previous item, in the third it
  // is a plain statement. The last two fail because an indent exceeds its block's level, such as 2
  // where 1 is expected.
  it.each([
    ['two else in a row', ['if v0 == 0', '    inc v0', 'else', '    inc v0', 'else', '    inc v0']],
    ['an else at the start of a body', ['while v0 < 1', '    else', '        inc v0']],
    ['an else without an if', ['inc v0', 'else', '    inc v0']],
    ['a line two levels deeper than its header', ['if v0 == 0', '        inc v0']],
    ['an indented first line', ['    inc v0']],
  ])('%s is a system error with no text', (_, lines) => {
    const { program, context, ok } = compile(lines);
    expect(ok).toBe(false);
    expect(context.systemError).toBe(true);
    expect(context.compileError).toBe(false);
    // These failures happen in the first pass, which sets only the flag and marks no instruction.
    expect(program.every((i) => i.state.message === '')).toBe(true);
  });
});

describe('reset before compiling', () => {
  it('empties every hero and resets every state', () => {
    const program = programOf(['for v0: 1 to 2', '    inc v1'], heroes);
    // Heroes and states are dirtied as if a run had stopped midway, so that each field has
    // something to be reset from.
    for (const hero of heroes) hero.value = HeroValue.integer(5);
    program[0].state.firstEntry = false;
    program[0].state.nextBranch = 1;
    program[0].state.loopState = { from: HeroValue.integer(1) };
    program[1].state.runtimeError = true;
    program[1].state.message = 'x';
    program[1].state.executing = true;
    // Game 3 differs from the 7 used elsewhere, which shows that the id is written into each
    // state.
    runCompilePasses(new CompileContext(), 3, heroes, program);
    expect(heroes.every((hero) => !hero.value.isInteger)).toBe(true);
    // The end marker is included: the reset covers the whole list, while the passes stop at the
    // marker.
    program.forEach((instruction, i) => {
      expect(instruction.state).toMatchObject({
        gameId: 3,
        index: i,
        firstEntry: true,
        loopState: null,
        nextBranch: 0,
        executing: false,
        runtimeError: false,
        message: '',
      });
    });
    // Clearing the executing mark leaves the game with no running line, shown as -1.
    expect(executingLines.get(3)).toBe(-1);
  });

  // No compile runs here; the defaults come from the constructor and match what the reset
  // restores.
  it('a new node starts with firstEntry set and branch 0', () => {
    const node = new Instruction(1, KIND_LIST_TAIL);
    expect(node.state.firstEntry).toBe(true);
    expect(node.state.nextBranch).toBe(0);
  });
});
