/*
 * Exercises the toolbar's problem and companion buttons together with the pop-ups they open. The
 * tests share one app, sound record and game id, rebuilt before each test, and read
 * `gameOverlayEntries` to see whether a pop-up is filed under its game. Pop-ups open and close
 * over time, so the tests wait for `data-opened` before a tap that should close one, and wait
 * again for the dialog to leave.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import { gameOverlayEntries, removeGameOverlays } from '../../language/game_overlays';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { renderWithModels } from '../editor_render_kit';
import { CompanionChatPanelPopup } from '../../screens/companion_chat/companion_chat_panel';
import { CompanionButton, type CompanionPopupProps } from './companion_button';
import { ProblemButton } from './problem_popup';
import { toolbarPopupButtons } from './toolbar_buttons';

let app: TestApp;
let sounds: SoundRecord;
let gameId: number;

beforeEach(() => {
  app = installTestApp();
  sounds = recordSounds();
  gameId = openTestGame(app, { sounds: ['click_button'] });
  // Gives the game an empty set to file its pop-ups in; the size checks below read this same set,
  // going from 0 to 1 and back.
  gameOverlayEntries.set(gameId, new Set());
});
afterEach(() => {
  gameOverlayEntries.delete(gameId);
  app.dispose();
});

/**
 * `number` and `title` make up the heading the test looks for, "12. 两数之和"; the `id` of 7 does not
 * appear in it.
 */
const PROBLEM = { id: 7, number: 12, title: '两数之和', description: '读入两个数，输出它们的和。' };

