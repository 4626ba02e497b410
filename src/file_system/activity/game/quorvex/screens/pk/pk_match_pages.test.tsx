/*
 * Drives the friend and ladder match pages in a test app, with fake timers in place of real
 * waiting. Taps go through the rendered page, while the server's side is played by calling the
 * model's onPk methods directly. Results are read from the DOM, the match model, the fake
 * clipboard and the recorded socket frames. The emblem tests depend on elapsed time adding up
 * across successive steps.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { notices } from '../../../../../../frame/ui/notices';
import {
  FakeClipboard,
  browserClipboard,
  setClipboardService,
} from '../../../../../../platform/clipboard';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { renderNavigator } from '../overlays/overlay_test_kit';
import { MatchAnimation } from './match_animation';
import { PkMatchModel, acquirePkMatch, releasePkMatch } from './pk_match_model';
import { FriendMatchPage, LadderMatchPage, PHRASE_COPIED_TEXT } from './pk_match_pages';

let app: TestApp;
let match: PkMatchModel;
let clipboard: FakeClipboard;

// Fake timers come first, so that timers started by the app or the model are under the test's
// control. Acquiring the model gives it its socket, and pairs with the release after the test.
beforeEach(() => {
  vi.useFakeTimers();
  app = installTestApp();
  match = app.registry.get(PkMatchModel);
  acquirePkMatch(match);
  clipboard = new FakeClipboard();
  setClipboardService(clipboard);
});

// The release drops the count to zero, which cancels a matching timer that a test left running.
// The real clock returns last, after everything that used the fake one is gone.
afterEach(() => {
  releasePkMatch(match);
  setClipboardService(browserClipboard);
  app.dispose();
  vi.useRealTimers();
});

/**
 * Carries every key that readPkPlayer requires. With one missing or of the wrong type, onPkMatched
 * would drop the payload and the state would not change.
 */
const opponent = {
  user_id: 2,
  username: '算法小白',
  photo: '/cdn/avatars/default.svg',
  rating: 1180,
  level_url: '/cdn/quorvex/pk/emblems/gold.png',
  level_name: '黄金',
};

/**
 * Pushes the page without a transition and gives it 50 ms to be built. These 50 ms fall before any
 * matching starts, so they do not count in elapsedSeconds.
 */
async function openPage(page: 'ladder' | 'friend') {
  renderNavigator(app);
  await act(async () => {
    void navigatorKey.navigator!.push({
      build: () =>
        page === 'ladder' ? <LadderMatchPage gameId={1} /> : <FriendMatchPage gameId={1} />,
      transition: false,
    });
    await vi.advanceTimersByTimeAsync(50);
  });
}

