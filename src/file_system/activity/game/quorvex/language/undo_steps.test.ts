/*
 * Checks the undo machinery of the program editor at three levels: collapsing a drag that changed
 * nothing, reversing one group of records on the rows, and the full step that also notifies the
 * models. Most tests change the program by hand and then write the matching record, because a
 * record's range describes the rows right after its own change. Undo therefore has to run from the
 * newest record back to the oldest. Programs come from an editing kit whose paste is itself the
 * first undo record, so undoing far enough empties the program.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuorvexInstructionsListUtilsUndoOperationEnum as UndoOperation } from './enums';
import { openEditingGame, rows } from './editing_test_kit';
import { Instruction } from './instruction';
import { ConstantOperand } from './operands';
import { installTestApp, pkPlayer, type TestApp } from './test_kit';
import { UndoHistory, recordInsert, recordRemove, type UndoRecord } from './undo_history';
import {
  collapseCancelledGroup,
  recordOperandChange,
  relinkElseBranches,
  undoGroup,
  undoLastStep,
} from './undo_steps';

let app: TestApp;
// Installing points `navigatorKey` at this test's registry and `dispose` puts the earlier one
// back, so no test reaches the models of another.
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

/**
 * A filler row for records where only the number of rows matters; `rows` prints it as "pass".
 */
const pass = () => new Instruction(-1, '_pass');

describe('collapseCancelledGroup', () => {
  type Step = ['insert' | 'remove', number, number];
  // Replays the steps into whatever group is open. A remove gets exactly `end - start` filler
  // rows, and `recordRemove` takes the end before the rows and the start last.
  const write = (history: UndoHistory, steps: Step[]) => {
    for (const [operation, start, end] of steps) {
      if (operation === 'insert') recordInsert(history, start, end);
      else recordRemove(history, end, Array.from({ length: end - start }, pass), start);
    }
  };

  // Columns are title, steps, the count the drop wrote and the records left. Records are walked
  // newest first against a stack. With [0,1) and [2,3) removed and then inserted in the same
  // order, insert [0,1) lies on top when remove [2,3) arrives, so nothing cancels and all 4 stay.
  // A group also goes only if it holds more records than the drop wrote: 2 records with a count of
  // 2 stay, although they cancel.
  it.each<[string, Step[], number, number]>([
    [
      'a row put back where it was',
      [
        ['remove', 2, 3],
        ['insert', 2, 3],
      ],
      1,
      0,
    ],
    [
      'a row moved elsewhere',
      [
        ['remove', 2, 3],
        ['insert', 5, 6],
      ],
      1,
      2,
    ],
    ['a lone record, however it looks', [['insert', 2, 3]], 0, 1],
    [
      'the only body row put back, with its pass and the drop’s extra record',
      [
        ['remove', 3, 4],
        ['insert', 3, 4],
        ['remove', 3, 4],
        ['insert', 3, 4],
      ],
      2,
      0,
    ],
    [
      'pairs that cancel only out of stack order',
      [
        ['remove', 0, 1],
        ['remove', 2, 3],
        ['insert', 0, 1],
        ['insert', 2, 3],
      ],
      1,
      4,
    ],
    [
      'as many records as the drop wrote',
      [
        ['remove', 2, 3],
        ['insert', 2, 3],
      ],
      2,
      2,
    ],
  ])('%s', (_, steps, count, left) => {
    const history = new UndoHistory();
    history.group = 1;
    write(history, steps);
    collapseCancelledGroup(history, count);
    expect(history.records).toHaveLength(left);
  });

  // The older insert would be left on the stack and block the collapse if the walk went past group
  // 2. Only the newest two records go.
  it('walks only the open group', () => {
    const history = new UndoHistory();
    history.group = 1;
    write(history, [['insert', 0, 1]]);
    history.group = 2;
    write(history, [
      ['remove', 0, 1],
      ['insert', 0, 1],
    ]);
    collapseCancelledGroup(history, 1);
    expect(history.records.map((r) => [r.group, r.operation])).toEqual([[1, UndoOperation.insert]]);
  });
});

