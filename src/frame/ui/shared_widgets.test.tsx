/*
 * Tests three shared pieces through the DOM: the bar that closes the keyboard, the box that sinks
 * when pressed, and the two location dialogs. Keyboard height and haptics come from fakes put in
 * through setters before a test renders, and the browser's own are put back after it. The box has
 * two modes: pressed at once on pointer down, or, with `pressFollowsTap`, held back until the
 * touch proves to be a tap, which needs fake timers. The dialogs run in a navigator and keep their
 * open flags on one shared object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, setHaptics } from '../../platform/haptics';
import {
  FakeKeyboardInset,
  browserKeyboardInset,
  setKeyboardInsetService,
} from '../../platform/keyboard_inset';
import { AppNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { KeyboardDoneBar } from './keyboard_done_bar';
import {
  LOCATION_EXPLANATION_TEXT,
  locationDialogs,
  showLocationExplanation,
  showLocationSettingsDialog,
} from './location_dialogs';
import { PRESS_TIMEOUT_MS, PressableBox, TAP_PRESS_SHOWN_MS } from './pressable_box';
import { ModelRegistryProvider } from '../models/model_hooks';
import { ModelRegistry } from '../models/registry';

describe('KeyboardDoneBar', () => {
  let keyboard: FakeKeyboardInset;
  beforeEach(() => {
    keyboard = new FakeKeyboardInset();
    setKeyboardInsetService(keyboard);
  });
  afterEach(() => setKeyboardInsetService(browserKeyboardInset));

  // The rows at 99 and 100 pin the edge: an inset under 100 px shows no bar, and exactly 100
  // already does.
  it.each([
    [0, false],
    [99, false],
    [100, true],
    [320, true],
  ])('with a keyboard of %i px shows the bar: %s', (height, shown) => {
    render(<KeyboardDoneBar />);
    act(() => keyboard.set(height));
    const bar = screen.queryByTestId('keyboard-done-bar');
    expect(bar !== null).toBe(shown);
    if (bar) expect(bar).toHaveStyle({ bottom: `${height}px` });
  });

  it('takes the focus away on "完成", which closes the keyboard', () => {
    render(
      <>
        <input aria-label="评论" />
        <KeyboardDoneBar />
      </>,
    );
    const field = screen.getByLabelText('评论');
    field.focus();
    act(() => keyboard.set(300));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(field).not.toHaveFocus();
  });
});

describe('PressableBox', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    haptics = new FakeHaptics();
    setHaptics(haptics);
  });
  afterEach(() => setHaptics(browserHaptics));

  function box(props: Partial<Parameters<typeof PressableBox>[0]> = {}) {
    return (
      <PressableBox
        width={100}
        height={40}
        depth={6}
        radius={8}
        faceColor="#5fba7d"
        baseColor="#3d8b57"
        {...props}
      />
    );
  }

  it('sinks while pressed, ticks once, and runs its action once per tap', () => {
    const onTap = vi.fn();
    const { container } = render(box({ onTap, children: '开始' }));
    const root = container.firstElementChild as HTMLElement;
    const face = screen.getByText('开始');
    // The root takes the face and the depth it sinks by: 40 + 6 = 46.
    expect(root).toHaveStyle({ height: '46px' });
    expect(root.children).toHaveLength(2);

    fireEvent.pointerDown(root);
    expect(face).toHaveStyle({ top: '6px' });
    // One of the two children drawn at rest is gone while the face is down, and comes back on
    // release.
    expect(root.children).toHaveLength(1);
    fireEvent.pointerUp(root);
    // `fireEvent` sends just the event named, so the click a browser adds after a release is sent
    // by hand; one call to `onTap` shows that release and click do not both run it.
    fireEvent.click(root);

    expect(face).toHaveStyle({ top: '0px' });
    expect(root.children).toHaveLength(2);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('rebuilds twice for a quick press and release, and not for a repeated state', () => {
    let commits = 0;
    const { container } = render(
      <Profiler id="box" onRender={() => commits++}>
        {box()}
      </Profiler>,
    );
    const root = container.firstElementChild as HTMLElement;
    const before = commits;
    fireEvent.pointerDown(root);
    fireEvent.pointerDown(root);
    fireEvent.pointerUp(root);
    fireEvent.pointerCancel(root);
    // Four events, two commits: the first down sinks the face and the up raises it, while the
    // second down and the cancel find the state already as they want it.
    expect(commits - before).toBe(2);
  });

  it('gives no tick when told not to', () => {
    const { container } = render(box({ noHaptics: true }));
    fireEvent.pointerDown(container.firstElementChild!);
    expect(haptics.impacts).toEqual([]);
  });

  it('following the tap, lets a drag cancel the press and the tap', () => {
    const onTap = vi.fn();
    const { container } = render(box({ onTap, pressFollowsTap: true, children: '拖' }));
    const root = container.firstElementChild as HTMLElement;
    fireEvent.pointerDown(root, { clientX: 10, clientY: 10 });
    // The move is 30 px down, enough to count as a drag; the click sent afterwards must still not
    // reach `onTap`.
    fireEvent.pointerMove(root, { clientX: 10, clientY: 40 });
    expect(screen.getByText('拖')).toHaveStyle({ top: '0px' });
    fireEvent.pointerUp(root);
    fireEvent.click(root);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('PressableBox following the tap', () => {
  let haptics: FakeHaptics;
  beforeEach(() => {
    // Fake timers must be in place before the box sets its own, or `advanceTimersByTime` would not
    // move them.
    vi.useFakeTimers();
    haptics = new FakeHaptics();
    setHaptics(haptics);
  });
  afterEach(() => {
    vi.useRealTimers();
    setHaptics(browserHaptics);
  });

  // Records every rebuild that sank the face, so a press shown for a single frame is seen too.
  function followingBox(props: { onTap?: () => void; noHaptics?: boolean } = {}) {
    const { container } = render(
      <PressableBox
        width={100}
        height={40}
        depth={3}
        radius={12}
        faceColor="#fff"
        baseColor="#e5e5e5"
        pressFollowsTap
        {...props}
      >
        章
      </PressableBox>,
    );
    const root = container.firstElementChild as HTMLElement;
    const face = screen.getByText('章');
    let everPressed = false;
    // The observer's callback runs in a microtask after the change, so a test that needs its last
    // word awaits `flush` before it reads `everPressed`.
    new MutationObserver(() => {
      if (face.hasAttribute('data-pressed')) everPressed = true;
    }).observe(face, { attributes: true });
    // Both states are handed out as functions, as they change after this returns; a plain
    // `everPressed` value would stay false.
    return {
      root,
      pressedNow: () => face.hasAttribute('data-pressed'),
      everPressed: () => everPressed,
    };
  }
  const flush = () => act(async () => {});

  // A scroll shows itself in two ways: as a move, here 40 px down from y 20 to 60, or as a
  // `pointercancel` with no move at all.
  it.each([
    [
      'the finger moves past the slop',
      (root: HTMLElement) => {
        fireEvent.pointerMove(root, { clientX: 50, clientY: 60 });
      },
    ],
    [
      'the browser takes the touch for its scroll',
      (root: HTMLElement) => {
        fireEvent.pointerCancel(root);
      },
    ],
  ])('shows no press and gives no tick for a touch that scrolls: %s', async (_, scroll) => {
    const onTap = vi.fn();
    const box = followingBox({ onTap });
    fireEvent.pointerDown(box.root, { clientX: 50, clientY: 20 });
    act(() => vi.advanceTimersByTime(30));
    scroll(box.root);
    // A second passes after the scroll and another after the release, so a press timer left
    // running, or a press shown late, would be caught.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.pointerUp(box.root);
    act(() => vi.advanceTimersByTime(1000));
    await flush();
    expect(box.everPressed()).toBe(false);
    expect(haptics.impacts).toEqual([]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('sinks and ticks once a resting finger is a tap, and runs the action on release', () => {
    const onTap = vi.fn();
    const box = followingBox({ onTap });
    fireEvent.pointerDown(box.root, { clientX: 50, clientY: 20 });
    // A small tremble within the slop keeps it a tap.
    fireEvent.pointerMove(box.root, { clientX: 54, clientY: 26 });
    // Stopping 1 ms short and then adding it pins the press to exactly `PRESS_TIMEOUT_MS` after
    // the touch.
    act(() => vi.advanceTimersByTime(PRESS_TIMEOUT_MS - 1));
    expect(box.everPressed()).toBe(false);
    expect(haptics.impacts).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(box.pressedNow()).toBe(true);
    expect(haptics.impacts).toEqual(['light']);
    // Holding on for two more seconds neither repeats the tick nor spoils the tap: the release
    // still runs the action.
    act(() => vi.advanceTimersByTime(2000));
    fireEvent.pointerUp(box.root);
    fireEvent.click(box.root);
    expect(box.pressedNow()).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('shows a quick tap pressed for a moment, with one tick', () => {
    const onTap = vi.fn();
    const box = followingBox({ onTap });
    fireEvent.pointerDown(box.root, { clientX: 50, clientY: 20 });
    act(() => vi.advanceTimersByTime(30));
    expect(box.everPressed()).toBe(false);
    // The release comes before the press timeout, so the sinking and the tick come with the end of
    // the tap and not from the timer.
    fireEvent.pointerUp(box.root);
    fireEvent.click(box.root);
    expect(box.pressedNow()).toBe(true);
    expect(haptics.impacts).toEqual(['light']);
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(TAP_PRESS_SHOWN_MS));
    expect(box.pressedNow()).toBe(false);
    expect(haptics.impacts).toEqual(['light']);
  });

  it('sinks a silent box without a tick', () => {
    const box = followingBox({ noHaptics: true });
    fireEvent.pointerDown(box.root, { clientX: 50, clientY: 20 });
    act(() => vi.advanceTimersByTime(PRESS_TIMEOUT_MS));
    expect(box.pressedNow()).toBe(true);
    fireEvent.pointerUp(box.root);
    expect(haptics.impacts).toEqual([]);
  });
});

describe('location dialogs', () => {
  function app() {
    // The navigator starts with the one route '/', so an open dialog makes two.
    const navigator = new AppNavigator(new Map([['/', () => <p>页面</p>]]), '/');
    render(
      <ModelRegistryProvider registry={new ModelRegistry([])}>
        <NavigatorView navigator={navigator} />
      </ModelRegistryProvider>,
    );
    return navigator;
  }

  it('shows the explanation once at a time, closes on a tap and can come again', async () => {
    const navigator = app();
    act(() => void showLocationExplanation(navigator));
    expect(locationDialogs.locationExplanationOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: '权限使用说明' })).toHaveTextContent(
      LOCATION_EXPLANATION_TEXT,
    );
    // While one is open a second call returns null and pushes no route: the page and one dialog
    // make two.
    expect(showLocationExplanation(navigator)).toBeNull();
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByText(LOCATION_EXPLANATION_TEXT));
    // The closing may finish in a microtask; the async `act` lets it run before the flag is read.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(locationDialogs.locationExplanationOpen).toBe(false);

    let again: ReturnType<typeof showLocationExplanation> = null;
    act(() => void (again = showLocationExplanation(navigator)));
    expect(again).not.toBeNull();
    // This time the route is taken away from outside, without a tap; the flag must clear on that
    // path too.
    act(() => navigator.removeRoute(again!));
    await act(async () => {});
    expect(locationDialogs.locationExplanationOpen).toBe(false);
  });

  it('guards the settings dialog the same way, with the view the gate gives', async () => {
    const navigator = app();
    const build = (close: () => void) => (
      <button type="button" onClick={close}>
        去设置
      </button>
    );
    act(() => void showLocationSettingsDialog(navigator, build));
    expect(showLocationSettingsDialog(navigator, build)).toBeNull();
    expect(screen.getAllByRole('button', { name: '去设置' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    await act(async () => {});
    expect(locationDialogs.locationSettingsDialogOpen).toBe(false);
  });
});
