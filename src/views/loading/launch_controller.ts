import { MeModel, guestMeInfo, meInfoFromBasicInfo } from '../../frame/api/me_model';
import { ChangeNotifier } from '../../frame/models/change_notifier';
import { readModel } from '../../frame/models/model_hooks';
import type { RouteSpec } from '../../frame/navigation/navigator';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { RouteNames } from '../../frame/navigation/route_names';
import { SocketModel } from '../../frame/socket/socket_model';
import { afterNextPaint } from '../../frame/ui/after_paint';
import { HomeFeedModel } from '../../file_system/file/content/content_models';
import { ActivityListModel } from '../home/activity/content/activity_models';
import {
  earlyChecksEnded,
  endedEarlyChecks,
  startStartupChecksEarly,
  takeEarlyChecks,
} from './early_checks';
import { runStartupChecks, type StartupCheckResult } from './startup_checks';
import { registerThirdPartyApps } from './third_party_registration';

/**
 * Failed attempts in a row before the launch stops on the retry page, whose "刷新" starts over:
 * a server that keeps failing must not leave the user on the launch picture without a word.
 */
export const LAUNCH_MAX_ATTEMPTS = 5;
export const LAUNCH_RETRY_MS = 1000;

export type LaunchOutcome = 'success' | 'failed';

/** What the launch shows on its way out; the screen supplies them. */
export interface LaunchScreens {
  /** May load the dialog first; a dialog that cannot load fails the attempt, which is repeated. */
  showPrivacyConsent(onAgree: () => void): void | Promise<void>;
  homeShellRoute(): RouteSpec;
}

// The socket's module is out of the first chunk: a signed-in start loads it once the home shell
// is painted, and a guest start never needs it.
const loadSocketConnection = () => import('../../frame/socket/socket_connection');
/** What opens the socket; tests hand in their own. */
export type SocketConnectionLoader = () => Promise<
  Pick<Awaited<ReturnType<typeof loadSocketConnection>>, 'initSocket'>
>;

/**
 * Starts the first attempt's checks (unless started already) while the launch picture of the
 * page's markup is on screen (the launch screen's first frame), so the version request does not
 * wait for the app's first render. The launch page's first attempt takes them over.
 */
export function startLaunchChecksEarly(): void {
  startStartupChecksEarly();
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// How long the app's first render waits for early checks that are still running: about the time
// the launch page's own first render would take.
const FIRST_RENDER_WAIT_MS = 60;

/**
 * Before the app's first render: when the early checks end (soon) in an entry into the app
 * (current version, consent given), enters it, so that the first render draws the home shell
 * (the launch screen's first frame, the page's launch picture, is on screen by then). Any other
 * outcome, or checks still running, is left to the launch page. True when it entered.
 */
export async function enterBeforeFirstRender(
  context: ScreenContext,
  screens: LaunchScreens,
): Promise<boolean> {
  await earlyChecksEnded(FIRST_RENDER_WAIT_MS);
  const result = endedEarlyChecks();
  if (!result?.is_latest || !result.privacy_policy_agree_status) return false;
  takeEarlyChecks();
  await new LaunchController(context, screens).enterApp(result);
  return context.navigator.top?.name === RouteNames.home;
}

/** The launch screen's state and its launch loop. */
export class LaunchController extends ChangeNotifier {
  /** The retry page is shown instead of the launch picture. */
  offline = false;
  /** The loop has been scheduled once. */
  started = false;
  /** An attempt is under way; keeps a second loop from starting. */
  launchRunning = false;
  private disposed = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly screens: LaunchScreens,
    private readonly loadSocket: SocketConnectionLoader = loadSocketConnection,
  ) {
    super();
  }

  get stillShown(): boolean {
    return !this.disposed && this.context.route.mounted;
  }

  /**
   * The screen's set-up, run once its first frame is committed: starts the loop at once (no
   * timer), so that the network check and the version request leave as early as they may.
   */
  attach(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.launchLoop();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The retry page's action; harmless while an attempt runs. */
  readonly refresh = (): void => {
    this.offline = false;
    this.notifyListeners();
    void this.launchLoop();
  };

  async launchLoop(): Promise<void> {
    for (let attempt = 0; !this.launchRunning; attempt++) {
      if (!this.stillShown) return;
      if (attempt === LAUNCH_MAX_ATTEMPTS) {
        this.offline = true;
        this.notifyListeners();
        return;
      }
      this.launchRunning = true;
      let outcome: LaunchOutcome;
      try {
        outcome = await this.launchOnce();
      } finally {
        this.launchRunning = false;
      }
      if (outcome !== 'failed') return;
      await delay(LAUNCH_RETRY_MS);
    }
  }

  async launchOnce(): Promise<LaunchOutcome> {
    try {
      const result = await (takeEarlyChecks() ?? runStartupChecks({ atLaunch: true }));
      if (!this.stillShown) return 'success';
      if (result.is_connected_to_internet === false) {
        this.offline = true;
        this.notifyListeners();
        return 'success';
      }
      if (result.is_latest) {
        if (!result.privacy_policy_agree_status) {
          await this.screens.showPrivacyConsent(() => void this.enterApp(result));
        } else {
          void this.enterApp(result);
        }
      } else {
        this.context.navigator.pushReplacementNamed(RouteNames.versionDownload, {
          url: result.latest_version_download_url,
          description: result.latest_version_description,
        });
      }
      return 'success';
    } catch {
      return 'failed';
    }
  }

  /** A module that does not arrive (a bad network) is asked again, a bounded number of times. */
  private async openSocket(context: ScreenContext): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        const connection = await this.loadSocket();
        connection.initSocket(readModel(context, SocketModel), context);
        return;
      } catch {
        if (attempt === LAUNCH_MAX_ATTEMPTS) return;
        await delay(LAUNCH_RETRY_MS);
      }
    }
  }

  /** Fills the models and replaces the launch screen by the home shell. */
  async enterApp(result: StartupCheckResult): Promise<void> {
    try {
      await registerThirdPartyApps();
    } catch {
      // WeChat and QQ are extras: an SDK that fails must not keep the user out of the app.
    }
    const signedIn = result.isSignIn && result.user_basic_info;
    if (!this.stillShown) return;
    const context = this.context;
    const me = readModel(context, MeModel);
    const feed = readModel(context, HomeFeedModel);
    const activities = readModel(context, ActivityListModel);
    if (signedIn) {
      me.setValueAndNotify(meInfoFromBasicInfo({ ...signedIn }));
      feed.resetAndLoadFeed(result.home_about_files ?? []);
      // Started, not awaited, once the shell is painted: the shell never waits for the socket.
      afterNextPaint(() => void this.openSocket(context));
    } else {
      me.setValueAndNotify(guestMeInfo);
      feed.resetAndLoadFeed(result.home_about_files ?? []);
    }
    void activities.reloadCourseLists();
    context.navigator.pushReplacement({ ...this.screens.homeShellRoute(), transition: false });
  }
}
