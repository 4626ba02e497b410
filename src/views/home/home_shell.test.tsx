/*
 * Renders the home shell with fake platform services and drives it through taps, back presses and
 * model changes, checking the selected tab, the navigator's routes and the calls the fakes record.
 * Each test gets fresh fakes before it renders, because the shell reaches for WeChat, QQ and app
 * links as soon as it mounts. The WeChat registration flag is module state that outlives a test,
 * so the set-up test resets it itself. Async steps are waited for, or held open with a promise the
 * test settles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../frame/api/me_model';
import { RouteNames } from '../../frame/navigation/route_names';
import {
  FeedPageControllerModel,
  HomeFeedModel,
} from '../../file_system/file/content/content_models';
import { FakeAppExit, setAppExitService } from '../../platform/app_exit';
import { FakeAppLinks, setAppLinksService } from '../../platform/app_links';
import { FakeQq, setQqService } from '../../platform/qq';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../platform/wechat';
import { clearScreen, renderScreen } from '../loading/screen_test_kit';
import { UnreadBadgeModel } from './chat/chat_models';
import { HomeShell } from './home_shell';
import { homeScaffoldKey } from './scaffold_key';

let appExit: FakeAppExit;
let weChat: FakeWeChat;
let storage: MemorySecureStorage;

/**
 * Without a user the shell runs as a guest; with one, the account is put into MeModel after the
 * first render, so the shell has already mounted as a guest by then.
 */
function openShell(user?: { id: number; adolescent?: boolean }) {
  const app = renderScreen(() => <HomeShell />, [RouteNames.signIn]);
  if (user) {
    act(() =>
      app.registry.get(MeModel).setValueAndNotify(
        meInfoFromBasicInfo({
          user_id: user.id,
          username: '泽同学',
          photo: '',
          is_open_adolescent_mode: user.adolescent ?? false,
        }),
      ),
    );
  }
  return app;
}

const bar = () => screen.getByRole('button', { name: '首页' }).parentElement!;
/**
 * Matches by prefix, since an overlay such as the unread badge sits inside its button and can
 * lengthen the accessible name.
 */
const tapTab = (label: string) =>
  fireEvent.click(within(bar()).getByRole('button', { name: new RegExp(`^${label}`) }));
const selectedTab = () => bar().querySelector('[aria-current="page"]')?.textContent;

