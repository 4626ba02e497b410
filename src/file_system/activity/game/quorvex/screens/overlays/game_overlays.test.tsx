/*
 * Checks the game overlay registry and the result dialogs on a test navigator drawn with its root
 * overlay. Fake timers hold the 250 ms opening and closing still until `elapse` moves them on, so
 * a tap can be placed before, during or after an animation. Each case draws the navigator, opens a
 * game with `playground` and then shows its windows inside `act`. Recorded sounds and haptics tell
 * which taps gave feedback.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../../platform/haptics';
import {
  closeGameOverlays,
  gameOverlayEntries,
  resetGameOverlays,
} from '../../language/game_overlays';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { showErrorNotice, showSuccessNotice } from '../../language/verdict';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { setGameNoticeHost } from '../game_notices';
import { dialogNoticeHost } from './dialog_notice_host';
import { removeGameOverlay, showGameOverlay } from './game_overlay';
import { givePropPictures, renderNavigator } from './overlay_test_kit';
import { PkLoseDialog, PkWinDialog } from './result_dialogs';

let app: TestApp;
let sounds: SoundRecord;
let haptics: FakeHaptics;

beforeEach(() => {
  // Set before the app and the dialogs exist, so that their timers are created on the fake clock.
  vi.useFakeTimers();
  app = installTestApp();
  sounds = recordSounds();
  haptics = new FakeHaptics();
  setHaptics(haptics);
  setGameNoticeHost(dialogNoticeHost);
});

afterEach(() => {
  app.dispose();
  setHaptics(browserHaptics);
  vi.useRealTimers();
});

/** A game whose playground is open, with the sounds of the dialogs and clicks. */
function playground(withPictures = true): number {
  const gameId = openTestGame(app, { sounds: ['notice_error', 'notice_success', 'click_button'] });
  // Gives the game an empty set of entries; a game without one shows windows but registers none of
  // them.
  resetGameOverlays(gameId);
  if (withPictures) givePropPictures(app, gameId);
  return gameId;
}

async function elapse(ms: number) {
  // The async form also lets promises settle between timers, and `act` flushes the renders they
  // cause before the test looks at the screen.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the game overlay registry', () => {
  it('files shown entries under the game and forgets each at its own close, once', () => {
    renderNavigator(app);
    const gameId = playground();
    // Assigned inside the build callback, which `showGameOverlay` calls synchronously, so it is
    // set once this `act` returns.
    let close!: () => void;
    act(() => {
      showGameOverlay(gameId, (done) => {
        close = done;
        return <p>窗口</p>;
      });
    });
    expect(screen.getByText('窗口')).toBeInTheDocument();
    expect(gameOverlayEntries.get(gameId)?.size).toBe(1);
    act(() => close());
    expect(screen.queryByText('窗口')).toBeNull();
    // The set itself stays, now empty, because the playground is still open.
    expect(gameOverlayEntries.get(gameId)?.size).toBe(0);
    // The second call passes the same entry to `removeGameOverlay` again, which has to be
    // harmless.
    expect(() => act(() => close())).not.toThrow();
  });

  it('shows an entry for a game without a playground but never registers it', () => {
    renderNavigator(app);
    const gameId = playground();
    // Closing drops the game's set altogether, unlike a reset, which leaves an empty one.
    closeGameOverlays(gameId);
    let entry!: ReturnType<typeof showGameOverlay>;
    act(() => {
      entry = showGameOverlay(gameId, () => <p>迟到的窗口</p>);
    });
    expect(screen.getByText('迟到的窗口')).toBeInTheDocument();
    expect(gameOverlayEntries.has(gameId)).toBe(false);
    // Removal goes by the entry itself, so it works even though the registry never held it.
    act(() => removeGameOverlay(gameId, entry));
    expect(screen.queryByText('迟到的窗口')).toBeNull();
  });

  it('takes away the entries of an earlier playground when the game opens a new one', () => {
    renderNavigator(app);
    const gameId = playground();
    act(() => {
      showGameOverlay(gameId, () => <p>旧窗口</p>);
    });
    // The reset stands for a new playground of the same game: the old window goes and an empty set
    // is ready for the next.
    act(() => resetGameOverlays(gameId));
    expect(screen.queryByText('旧窗口')).toBeNull();
    expect(gameOverlayEntries.get(gameId)?.size).toBe(0);
    act(() => {
      showGameOverlay(gameId, () => <p>窗口</p>);
    });
    act(() => closeGameOverlays(gameId));
    expect(screen.queryByText('窗口')).toBeNull();
    expect(gameOverlayEntries.has(gameId)).toBe(false);
  });
});

