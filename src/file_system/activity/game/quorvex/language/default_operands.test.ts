/*
 * Checks which operands a new instruction is offered, given the lines before it. Most cases go
 * through `proposal`, which parses the earlier lines, lets `chooseDefaultOperands` fill a blank
 * instruction and compares the printed result, so slot order and values are checked together. The
 * last group runs `assignDefaultOperands` on the models of an installed app, where the heroes and
 * the program are looked up by game id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assignDefaultOperands, chooseDefaultOperands } from './default_operands';
import { openEditingGame } from './editing_test_kit';
import { Instruction } from './instruction';
import { instructionToString } from './program_text';
import { installTestApp, makeHeroes, programOf, type TestApp } from './test_kit';

/**
 * Shared by the tests although each scan writes to the heroes' tags: `scanOperandUse` resets the
 * tags of the heroes it is given before reading rows, so no result depends on test order.
 */
const heroes = makeHeroes(2);

/** The line that a new block of `kind` gets when inserted after the given lines. */
function proposal(kind: string, before: readonly string[], position = before.length): string {
  // The lines must refer to these same hero objects, since the scan marks the tags of the operands
  // and the choice then reads the tags of `heroes`.
  const program = programOf(before, heroes);
  const instruction = new Instruction(-1, kind);
  chooseDefaultOperands(heroes, position, instruction, program);
  return instructionToString(instruction);
}

describe('default operands', () => {
  it.each([
    // With no hero written before the insertion point.
    ['input', [], 'input v0'],
    ['zero', [], 'zero v0'],
    ['output', [], 'output 0'],
    ['mov', [], 'mov v0 0'],
    ['add', [], 'add v0 1'],
    ['sub', [], 'sub v0 1'],
    ['mul', [], 'mul v0 2'],
    ['div', [], 'div v0 2'],
    ['mod', [], 'mod v0 2'],
    ['inc', [], 'inc v0'],
    ['dec', [], 'dec v0'],
    ['if', [], 'if 0 == 0'],
    ['while', [], 'while 0 == 0'],
    ['for', [], 'for v0: 1 to 5'],
    // After an input: the fresh value is used, and reused where a slot excludes it.
    ['output', ['input v0'], 'output v0'],
    ['add', ['input v0'], 'add v0 v0'],
    ['mov', ['input v0'], 'mov v1 v0'],
    ['if', ['input v0'], 'if v0 == v0'],
    ['for', ['input v0'], 'for v1: v0 to v0'],
    ['input', ['input v0'], 'input v1'],
    // Fresh against stale: the unread value wins over the later but already read one.
    ['output', ['input v1', 'input v0', 'output v0'], 'output v1'],
    ['add', ['input v1', 'input v0', 'output v0'], 'add v0 v1'],
    // Only stale heroes: the latest written.
    ['output', ['input v0', 'output v0'], 'output v0'],
    ['output', ['input v0', 'input v1', 'output v1', 'output v0'], 'output v1'],
    // Reading and writing at one index leaves the hero fresh.
    ['output', ['input v1', 'output v1', 'inc v0'], 'output v0'],
    // A loop variable counts as written.
    ['mov', ['for v1: 1 to 3', '    pass'], 'mov v0 v1'],
  ])('%s after %j proposes %s', (kind, before, expected) => {
    // Traced for `for` after `input v0`: v1 has lastWrite -1 against 0 for v0, so it becomes the
    // variable. The upper bound takes v0, and the lower bound, with both heroes excluded, reuses
    // v0 as the written one, giving `for v1: v0 to v0`.
    expect(proposal(kind, before)).toBe(expected);
  });

  it.each(['else', 'continue', 'break', '_pass'])(
    'gives %s no operands and counts it as handled',
    (kind) => {
      const instruction = new Instruction(-1, kind);
      // An empty proposal still yields true, which sets these kinds apart from one that has no
      // rule.
      expect(chooseDefaultOperands(heroes, 0, instruction, programOf([], heroes))).toBe(true);
      expect(instruction.operands).toEqual([]);
    },
  );

  it('refuses a kind without a rule', () => {
    const instruction = new Instruction(-1, '_placeholder');
    expect(chooseDefaultOperands(heroes, 0, instruction, programOf([], heroes))).toBe(false);
    expect(instruction.operands).toEqual([]);
  });

  it('looks only at the 100 instructions before the insertion point', () => {
    const filler = Array.from({ length: 100 }, () => 'pass');
    // Here the position is 101, so the scan starts at row 1 and misses the write in row 0. With 99
    // fillers the position is 100 and row 0 is the first one scanned.
    expect(proposal('output', ['input v1', ...filler])).toBe('output 0');
    expect(proposal('output', ['input v1', ...filler.slice(1)])).toBe('output v1');
  });

  it('scans only the rows before the position, whatever follows', () => {
    // Position 1 covers row 0 alone, so the later write to v0 is not seen; position 0 covers no
    // row and falls back to the constant.
    expect(proposal('output', ['input v1', 'input v0'], 1)).toBe('output v1');
    expect(proposal('output', ['input v0'], 0)).toBe('output 0');
  });

  it('takes what a short operand list gives and skips other operands', () => {
    const program = programOf(['mov v1 v0'], heroes);
    // Leaves `mov` with its destination only. The scan stops at the shorter of the use list and
    // the operand list, so the write to v1 still counts.
    program[0].operands.pop();
    const instruction = new Instruction(-1, 'output');
    chooseDefaultOperands(heroes, 1, instruction, program);
    expect(instructionToString(instruction)).toBe('output v1');
  });

  it('proposes nothing without heroes', () => {
    const instruction = new Instruction(-1, 'mov');
    // The destination comes out as null, and one null slot keeps the whole proposal from being
    // added, yet the kind counts as handled.
    expect(chooseDefaultOperands([], 0, instruction, programOf([], []))).toBe(true);
    expect(instruction.operands).toEqual([]);
  });

  it('makes a new constant and comparison for every proposal', () => {
    const a = new Instruction(-1, 'if');
    const b = new Instruction(-2, 'if');
    chooseDefaultOperands(heroes, 0, a, programOf([], heroes));
    chooseDefaultOperands(heroes, 0, b, programOf([], heroes));
    // Identity is compared, not value: both conditions read `0 == 0`, but an object shared between
    // slots would carry a change made in one over to the other.
    expect(a.operands[0]).not.toBe(b.operands[0]);
    expect(a.operands[1]).not.toBe(b.operands[1]);
    expect(a.operands[0]).not.toBe(a.operands[2]);
  });
});

