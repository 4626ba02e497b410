/*
 * Drives drag and drop in the program editor and compares the rows, undo records and slide offsets
 * with written-out expectations. A drag begins with `grab` on existing rows or `grabKey` for a new
 * instruction, moves one placeholder with `hover`, and ends with `drop`, `throwAway` or endDrag.
 * In the text that `rows` gives, `[P]` is the placeholder; `snapshot` is taken before and after to
 * show that nothing else changed. Whatever a finished drag changed has to come back with a single
 * undo. A property test repeats that demand over generated programs and edits.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuorvexInstructionsListUtilsUndoOperationEnum as UndoOperation } from './enums';
import {
  drop,
  grab,
  grabKey,
  hover,
  openEditingGame,
  placeholderIndex,
  rows,
  snapshot,
  throwAway,
  type EditingGame,
} from './editing_test_kit';
import { Instruction, isListTail, isPass, isPlaceholder } from './instruction';
import {
  dragOutInstruction,
  dropInstructionsAtPlaceholder,
  endDrag,
  instructionIndexOf,
  rowHeight,
  startDrag,
} from './placeholder_ops';
import { dragDepth } from './program_normalise';
import { installTestApp, pkPlayer, type TestApp } from './test_kit';
import { undoLastStep } from './undo_steps';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

/**
 * Shows only the records of the newest group, which is what one undo takes back. The ranges have
 * an exclusive end: "remove 2-3" is row 2 alone.
 */
const groupOps = (game: EditingGame) =>
  game.history.records
    .filter((r) => r.group === game.history.group)
    .map((r) => `${r.operation} ${r.start}-${r.end}`);

/**
 * Gives index, dx and dy for the rows that are about to slide. The offset is where a row starts
 * relative to its new place, so a row pushed down by one starts at dy -44 and one that moved up
 * starts at 44.
 */
const slides = (game: EditingGame) =>
  game.program.flatMap((row, i) =>
    row.slideIn ? [[i, row.slideOffset.dx, row.slideOffset.dy]] : [],
  );

