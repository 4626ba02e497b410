/*
 * Renders the code list in jsdom with real models and checks rows, scrolling, locks and slides.
 * Tests set up the game, its program or the line maps, render through `showList`, and then change
 * state and notify a model inside `act`, which rebuilds the list and runs its layout effects.
 * Since jsdom has no layout, the viewport height is mocked, and positions are worked out from 44
 * px rows and an 88 px end marker.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileErrorLines, executingLines } from '../language/game_line_maps';
import { RunSession } from '../language/run_session';
import type { TestApp } from '../language/test_kit';
import { CodeListView } from './code_list_view';
import { setDragActive } from './drag_lock';
import { EditorDragScope } from './editor_drag_scope';
import { installTestApp, openGame, renderWithModels, type EditorGame } from './editor_render_kit';

const VIEWPORT = 300;
let app: TestApp;

beforeEach(() => {
  app = installTestApp();
  // jsdom lays nothing out: the list's viewport is 300 px high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'code-list' ? VIEWPORT : 0;
  });
  // Only frames and the performance clock are faked, so a scroll animation moves just when a test
  // advances the time; ordinary timeouts stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  app.dispose();
});

/**
 * The list registers itself as a hit region with the surrounding drag scope, so it is rendered
 * inside one.
 */
function showList(game: EditorGame) {
  return renderWithModels(
    app,
    <EditorDragScope gameId={game.gameId}>
      <CodeListView gameId={game.gameId} />
    </EditorDragScope>,
  );
}

const list = () => screen.getByTestId('code-list');
/**
 * Uses the query form because an empty program has no such rows; the end area carries another test
 * id and is not counted.
 */
const rows = () => screen.queryAllByTestId('code-row');
const lines = (count: number) => Array.from({ length: count }, (_, i) => `output ${i}`);

