import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MeModel } from '../../frame/api/me_model';
import { appModelEntries } from '../../app_models';
import { ModelRegistry } from '../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../frame/navigation/navigator';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { RouteNames } from '../../frame/navigation/route_names';
import { initSocket } from '../../frame/socket/socket_connection';
import { SocketModel } from '../../frame/socket/socket_model';
import { HomeFeedModel } from '../../file_system/file/content/content_models';
import { FakeQq, qqFlags, setQqService } from '../../platform/qq';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../platform/wechat';
import { ActivityListModel } from '../home/activity/content/activity_models';
import {
  LAUNCH_MAX_ATTEMPTS,
  LAUNCH_RETRY_MS,
  LaunchController,
  enterBeforeFirstRender,
  startLaunchChecksEarly,
  type LaunchScreens,
} from './launch_controller';
import { takeEarlyChecks } from './early_checks';
import { runStartupChecks, type StartupCheckResult } from './startup_checks';
import { until } from '../../test/until';

vi.mock('./startup_checks', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./startup_checks')>()),
  runStartupChecks: vi.fn(),
}));
vi.mock('../../frame/socket/socket_connection', () => ({ initSocket: vi.fn() }));

const checks = vi.mocked(runStartupChecks);

const guestResult: StartupCheckResult = {
  is_latest: true,
  privacy_policy_agree_status: true,
  isSignIn: false,
  home_about_files: [{ id: 7, file_type: '分享', title: '入门路线' }],
};

const signedInResult: StartupCheckResult = {
  ...guestResult,
  isSignIn: true,
  user_basic_info: {
    user_id: 42,
    username: '泽同学',
    photo: 'https://cdn/p.png',
    is_open_adolescent_mode: true,
  },
};

let navigator: AppNavigator;
let registry: ModelRegistry;
let screens: LaunchScreens & {
  showPrivacyConsent: Mock<(onAgree: () => void) => void | Promise<void>>;
};
let weChat: FakeWeChat;
let qqSdk: FakeQq;

const loadSocket = vi.fn(async () => ({ initSocket }));