describe('a drag of rows', () => {
  it('dropped back in place leaves no undo step and the program as it was', () => {
    const game = openEditingGame(app, ['input v0', 'add v1 v0', 'output v1']);
    const before = snapshot(game.program);
    const records = game.history.records.length;
    // Kept to check by identity that the drop puts the same instruction object back, not an equal
    // copy.
    const row = game.program[1];
    const drag = grab(game, 1);
    expect(rows(game.program)).toEqual(['input v0', '[P]', 'output v1']);
    drop(game, drag);
    expect(snapshot(game.program)).toBe(before);
    expect(game.program[1]).toBe(row);
    // Whatever the grab wrote to the history has to be gone again once the drop turns out to
    // change nothing.
    expect(game.history.records).toHaveLength(records);
  });

  it('moving add v1 v0 from row 2 to row 5 is undone back to row 2', () => {
    const lines = [
      'input v0',
      'input v1',
      'add v1 v0',
      'mov v2 v1',
      'inc v2',
      'output v2',
      'output v1',
    ];
    const game = openEditingGame(app, lines);
    const before = snapshot(game.program);
    const drag = grab(game, 2);
    // The placeholder stands at row 2 and moves down to 5, so mov, inc and `output v2` each move
    // up one row.
    hover(game, drag, 5);
    expect(placeholderIndex(game)).toBe(5);
    drop(game, drag);
    expect(rows(game.program)[5]).toBe('add v1 v0');
    // The insert position counts the rows after the removal. Undo must therefore take the records
    // back in reverse order, the insert first.
    expect(groupOps(game)).toEqual(['remove 2-3', 'insert 5-6']);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(before);
  });

  it('grabbing an else lifts its if, the if body, the else and the else body', () => {
    const game = openEditingGame(app, [
      'input v0',
      'if v0 == 1',
      '    output v0',
      'else',
      '    output v1',
      'output v2',
    ]);
    const drag = grab(game, 3);
    // An else cannot stand without its if, so grabbing row 3 lifts rows 1 to 4, in program order.
    expect(drag.carried.map((i) => i.kind)).toEqual(['if', 'output', 'else', 'output']);
    expect(rows(game.program)).toEqual(['input v0', '[P]', 'output v2']);
  });

  it('grabbing the only body row of a loop leaves its pass once the row has moved', () => {
    const game = openEditingGame(app, ['while v0 > 0', '    dec v0', 'output v0']);
    const drag = grab(game, 1);
    // The grab alone already writes two records over the same range: the removal of `dec v0`, and
    // an insert at the row where the finished program has its pass.
    expect(groupOps(game)).toEqual(['remove 1-2', 'insert 1-2']);
    hover(game, drag, 3);
    drop(game, drag);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    pass', 'output v0', 'dec v0']);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    dec v0', 'output v0']);
  });

  it('grabbing the only body row of a loop and dropping it back records nothing', () => {
    const game = openEditingGame(app, ['while v0 > 0', '    dec v0', 'output v0']);
    const records = game.history.records.length;
    const drag = grab(game, 1);
    hover(game, drag, 3);
    hover(game, drag, 1);
    // Back in its block, the placeholder is followed by a `pass <` row. That row lasts only as
    // long as the drag: after the drop it is gone.
    expect(rows(game.program)).toEqual(['while v0 > 0', '    [P]', '    pass <', 'output v0']);
    drop(game, drag);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    dec v0', 'output v0']);
    // The grab had written records, as the test before shows, so the drop has to take them off and
    // not merely add none.
    expect(game.history.records).toHaveLength(records);
  });

  it('thrown away, the rows are deleted as one undo step, leaving for / pass', () => {
    const game = openEditingGame(app, ['for v0: 1 to 3', '    output v0', 'output v1']);
    const before = snapshot(game.program);
    const drag = grab(game, 1);
    throwAway(game, drag);
    expect(rows(game.program)).toEqual(['for v0: 1 to 3', '    pass', 'output v1']);
    // Throwing away must also release the drag count, or no further drag could start.
    expect(dragDepth(app.program, game.gameId)).toBe(0);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(before);
  });

  it('taken off the rows and back keeps its placeholder id and carried rows', () => {
    const game = openEditingGame(app, ['input v0', 'output v0', 'mov v1 v0']);
    const drag = grab(game, 1);
    throwAway(game, drag);
    // Off the rows, the placeholder leaves the program, but the drag itself goes on.
    expect(rows(game.program)).toEqual(['input v0', 'mov v1 v0']);
    hover(game, drag, 0);
    expect(rows(game.program)).toEqual(['[P]', 'input v0', 'mov v1 v0']);
    // The returning placeholder has to keep its id, since the drag finds it by that id when it is
    // dropped. The carried array is likewise the same object.
    expect(game.program[0].id).toBe(drag.placeholderId);
    expect(game.program[0].carried).toBe(drag.carried);
    drop(game, drag);
    expect(rows(game.program)).toEqual(['output v0', 'input v0', 'mov v1 v0']);
    // Leaving the rows and coming back is still one drag, so a single undo restores the old order.
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual(['input v0', 'output v0', 'mov v1 v0']);
  });

  it('never lifts or drags out the end marker', () => {
    const game = openEditingGame(app, ['input v0']);
    const end = game.program[1];
    // The id exists, so the null comes from the kind of row and not from a failed search. The last
    // argument is the id a new placeholder would get.
    expect(startDrag(app.program, game.gameId, end.id, 999_999)).toBeNull();
    dragOutInstruction(app.program, game.gameId, end.id);
    // Comparing with the same `end` object shows that the marker was left in place as the last of
    // two rows.
    expect(game.program).toEqual([expect.anything(), end]);
  });

  it('does not start while a placeholder is counted, and a second drop only lowers the depth', () => {
    const game = openEditingGame(app, ['input v0', 'output v0']);
    const drag = grab(game, 0);
    // Only one drag at a time: while the depth is above 0, another start is refused even for a
    // valid row.
    expect(startDrag(app.program, game.gameId, game.program[1].id, 999_999)).toBeNull();
    drop(game, drag);
    const after = snapshot(game.program);
    // The depth is raised by hand to imitate a drag that is counted although its placeholder is no
    // longer among the rows. The drop then has nothing to place, but must still bring the depth
    // back to 0.
    app.program.dragDepth.set(game.gameId, 1);
    drop(game, drag);
    expect(snapshot(game.program)).toBe(after);
    expect(dragDepth(app.program, game.gameId)).toBe(0);
  });
});

