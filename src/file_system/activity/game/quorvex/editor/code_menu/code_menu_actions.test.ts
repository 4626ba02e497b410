/*
 * Tests the menu's actions and its placement without rendering anything, by calling the functions
 * on the models of a test app. The helper game opens a program and returns its live row array,
 * which clear, paste and undo change in place, so tests compare that same array before and after.
 * The fake clipboard is both the source of pasted text and the record of what was copied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  FakeClipboard,
  setClipboardService,
  browserClipboard,
} from '../../../../../../platform/clipboard';
import { programToText } from '../../language/program_text';
import { installTestApp, openTestGame, pkPlayer, type TestApp } from '../../language/test_kit';
import { undoLastStep } from '../../language/undo_steps';
import {
  clearProgram,
  codeMenuEntries,
  copyProgram,
  isClearEnabled,
  isCopyEnabled,
  isPasteEnabled,
  pasteFromClipboard,
  pasteNoticeText,
} from './code_menu_actions';
import { placeCodeMenu } from './code_menu_geometry';

let app: TestApp;
let board: FakeClipboard;
beforeEach(() => {
  app = installTestApp();
  board = new FakeClipboard();
  setClipboardService(board);
});
afterEach(() => {
  setClipboardService(browserClipboard);
  app.dispose();
});

/**
 * Five instructions. With the end marker the program holds six rows, so clearing removes five.
 */
const LOOP = ['input v0', 'while v0 > 0', '    output v0', '    dec v0', 'output 0'];

/**
 * With the default of three heroes the variables run from v0 to v2, which is why v3 is refused in
 * the table of bad pastes. Tests that need other instructions replace the list afterwards.
 */
function game(lines: string[], heroes = 3) {
  const gameId = openTestGame(app, { program: lines, heroes });
  app.level.setAvailableInstructions(gameId, ['input', 'output', 'mov', 'inc', 'dec', 'while']);
  return { gameId, program: app.program.programOf(gameId) };
}

describe('clearing the program', () => {
  it('empties it as one step that undo restores exactly', () => {
    const { gameId, program } = game(LOOP);
    // A copy of the array holding the same row objects. The program itself is emptied in place and
    // could not serve as the record of its earlier state.
    const rows = [...program];
    const groupBefore = app.program.undoHistoryOf(gameId)!.group;
    let notified = 0;
    app.program.addListener(() => notified++);
    clearProgram(app.program, gameId);
    expect(program).toHaveLength(1);
    // The row left over is the original end marker itself, not a new one.
    expect(program[0]).toBe(rows.at(-1));
    expect(notified).toBe(1);
    // The group number rises by one, so a single undo takes back the whole clearing.
    expect(app.program.undoHistoryOf(gameId)!.group).toBe(groupBefore + 1);
    expect(undoLastStep(app.program, gameId)).toBe(true);
    expect(program).toEqual(rows);
    // toEqual would accept equal copies; this asks for the very same row objects back, in their
    // old places.
    expect(program.every((row, i) => row === rows[i])).toBe(true);
  });

  it('does nothing to an empty program', () => {
    const { gameId } = game([]);
    const history = app.program.undoHistoryOf(gameId)!;
    const before = { group: history.group, records: history.records.length };
    let notified = 0;
    app.program.addListener(() => notified++);
    clearProgram(app.program, gameId);
    // No game has the id 999, which covers the missing program next to the empty one.
    clearProgram(app.program, 999);
    expect({ group: history.group, records: history.records.length }).toEqual(before);
    expect(notified).toBe(0);
  });

  it('tells the opponent the new count during a match', async () => {
    const { gameId } = game(['inc v0', 'inc v0']);
    // Makes this game the current match and gives the player a count of 2, so the drop to 0 is
    // visible.
    app.battle.pkGameId = gameId;
    app.battle.own = pkPlayer({ instructionsCount: 2, isInDebugMode: false });
    clearProgram(app.program, gameId);
    // The frame goes out in later microtasks, not during clearProgram, so the test lets two of
    // them pass first.
    await Promise.resolve();
    await Promise.resolve();
    expect(app.battle.own.instructionsCount).toBe(0);
    // Matching against an array also checks its length, so exactly one frame may have been sent.
    expect(app.socketFrames).toMatchObject([
      { event: 'update_me_info', code: '', instructions_count: 0 },
    ]);
  });
});

