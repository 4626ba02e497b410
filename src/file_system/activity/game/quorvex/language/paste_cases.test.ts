/*
 * Pastes program text into a newly opened game and checks the result code, the undo records and
 * the group counter. Every paste moves the counter on, whether it succeeds or not, but only a
 * success leaves a record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParseResult } from './program_parser';
import { installTestApp, openTestGame, type TestApp } from './test_kit';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

describe('pasting into an empty program', () => {
  it('records one insert over the new rows, in a new group', () => {
    const gameId = openTestGame(app);
    const history = app.program.undoHistoryOf(gameId)!;
    // Read before the paste, because the paste itself raises the counter.
    const group = history.group;
    expect(app.program.pasteProgram(null, 'input v0\ninc v0\noutput v0\n', gameId)).toBe(
      ParseResult.success,
    );
    // `end` is exclusive: three pasted lines fill rows 0 to 2.
    expect(history.records).toEqual([{ group: group + 1, operation: 'insert', start: 0, end: 3 }]);
  });

  it.each([
    ['a failed parse', 'mov v9 1', ParseResult.heroOutOfRange],
    ['an empty text', ' \n', ParseResult.emptyText],
  ])('records nothing after %s, though the group counter moved on', (_, text, code) => {
    const gameId = openTestGame(app);
    const history = app.program.undoHistoryOf(gameId)!;
    const group = history.group;
    expect(app.program.pasteProgram(null, text, gameId)).toBe(code);
    expect(history.records).toEqual([]);
    expect(history.group).toBe(group + 1);
    // The one row left is the end marker, which an empty program also has.
    expect(app.program.programOf(gameId)).toHaveLength(1);
  });
});
