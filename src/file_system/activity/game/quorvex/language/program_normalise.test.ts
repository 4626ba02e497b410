/*
 * Checks the rules that keep an edited program in shape: where a pass row may stand, when an else
 * is dropped and when a header gets a body. Cases write a program as text lines, open it as a
 * game, run an operation by game id and compare the rows left in the list. The drag cases check
 * when the depth counter sets off the tidy-up, and the last ones run the whole clean-up together
 * with undo. A new app is installed before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEditingGame, rows, snapshot } from './editing_test_kit';
import {
  adjustDragDepth,
  dragDepth,
  ensurePassUnderHeader,
  hasInstructions,
  normaliseForEditing,
  removeEmptyElse,
  removeStrayPass,
} from './program_normalise';
import { installTestApp, type TestApp } from './test_kit';
import { undoLastStep } from './undo_steps';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

function after(lines: string[], change: (gameId: number) => void): string[] {
  const game = openEditingGame(app, lines);
  change(game.gameId);
  return rows(game.program);
}

describe('removeStrayPass', () => {
  it.each([
    ['keeps the first row of a body', ['for v0: 1 to 3', '    pass', '    mov v0 1'], null],
    ['removes a pass after a plain row', ['mov v0 1', 'pass'], ['mov v0 1']],
    ['keeps a pass in row 0', ['pass', 'mov v0 1'], null],
    ['removes a pass deeper than a body', ['while v0 > 0', '        pass'], ['while v0 > 0']],
    [
      'removes a pass behind other body rows',
      ['if v0 == 1', '    mov v0 1', '    pass'],
      ['if v0 == 1', '    mov v0 1'],
    ],
  ])('%s', (_, lines, expected) => {
    // A null expectation stands for an unchanged program. A pass in row 0 is kept here because
    // this entry point stops its scan at row 1, while normaliseForEditing also looks at row 0.
    expect(after(lines, (gameId) => removeStrayPass(app.program, gameId))).toEqual(
      expected ?? lines,
    );
  });

  it('clears every end-slot mark', () => {
    const game = openEditingGame(app, ['while v0 > 0', '    pass']);
    // The marked row is a legal pass that stays, so the mark has to be cleared apart from any
    // removal.
    game.program[1].outdented = true;
    removeStrayPass(app.program, game.gameId);
    expect(game.program.some((row) => row.outdented)).toBe(false);
  });
});

describe('removeEmptyElse', () => {
  it.each([
    [
      'an else followed by a row at its own indent',
      ['if v0 == 1', '    pass', 'else', 'mov v0 1'],
      ['if v0 == 1', '    pass', 'mov v0 1'],
    ],
    [
      'an else whose only body row is a pass',
      ['if v0 == 1', '    pass', 'else', '    pass'],
      ['if v0 == 1', '    pass'],
    ],
    ['an else at the end', ['if v0 == 1', '    pass', 'else'], ['if v0 == 1', '    pass']],
  ])('removes %s', (_, lines, expected) => {
    expect(after(lines, (gameId) => removeEmptyElse(app.program, gameId))).toEqual(expected);
  });

  it('keeps an else whose pass is followed by more body rows', () => {
    const lines = ['if v0 == 1', '    pass', 'else', '    pass', '    output v0'];
    expect(after(lines, (gameId) => removeEmptyElse(app.program, gameId))).toEqual(lines);
  });
});

describe('ensurePassUnderHeader', () => {
  it('gives a header without a body one pass, one level deeper', () => {
    const game = openEditingGame(app, ['mov v0 1', '    while v0 > 0', 'output v0']);
    // Read before the call, because inserting the pass takes the next id from the same counter.
    const nextId = app.program.lastInstructionId + 1;
    expect(ensurePassUnderHeader(app.program, game.gameId, 1)).toBe(true);
    expect(rows(game.program)).toEqual([
      'mov v0 1',
      '    while v0 > 0',
      '        pass',
      'output v0',
    ]);
    expect(game.program[2].id).toBe(nextId);
  });

  it.each([
    ['a header with a body', 0],
    ['a plain row', 2],
    ['a row before the start', -1],
    ['a row past the end', 9],
  ])('leaves %s alone', (_, index) => {
    // Three lines plus the end marker make four rows, so index 9 lies past the end and a length of
    // 4 means that nothing was inserted.
    const game = openEditingGame(app, ['if v0 == 1', '    pass', 'output v0']);
    expect(ensurePassUnderHeader(app.program, game.gameId, index)).toBe(false);
    expect(game.program).toHaveLength(4);
  });
});

describe('drag depth', () => {
  // Holds a stray pass in row 1 and an else without a body at the end, so a tidy-up shows as two
  // missing rows.
  const withStray = ['mov v0 1', 'pass', 'if v0 == 1', '    pass', 'else'];

  it('normalises only when a -1 step reaches 0', () => {
    const game = openEditingGame(app, withStray);
    app.program.dragDepth.set(game.gameId, 2);
    adjustDragDepth(app.program, game.gameId, -1);
    expect(dragDepth(app.program, game.gameId)).toBe(1);
    expect(rows(game.program)).toEqual(withStray);
    adjustDragDepth(app.program, game.gameId, -1);
    expect(dragDepth(app.program, game.gameId)).toBe(0);
    expect(rows(game.program)).toEqual(['mov v0 1', 'if v0 == 1', '    pass']);
  });

  it('never goes below 0, and a step from 0 does not normalise', () => {
    const game = openEditingGame(app, withStray);
    // The stored depth is clamped to 0, but the tidy-up is decided on the unclamped sum: 0 - 1 is
    // -1, not 0, so the rows stay.
    adjustDragDepth(app.program, game.gameId, -1);
    expect(dragDepth(app.program, game.gameId)).toBe(0);
    expect(rows(game.program)).toEqual(withStray);
  });

  it('is 0 for a game without an entry, which a step does not create', () => {
    adjustDragDepth(app.program, 42, +1);
    expect(dragDepth(app.program, 42)).toBe(0);
    expect(app.program.dragDepth.has(42)).toBe(false);
  });
});

it('hasInstructions is true once the program holds more than its end marker', () => {
  expect(hasInstructions(app.program, openEditingGame(app, []).gameId)).toBe(false);
  expect(hasInstructions(app.program, openEditingGame(app, ['pass']).gameId)).toBe(true);
  expect(hasInstructions(app.program, 42)).toBe(false);
});

describe('normaliseForEditing', () => {
  it('tidies a pasted program as one undo step that gives it back exactly', () => {
    const pasted = [
      'pass',
      'input v0',
      'pass',
      'if v0 > 0',
      'else',
      '    pass',
      '    output v0',
      'while v0 > 0',
      '    pass',
      '    dec v0',
      'if v0 == 0',
      '    pass',
      'else',
      'output v0',
    ];
    const game = openEditingGame(app, pasted);
    const before = snapshot(game.program);
    // Opened first so that all the records made below fall into one group, which undoLastStep then
    // takes back together.
    app.program.newUndoGroup(game.gameId);
    // Five rows go and one comes: the passes in pasted rows 2 and 0 are stray, those in rows 8 and
    // 5 stand ahead of other body rows, and the else in row 12 has no body. The if in row 3, which
    // has no body either, then gets a new pass.
    normaliseForEditing(app.program, game.gameId);
    expect(rows(game.program)).toEqual([
      'input v0',
      'if v0 > 0',
      '    pass',
      'else',
      '    output v0',
      'while v0 > 0',
      '    dec v0',
      'if v0 == 0',
      '    pass',
      'output v0',
    ]);
    // The surviving else must be linked to the very object of its if, not just to an equal row.
    expect(game.program[3].pairedIf).toBe(game.program[1]);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(before);
  });

  it('changes and records nothing in the shape the editor keeps', () => {
    const game = openEditingGame(app, [
      'if v0 == 1',
      '    pass',
      'else',
      '    while v0 > 0',
      '        dec v0',
    ]);
    const before = snapshot(game.program);
    const records = game.history.records.length;
    normaliseForEditing(app.program, game.gameId);
    expect(snapshot(game.program)).toBe(before);
    expect(game.history.records).toHaveLength(records);
  });
});
