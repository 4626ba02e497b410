/*
 * Runs tapInsertKind on small programs and checks the resulting rows, their indents and the undo
 * records, then the side effects on scrolling, companion events and battle info. The programs end
 * in a tail row that the text rows leave out, so new instructions land just before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rows } from '../../language/editing_test_kit';
import { pkPlayer, type TestApp } from '../../language/test_kit';
import { undoLastStep } from '../../language/undo_steps';
import { installTestApp, openGame } from '../editor_test_kit';
import { tapInsertKind } from './tap_insertion';

let app: TestApp;

beforeEach(() => {
  app = installTestApp();
});

afterEach(() => app.dispose());

/**
 * Taps once and returns just the records this tap added, leaving out any the history held before.
 */
function tap(lines: string[], kind: string) {
  const game = openGame(app, lines);
  const history = app.program.undoHistoryOf(game.gameId)!;
  const before = history.records.length;
  expect(tapInsertKind(app.program, game.gameId, kind)).toBe(true);
  return { ...game, records: history.records.slice(before) };
}

describe('inserting an instruction by tap', () => {
  it('replaces the pass of an empty body, as one undo step with it', () => {
    // The pass stands at row 1 and the tail at row 2. The pass is taken out and the new row goes
    // in at 1 with the pass's indent.
    const game = tap(['while v0 > 0', '    pass'], 'add');
    expect(rows(game.program)).toEqual(['while v0 > 0', '    add v0 1']);
    expect(game.program[1]).toMatchObject({ kind: 'add', indent: 1 });
    // The two visible rows and the tail.
    expect(game.program).toHaveLength(3);
    expect(game.records.map((r) => [r.operation, r.start, r.end])).toEqual([
      ['remove', 1, 2],
      ['insert', 1, 2],
    ]);
    // Both records share one group, which is why a single undo takes out the add and brings the
    // pass back.
    expect(new Set(game.records.map((r) => r.group)).size).toBe(1);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    pass']);
  });

  // A break at indent 2 puts the next row at 1 and a continue at 1 puts it at 0, since nothing
  // after them in the block would run. Other rows pass on their own indent.
  it.each([
    [['while v0 > 0', '    if v0 == v1', '        break'], 1],
    [['while v0 > 0', '    continue'], 0],
    [['while v0 > 0', '    inc v0'], 1],
    [['inc v0'], 0],
  ])('after %j the new row stands at indent %d', (lines, indent) => {
    const game = tap(lines, 'output');
    // The last row is the tail, so the new one is second from the end.
    expect(game.program.at(-2)).toMatchObject({ kind: 'output', indent });
  });

  // With the tail alone the row goes in at 0 with indent 0. The added pass raises the count to 2,
  // so the record spans rows 0 to 2, end excluded.
  it('gives a new block on an empty program its body, recorded as one insert of two rows', () => {
    const game = tap([], 'while');
    expect(game.program.map((r) => [r.kind, r.indent])).toEqual([
      ['while', 0],
      ['_pass', 1],
      ['_list_tail_field', 0],
    ]);
    expect(game.records.map((r) => [r.operation, r.start, r.end])).toEqual([['insert', 0, 2]]);
  });

  it('proposes operands, slides the row in, scrolls to the end and reports the edit', () => {
    const game = openGame(app, ['input v0']);
    app.companion.initCompanion(game.gameId);
    const companion = app.companion.sessions.get(game.gameId)!;
    companion.active = true;
    // Starts at one instruction to match the opened program; the tap must raise it to 2, the
    // program's length without the tail.
    app.battle.own = pkPlayer({ instructionsCount: 1, isInDebugMode: false });
    tapInsertKind(app.program, game.gameId, 'output');
    const added = game.program[1];
    expect(added.operands).toHaveLength(1);
    expect(added.slideIn).toBe(true);
    expect(added.slideOffset).toEqual({ dx: 12, dy: 0 });
    expect(game.program[0].slideIn).toBe(false);
    // The scroll request sits on the tail, not on the new row.
    expect(game.program.at(-1)!.scrollToEnd).toBe(true);
    expect(companion.events).toEqual([{ event: 'input_instruction_tap', text: '输入代码' }]);
    expect(app.battle.own.instructionsCount).toBe(2);
  });

  // The break at indent 2 moves the else out to 1, level with the if in row 1, and relinking then
  // pairs the two.
  it('pairs a tapped else with the if before it, so it can be grabbed later', () => {
    const game = tap(['while v0 > 0', '    if v0 == v1', '        break'], 'else');
    expect(game.program[3]).toMatchObject({ kind: 'else', indent: 1 });
    expect(game.program[3].pairedIf).toBe(game.program[1]);
  });

  // No game 99 was opened, so its program is empty and the call returns before it starts an undo
  // group.
  it('does nothing for a game without a program', () => {
    expect(tapInsertKind(app.program, 99, 'inc')).toBe(false);
  });
});
