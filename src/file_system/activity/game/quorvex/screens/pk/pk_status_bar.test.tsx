/*
 * Renders the status bar in a test app and checks that the bar and its popup follow the battle
 * model. Each test shows the bar first and then changes the players through the model inside
 * `act`, so React has rendered before the next query. Sounds and haptics are recorded by fakes,
 * and the popup is also observed through the game's overlay entries.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../../platform/haptics';
import { gameOverlayEntries, resetGameOverlays } from '../../language/game_overlays';
import { installTestApp, openTestGame, pkPlayer, type TestApp } from '../../language/test_kit';
import { recordSounds, type SoundRecord } from '../../world/sound_test_kit';
import { renderNavigator } from '../overlays/overlay_test_kit';
import { PkStatusBar, statusPopupOrigin } from './pk_status_bar';

let app: TestApp;
let sounds: SoundRecord;
let haptics: FakeHaptics;
let gameId: number;

beforeEach(() => {
  app = installTestApp();
  sounds = recordSounds();
  haptics = new FakeHaptics();
  setHaptics(haptics);
  gameId = openTestGame(app, { mode: 'pk', sounds: ['click_button'] });
  // Overlay entries are kept per game id outside the components, so they are cleared for the tests
  // that count them.
  resetGameOverlays(gameId);
});

afterEach(() => {
  // The haptics are set globally, so the browser's own must be put back for later tests.
  setHaptics(browserHaptics);
  app.dispose();
});

/**
 * The bar is pushed as a page without a transition inside an awaited `act`, so the tests can query
 * it as soon as this returns.
 */
async function showBar() {
  renderNavigator(app);
  await act(async () => {
    void navigatorKey.navigator!.push({
      build: () => <PkStatusBar gameId={gameId} />,
      transition: false,
    });
  });
}

function setPlayers() {
  act(() => {
    app.battle.own = pkPlayer({ username: '泽同学', instructionsCount: 3 });
    app.battle.opponent = pkPlayer({ username: '算法小白', instructionsCount: 12 });
    // Both players are set before the one notification, so the bar goes from empty to complete in
    // a single render.
    app.battle.notifyListeners();
  });
}

describe('the popup box', () => {
  const screenSize = { width: 390, height: 844 };
  it.each([
    ['centred under the anchor', { x: 200, y: 60 }, { x: 40, y: 60 }],
    ['at the left edge', { x: 30, y: 60 }, { x: 0, y: 60 }],
    ['flush with the right edge', { x: 370, y: 60 }, { x: 70, y: 60 }],
    ['above the bottom edge', { x: 200, y: 800 }, { x: 40, y: 694 }],
    ['at the top for a negative anchor', { x: 200, y: -5 }, { x: 40, y: 0 }],
  ])('stays inside the screen: %s', (_name, anchor, origin) => {
    // The box is 320 by 150. An anchor at x 30 would start it at -130, so it moves to 0; one at y
    // 800 would end at 950 on a screen 844 high, so the top becomes 694.
    expect(statusPopupOrigin(anchor, screenSize)).toEqual(origin);
  });
});

describe('the PK status bar', () => {
  it('is empty before the level has set the players', async () => {
    await showBar();
    // The bar's element exists even without players, so it can be found by its id and must have no
    // content.
    expect(screen.getByTestId('pk-status-bar')).toBeEmptyDOMElement();
    setPlayers();
    expect(screen.getByTestId('pk-status-me')).toHaveTextContent('3');
    expect(screen.getByTestId('pk-status-opponent')).toHaveTextContent('12');
  });

  it("pulses the opponent's ring while the opponent runs, and the popup follows", async () => {
    await showBar();
    setPlayers();
    expect(screen.queryByTestId('pk-ring')).toBeNull();
    act(() =>
      app.battle.onPkOpponentInfo({ code: 'x', instructions_count: 14, is_in_debug_mode: true }),
    );
    const opponentHalf = screen.getByTestId('pk-status-opponent');
    expect(within(opponentHalf).getByTestId('pk-ring')).toBeInTheDocument();
    // The same message also carries the instruction count, which replaces the 12 set before.
    expect(opponentHalf).toHaveTextContent('14');
    fireEvent.click(screen.getByTestId('pk-status-bar'));
    expect(sounds.played.map((sound) => sound.name)).toEqual(['click_button']);
    expect(haptics.impacts).toEqual(['light']);
    expect(gameOverlayEntries.get(gameId)?.size).toBe(1);
    const row = screen.getByTestId('pk-popup-opponent');
    // The row's text is its cells run together: name, state, count.
    expect(row).toHaveTextContent('算法小白运行14');
    expect(screen.getByTestId('pk-popup-me')).toHaveTextContent('泽同学编码3');
    // The popup is still open when this message arrives, so its row has to change without being
    // opened again.
    act(() =>
      app.battle.onPkOpponentInfo({ code: 'x', instructions_count: 14, is_in_debug_mode: false }),
    );
    expect(screen.getByTestId('pk-popup-opponent')).toHaveTextContent('编码');
    fireEvent.click(screen.getByTestId('pk-status-popup'));
    expect(screen.queryByTestId('pk-status-popup')).toBeNull();
    // Closing empties the game's set of overlays but leaves the set itself in place, so the size
    // is 0 and not undefined.
    expect(gameOverlayEntries.get(gameId)?.size).toBe(0);
  });

  it('shows an empty popup once the players are gone', async () => {
    await showBar();
    setPlayers();
    fireEvent.click(screen.getByTestId('pk-status-bar'));
    act(() => {
      app.battle.opponent = null;
      app.battle.notifyListeners();
    });
    // Losing a player removes the table but does not close the popup, so its element is still
    // found.
    expect(screen.getByTestId('pk-status-popup')).toBeEmptyDOMElement();
  });
});