describe('CodeListView', () => {
  it('shows no numbered row for an empty program, and the end area fills the viewport', () => {
    const game = openGame(app, []);
    showList(game);
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('code-end-area').style.height).toBe(`${VIEWPORT}px`);
  });

  it('numbers the rows from 1 and gives each indent level a column', () => {
    const game = openGame(app, ['while v0 > 0', '    if v0 == 1', '        inc v0', 'output v0']);
    showList(game);
    const numbers = rows().map((row) => row.firstElementChild!.textContent);
    expect(numbers).toEqual(['1', '2', '3', '4']);
    const columns = rows().map((row) => row.querySelectorAll('[class*="indent"]').length);
    expect(columns).toEqual([0, 1, 2, 0]);
    // Four rows take 176 of the 300 px and leave 124 to the end area.
    expect(screen.getByTestId('code-end-area').style.height).toBe(`${VIEWPORT - 4 * 44}px`);
  });

  it('draws an outdented pass one column further left', () => {
    const game = openGame(app, [
      'while v0 > 0',
      '    if v0 == 1',
      '        inc v0',
      '        pass',
    ]);
    // The pass sits at indent 2 and is drawn with one column, while its `indent` stays as it was.
    game.program[3].outdented = true;
    showList(game);
    const pass = rows()[3];
    expect(pass.dataset.kind).toBe('_pass');
    expect(pass.querySelectorAll('[class*="indent"]')).toHaveLength(1);
  });

  it('animates to keep the executing line in sight', () => {
    const game = openGame(app, lines(40));
    // Lines in this map count from 1: 10 means row index 9, whose top is 9 * 44 = 396.
    executingLines.set(game.gameId, 10);
    showList(game);
    act(() => void vi.advanceTimersByTime(400));
    // upper 396, lower 44 * 9 + 44 + 88 - 300 = 228: from the top the list stops at 228.
    expect(list().scrollTop).toBe(228);
    // The map is imported and not part of `app`, so the test takes its own entry out again.
    executingLines.delete(game.gameId);
  });

  it('falls back to the compile error line once the executing mark is cleared', () => {
    const game = openGame(app, lines(40));
    compileErrorLines.set(game.gameId, 30);
    executingLines.set(game.gameId, -1);
    showList(game);
    act(() => void vi.advanceTimersByTime(400));
    expect(list().scrollTop).toBe(44 * 29 + 44 + 88 - VIEWPORT);
    compileErrorLines.delete(game.gameId);
    executingLines.delete(game.gameId);
  });

  it('jumps to the very end once after an instruction was appended by a tap', () => {
    const game = openGame(app, lines(20));
    showList(game);
    const tail = game.program.at(-1)!;
    tail.scrollToEnd = true;
    // The flag is a plain field that triggers no redraw; the notification causes the build that
    // reads it. The end is then at 880 + 88 - 300 = 668.
    act(() => app.program.notifyListeners());
    expect(list().scrollTop).toBe(20 * 44 + 88 - VIEWPORT);
    expect(tail.scrollToEnd).toBe(false);
  });

  it('leaves a short program where it is after an append', () => {
    const game = openGame(app, lines(2));
    showList(game);
    // Rows and end marker come to 176 px, less than the viewport, so nothing scrolls, yet the flag
    // must be used up.
    game.program.at(-1)!.scrollToEnd = true;
    act(() => app.program.notifyListeners());
    expect(list().scrollTop).toBe(0);
    expect(game.program.at(-1)!.scrollToEnd).toBe(false);
  });

  it('locks the cards while a drag runs or the game debugs, and the scrolling while it runs', () => {
    const game = openGame(app, lines(3));
    showList(game);
    // The lower-case pattern with underscores matches the card lock alone and not the
    // `scrollLocked` class.
    expect(list().className).not.toMatch(/_locked_/);
    act(() => void setDragActive(app.flag, game.gameId, true));
    expect(list().className).toMatch(/_locked_/);
    act(() => void setDragActive(app.flag, game.gameId, false));
    expect(list().className).not.toMatch(/_locked_/);
    act(() => {
      app.level.debugModes.set(game.gameId, true);
      app.level.notifyListeners();
    });
    expect(list().className).toMatch(/_locked_/);
    act(() => {
      app.level.debugModes.set(game.gameId, false);
      app.level.notifyListeners();
    });

    // A session counts as running while `running` is set or a command is pending, so the scroll
    // lock must hold until both are cleared.
    const run = new RunSession();
    run.running = true;
    app.level.runSessions.set(game.gameId, run);
    act(() => app.level.notifyListeners());
    expect(list().className).toMatch(/scrollLocked/);
    run.running = false;
    run.pendingCommand = 'run';
    act(() => app.level.notifyListeners());
    expect(list().className).toMatch(/scrollLocked/);
    run.pendingCommand = null;
    act(() => app.level.notifyListeners());
    expect(list().className).not.toMatch(/scrollLocked/);
  });

  it('marks the executing and the failing cards', () => {
    const game = openGame(app, lines(3));
    game.program[0].state.executing = true;
    // A wrong answer and a runtime error share the failed mark; a card in neither state has no
    // `data-state`, hence the undefined.
    game.program[2].state.wrongAnswer = true;
    showList(game);
    const states = rows().map((row) =>
      row.querySelector('[data-state]')?.getAttribute('data-state'),
    );
    expect(states).toEqual(['executing', undefined, 'failed']);
  });

  it('takes the slide of a row once it is drawn', () => {
    const game = openGame(app, lines(3));
    game.program[1].slideIn = true;
    game.program[1].slideOffset = { dx: 12, dy: 0 };
    showList(game);
    // The row clears its slide before checking whether the element can animate, so this holds even
    // without animation support. A slide left in place would play again at the next build.
    expect(game.program[1].slideIn).toBe(false);
    expect(game.program[1].slideOffset).toEqual({ dx: 0, dy: 0 });
  });

  it('draws only the rows around the viewport of a long program, at their full height', () => {
    const game = openGame(app, lines(500));
    showList(game);
    // At offset 0 the drawn range ends at 300 + 176 + 440 = 916 px, which takes in rows 0 to 20.
    // The content still gets the height of all 500, so the scroll range stays right.
    expect(rows().length).toBeLessThan(40);
    const content = list().firstElementChild as HTMLElement;
    expect(content.style.height).toBe(`${500 * 44 + 88}px`);
  });
});