describe('undoGroup', () => {
  it('reverses the newest group, newest record first, and keeps the older groups', () => {
    const game = openEditingGame(app, ['input v0', 'add v1 v0', 'output v1']);
    const { program, history } = game;
    // Kept by reference, since undo must restore this very operand object and not an equal one.
    const old = program[1].operands[1];
    history.group++;
    program[1].operands[1] = ConstantOperand.of(7);
    recordOperandChange(history, old, 1, 1);
    history.group++;
    // A move is a remove plus an insert in one group. With the first row out, index 2 is the place
    // just before the end marker, so the insert record is [2, 3). Undo deletes that row first and
    // then puts it back at 0.
    const [moved] = program.splice(0, 1);
    recordRemove(history, 1, [moved], 0);
    program.splice(2, 0, moved);
    recordInsert(history, 2, 3);
    expect(rows(program)).toEqual(['add v1 7', 'output v1', 'input v0']);

    expect(undoGroup(history, program)).toBe(true);
    expect(rows(program)).toEqual(['input v0', 'add v1 7', 'output v1']);
    expect(undoGroup(history, program)).toBe(true);
    expect(rows(program)).toEqual(['input v0', 'add v1 v0', 'output v1']);
    expect(program[1].operands[1]).toBe(old);
    // Only the paste is left.
    expect(history.records.map((r) => r.operation)).toEqual([UndoOperation.insert]);
  });

  // Each record is tried on a program that has shrunk to one row and the end marker, so
  // `rowsBeforeEnd` is 1. An insert [1, 2) would thus delete the marker, and a remove may start at
  // 1 at the latest.
  const broken: [string, Partial<UndoRecord>][] = [
    ['an insert reaching past the rows', { operation: UndoOperation.insert, start: 1, end: 4 }],
    [
      'an insert that would take the end marker',
      { operation: UndoOperation.insert, start: 1, end: 2 },
    ],
    ['an empty insert', { operation: UndoOperation.insert, start: 1, end: 1 }],
    [
      'a remove whose range does not fit its rows',
      { operation: UndoOperation.remove, start: 0, end: 2, instructions: [pass()] },
    ],
    [
      'a remove without rows',
      { operation: UndoOperation.remove, start: 0, end: 1, instructions: [] },
    ],
    [
      'a remove behind the end marker',
      { operation: UndoOperation.remove, start: 2, end: 3, instructions: [pass()] },
    ],
    [
      'an operand change past the operands',
      {
        operation: UndoOperation.changeArgument,
        start: 0,
        end: 1,
        operandIndex: 2,
        oldOperand: ConstantOperand.of(1),
      },
    ],
    [
      'an operand change without an operand',
      {
        operation: UndoOperation.changeArgument,
        start: 0,
        end: 1,
        operandIndex: 0,
        oldOperand: undefined,
      },
    ],
    [
      'an operand change on a missing row',
      {
        operation: UndoOperation.changeArgument,
        start: 3,
        end: 4,
        operandIndex: 0,
        oldOperand: ConstantOperand.of(1),
      },
    ],
  ];

  // The insert on top is reversed first and takes "output v0" out; then the broken record fails.
  // It was popped before being tried, so it is gone as well, and only the paste and the insert
  // under it remain.
  it.each(broken)('fails on %s, keeping what was reversed before it', (_, record) => {
    const game = openEditingGame(app, ['mov v0 1', 'output v0']);
    const { history, program } = game;
    history.group = 5;
    recordInsert(history, 0, 1);
    history.records.push({ group: 6, start: 0, end: 0, ...record } as UndoRecord);
    recordInsert(history, 1, 2);
    history.records[2].group = 6;
    expect(undoGroup(history, program)).toBe(false);
    expect(rows(program)).toEqual(['mov v0 1']);
    expect(history.records.map((r) => r.group)).toEqual([1, 5]);
  });

  // The early return matters here: with no records there is no last one to read a group from.
  it('fails with no records', () => {
    expect(undoGroup(new UndoHistory(), [])).toBe(false);
  });

  it('puts removed rows back with each else linked to its if', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    pass', 'else', '    output v0']);
    const { history, program } = game;
    history.group++;
    const lifted = program.splice(0, 4);
    recordRemove(history, 4, lifted, 0);
    // The record holds the same row objects, so the else comes back without its link and only the
    // relinking after the undo can restore it.
    lifted[2].pairedIf = null;
    expect(undoGroup(history, program)).toBe(true);
    expect(program[2].pairedIf).toBe(program[0]);
  });
});

describe('relinkElseBranches', () => {
  it('pairs each else with the if of its indent before it, and leaves an unmatched one', () => {
    const game = openEditingGame(app, [
      'if v0 == 1',
      '    if v0 == 2',
      '        pass',
      '    mov v0 1',
      'else',
      '    if v0 == 3',
      '        pass',
      '    else',
      '        pass',
    ]);
    const { program } = game;
    // By the time this row is reached, both earlier elses have used up their ifs and the nested
    // `v0 == 2` one was dropped as too deep, so no if is left to pair with.
    const stray = new Instruction(-1, 'else');
    stray.indent = 2;
    stray.pairedIf = program[1];
    program.splice(9, 0, stray);
    // Links set by the parser are wiped, so the ones found below come from `relinkElseBranches`.
    // The stray keeps its own to show that it is left alone.
    for (const row of program) row.pairedIf = row === stray ? stray.pairedIf : null;
    relinkElseBranches(program);
    expect(program[4].pairedIf).toBe(program[0]);
    expect(program[7].pairedIf).toBe(program[5]);
    expect(stray.pairedIf).toBe(program[1]);
  });
});

describe('undoLastStep', () => {
  it('undoes one group, tells both models and the opponent the new instruction count', () => {
    const game = openEditingGame(app, ['input v0', 'output v0']);
    app.battle.own = pkPlayer({ instructionsCount: 2, isInDebugMode: false });
    let programNotified = 0;
    let heroesNotified = 0;
    app.program.addListener(() => programNotified++);
    app.heroes.addListener(() => heroesNotified++);
    app.program.newUndoGroup(game.gameId);
    game.program.splice(1, 1);
    // The record carries a "pass" instead of the row really taken out, which shows that undo
    // restores what the record holds.
    recordRemove(game.history, 2, [pass()], 1);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual(['input v0', 'pass']);
    expect([programNotified, heroesNotified]).toEqual([1, 1]);
    // The end marker is not counted: three rows give 2, and after the paste is undone the marker
    // alone gives 0.
    expect(app.battle.own.instructionsCount).toBe(2);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual([]);
    expect(app.battle.own.instructionsCount).toBe(0);
  });

  // Both calls return false before the notifications, so listeners are not woken for a program
  // that did not change.
  it('fails without telling anyone when there is nothing to undo', () => {
    const game = openEditingGame(app, []);
    let notified = 0;
    app.program.addListener(() => notified++);
    expect(undoLastStep(app.program, game.gameId)).toBe(false);
    expect(undoLastStep(app.program, 42)).toBe(false);
    expect(notified).toBe(0);
  });
});