describe('moving the placeholder', () => {
  it('onto a header makes it the first body row, onto a pass takes it out of the block', () => {
    const game = openEditingGame(app, ['input v0', 'while v0 > 0', '    pass', 'output v0']);
    const drag = grabKey(game, 'dec');
    // The placeholder enters at row 0 and pushes the while down to row 2, which is why the next
    // hover aims at 2.
    hover(game, drag, 0);
    hover(game, drag, 2);
    expect(rows(game.program)).toEqual([
      'input v0',
      'while v0 > 0',
      '    [P]',
      '    pass <',
      'output v0',
    ]);
    // Row 3 is now the pass behind the placeholder. Hovering it is the way out of the block: the
    // placeholder lands after the pass, at the indent of the while.
    hover(game, drag, 3);
    expect(rows(game.program)).toEqual([
      'input v0',
      'while v0 > 0',
      '    pass',
      '[P]',
      'output v0',
    ]);
  });

  it('over the end marker goes before it, or behind the last instruction inside its block', () => {
    const game = openEditingGame(app, ['while v0 > 0', '    dec v0']);
    const drag = grabKey(game, 'inc');
    // Row 2 is the end marker. The placeholder is not among the rows yet, and enters before the
    // marker at the outer level.
    hover(game, drag, 2);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    dec v0', '[P]']);
    hover(game, drag, 0);
    // The same target gives another result now that the placeholder already stands among the rows:
    // it goes behind `dec v0` and takes that row's indent.
    hover(game, drag, game.program.length - 1);
    expect(rows(game.program)).toEqual(['while v0 > 0', '    dec v0', '    [P]', '    pass <']);
    // The carried rows are indented along with the placeholder, so the drop can insert them as
    // they are.
    expect(drag.carried[0].indent).toBe(1);
  });

  it('beside the offered else of an if it was the only body of, keeps the indent of the else body', () => {
    const game = openEditingGame(app, [
      'if v0 == 1',
      '    output v0',
      'else',
      '    while v0 > 0',
      '        dec v0',
    ]);
    const drag = grab(game, 1);
    // The if already had an else, so the grab offers no second one.
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    [P]',
      'else',
      '    while v0 > 0',
      '        dec v0',
    ]);
    // Row 3 is a while header, yet the placeholder goes before it, at the indent of the else body,
    // and not into the loop. The if body it has left gets a pass in its place.
    hover(game, drag, 3);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    pass',
      'else',
      '    [P]',
      '    while v0 > 0',
      '        dec v0',
      '    pass <',
    ]);
  });

  it('offers an else inside an if without one; dropped outside it goes again', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    output v0', 'input v1']);
    const before = snapshot(game.program);
    const drag = grabKey(game, 'inc');
    hover(game, drag, 1);
    // Entering the body of an if without an else adds an else and its pass right away, so that
    // there is something to hover. They are only an offer until the drop decides.
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    [P]',
      '    output v0',
      'else',
      '    pass',
      'input v1',
    ]);
    // The offered else is linked to its if like a written one.
    expect(game.program[3].pairedIf).toBe(game.program[0]);
    // Row 5 is `input v1`, counted with the placeholder and the two offered rows. Dropping there
    // leaves the if as it was, so the offer is withdrawn.
    hover(game, drag, 5);
    drop(game, drag);
    expect(rows(game.program)).toEqual(['if v0 == 1', '    output v0', 'input v1', 'inc v1']);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(before);
  });

  it('dropped into the offered else keeps it, and undo takes it away again', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    output v0', 'input v1']);
    const before = snapshot(game.program);
    const drag = grabKey(game, 'inc');
    hover(game, drag, 1);
    // Row 3 is the offered else. Coming from above, the placeholder becomes the first row of its
    // body.
    hover(game, drag, 3);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    output v0',
      'else',
      '    [P]',
      '    pass <',
      'input v1',
    ]);
    drop(game, drag);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    output v0',
      'else',
      '    inc v0',
      'input v1',
    ]);
    // Both the else at row 2 and the new inc at row 3 are recorded, in one group. Without the
    // record for the else, an undo would leave it behind.
    expect(groupOps(game)).toEqual(['insert 2-3', 'insert 3-4']);
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(before);
  });

  // The header the placeholder leaves gets a pass, which shifts the target down by one row.
  it('from the only body row of an if onto a header lands in that header’s body', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    dec v0', 'while v0 > 0', '    inc v0']);
    const drag = grab(game, 1);
    // Lifting the only body row of an if also brings up the offered else, which takes rows 2 and 3
    // and moves the while to row 4.
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    [P]',
      'else',
      '    pass',
      'while v0 > 0',
      '    inc v0',
    ]);
    hover(game, drag, 4);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    pass',
      'else',
      '    pass',
      'while v0 > 0',
      '    [P]',
      '    inc v0',
      '    pass <',
    ]);
  });

  it('from the only body row onto a pass lands behind it, outside its block', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    dec v0', 'while v0 > 0', '    pass']);
    const drag = grab(game, 1);
    // With the offered else and its pass in the program, row 5 is the pass of the while. The
    // placeholder lands behind it at indent 0.
    hover(game, drag, 5);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    pass',
      'else',
      '    pass',
      'while v0 > 0',
      '    pass',
      '[P]',
    ]);
    drop(game, drag);
    // The drop was outside the first if, so its offered else goes, while the pass stays to keep
    // the emptied body from being bare.
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    pass',
      'while v0 > 0',
      '    pass',
      'dec v0',
    ]);
  });

  it('cannot hover the else of an if whose body is only a pass or the placeholder', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    pass', 'else', '    output v0']);
    const drag = grabKey(game, 'inc');
    // Row 2 is the else. The hover is refused, so the new placeholder does not enter the program
    // at all and its index stays -1.
    hover(game, drag, 2);
    expect(placeholderIndex(game)).toBe(-1);
  });

  it('slides the rows it shifts, and a new placeholder the rows after it', () => {
    const game = openEditingGame(app, ['input v0', 'input v1', 'add v1 v0', 'output v1']);
    const drag = grabKey(game, 'inc');
    hover(game, drag, 1);
    // Every row after the new placeholder moves down by its height of 44. Row 5 is the end marker,
    // which slides too.
    expect(slides(game)).toEqual([
      [2, 0, -44],
      [3, 0, -44],
      [4, 0, -44],
      [5, 0, -44],
    ]);
    // The flags stay set until something clears them, so without this the next check would also
    // see the slides of the first hover.
    for (const row of game.program) row.slideIn = false;
    hover(game, drag, 3);
    // The placeholder goes from row 1 to row 3. Only the two rows it passes move, each up by one;
    // those below keep their place.
    expect(slides(game)).toEqual([
      [1, 0, 44],
      [2, 0, 44],
    ]);
  });
});

