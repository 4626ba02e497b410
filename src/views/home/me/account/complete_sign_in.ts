import type { ApiReply } from '../../../../frame/api/api_client';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { setTokens } from '../../../../frame/api/tokens';
import { readModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { initSocket } from '../../../../frame/socket/socket_connection';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { HomeFeedModel } from '../../../../file_system/file/content/content_models';
import { runStartupChecks, type StartupCheckResult } from '../../../loading/startup_checks';
import { ActivityListModel } from '../../activity/content/activity_models';
import { SIGN_IN_FAILED_TEXT } from './sign_in_requests';

export type CompleteSignInOutcome =
  | { kind: 'signed_in' }
  /** The download page took the sign-in page's place. */
  | { kind: 'outdated' }
  /** The page had gone by the time the checks were done; the tokens stay stored. */
  | { kind: 'not_shown' }
  /**
   * Not signed in; `message` is for the user. The tokens are cleared when the server refused
   * them, and kept when only the checks kept failing.
   */
  | { kind: 'refused'; message: string };

/** The server accepted the sign-in, but the start-up checks then found no signed-in user. */
export const SIGN_IN_NOT_KEPT_TEXT = '登录失败，请重新登录';

/** Tries of the start-up checks after an accepted sign-in, as the launch loop repeats them. */
export const SIGN_IN_CHECK_TRIES = 3;
export const SIGN_IN_CHECK_RETRY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One reply that is not JSON must not throw away a sign-in: the checks are tried again. */
export async function runStartupChecksWithRetries(): Promise<StartupCheckResult | null> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runStartupChecks({ atLaunch: false });
    } catch {
      if (attempt >= SIGN_IN_CHECK_TRIES) return null;
      await delay(SIGN_IN_CHECK_RETRY_MS);
    }
  }
}

/** Started and left to run: its failure must not undo a sign-in that has happened. */
function startInBackground(start: () => void | Promise<void>): void {
  try {
    void Promise.resolve(start()).catch(() => {});
  } catch {
    // Reported nowhere else: the socket and the lists try again on their own.
  }
}

async function clearTokens(): Promise<void> {
  try {
    await setTokens('', '');
  } catch {
    // The storage failed as well; the tokens in memory are cleared by then.
  }
}

/**
 * What every accepted sign-in runs: store the tokens, repeat the start-up checks, fill the
 * current user, the feed, the socket and the course lists, and leave the sign-in page (or go to
 * the download page for an outdated app). It never throws.
 */
export async function completeSignIn(
  context: ScreenContext,
  reply: ApiReply,
  beforeLeave: () => void,
): Promise<CompleteSignInOutcome> {
  const { refresh, access } = reply;
  if (typeof refresh !== 'string' || typeof access !== 'string' || !refresh || !access) {
    return { kind: 'refused', message: SIGN_IN_FAILED_TEXT };
  }
  try {
    await setTokens(refresh, access);
  } catch {
    await clearTokens();
    return { kind: 'refused', message: SIGN_IN_FAILED_TEXT };
  }
  const result = await runStartupChecksWithRetries();
  // The server accepted the sign-in and nothing refused it since: the tokens stay stored, so the
  // next launch restores it without a new SMS code.
  if (!result) return { kind: 'refused', message: SIGN_IN_FAILED_TEXT };
  // A current app whose checks end as a guest (the new tokens were refused on the way) has not
  // signed anybody in: keep nothing rather than fail on the missing user.
  if (result.is_latest !== false && !result.user_basic_info) {
    await clearTokens();
    return { kind: 'refused', message: SIGN_IN_NOT_KEPT_TEXT };
  }
  const { navigator, route } = context;
  if (!route.mounted) return { kind: 'not_shown' };

  if (result.is_latest === false) {
    void navigator.pushReplacementNamed(RouteNames.versionDownload, {
      url: result.latest_version_download_url,
      description: result.latest_version_description,
    });
    return { kind: 'outdated' };
  }

  readModel(context, MeModel).setValueAndNotify(meInfoFromBasicInfo({ ...result.user_basic_info }));
  readModel(context, HomeFeedModel).resetAndLoadFeed(result.home_about_files ?? []);
  startInBackground(() => initSocket(readModel(context, SocketModel), context));
  startInBackground(() => readModel(context, ActivityListModel).reloadCourseLists());
  beforeLeave();
  if (navigator.canPop()) navigator.pop();
  else void navigator.pushReplacementNamed(RouteNames.home);
  return { kind: 'signed_in' };
}
