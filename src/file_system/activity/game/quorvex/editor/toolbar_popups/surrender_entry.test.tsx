/*
 * Taps through the code menu of a match to its surrender entry, then checks what the player sees
 * and hears at once and what the handler records once the request has gone through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { surrenders } from '../../../../../../../dev-server/handlers/quorvex_surrender';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { recordSounds } from '../../world/sound_test_kit';
import { CodeMenuButton } from '../code_menu/code_menu';
import { renderWithModels } from '../editor_render_kit';

const standIn = signedInStandIn();
let app: TestApp;

beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

describe('the surrender entry', () => {
  it('gives up the match with the program and closes the menu at once', async () => {
    const sounds = recordSounds();
    const gameId = openTestGame(app, {
      mode: 'pk',
      program: ['input v0', 'output v0'],
      sounds: ['click_button'],
    });
    renderWithModels(app, <CodeMenuButton gameId={gameId} playMode="pk" />);
    fireEvent.click(screen.getByRole('button', { name: '代码菜单' }));
    fireEvent.click(screen.getByRole('button', { name: '认输' }));
    expect(screen.queryByRole('menu')).toBeNull();
    // One click sound comes from opening the menu, the other from the entry's `tapFeedback`.
    expect(sounds.played.map((s) => s.name)).toEqual(['click_button', 'click_button']);
    // The entry does not await its post, so the recorded request is polled for; the program lines
    // arrive joined, with a newline after the last one too.
    await waitFor(() =>
      expect(surrenders(standIn())).toEqual([
        { user_id: 1, instructions: 'input v0\noutput v0\n' },
      ]),
    );
  });
});