const button = () => screen.getByTestId('pk-match-button');
const field = () => screen.getByLabelText('密语') as HTMLInputElement;
const overlay = () => screen.getByTestId('pk-match-overlay');
/**
 * Moves the fake clock inside act, so that the renders caused by ticks and animation are applied
 * before the next expectation.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the friend match page', () => {
  it('offers the match once a phrase is typed, and sends the player into the field without one', async () => {
    await openPage('friend');
    expect(button()).toHaveTextContent('开始');
    expect(button().dataset.active).toBe('false');
    fireEvent.click(button());
    // With an empty phrase the tap focuses the field instead of starting, so the state below is
    // unchanged.
    expect(document.activeElement).toBe(field());
    expect(match.state).toBe('not match');
    fireEvent.change(field(), { target: { value: 'q' } });
    expect(match.friendToken).toBe('q');
    expect(button().dataset.active).toBe('true');
    fireEvent.click(screen.getByLabelText('清除密语'));
    expect(match.friendToken).toBe('');
    expect(button().dataset.active).toBe('false');
    expect(document.activeElement).toBe(field());
  });

  it('keeps the copy button but not the clear button while matching', async () => {
    await openPage('friend');
    fireEvent.change(field(), { target: { value: 'abc123' } });
    fireEvent.click(button());
    expect(match.state).toBe('is matching');
    expect(screen.queryByLabelText('清除密语')).toBeNull();
    expect(field().readOnly).toBe(true);
    fireEvent.click(screen.getByLabelText('复制密语'));
    // No time needs to pass; this lets the promise of the clipboard write settle, after which the
    // toast is shown.
    await elapse(0);
    expect(clipboard.writes).toEqual(['abc123']);
    expect(notices.current?.spec).toMatchObject({ text: PHRASE_COPIED_TEXT, durationMs: 2000 });
    // The notices are shared by the module, so the toast is removed before another test can see
    // it.
    notices.clear();
  });

  it('fills an empty field with a random phrase and puts the keyboard away', async () => {
    await openPage('friend');
    // The field is focused first, otherwise the final expectation would hold without the button
    // doing anything.
    act(() => field().focus());
    fireEvent.click(screen.getByLabelText('随机密语'));
    expect(field().value).toMatch(/^[a-z0-9]{6}$/);
    expect(match.friendToken).toBe(field().value);
    expect(document.activeElement).not.toBe(field());
  });

  it('puts the keyboard away on a touch outside the field', async () => {
    await openPage('friend');
    act(() => field().focus());
    // The card lies outside the phrase box, and the event bubbles up to the page's pointer
    // handler.
    fireEvent.pointerDown(screen.getByTestId('pk-opponent-card'));
    expect(document.activeElement).not.toBe(field());
  });
});

describe('the ladder page and its emblem', () => {
  it('shows the matching on the cards, badge and button, and withdraws when closed', async () => {
    await openPage('ladder');
    expect(screen.getByTestId('pk-opponent-card')).toHaveTextContent('未开始');
    fireEvent.click(button());
    expect(screen.getByTestId('pk-opponent-card')).toHaveTextContent('匹配中');
    expect(button()).toHaveTextContent('取消');
    await elapse(3000);
    // Three ticks of 1000 ms have passed since the tap on the button.
    expect(screen.getByTestId('pk-elapsed')).toHaveTextContent('0:03');
    act(() => match.onPkWaitingForPlayers());
    // The countdown has just been set to 10 and no tick has followed yet.
    expect(button()).toHaveTextContent('等待对手 10s');
    expect(button().dataset.active).toBe('false');
    // While waiting for the opponent the button has no action, so the tap neither cancels nor
    // sends an event.
    fireEvent.click(button());
    expect(match.state).toBe('waiting for players');
    await act(async () => {
      navigatorKey.navigator!.pop();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(match.state).toBe('not match');
    // One event of each kind: about 3.4 s pass in all, short of the repeats of confirm_match at 5
    // s and start_match at 10 s. The stop_match comes from the page's cleanup, as the player was
    // still waiting.
    expect(app.socketFrames.map((frame) => frame.event)).toEqual([
      'start_match',
      'confirm_match',
      'stop_match',
    ]);
  });

  it('stops the pulse with the emblem at rest when matching is cancelled', async () => {
    await openPage('ladder');
    fireEvent.click(button());
    await elapse(400);
    expect(overlay().dataset.pulsing).toBe('true');
    expect(screen.getByTestId('pk-pulse')).toBeInTheDocument();
    fireEvent.click(button());
    await elapse(400);
    expect(overlay().dataset).toMatchObject({ pulsing: 'false', scale: '1.000' });
    expect(screen.queryByTestId('pk-pulse')).toBeNull();
  });

  it('keeps the pulse running between matching and waiting', async () => {
    // Counts how often the pulse starts. Going from matching to waiting and back must leave the
    // running animation alone, or the emblem would jump back to its beginning.
    const restarts = vi.spyOn(MatchAnimation.prototype, 'repeatFromStart');
    await openPage('ladder');
    fireEvent.click(button());
    await elapse(300);
    act(() => match.onPkWaitingForPlayers());
    await elapse(300);
    act(() => match.onPkCancelWaiting());
    await elapse(300);
    expect(restarts).toHaveBeenCalledOnce();
    expect(overlay().dataset.pulsing).toBe('true');
  });

  it('swells the VS emblem away, pops the matched one in, and opens the battle', async () => {
    await openPage('ladder');
    fireEvent.click(button());
    // A reconnect is accepted straight from 'is matching'. With is_reconnect false the model would
    // first have to be in 'waiting for players'.
    act(() => match.onPkMatched({ opponent, is_reconnect: true }));
    expect(screen.getByTestId('pk-opponent-card')).toHaveTextContent('算法小白');
    expect(button()).toHaveTextContent('找到了旗鼓相当的对手');
    // The steps add up from the match: the VS emblem is swollen at 400 ms, the matched one shows
    // by 1050 ms and has settled near 1.2 at 2050 ms, and the battle is open by 2650 ms.
    await elapse(400);
    expect(Number(overlay().dataset.scale)).toBeGreaterThan(1.3);
    await elapse(650);
    expect(overlay().dataset.phase).toBe('show');
    expect(screen.getByTestId('pk-matched-emblem')).toBeInTheDocument();
    await elapse(1000);
    expect(Number(overlay().dataset.scale)).toBeCloseTo(1.2, 2);
    expect(screen.queryByTestId('playground-page')).toBeNull();
    await elapse(600);
    expect(screen.getByTestId('playground-page').dataset.mode).toBe('pk');
  });

  it('opens no battle when the page is closed while the matched emblem settles', async () => {
    await openPage('ladder');
    fireEvent.click(button());
    act(() => match.onPkMatched({ opponent, is_reconnect: true }));
    // This falls between 2050 ms, when the battle is not yet open, and 2650 ms, when it is. The
    // further 1000 ms run past that point, so a callback that survived the closing would show up
    // here.
    await elapse(2200);
    await act(async () => {
      navigatorKey.navigator!.pop();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('playground-page')).toBeNull();
    expect(screen.queryByTestId('ladder-match-page')).toBeNull();
    expect(match.state).toBe('not match');
  });
});
