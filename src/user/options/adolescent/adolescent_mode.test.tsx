/*
 * Drives the adolescent mode end to end through the real home shell and settings page, and checks
 * the screen, the route stack, MeModel and the data behind standIn. openSettings builds the app,
 * openModeWith walks from the settings row to a sent password, and the fetch wrapper set in
 * beforeEach records the path and body of requests in sent before passing them on. The switch is
 * asynchronous, so the tests wait for the routes, the model or a notice to change before they go
 * on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appModelEntries } from '../../../app_models';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import { signedInStandIn } from '../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider } from '../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../frame/navigation/navigator';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { NoticeHost } from '../../../frame/ui/notice_host';
import { notices } from '../../../frame/ui/notices';
import { FakeAppLinks, setAppLinksService } from '../../../platform/app_links';
import { FakeQq, setQqService } from '../../../platform/qq';
import { MemorySecureStorage, setSecureStorage } from '../../../platform/secure_storage';
import { FakeWeChat, setWeChatService } from '../../../platform/wechat';
import { HomeShell } from '../../../views/home/home_shell';
import { SettingsPage } from '../settings_page';
import { ADOLESCENT_CLOSE_PATH, ADOLESCENT_OPEN_PATH } from './adolescent_mode';

const standIn = signedInStandIn(2);
let storage: MemorySecureStorage;
let sent: { path: string; body: Record<string, unknown> }[];

/** The app with the real home shell as its home route, signed in as user 2, on the settings page. */
function openSettings() {
  // A new registry and navigator for each call, so the mode switched on in one test does not reach
  // the model of the next.
  const registry = new ModelRegistry(appModelEntries());
  const table = new Map<string, NamedRouteBuilder>([
    [RouteNames.home, () => <HomeShell />],
    [RouteNames.signIn, () => <p>sign in</p>],
  ]);
  const navigator = new AppNavigator(table, RouteNames.home);
  // Both slots are shared module state that has to point at this app before anything renders;
  // afterEach sets them back to null.
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  // The user is put straight into the model with the mode off, so the settings row starts at "未开启"
  // without a request.
  registry.get(MeModel).setValueAndNotify(
    meInfoFromBasicInfo({
      user_id: 2,
      username: '算法小白',
      photo: '',
      is_open_adolescent_mode: false,
    }),
  );
  render(
    <ModelRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
      <NoticeHost />
    </ModelRegistryProvider>,
  );
  act(() => void navigator.push({ build: () => <SettingsPage /> }));
  return { registry, navigator };
}

/**
 * Found by the textbox role, which a text input has and a password input does not. Being a
 * function, it looks the field up again on each use, so it also works after a page change.
 */
const pinField = () => screen.getByRole('textbox', { name: '密码' });
const confirmButton = () => screen.getByRole('button', { name: '确定' });

/**
 * Replaces the whole value in one change event, so a second call overwrites the first PIN instead
 * of adding to it.
 */
function typePin(pin: string) {
  fireEvent.change(pinField(), { target: { value: pin } });
}

/**
 * Needs the settings page on top and the mode off. It returns right after the tap on "确定" with the
 * request still running, so callers must wait for the result themselves.
 */
async function openModeWith(pin: string) {
  fireEvent.click(screen.getByRole('button', { name: /青少年模式/ }));
  fireEvent.click(screen.getByRole('button', { name: '开启青少年模式' }));
  expect(screen.getByRole('heading', { name: '设置密码' })).toBeInTheDocument();
  typePin(pin);
  fireEvent.click(confirmButton());
}

beforeEach(() => {
  setWeChatService(new FakeWeChat());
  setQqService(new FakeQq());
  setAppLinksService(new FakeAppLinks());
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  sent = [];
  // Taken before the spy is installed; read inside the mock, globalThis.fetch would be the mock
  // itself and call itself without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    // Bodies that are not strings are recorded as an empty object, so requests without one do not
    // break the parsing.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
    sent.push({ path: url.pathname, body });
    return realFetch(input, init);
  });
});

afterEach(() => {
  act(() => notices.clear());
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
  vi.restoreAllMocks();
});

