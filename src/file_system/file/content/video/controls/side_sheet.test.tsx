/*
 * Opens a SideSheet as a popup route over a plain player screen and checks which taps close it.
 * Taps on the sheet or its button must leave it, a tap on the barrier must remove its route and
 * leave the player.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoute } from '../../../../../frame/navigation/navigator';
import { clearScreen, renderScreen } from '../../../../../views/loading/screen_test_kit';
import { SideSheet } from './side_sheet';

afterEach(clearScreen);

function openSheet() {
  const app = renderScreen(() => <p>player</p>);
  act(
    () =>
      void app.navigator.push(
        new AppRoute({
          kind: 'popup',
          build: () => (
            <SideSheet label="倍速" barrierLabel="speedBarrier" width={160}>
              <button type="button">1.5X</button>
            </SideSheet>
          ),
        }),
      ),
  );
  return app;
}

describe('the side sheet', () => {
  it('stays open for taps on itself and its content, and closes on a tap beside it', () => {
    openSheet();
    const sheet = screen.getByRole('dialog', { name: '倍速' });
    expect(sheet.style.width).toBe('160px');
    fireEvent.click(screen.getByRole('button', { name: '1.5X' }));
    // This click bubbles up to the barrier's handler, which must tell it from a tap on the barrier
    // itself by comparing target and currentTarget.
    fireEvent.click(sheet);
    expect(screen.getByRole('dialog', { name: '倍速' })).toBeTruthy();

    fireEvent.click(screen.getByLabelText('speedBarrier'));
    expect(screen.queryByRole('dialog', { name: '倍速' })).toBeNull();
    expect(screen.getByText('player')).toBeTruthy();
  });
});