function launch(): LaunchController {
  const context: ScreenContext = { navigator, route: navigator.top!, registry };
  return new LaunchController(context, screens, loadSocket);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  checks.mockReset();
  // Checks a test started early and left untaken are not the next test's.
  takeEarlyChecks();
  loadSocket.mockClear();
  vi.mocked(initSocket).mockReset();
  const table = new Map<string, NamedRouteBuilder>([
    [RouteNames.launch, () => null],
    [RouteNames.versionDownload, () => null],
  ]);
  navigator = new AppNavigator(table, RouteNames.launch);
  registry = new ModelRegistry(appModelEntries());
  vi.spyOn(registry.get(ActivityListModel), 'reloadCourseLists').mockResolvedValue();
  screens = {
    showPrivacyConsent: vi.fn<(onAgree: () => void) => void | Promise<void>>(),
    homeShellRoute: () => ({ name: RouteNames.home, build: () => null }),
  };
  weChat = new FakeWeChat();
  qqSdk = new FakeQq();
  setWeChatService(weChat);
  setQqService(qqSdk);
  weChatFlags.weChatRegistered = false;
  qqFlags.qqRegistered = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the launch loop', () => {
  it('repeats a failed attempt after 1 s until one succeeds', async () => {
    checks
      .mockRejectedValueOnce(new TypeError('fetch failed'))
      .mockRejectedValueOnce(new TypeError('fetch failed'))
      .mockResolvedValue(guestResult);
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(checks).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(checks).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(checks).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(checks).toHaveBeenCalledTimes(3);
    expect(checks).toHaveBeenCalledWith({ atLaunch: true });
    expect(navigator.top?.name).toBe(RouteNames.home);
  });

  it.each([
    ['enters the app with them', guestResult, 1],
    [
      'repeats the attempt with checks of its own when they failed',
      new TypeError('fetch failed'),
      2,
    ],
  ])('takes over the checks started before the page and %s', async (_name, early, calls) => {
    const failed = early instanceof Error;
    if (failed) checks.mockRejectedValueOnce(early).mockResolvedValue(guestResult);
    else checks.mockResolvedValue(early);
    startLaunchChecksEarly();
    startLaunchChecksEarly();
    expect(checks).toHaveBeenCalledTimes(1);
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(failed ? LAUNCH_RETRY_MS : 0);
    expect(checks).toHaveBeenCalledTimes(calls);
    await until(() => expect(navigator.top?.name).toBe(RouteNames.home));
  });

  it('stops on the retry page after a bounded number of failed attempts; "刷新" starts over', async () => {
    checks.mockRejectedValue(new TypeError('fetch failed'));
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(LAUNCH_MAX_ATTEMPTS * LAUNCH_RETRY_MS);
    expect(checks).toHaveBeenCalledTimes(LAUNCH_MAX_ATTEMPTS);
    expect(controller.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks).toHaveBeenCalledTimes(LAUNCH_MAX_ATTEMPTS);

    checks.mockReset();
    checks.mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValue(guestResult);
    controller.refresh();
    expect(controller.offline).toBe(false);
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_MS);
    expect(checks).toHaveBeenCalledTimes(2);
    expect(navigator.top?.name).toBe(RouteNames.home);
  });

  it('stops repeating once the launch screen is gone', async () => {
    checks.mockRejectedValue(new TypeError('fetch failed'));
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('schedules the loop once however often the screen is set up', async () => {
    checks.mockResolvedValue({ is_connected_to_internet: false });
    const controller = launch();
    controller.attach();
    controller.dispose();
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('shows the retry page without a network, and two quick refreshes start one attempt', async () => {
    let finish!: (result: StartupCheckResult) => void;
    checks.mockResolvedValueOnce({ is_connected_to_internet: false });
    checks.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.offline).toBe(true);
    controller.refresh();
    controller.refresh();
    expect(controller.offline).toBe(false);
    expect(checks).toHaveBeenCalledTimes(2);
    finish({ is_connected_to_internet: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.offline).toBe(true);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('replaces the launch screen by the version page of an outdated app', async () => {
    checks.mockResolvedValue({
      is_latest: false,
      latest_version_download_url: 'https://www.zentor.com/app/download/',
      latest_version_description: '新版本 1.6.0',
    });
    const controller = launch();
    controller.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.top?.name).toBe(RouteNames.versionDownload);
    expect(navigator.top?.arguments).toEqual({
      url: 'https://www.zentor.com/app/download/',
      description: '新版本 1.6.0',
    });
  });

  it('asks for consent first, and enters only after the agreement', async () => {
    checks.mockResolvedValue({ ...signedInResult, privacy_policy_agree_status: false });
    const controller = launch();
    controller.attach();
    await until(() => expect(screens.showPrivacyConsent).toHaveBeenCalledTimes(1));
    expect(initSocket).not.toHaveBeenCalled();
    expect(registry.get(HomeFeedModel).files).toEqual([]);
    screens.showPrivacyConsent.mock.calls[0][0]();
    await until(() => expect(initSocket).toHaveBeenCalledTimes(1));
    expect(navigator.top?.name).toBe(RouteNames.home);
  });

  it('repeats the attempt when the consent dialog cannot load', async () => {
    checks.mockResolvedValue({ ...signedInResult, privacy_policy_agree_status: false });
    screens.showPrivacyConsent.mockRejectedValueOnce(new TypeError('chunk failed'));
    const controller = launch();
    controller.attach();
    await until(() => expect(screens.showPrivacyConsent).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_MS);
    expect(checks).toHaveBeenCalledTimes(2);
    await until(() => expect(screens.showPrivacyConsent).toHaveBeenCalledTimes(2));
    expect(controller.offline).toBe(false);
  });
});

describe('entering before the first render', () => {
  const launchContext = (): ScreenContext => ({ navigator, route: navigator.top!, registry });

  it('enters at once with early checks that ended in an entry', async () => {
    checks.mockResolvedValue(guestResult);
    startLaunchChecksEarly();
    await expect(enterBeforeFirstRender(launchContext(), screens)).resolves.toBe(true);
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.home]);
    expect(registry.get(HomeFeedModel).files.map((file) => file.id)).toEqual([7]);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an outdated app', { is_latest: false, latest_version_download_url: 'u' }],
    ['a consent not given', { ...guestResult, privacy_policy_agree_status: false }],
    ['no network', { is_connected_to_internet: false as const }],
  ])('leaves %s to the launch page, which takes the same checks', async (_, result) => {
    checks.mockResolvedValue(result);
    startLaunchChecksEarly();
    await expect(enterBeforeFirstRender(launchContext(), screens)).resolves.toBe(false);
    expect(navigator.top?.name).toBe(RouteNames.launch);
    launch().attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('renders the launch page when the checks are still running after a short wait', async () => {
    let finish!: (result: StartupCheckResult) => void;
    checks.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    startLaunchChecksEarly();
    const entered = enterBeforeFirstRender(launchContext(), screens);
    await vi.advanceTimersByTimeAsync(100);
    await expect(entered).resolves.toBe(false);
    launch().attach();
    finish(guestResult);
    await until(() => expect(navigator.top?.name).toBe(RouteNames.home));
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('leaves failed checks to the launch page, which repeats them', async () => {
    checks.mockRejectedValueOnce(new TypeError('fetch failed')).mockResolvedValue(guestResult);
    startLaunchChecksEarly();
    await expect(enterBeforeFirstRender(launchContext(), screens)).resolves.toBe(false);
    launch().attach();
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_MS);
    await until(() => expect(navigator.top?.name).toBe(RouteNames.home));
    expect(checks).toHaveBeenCalledTimes(2);
  });
});

describe('entering the app', () => {
  it('fills the models of a guest and replaces the launch screen without a transition', async () => {
    const controller = launch();
    await controller.enterApp(guestResult);
    expect(registry.get(MeModel).value).toEqual({
      signedIn: false,
      userId: 0,
      username: '',
      photoUrl: '',
      adolescentModeOn: false,
    });
    const feed = registry.get(HomeFeedModel);
    expect(feed.files.map((file) => file.id)).toEqual([7]);
    expect(feed.lastRecordedFeedIndex).toBe(-1);
    expect(registry.get(ActivityListModel).reloadCourseLists).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_MS);
    expect(loadSocket).not.toHaveBeenCalled();
    expect(initSocket).not.toHaveBeenCalled();
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteNames.home]);
    expect(navigator.top?.transition).toBe(false);
  });

  it('fills the signed-in record and opens the socket with the launch context', async () => {
    const controller = launch();
    await controller.enterApp(signedInResult);
    expect(registry.get(MeModel).value).toEqual({
      signedIn: true,
      userId: 42,
      username: '泽同学',
      photoUrl: 'https://cdn/p.png',
      adolescentModeOn: true,
    });
    // After the shell's first paint, not before.
    expect(loadSocket).not.toHaveBeenCalled();
    await until(() =>
      expect(initSocket).toHaveBeenCalledWith(
        registry.get(SocketModel),
        expect.objectContaining({ registry, navigator }),
      ),
    );
  });

  it('asks again for a socket module that did not arrive, then opens the socket', async () => {
    const load = vi
      .fn<() => Promise<{ initSocket: typeof initSocket }>>()
      .mockRejectedValueOnce(new TypeError('chunk failed'))
      .mockResolvedValue({ initSocket });
    const context: ScreenContext = { navigator, route: navigator.top!, registry };
    await new LaunchController(context, screens, load).enterApp(signedInResult);
    expect(navigator.top?.name).toBe(RouteNames.home);
    expect(initSocket).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(LAUNCH_RETRY_MS);
    expect(load).toHaveBeenCalledTimes(2);
    expect(initSocket).toHaveBeenCalledTimes(1);
  });

  it('registers with WeChat and QQ once per process and refreshes the installed flags', async () => {
    weChat.installed = true;
    qqSdk.installed = null;
    await launch().enterApp(guestResult);
    expect(weChat.calls).toEqual(['registerApp', 'isInstalled']);
    expect(qqSdk.calls).toEqual(['setPermissionGranted:true', 'registerApp', 'isQQInstalled']);
    expect(weChatFlags.weChatInstalled).toBe(true);
    expect(qqFlags.qqInstalled).toBe(false);
    expect(weChat.registrations[0].universalLink).toMatch(/^https:\/\/.+\/app\/open-in-app\/$/);

    weChat.installed = false;
    qqSdk.installed = true;
    await launch().enterApp(guestResult);
    expect(weChat.calls).toEqual(['registerApp', 'isInstalled', 'isInstalled']);
    expect(qqSdk.calls.filter((call) => call === 'registerApp')).toHaveLength(1);
    expect([weChatFlags.weChatInstalled, qqFlags.qqInstalled]).toEqual([false, true]);
  });

  it('still enters the app when an SDK registration fails', async () => {
    vi.spyOn(weChat, 'registerApp').mockRejectedValue(new Error('sdk unavailable'));
    await launch().enterApp(guestResult);
    expect(navigator.top?.name).toBe(RouteNames.home);
  });

  it('touches nothing when the launch screen went away during the registration', async () => {
    const controller = launch();
    const entering = controller.enterApp(signedInResult);
    controller.dispose();
    await entering;
    expect(registry.get(MeModel).value.signedIn).toBe(false);
    expect(navigator.top?.name).toBe(RouteNames.launch);
  });
});