describe('adolescent mode', () => {
  it('"确定" is grey and inert below 4 digits and sends exactly the 4 typed', async () => {
    openSettings();
    fireEvent.click(screen.getByRole('button', { name: /青少年模式/ }));
    fireEvent.click(screen.getByRole('button', { name: '开启青少年模式' }));
    // Three characters are below the limit of 4, so the button is disabled. The click that follows
    // must send nothing, which the single entry expected at the end of the test confirms.
    typePin('123');
    expect(confirmButton()).toBeDisabled();
    fireEvent.click(confirmButton());
    // The change event sets the value directly and so gets past maxLength; it is the slice in the
    // field's onChange that cuts "12345" to "1234".
    typePin('12345');
    expect(pinField()).toHaveValue('1234');
    expect(confirmButton()).toBeEnabled();
    fireEvent.click(confirmButton());
    // The second tap comes while the first request is running. The busy flag was set before the
    // first await, so this tap returns early and one request is sent.
    fireEvent.click(confirmButton());
    await waitFor(() => expect(screen.queryByTestId('adolescent-password-open-page')).toBeNull());
    const opens = sent.filter((request) => request.path === ADOLESCENT_OPEN_PATH);
    expect(opens.map((request) => request.body.password)).toEqual(['1234']);
  });

  it('opens to a fresh shell with "学习" blocked, and its link closes the mode again', async () => {
    const { navigator, registry } = openSettings();
    await openModeWith('2468');
    // The stack was home, settings, status page and password page, four routes. Success pops back
    // to the first and replaces it, which leaves one.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(navigator.routes[0].name).toBe(RouteNames.home);
    expect(registry.get(MeModel).value.adolescentModeOn).toBe(true);
    expect(standIn().user(2)!.is_adolescent_mode_on).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: '学习' }));
    const blocked = screen.getByTestId('adolescent-blocked-view');
    expect(blocked).toHaveTextContent('你正在青少年模式中，暂时没有匹配的内容');
    // The search is limited to the blocked view, so the tap is sure to hit its link and not
    // another button with the same label.
    fireEvent.click(within(blocked).getByRole('button', { name: '关闭青少年模式' }));
    expect(screen.getByRole('heading', { name: '关闭青少年模式' })).toBeInTheDocument();
    typePin('2468');
    fireEvent.click(confirmButton());
    // Waits on the model and not on a route count, because the model is what the row and the shell
    // read.
    await waitFor(() => expect(registry.get(MeModel).value.adolescentModeOn).toBe(false));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('home-shell')).toBeInTheDocument();
    expect(screen.queryByTestId('adolescent-blocked-view')).toBeNull();

    // A newly opened settings page takes the text from the model, which shows that closing reached
    // it and not just the server.
    act(() => void navigator.push({ build: () => <SettingsPage /> }));
    expect(screen.getByRole('button', { name: /青少年模式/ })).toHaveTextContent('未开启');
  });

  it('a wrong password keeps the page, shows the server text with "好的", and "确定" works again', async () => {
    const { navigator } = openSettings();
    await openModeWith('1357');
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    act(() => void navigator.push({ build: () => <SettingsPage /> }));
    expect(screen.getByRole('button', { name: /青少年模式/ })).toHaveTextContent('已开启');
    fireEvent.click(screen.getByRole('button', { name: /青少年模式/ }));
    fireEvent.click(screen.getByRole('button', { name: '关闭青少年模式' }));
    // A full-length but wrong PIN, so the button is enabled and the refusal has to come from the
    // server's reply.
    typePin('0000');
    fireEvent.click(confirmButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('密码错误');
    expect(within(alert).getByRole('button', { name: '好的' })).toBeInTheDocument();
    expect(screen.getByTestId('adolescent-password-close-page')).toBeInTheDocument();
    // Works without leaving the page: the failed attempt released the busy flag, and the new value
    // replaces "0000".
    typePin('1357');
    fireEvent.click(confirmButton());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    const closes = sent.filter((request) => request.path === ADOLESCENT_CLOSE_PATH);
    // Both attempts went out, in order, so the password is not checked on the client before
    // sending.
    expect(closes.map((request) => request.body.password)).toEqual(['0000', '1357']);
  });

  it('never puts the password in the console, the stand-in log, storage or a notice', async () => {
    const logged: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        logged.push(args.map(String).join(' '));
      });
    }
    const standInLog: string[] = [];
    // Kept for the finally block, since vi.restoreAllMocks does not undo a defineProperty.
    const originalLog = standIn().log;
    Object.defineProperty(standIn(), 'log', { value: (line: string) => standInLog.push(line) });
    const shown: string[] = [];
    // Bound before the spy replaces it, so the mock can still show the real notice without calling
    // itself and with the right receiver.
    const show = notices.show.bind(notices);
    vi.spyOn(notices, 'show').mockImplementation((spec) => {
      shown.push(spec.text);
      return show(spec);
    });
    try {
      // Opened after all the spies are in place, so output from the first render is captured too.
      const { navigator } = openSettings();
      await openModeWith('9731');
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      const stored = JSON.stringify([...storage.values.entries()]);
      const local = JSON.stringify({ ...localStorage });
      // The recorded requests in sent are left out on purpose, as the request body is where the
      // password has to appear.
      for (const text of [...logged, ...standInLog, ...shown, stored, local]) {
        expect(text).not.toContain('9731');
      }
      expect(JSON.stringify(standIn().data)).not.toContain('9731');
    } finally {
      Object.defineProperty(standIn(), 'log', { value: originalLog });
    }
  });
});