describe('dropping', () => {
  it('a lone new while adds a pass body and slides only the while in', () => {
    const game = openEditingGame(app, ['input v0']);
    const drag = grabKey(game, 'while');
    hover(game, drag, 1);
    game.program.forEach((row) => (row.slideIn = false));
    const offset = { dx: 3, dy: 7 };
    // Called directly instead of through `drop`, so that the test can choose the slide offset.
    dropInstructionsAtPlaceholder(
      app.program,
      game.gameId,
      drag.carried,
      drag.placeholderId,
      offset,
    );
    expect(rows(game.program)).toEqual(['input v0', 'while v0 == v0', '    pass']);
    // The pass was never under the pointer, so only the carried while starts from the drop offset
    // of 3 and 7.
    expect(slides(game)).toEqual([[1, 3, 7]]);
    // The while and its added pass are one record over rows 1 and 2, so that one undo removes
    // both.
    expect(groupOps(game)).toEqual(['insert 1-3']);
  });

  it('40 instructions slide in only the first 30', () => {
    const game = openEditingGame(app, []);
    const drag = grabKey(game, 'inc');
    // `grabKey` already carries one instruction, so the 39 added here make 40. Each gets an id of
    // its own from the program.
    for (let i = 1; i < 40; i++)
      drag.carried.push(new Instruction(app.program.nextInstructionId(), 'inc'));
    hover(game, drag, 0);
    game.program.forEach((row) => (row.slideIn = false));
    drop(game, drag);
    // 40 dropped rows and the end marker.
    expect(game.program).toHaveLength(41);
    expect(slides(game).map(([i]) => i)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    // The drop empties the array of the drag, so the same rows cannot be inserted a second time.
    expect(drag.carried).toEqual([]);
  });

  it('proposes operands for new blocks only, from the rows before the drop', () => {
    const game = openEditingGame(app, ['input v1', 'add v2 v1']);
    // The moved `add v2 v1` ends up before the row that fills v1. It must keep its operands all
    // the same, because only new instructions get proposals.
    const moved = grab(game, 1);
    hover(game, moved, 0);
    drop(game, moved);
    const key = grabKey(game, 'output');
    hover(game, key, 2);
    // The new output takes v1, the hero of the `input v1` just before it.
    drop(game, key);
    expect(rows(game.program)).toEqual(['add v2 v1', 'input v1', 'output v1']);
  });

  it('links a new else to its if, so that grabbing it lifts the whole if', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    output v0', 'input v1']);
    const drag = grabKey(game, 'else');
    hover(game, drag, 2);
    drop(game, drag);
    expect(rows(game.program)).toEqual([
      'if v0 == 1',
      '    output v0',
      'else',
      '    pass',
      'input v1',
    ]);
    expect(game.program[2].pairedIf).toBe(game.program[0]);
    const theIf = game.program[0];
    // The carried rows begin with the very if object of the program, which shows that the link
    // made by the drop is the one a later grab follows.
    expect(grab(game, 2).carried[0]).toBe(theIf);
  });

  it('tells the model, the companion and the opponent, in that order', () => {
    const game = openEditingGame(app, ['input v0']);
    app.companion.initCompanion(game.gameId);
    const session = app.companion.sessions.get(game.gameId)!;
    // The session is switched on by hand, so that its events can be checked.
    session.active = true;
    app.battle.own = pkPlayer({ instructionsCount: 1, isInDebugMode: false });
    const seen: string[] = [];
    // Notes how many companion events exist at the moment the program notifies. "program 0" thus
    // proves that the model's listeners run before the companion's event is added.
    app.program.addListener(() => seen.push(`program ${session.events.length}`));
    const drag = grabKey(game, 'output');
    hover(game, drag, 1);
    // Earlier steps of the drag may have notified as well; only the drop is of interest.
    seen.length = 0;
    drop(game, drag);
    expect(seen).toEqual(['program 0']);
    expect(session.events).toEqual([{ event: 'input_instruction_drag', text: '输入代码' }]);
    // The count starts at 1 for `input v0` and rises to 2 with the new output.
    expect(app.battle.own.instructionsCount).toBe(2);
    const out = grab(game, 1);
    throwAway(game, out);
    expect(session.events[1]).toEqual({ event: 'drag_out_instruction', text: '删除代码' });
    // Taking the row out lowers the count again, and the companion hears of it under another event
    // name.
    expect(app.battle.own.instructionsCount).toBe(1);
  });
});