describe('the result dialogs', () => {
  it('ignore taps while opening and close only once, after running back', async () => {
    renderNavigator(app);
    const gameId = playground();
    act(() => showErrorNotice('第 3 行：除数为 0', gameId, '运行时错误'));
    expect(sounds.played.map((s) => s.name)).toEqual(['notice_error']);
    const dialog = screen.getByRole('dialog', { name: '运行时错误' });
    expect(dialog).toHaveTextContent('第 3 行：除数为 0');

    // Tapped at 0 ms, while `opened` is still false: the frame drops the close, but the button
    // gives its feedback all the same, which is the first of the two clicks counted below.
    fireEvent.click(screen.getByText('好的'));
    await elapse(300);
    // The attribute turns true only at progress 1, so 300 ms covers the 250 ms opening.
    expect(screen.getByTestId('error-dialog')).toHaveAttribute('data-opened', 'true');

    fireEvent.click(screen.getByText('好的'));
    // The tap before has already started the closing, so this one is dropped; the backdrop makes
    // no sound either way.
    fireEvent.click(screen.getByTestId('error-dialog-backdrop'));
    // 100 of the 250 ms have run, so the dialog is still there; the next 200 ms carry it past the
    // end.
    await elapse(100);
    expect(screen.getByTestId('error-dialog')).toBeInTheDocument();
    await elapse(200);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(gameOverlayEntries.get(gameId)?.size).toBe(0);
    // Each accepted tap on "好的" clicks and buzzes; the ignored ones do neither twice.
    expect(sounds.played.map((s) => s.name)).toEqual([
      'notice_error',
      'click_button',
      'click_button',
    ]);
    expect(haptics.impacts).toEqual(['light', 'light']);
  });

  it('stack two error dialogs that close one by one', async () => {
    renderNavigator(app);
    const gameId = playground();
    act(() => showErrorNotice('一', gameId, '答案错误'));
    act(() => showErrorNotice('二', gameId, '编译错误'));
    await elapse(300);
    expect(screen.getAllByTestId('error-dialog')).toHaveLength(2);
    const top = screen.getByRole('dialog', { name: '编译错误' });
    // Both dialogs have a "关闭" button, so the search is kept inside the top one.
    fireEvent.click(top.querySelector('button[aria-label="关闭"]')!);
    await elapse(300);
    expect(screen.queryByRole('dialog', { name: '编译错误' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '答案错误' })).toBeInTheDocument();
    expect(gameOverlayEntries.get(gameId)?.size).toBe(1);
  });

  it('shows the success counts; "返回" stays, "下一关" also leaves the playground page', async () => {
    renderNavigator(app);
    const gameId = playground();
    const navigator = navigatorKey.navigator!;
    act(() => {
      // The page has to be on top before the notice is shown, because the action behind "下一关" is
      // bound to the top page at insertion.
      void navigator.push({ name: 'playground', build: () => <p>关卡</p>, transition: false });
    });
    act(() => showSuccessNotice(gameId, 4, 27, 2));
    await elapse(300);
    const dialog = screen.getByRole('dialog', { name: '挑战成功' });
    expect(dialog).toHaveTextContent('代码行数：4');
    expect(dialog).toHaveTextContent('运行步数：27');
    expect(dialog).toHaveTextContent('使用变量：2');

    fireEvent.click(screen.getByText('返回'));
    await elapse(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    // "返回" closes only the frame and leaves the route stack alone.
    expect(navigator.top?.name).toBe('playground');

    act(() => showSuccessNotice(gameId, 4, 27, 2));
    await elapse(300);
    fireEvent.click(screen.getByText('下一关'));
    // Checked before any time passes: the page goes within the tap itself, without waiting for the
    // dialog to run back.
    expect(navigator.top?.name).not.toBe('playground');
    await elapse(300);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing, and takes no taps, for a level without the picture', async () => {
    renderNavigator(app);
    // Without pictures each dialog falls back to its inert box, which has no role, no children and
    // no pointer events.
    const gameId = playground(false);
    const confirm = vi.fn();
    act(() => showErrorNotice('消息', gameId, '运行时错误'));
    act(() => {
      showGameOverlay(gameId, () => <PkWinDialog gameId={gameId} confirm={confirm} />);
    });
    await elapse(300);
    // The sound belongs to showing the notice, not to drawing it, so it plays although nothing can
    // be seen.
    expect(sounds.played.map((s) => s.name)).toEqual(['notice_error']);
    expect(screen.queryByRole('dialog')).toBeNull();
    const box = screen.getByTestId('pk-win-dialog');
    expect(box).toBeEmptyDOMElement();
    expect(box.style.pointerEvents).toBe('none');
    // Invisible windows are registered like the others, so closing the game's overlays clears them
    // too.
    expect(gameOverlayEntries.get(gameId)?.size).toBe(2);
    act(() => closeGameOverlays(gameId));
    expect(screen.queryByTestId('pk-win-dialog')).toBeNull();
    // The registry removes the entry directly and bypasses the frame, whose finished closing is
    // what would call `confirm`.
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['win', PkWinDialog, 'pk-win-dialog'],
    ['lose', PkLoseDialog, 'pk-lose-dialog'],
  ])('of a PK %s close on a tap anywhere and then confirm', async (_, Dialog, testId) => {
    renderNavigator(app);
    const gameId = playground();
    const confirm = vi.fn();
    act(() => {
      showGameOverlay(gameId, () => <Dialog gameId={gameId} confirm={confirm} />);
    });
    await elapse(300);
    // The tap lands on the picture's box, not the backdrop; a PK dialog closes on both.
    fireEvent.click(screen.getByRole('dialog'));
    await elapse(100);
    // `confirm` waits for the closing animation: not yet at 100 ms, once by 300 ms.
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    await elapse(200);
    expect(confirm).toHaveBeenCalledOnce();
  });
});