/** The statement's rich text needs a page around it. */
function renderAsPage(ui: ReactNode) {
  // The navigator has a single route, "/", which builds the given element; it is also put in
  // `navigatorKey`, so code that looks it up there finds the one being rendered.
  const navigator = new AppNavigator(new Map([['/', () => ui]]), '/');
  navigatorKey.navigator = navigator;
  return render(
    <ModelRegistryProvider registry={app.registry}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
}

/**
 * Throws while no dialog is present, so it is called inside `waitFor`, which retries on a throw as
 * well as on a failed expectation.
 */
const opened = () => screen.getByRole('dialog').getAttribute('data-opened') === 'true';

describe('the problem button', () => {
  it('opens the statement by itself once, silently, and again on every tap', async () => {
    renderAsPage(<ProblemButton gameId={gameId} problem={PROBLEM} />);
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(screen.getByText('12. 两数之和')).toBeInTheDocument();
    expect(screen.getByText('读入两个数，输出它们的和。')).toBeInTheDocument();
    // The statement opened without a tap, so no click sound may have been played, although the
    // game has one loaded.
    expect(sounds.played).toEqual([]);
    expect(gameOverlayEntries.get(gameId)!.size).toBe(1);

    // The dialog is in the document before it has finished opening, so the tap on its button waits
    // for that.
    await waitFor(() => expect(opened()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);

    // A model change re-renders the listeners, which must not open the statement a second time.
    // Absence cannot be waited for, so 50 ms are allowed to pass before looking.
    act(() => app.level.notifyListeners());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '题目' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(sounds.played.map((s) => s.name)).toContain('click_button');
  });

  it('ignores the barrier until it has grown, then shrinks away', async () => {
    renderAsPage(<ProblemButton gameId={gameId} problem={PROBLEM} />);
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    // This tap comes before `data-opened` is true. The dialog is checked only after the opening
    // has finished, which shows that the early tap did not close it later either.
    fireEvent.click(screen.getByTestId('problem-popup-barrier'));
    await waitFor(() => expect(opened()).toBe(true));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('problem-popup-barrier'));
    // The tap only starts the shrinking: the dialog is still there right after it and leaves once
    // the animation is over.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a level with an empty problem map still has the button, which opens an empty statement', async () => {
    // `{}` is not null, so `problem ?? undefined` passes it on and the button gets a problem
    // without a number, title or description.
    renderAsPage(<>{toolbarPopupButtons(gameId, 'training', {}).problemButton}</>);
    expect(screen.getByRole('button', { name: '题目' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    await waitFor(() => expect(opened()).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('goes when the game takes its pop-ups away', async () => {
    renderAsPage(<ProblemButton gameId={gameId} problem={PROBLEM} />);
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    act(() => removeGameOverlays(gameId));
    // Checked without waiting: removal by the game takes the dialog out at once, unlike a tap on
    // the barrier, which lets it shrink first.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the companion button', () => {
  // A minimal pop-up that exposes the two props under test: a click calls `close`, and the extra
  // words appear only when `anchor.x` is a number of at least 0.
  function ChatStandIn(props: CompanionPopupProps) {
    return (
      <button type="button" onClick={props.close}>
        聊天 {props.anchor.x >= 0 ? '在按钮处' : ''}
      </button>
    );
  }

  function renderButton() {
    return renderWithModels(app, <CompanionButton gameId={gameId} popup={ChatStandIn} />);
  }

  // Columns are the case name, the speaking skin id, the mute flag and the expected face. Only
  // hero 1 gets a photo, and 21 is the id that shows it; muting wins even when that id matches.
  it.each([
    ['no hero speaks', -1, false, 'grey'],
    ['the speaking hero has a photo', 21, false, 'photo'],
    ['the voice output is silenced', 21, true, 'grey'],
    ['no hero wears the speaking skin', 99, false, 'grey'],
  ])('shows the %s face', (_, skinId, muted, face) => {
    app.heroes.heroesOf(gameId)[1].skin.photo_url = 'https://cdn.example/hero1.png';
    // Set before the button renders, so the first render already sees these values and no listener
    // has to be notified.
    const voice = app.companion.voicePlayerOf(gameId)!;
    voice.speakingSkinId = skinId;
    voice.muted = muted;
    renderButton();
    const button = screen.getByRole('button', { name: '陪练' });
    expect(button.querySelector('[data-testid="speaking-avatar"]') ? 'photo' : 'grey').toBe(face);
  });

  it('follows the companion as it starts and stops speaking', () => {
    app.heroes.heroesOf(gameId)[0].skin.photo_url = 'https://cdn.example/hero0.png';
    renderButton();
    const button = screen.getByRole('button', { name: '陪练' });
    expect(button.querySelector('[data-testid="speaking-avatar"]')).toBeNull();
    // The field is written directly, so the test notifies the companion's listeners itself; `act`
    // applies the re-render before the next check. Id 20 selects hero 0, whose name becomes the
    // avatar's label.
    act(() => {
      app.companion.voicePlayerOf(gameId)!.speakingSkinId = 20;
      app.companion.notifyListeners();
    });
    expect(button.querySelector('[data-testid="speaking-avatar"]')).toHaveAttribute(
      'aria-label',
      '英雄0',
    );
  });

  it('opens the chat with its close callback, filed under the game', () => {
    renderButton();
    fireEvent.click(screen.getByRole('button', { name: '陪练' }));
    expect(sounds.played.map((s) => s.name)).toEqual(['click_button']);
    expect(gameOverlayEntries.get(gameId)!.size).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: /聊天/ }));
    expect(screen.queryByRole('button', { name: /聊天/ })).toBeNull();
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);
  });

  it('opens the companion chat panel, which closes only once it has opened', async () => {
    renderWithModels(app, <CompanionButton gameId={gameId} popup={CompanionChatPanelPopup} />);
    fireEvent.click(screen.getByRole('button', { name: '陪练' }));
    const panel = screen.getByRole('dialog', { name: '陪练聊天' });
    // A tap during the opening is ignored.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() =>
      expect(screen.getByTestId('companion-chat-panel')).toHaveAttribute('data-opened', 'true'),
    );
    // `panel` is the element found before the early tap, so this shows that the same panel stayed
    // open rather than a new one having replaced it.
    expect(panel).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '陪练聊天' })).toBeNull());
    expect(gameOverlayEntries.get(gameId)!.size).toBe(0);
  });
});
