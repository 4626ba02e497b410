/*
 * Drives the code menu through the rendered toolbar button, from the click on an item to the
 * program, the fake clipboard and the notice that result. Each test opens a game and presses the
 * button, most of them through openMenu, then works on the menu element it finds. Copy and paste
 * finish after a promise, so those tests await settle before they look at the outcome, while clear
 * and undo are checked straight after the click. The app and the fake clipboard are built anew for
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { notices } from '../../../../../../frame/ui/notices';
import {
  FakeClipboard,
  browserClipboard,
  setClipboardService,
} from '../../../../../../platform/clipboard';
import { gameOverlayEntries } from '../../language/game_overlays';
import { programToText } from '../../language/program_text';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { renderWithModels } from '../editor_render_kit';
import { CodeMenuButton } from './code_menu';

let app: TestApp;
let board: FakeClipboard;

// The clipboard service is shared by the whole module graph, so the fake has to be in place before
// an item is pressed.
beforeEach(() => {
  app = installTestApp();
  board = new FakeClipboard();
  setClipboardService(board);
});
// Notices and the clipboard service outlive a single test. Without this reset, a notice from one
// test would still be current in the next, and the paste test that expects none would fail.
afterEach(() => {
  setClipboardService(browserClipboard);
  notices.clear();
  app.dispose();
});

/**
 * Four instructions without line ends. The program's text has a newline after its last line too,
 * hence the extra '\n' wherever LOOP is compared.
 */
const LOOP = ['input v0', 'while v0 > 0', '    output v0', '    dec v0'];

/**
 * Opens a game with the given program, renders its button and presses it. The mode goes both to
 * the game and to the button, since the button's playMode decides which entries appear. An empty
 * overlay set is stored first, so a test can read its size before and after closing.
 */
function openMenu(lines: string[], mode = 'training') {
  const gameId = openTestGame(app, { program: lines, mode });
  app.level.setAvailableInstructions(gameId, ['input', 'output', 'while', 'dec', 'inc']);
  gameOverlayEntries.set(gameId, new Set());
  renderWithModels(app, <CodeMenuButton gameId={gameId} playMode={mode} />);
  fireEvent.click(screen.getByRole('button', { name: '代码菜单' }));
  return { gameId, menu: screen.getByRole('menu') };
}

const item = (menu: HTMLElement, label: string) =>
  within(menu).getByRole('button', { name: label });
/**
 * Texts in document order, so comparing them also checks the order of the entries from top to
 * bottom.
 */
const labels = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('button')
    .map((b) => b.textContent);

// Lets the clipboard's promise and the item's continuation run.
const settle = () => act(async () => {});

describe('the code menu', () => {
  it('lists undo, copy, paste and clear, and closes on a touch beside it', () => {
    const { menu, gameId } = openMenu(LOOP);
    expect(labels(menu)).toEqual(['撤销', '复制', '粘贴', '清空']);
    // The open menu counts as one overlay entry of this game, and closing it must take that entry
    // out again.
    expect(gameOverlayEntries.get(gameId)!.size).toBe(1);
    fireEvent.click(screen.getByTestId('operand-panel-layer'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);
  });

  it('has no paste in a match', () => {
    // Only the mode differs from the test above: 'pk' drops paste and puts surrender last.
    const { menu } = openMenu(LOOP, 'pk');
    expect(labels(menu)).toEqual(['撤销', '复制', '清空', '认输']);
  });

  it('copies the program and says so', async () => {
    const { menu } = openMenu(LOOP);
    fireEvent.click(item(menu, '复制'));
    await settle();
    expect(board.writes).toEqual([LOOP.join('\n') + '\n']);
    expect(notices.current?.spec).toMatchObject({ text: '复制成功', width: 120, durationMs: 2000 });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('clears the program, and undo from a new menu brings it back', () => {
    const { gameId, menu } = openMenu(LOOP);
    fireEvent.click(item(menu, '清空'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(programToText(app.program.programOf(gameId))).toBe('');
    // One press writes exactly one line to the session's log.
    expect(app.companion.sessions.get(gameId)!.operationLog).toEqual(['清空代码']);

    // Clearing closed the first menu, so its element is no longer on the page and the items must
    // be looked up in a new one.
    fireEvent.click(screen.getByRole('button', { name: '代码菜单' }));
    const again = screen.getByRole('menu');
    expect(item(again, '复制')).toHaveAttribute('aria-disabled', 'true');
    expect(item(again, '清空')).toHaveAttribute('aria-disabled', 'true');
    // A press on a disabled item must leave the menu open. That is also why the undo below can
    // still use the same menu element.
    fireEvent.click(item(again, '清空'));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    fireEvent.click(item(again, '撤销'));
    expect(programToText(app.program.programOf(gameId))).toBe(LOOP.join('\n') + '\n');
  });

  it('pastes a program over the old one without a notice', async () => {
    const { gameId, menu } = openMenu(LOOP);
    // The clipboard is read when paste is pressed, so its text may be set after the menu has
    // opened.
    board.text = 'input v1\noutput v1\n';
    fireEvent.click(item(menu, '粘贴'));
    await settle();
    expect(programToText(app.program.programOf(gameId))).toBe('input v1\noutput v1\n');
    expect(notices.current).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('tells why a paste was refused and keeps the program', async () => {
    const { gameId, menu } = openMenu(LOOP);
    // The single '=' is the operator being refused. `if` is not among the instructions openMenu
    // offers either, yet the notice expected is the one for the operator.
    board.text = 'if v0 = 1\n    pass\n';
    fireEvent.click(item(menu, '粘贴'));
    await settle();
    expect(notices.current?.spec).toMatchObject({
      text: '包含本题未定义的比较运算符',
      width: 220,
    });
    expect(programToText(app.program.programOf(gameId))).toBe(LOOP.join('\n') + '\n');
  });

  it('lets only copy work in debug mode', () => {
    // Debug mode is set before the first render, which openMenu leaves no room for because it
    // renders at once.
    const gameId = openTestGame(app, { program: LOOP });
    app.level.debugModes.set(gameId, true);
    renderWithModels(app, <CodeMenuButton gameId={gameId} playMode="training" />);
    fireEvent.click(screen.getByRole('button', { name: '代码菜单' }));
    const menu = screen.getByRole('menu');
    const disabled = within(menu)
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-disabled') === 'true')
      .map((b) => b.textContent);
    expect(disabled).toEqual(['撤销', '粘贴', '清空']);
  });

  it('shows "撤回失败" when the undo cannot be applied', () => {
    const { gameId, menu } = openMenu(LOOP);
    const history = app.program.undoHistoryOf(gameId)!;
    // LOOP and the end marker fill rows 0 to 4, so a record about rows from 7 on cannot match the
    // program, and undoing it has to fail.
    history.records.push({ group: 99, operation: 'insert', start: 7, end: 9 });
    fireEvent.click(item(menu, '撤销'));
    expect(notices.current?.spec).toMatchObject({ text: '撤回失败', width: 120 });
  });
});