describe('endDrag', () => {
  it('with no drag in progress changes nothing and notifies nothing', () => {
    // The stray pass is there on purpose: finishing a real drag would clear it away, but ending a
    // drag that never began must leave it alone.
    const game = openEditingGame(app, ['mov v0 1', 'pass']);
    const before = snapshot(game.program);
    let notified = 0;
    app.program.addListener(() => notified++);
    endDrag(app.program, game.gameId);
    expect(snapshot(game.program)).toBe(before);
    expect(notified).toBe(0);
  });

  it('removes the placeholder and its slots, and the depth is 0 again', () => {
    const game = openEditingGame(app, ['if v0 == 1', '    output v0', 'input v1']);
    const drag = grabKey(game, 'inc');
    hover(game, drag, 1);
    endDrag(app.program, game.gameId);
    // Ending a drag this way withdraws the offered else and its pass along with the placeholder.
    expect(rows(game.program)).toEqual(['if v0 == 1', '    output v0', 'input v1']);
    expect(dragDepth(app.program, game.gameId)).toBe(0);
    // A new grab succeeds only if the depth really went back to 0.
    expect(grab(game, 2).carried).toHaveLength(1);
  });
});

describe('the undo history of a pasted program that is not in the editor’s shape', () => {
  // The text has a pass outside any block, an else without a body, and a pass beside a real body
  // row. Pasting keeps all three; the first finished drag clears them.
  const pasted = [
    'mov v0 1',
    'pass',
    'if v0 == 1',
    '    output v0',
    'else',
    'while v0 > 0',
    '    pass',
    '    dec v0',
    'inc v0',
  ];

  it.each([
    [
      'moved to the top',
      (game: EditingGame, drag: ReturnType<typeof grab>) => (
        hover(game, drag, 0),
        drop(game, drag)
      ),
    ],
    [
      'dropped back in place',
      (game: EditingGame, drag: ReturnType<typeof grab>) => drop(game, drag),
    ],
    ['thrown away', (game: EditingGame, drag: ReturnType<typeof grab>) => throwAway(game, drag)],
  ])('undoes a drag %s back to the pasted text, then to the empty program', (_, finish) => {
    const game = openEditingGame(app, pasted);
    const asPasted = snapshot(game.program);
    // Row 8 is `inc v0`, the last instruction, which has nothing to do with the rows that get
    // cleared.
    const drag = grab(game, 8);
    finish(game, drag);
    // Every way of ending the drag leaves a tidied program, even the drop back in place.
    expect(rows(game.program)).not.toContain('pass');
    expect(rows(game.program)).not.toContain('else');
    // The tidying belongs to the undo step of the drag, so one undo brings back the stray rows
    // exactly as pasted. In this program even a drop in place therefore leaves a step.
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(snapshot(game.program)).toBe(asPasted);
    // The second undo takes back the paste itself, after which the history is empty.
    expect(undoLastStep(app.program, game.gameId)).toBe(true);
    expect(rows(game.program)).toEqual([]);
    expect(game.history.records).toEqual([]);
  });
});

