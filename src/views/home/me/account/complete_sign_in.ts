import type { ApiReply } from '../../../../frame/api/api_client';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { setTokens } from '../../../../frame/api/tokens';
import { readModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { initSocket } from '../../../../frame/socket/socket_connection';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { HomeFeedModel } from '../../../../file_system/file/content/content_models';
import { runStartupChecks } from '../../../loading/startup_checks';
import { ActivityListModel } from '../../activity/content/activity_models';
import { SIGN_IN_FAILED_TEXT } from './sign_in_requests';

export type CompleteSignInOutcome =
  | { kind: 'signed_in' }
  /** The download page took the sign-in page's place. */
  | { kind: 'outdated' }
  /** The page had gone by the time the checks were done; the tokens stay stored. */
  | { kind: 'not_shown' }
  /** Nothing is kept: the tokens are cleared and `message` is for the user. */
  | { kind: 'refused'; message: string };

/** The server accepted the sign-in, but the start-up checks then found no signed-in user. */
export const SIGN_IN_NOT_KEPT_TEXT = '登录失败，请重新登录';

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
  let result: Awaited<ReturnType<typeof runStartupChecks>>;
  try {
    await setTokens(refresh, access);
    result = await runStartupChecks({ atLaunch: false });
  } catch {
    await clearTokens();
    return { kind: 'refused', message: SIGN_IN_FAILED_TEXT };
  }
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