/**
 * Hands out a promise with its settle functions, so a test can keep a reload pending for as long
 * as it needs.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  appExit = new FakeAppExit();
  setAppExitService(appExit);
  weChat = new FakeWeChat();
  setWeChatService(weChat);
  setQqService(new FakeQq());
  setAppLinksService(new FakeAppLinks());
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
});

afterEach(async () => {
  clearScreen();
  // Real timers come back first: a faked setTimeout in the wait below would never fire on its own.
  vi.useRealTimers();
  // Lets a sign-in page opened by a test close, so the next test may open one again.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('HomeShell tabs', () => {
  it('shows the five tabs over the feed page', () => {
    openShell();
    expect(
      within(bar())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['首页', '学习', '说说', '消息', '我']);
    expect(selectedTab()).toBe('首页');
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });

  it.each(['说说', '消息', '我'])(
    'brings up the sign-in page for a guest tapping "%s"',
    (label) => {
      const { navigator } = openShell();
      tapTab(label);
      expect(navigator.top?.name).toBe(RouteNames.signIn);
      expect(navigator.top?.arguments).toEqual({ type: 'cellphone' });
      act(() => void navigator.pop());
      expect(selectedTab()).toBe('首页');
    },
  );

  it('switches to "学习" without sign-in and records no promotion tap while no badge shows', async () => {
    openShell();
    tapTab('学习');
    expect(selectedTab()).toBe('学习');
    expect(screen.getByTestId('learning-page')).toBeInTheDocument();
    await Promise.resolve();
    // Writes of device_id are filtered out, so an unexpected write under another key still fails
    // the test.
    expect(storage.calls.filter((call) => call.op === 'write' && call.key !== 'device_id')).toEqual(
      [],
    );
  });

  it('refuses the post editor in adolescent mode', () => {
    const { navigator } = openShell({ id: 5, adolescent: true });
    tapTab('说说');
    expect(screen.getByRole('status')).toHaveTextContent('你在青少年模式中，无法使用此功能');
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the post editor as a page while the bar keeps the previous tab', () => {
    const { navigator } = openShell({ id: 5 });
    tapTab('消息');
    tapTab('说说');
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('create-news-page')).toBeInTheDocument();
    // The editor is a route of its own and never becomes the current index, so popping it uncovers
    // the tab chosen before.
    act(() => void navigator.pop());
    expect(selectedTab()).toBe('消息');
  });

  it('shows the user own space on "我", whose menu opens the user menu drawer', async () => {
    openShell({ id: 42 });
    tapTab('我');
    expect(screen.getByTestId('user-space-body')).toHaveAttribute('data-user-id', '42');
    act(() => homeScaffoldKey.openEndDrawer());
    expect(await screen.findByTestId('user-menu-drawer')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByTestId('user-menu-drawer'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('user-menu-drawer')).toBeNull());
    // Leaving this tab drops the drawer, and the same key call must then do nothing.
    tapTab('学习');
    act(() => homeScaffoldKey.openEndDrawer());
    expect(screen.queryByTestId('user-menu-drawer')).toBeNull();
  });
});

describe('HomeShell feed refresh', () => {
  // Swaps in a stub page controller that records jumps; the reload spy still calls through until a
  // test mocks its result.
  function spyReload(registry: ReturnType<typeof openShell>['registry']) {
    const jump = vi.fn();
    registry.get(FeedPageControllerModel).controller = { jumpToPage: jump };
    const reload = vi.spyOn(registry.get(HomeFeedModel), 'reloadHomeFeed');
    return { jump, reload };
  }

  it('reloads once per re-tap of "首页" and then shows the first page', async () => {
    const { registry } = openShell();
    const { jump, reload } = spyReload(registry);
    const pending = deferred();
    // The first tap's reload stays pending here, so the second tap meets the running guard and
    // starts nothing.
    reload.mockReturnValue(pending.promise);
    tapTab('首页');
    tapTab('首页');
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve());
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('allows a new re-tap after a reload that failed', async () => {
    const { registry } = openShell();
    const { jump, reload } = spyReload(registry);
    // First call rejects, later ones resolve: the second tap reaches the model only because the
    // guard is released after a failure too.
    reload.mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValue();
    tapTab('首页');
    expect(await screen.findByRole('status')).toHaveTextContent('网络错误，请稍后重试');
    expect(jump).not.toHaveBeenCalled();
    tapTab('首页');
    await waitFor(() => expect(jump).toHaveBeenCalledWith(0));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('only switches when "首页" is tapped from another tab', () => {
    const { registry } = openShell();
    const { reload } = spyReload(registry);
    tapTab('学习');
    tapTab('首页');
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-page')).toBeInTheDocument();
  });
});

describe('HomeShell back press', () => {
  it('leaves the app only on a second press within 2 s', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date('2026-12-31T10:00:00+08:00'));
    const { navigator } = openShell();
    await act(() => navigator.maybePop());
    expect(screen.getByRole('status')).toHaveTextContent('再按一次退出Zentor');
    // 2500 ms after the first press the window has passed, so the second press counts as a new
    // first one and shows the hint again. The third comes exactly 2000 ms later, which still
    // counts as in time and exits.
    act(() => vi.advanceTimersByTime(2500));
    await act(() => navigator.maybePop());
    expect(appExit.exits).toBe(0);
    expect(screen.getByRole('status')).toHaveTextContent('再按一次退出Zentor');
    act(() => vi.advanceTimersByTime(2000));
    await act(() => navigator.maybePop());
    expect(appExit.exits).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('HomeShell set-up', () => {
  it('listens to WeChat messages while shown and registers WeChat once per process', async () => {
    // An earlier test in the same process may have set the flag, which would skip registerApp
    // here.
    weChatFlags.weChatRegistered = false;
    const first = openShell();
    await waitFor(() => expect(weChat.listenerCount).toBe(1));
    expect(weChat.calls).toEqual(['registerApp', 'requestLaunchMessage']);
    first.unmount();
    expect(weChat.listenerCount).toBe(0);
    clearScreen();
    openShell();
    await waitFor(() => expect(weChat.listenerCount).toBe(1));
    // The second shell listens again but finds the flag set, so the shared fake still holds a
    // single registerApp call.
    expect(weChat.calls.filter((call) => call === 'registerApp')).toHaveLength(1);
  });
});

describe('UnreadBadge', () => {
  // The cap applies to the sum: 99 is shown as it is, while 60 + 40 = 100 turns into 99+. A sum of
  // 0 renders no badge.
  it.each([
    [0, 0, null],
    [99, 0, '99'],
    [100, 0, '99+'],
    [60, 40, '99+'],
    [3, 4, '7'],
  ])('chat %i and notifications %i show %s', (chat, notifications, text) => {
    const { registry } = openShell();
    const badge = registry.get(UnreadBadgeModel);
    act(() => {
      badge.setChatBadgeCount(chat);
      badge.setNotificationBadgeCount(notifications);
    });
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(text);
  });
});