describe('undoing every step of an editing session', () => {
  // A statement without `body` is a plain line; one with `body` is a header.
  type Stmt = { line: string; body?: Stmt[]; elseBody?: Stmt[] };
  // Statements and blocks refer to each other, so they are tied together here. `depthSize` keeps
  // the nesting shallow, and `withCrossShrink` lets a failing case shrink to a plain line. A block
  // may have no rows at all.
  const { stmt } = fc.letrec<{ stmt: Stmt; block: Stmt[] }>((tie) => ({
    stmt: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc
        .constantFrom('input v0', 'output v1', 'mov v1 v0', 'inc v2', 'pass', 'break')
        .map((line) => ({ line })),
      fc.record({ line: fc.constantFrom('while v0 > 0', 'for v1: 1 to 3'), body: tie('block') }),
      fc.record({
        line: fc.constant('if v0 == 1'),
        body: tie('block'),
        elseBody: fc.option(tie('block'), { nil: undefined }),
      }),
    ),
    block: fc.array(tie('stmt') as fc.Arbitrary<Stmt>, { maxLength: 3 }),
  }));
  // An empty array is truthy, so an `elseBody` without statements still writes its `else` line.
  // Such an else with nothing below it is one of the shapes to be tested.
  const lines = (stmts: Stmt[], indent = 0): string[] =>
    stmts.flatMap((s) => [
      '    '.repeat(indent) + s.line,
      ...(s.body ? lines(s.body, indent + 1) : []),
      ...(s.elseBody ? ['    '.repeat(indent) + 'else', ...lines(s.elseBody, indent + 1)] : []),
    ]);
  // A null `key` means that an existing row is grabbed. `row` and `hovers` are plain natural
  // numbers, brought into range by a modulo when they are used, because the length of the program
  // is not known here.
  const edit = fc.record({
    key: fc.option(fc.constantFrom('mov', 'if', 'else', 'while', 'output', 'for'), { nil: null }),
    row: fc.nat(),
    hovers: fc.array(fc.nat(), { maxLength: 8 }),
    offTheRows: fc.boolean(),
    dropped: fc.boolean(),
  });

  // Programs as written (stray passes, empty bodies and elses included) with well-formed blocks.
  it('gives back every program along the way, and the pasted one at the end', () => {
    fc.assert(
      fc.property(
        fc.array(stmt, { minLength: 1, maxLength: 6 }),
        fc.array(edit, { maxLength: 10 }),
        (stmts, edits) => {
          // `beforeEach` runs once for the whole property, not for each generated case, so every
          // case has to set up its own app.
          app.dispose();
          app = installTestApp();
          const game = openEditingGame(app, lines(stmts));
          const programs: string[] = [];
          for (const step of edits) {
            const before = snapshot(game.program);
            // Passes and the end marker are not picked as rows to grab. When nothing else is left,
            // a step without a key is skipped.
            const grabbable = game.program.filter((r) => !isPass(r) && !isListTail(r));
            if (!step.key && grabbable.length === 0) continue;
            const drag = step.key
              ? grabKey(game, step.key)
              : grab(game, game.program.indexOf(grabbable[step.row % grabbable.length]));
            step.hovers.forEach((h, k) => {
              // Throws the rows away before the second hover, which then has to bring the
              // placeholder back. It takes effect only in steps with at least two hovers.
              if (step.offTheRows && k === 1) throwAway(game, drag);
              // The length is read anew each time, since a hover can add or remove offered rows.
              hover(game, drag, h % game.program.length);
            });
            if (step.dropped) drop(game, drag);
            else throwAway(game, drag);
            // Holds after every step, however it ended: no placeholder stays behind, and the end
            // marker is still the last row.
            expect(game.program.some(isPlaceholder)).toBe(false);
            expect(isListTail(game.program[game.program.length - 1])).toBe(true);
            const newest = game.history.records[game.history.records.length - 1];
            // A newest record in the current group means that this edit left an undo step, so the
            // program before it is kept for the way back. Otherwise the edit must not have changed
            // anything.
            if (newest?.group === game.history.group) programs.push(before);
            else expect(snapshot(game.program)).toBe(before);
          }
          // Takes the steps back newest first. There must be one undo for each kept program, and
          // the last one gives the program as it was pasted.
          while (programs.length > 0) {
            expect(undoLastStep(app.program, game.gameId)).toBe(true);
            expect(snapshot(game.program)).toBe(programs.pop());
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('row helpers', () => {
  // The placeholder has id 1 and the carried instructions count up from 10, so no two rows share
  // an id.
  const carrying = (...kinds: string[]) => {
    const placeholder = new Instruction(1, '_placeholder');
    placeholder.carried = kinds.map((kind, i) => new Instruction(10 + i, kind));
    return placeholder;
  };

  it.each([
    ['the end marker', new Instruction(1, '_list_tail_field'), 88],
    ['a row', new Instruction(1, 'mov'), 44],
    ['a placeholder carrying nothing', carrying(), 0],
    ['a placeholder carrying two rows', carrying('while', 'dec'), 88],
    ['a placeholder carrying five rows', carrying('while', 'dec', 'inc', 'mov', 'add'), 132],
    ['a placeholder not counting passes', carrying('while', '_pass', 'if', '_pass'), 88],
  ])('rowHeight of %s is %i', (_, row, height) => {
    // A row is 44 high and the end marker 88. A placeholder has 44 for each carried row that is no
    // pass, but no more than three of them: five rows give 132, not 220. The while and if with a
    // pass each count as two and give 88.
    expect(rowHeight(row)).toBe(height);
  });

  it('instructionIndexOf finds the first row with the id, or -1', () => {
    const game = openEditingGame(app, ['input v0', 'output v0']);
    expect(instructionIndexOf(app.program, game.gameId, game.program[1].id)).toBe(1);
    expect(instructionIndexOf(app.program, game.gameId, -5)).toBe(-1);
    // Game 42 was not opened here. The search gives -1 for it instead of failing, even though the
    // row id exists in another game.
    expect(instructionIndexOf(app.program, 42, game.program[1].id)).toBe(-1);
  });

  it('a drag-out slides the rows after the gap up by its height', () => {
    const game = openEditingGame(app, ['input v0', 'output v0', 'inc v0']);
    const drag = grab(game, 0);
    game.program.forEach((row) => (row.slideIn = false));
    // The placeholder is taken out by its own id, just as a row would be.
    dragOutInstruction(app.program, game.gameId, drag.placeholderId);
    // The gap was above all the remaining rows, so each of them, the end marker included, starts
    // 44 below its new place.
    expect(slides(game)).toEqual([
      [0, 0, 44],
      [1, 0, 44],
      [2, 0, 44],
    ]);
    // The history holds the removal of the grabbed row only; taking out the placeholder adds no
    // record of its own.
    expect(groupOps(game)).toEqual([`${UndoOperation.remove} 0-1`]);
  });
});
