/*
 * Renders one key inside a drag scope and clicks it in three states: free, during a drag, and in
 * debug mode. The handler's count must stay at one throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../language/test_kit';
import { setDragActive } from './drag_lock';
import { EditorDragScope } from './editor_drag_scope';
import { installTestApp, openGame, renderWithModels } from './editor_render_kit';
import { InstructionKey } from './instruction_key';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

describe('InstructionKey', () => {
  it('shows its kind without operands and takes a tap only while the game is free', () => {
    const { gameId } = openGame(app, []);
    const onTap = vi.fn();
    renderWithModels(
      app,
      <EditorDragScope gameId={gameId}>
        <InstructionKey gameId={gameId} kind="add" onTap={onTap} />
      </EditorDragScope>,
    );
    const key = screen.getByRole('button', { name: 'add' });
    expect(key.textContent).toBe('+');
    fireEvent.click(key);
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => void setDragActive(app.flag, gameId, true));
    expect(key.className).toMatch(/_locked_/);
    fireEvent.click(key);
    act(() => void setDragActive(app.flag, gameId, false));

    act(() => {
      // The map is written directly, so the test notifies the listeners itself, within `act` so
      // that the re-render is done before the next click.
      app.level.debugModes.set(gameId, true);
      app.level.notifyListeners();
    });
    // The drag flag is already off here, so debug mode alone has to stop this click.
    fireEvent.click(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