describe('copying and pasting', () => {
  it('copies the program text, which pastes back into another game unchanged', async () => {
    const from = game(LOOP);
    expect(await copyProgram(app.program, from.gameId)).toBe(true);
    expect(board.writes).toEqual([LOOP.join('\n') + '\n']);
    const to = game(['mov v1 3']);
    // The constant true stands for a menu that stays open, so the check after the clipboard read
    // passes.
    const code = await pasteFromClipboard(app.program, app.level, to.gameId, true);
    expect(code).toBe(0);
    // to.program was fetched before the paste. That it shows the new text means the paste filled
    // the existing array.
    expect(programToText(to.program)).toBe(LOOP.join('\n') + '\n');
  });

  it('reports a refused copy', async () => {
    const { gameId } = game(LOOP);
    // Replaces the fake for this test alone; its write rejects, and copyProgram must turn that
    // into false instead of throwing.
    setClipboardService({
      writeText: () => Promise.reject(new Error('refused')),
      readText: async () => '',
    });
    expect(await copyProgram(app.program, gameId)).toBe(false);
  });

  it('makes a paste one step that undo reverts to the program before it', async () => {
    const { gameId, program } = game(['mov v1 3', 'output v1']);
    board.text = 'input v0\noutput v0\n';
    await pasteFromClipboard(app.program, app.level, gameId, true);
    expect(programToText(program)).toBe('input v0\noutput v0\n');
    // One undo has to remove the pasted rows and bring back the old ones together. Two separate
    // steps would leave a mixture here.
    undoLastStep(app.program, gameId);
    expect(programToText(program)).toBe('mov v1 3\noutput v1\n');
  });

  it('pastes nothing when the menu went away while the clipboard was read', async () => {
    const { gameId, program } = game(['inc v0']);
    board.text = 'dec v0\n';
    let shown = true;
    // Passing a function lets the answer change while the paste is under way. The flag is turned
    // off after the call but before its result is awaited, and the check comes after the clipboard
    // read, so it sees false.
    const pasting = pasteFromClipboard(app.program, app.level, gameId, () => shown);
    shown = false;
    expect(await pasting).toBeNull();
    expect(programToText(program)).toBe('inc v0\n');
  });

  // Each row holds a title, the clipboard text, the result code and the notice. In the last one,
  // 2147483648 is one more than 2147483647, the largest signed 32-bit integer.
  it.each([
    ['an empty clipboard', '', 2, '剪贴板内容为空，无法粘贴'],
    ['only blanks', '  \n \n', 2, '剪贴板内容为空，无法粘贴'],
    ['a line of prose', '你好', 3, '代码格式错误，无法粘贴'],
    ['a kind the level does not offer', 'mul v0 2\n', 4, '包含本题未定义的指令'],
    ['a hero the level does not have', 'inc v3\n', 5, '包含本题未定义的变量'],
    ['an operator outside the six', 'if v0 = 1\n    pass\n', 6, '包含本题未定义的比较运算符'],
    ['a constant beyond 32 bits', 'output 2147483648\n', 7, '整数超出定义范围'],
  ])('refuses %s with its notice and keeps the program', async (_, text, code, notice) => {
    const { gameId, program } = game(['inc v0']);
    // Offers `if`, so the row with the wrong operator has no other fault, and leaves out `mul`, so
    // that row fails on its kind.
    app.level.setAvailableInstructions(gameId, ['inc', 'if', 'output']);
    const history = app.program.undoHistoryOf(gameId)!;
    const records = history.records.length;
    board.text = text;
    const result = await pasteFromClipboard(app.program, app.level, gameId, true);
    expect(result).toBe(code);
    expect(pasteNoticeText(result!)).toBe(notice);
    expect(programToText(program)).toBe('inc v0\n');
    // A refused paste must not add undo records either, or the next undo would act on a change
    // that did not happen.
    expect(history.records).toHaveLength(records);
  });

  it('gives the system error for a game without a program, and a fallback for other codes', async () => {
    board.text = 'inc v0\n';
    // No program was opened under 4242, so even well-formed text ends with code 1.
    const code = await pasteFromClipboard(app.program, app.level, 4242, true);
    expect(code).toBe(1);
    expect(pasteNoticeText(code!)).toBe('系统错误，请退出重试');
    // Neither 8 nor -1 has an entry in the notice table, so both get the general text.
    expect(pasteNoticeText(8)).toBe('粘贴失败');
    expect(pasteNoticeText(-1)).toBe('粘贴失败');
  });
});

describe('the menu', () => {
  it('offers paste outside a match and surrender in one', () => {
    expect(codeMenuEntries('training')).toEqual(['undo', 'copy', 'paste', 'clear']);
    // The mode is compared as a whole, so 'pk_record' does not count as a match although it begins
    // with 'pk'.
    expect(codeMenuEntries('pk_record')).toEqual(['undo', 'copy', 'paste', 'clear']);
    expect(codeMenuEntries('pk')).toEqual(['undo', 'copy', 'clear', 'surrender']);
  });

  // Paste stays enabled for an empty program because it looks only at debug mode, whereas clear
  // needs both instructions and no debugging.
  it.each([
    ['an empty program', [] as string[], false, { copy: false, paste: true, clear: false }],
    ['a program while editing', ['inc v0'], false, { copy: true, paste: true, clear: true }],
    ['a program in debug mode', ['inc v0'], true, { copy: true, paste: false, clear: false }],
  ])('enables for %s', (_, lines, debugging, enabled) => {
    const { gameId } = game(lines);
    app.level.debugModes.set(gameId, debugging);
    expect({
      copy: isCopyEnabled(app.program, gameId),
      paste: isPasteEnabled(app.level, gameId),
      clear: isClearEnabled(app.program, app.level, gameId),
    }).toEqual(enabled);
  });

  // The menu is 112 by 179 on a screen of 360 by 640. From x 310 its right side would reach 422,
  // past the limit of 368, so x becomes 360 - 112 - 8 = 240. From 250 it reaches 362 and stays.
  // From y 600 it would reach 779, so y becomes 640 - 179 = 461.
  it.each([
    ['under its button', { x: 100, y: 50 }, { x: 100, y: 50 }],
    ['50 px from the right edge: moved in', { x: 310, y: 50 }, { x: 240, y: 50 }],
    ['110 px from the right edge: left hanging 2 px over', { x: 250, y: 50 }, { x: 250, y: 50 }],
    ['past the left edge', { x: -5, y: 50 }, { x: 0, y: 50 }],
    ['near the bottom', { x: 100, y: 600 }, { x: 100, y: 461 }],
    ['above the top', { x: 100, y: -3 }, { x: 100, y: 0 }],
  ])('opens %s', (_, button, at) => {
    expect(placeCodeMenu(button, { width: 360, height: 640 })).toEqual(at);
  });
});