describe('assignDefaultOperands', () => {
  let app: TestApp;
  beforeEach(() => {
    app = installTestApp();
  });
  afterEach(() => app.dispose());

  it("fills a new block from the game's heroes and program", () => {
    const game = openEditingGame(app, ['input v1', 'mov v0 v1'], 2);
    const instruction = new Instruction(-1, 'output');
    // Position 1 matters: scanning the `mov` as well would make v0 the fresh hero and turn the
    // proposal into `output v0`.
    assignDefaultOperands(app.heroes, app.program, game.gameId, 1, instruction);
    expect(instructionToString(instruction)).toBe('output v1');
    expect(instruction.operands[0]).toBe(app.heroes.heroesOf(game.gameId)[1]);
  });

  it('never changes an instruction that has operands, nor one of a game without heroes', () => {
    const gameId = app.program.newGame();
    app.heroes.initGameHeroes(gameId);
    const moved = programOf(['add v1 v0'], heroes)[0];
    const bare = new Instruction(-1, 'output');
    // A filled hero list means that only the operands already present can stop the first call; the
    // empty list set below does the same for the bare instruction.
    app.heroes.heroes.set(gameId, heroes);
    assignDefaultOperands(app.heroes, app.program, gameId, 0, moved);
    app.heroes.heroes.set(gameId, []);
    assignDefaultOperands(app.heroes, app.program, gameId, 0, bare);
    expect(instructionToString(moved)).toBe('add v1 v0');
    expect(bare.operands).toEqual([]);
  });
});
