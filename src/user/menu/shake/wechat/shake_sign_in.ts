import { postJson } from '../../../../frame/api/api_client';
import { deviceId } from '../../../../frame/api/device_id';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { setTokens } from '../../../../frame/api/tokens';
import { readModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { initSocket } from '../../../../frame/socket/socket_connection';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { HomeFeedModel } from '../../../../file_system/file/content/content_models';
import { ActivityListModel } from '../../../../views/home/activity/content/activity_models';
import {
  runStartupChecksWithRetries,
  SIGN_IN_NOT_KEPT_TEXT,
} from '../../../../views/home/me/account/complete_sign_in';
import { SIGN_IN_FAILED_TEXT } from '../../../../views/home/me/account/sign_in_requests';

export const SHAKE_SIGN_IN_PATH = '/app/user/menu/shake/sign_in_shake_market_red_envelope/';

export type ShakeSignInOutcome =
  | { kind: 'signedIn' }
  /** The version page was pushed. */
  | { kind: 'outdated' }
  /** Signed in (or outdated) after the page had gone. */
  | { kind: 'notShown' }
  | { kind: 'refused'; text: string };

async function clearTokens(): Promise<void> {
  try {
    await setTokens('', '');
  } catch {
    // The tokens in memory are cleared by then.
  }
}

function startInBackground(start: () => void | Promise<void>): void {
  try {
    void Promise.resolve(start()).catch(() => {});
  } catch {
    // The socket and the lists try again on their own.
  }
}

/**
 * The campaign's own sign-in with a WeChat code: no bearer token and no screen context. Once the
 * server and the checks have signed a user in, the current user, feed, socket and course lists
 * are filled even when the page has gone, so that stored tokens never stand behind a guest
 * screen.
 */
export async function signInThroughShakeWeChat(
  context: ScreenContext,
  code: string,
  isShown: () => boolean,
): Promise<ShakeSignInOutcome> {
  let reply;
  try {
    reply = await postJson(SHAKE_SIGN_IN_PATH, { device_id: await deviceId(), code });
  } catch {
    return { kind: 'refused', text: SIGN_IN_FAILED_TEXT };
  }
  if (reply.error_message !== 'success') {
    const text = typeof reply.error_message === 'string' ? reply.error_message : '';
    return { kind: 'refused', text: text || SIGN_IN_FAILED_TEXT };
  }
  const { refresh, access } = reply;
  if (typeof refresh !== 'string' || typeof access !== 'string' || !refresh || !access) {
    return { kind: 'refused', text: SIGN_IN_FAILED_TEXT };
  }
  try {
    await setTokens(refresh, access);
  } catch {
    await clearTokens();
    return { kind: 'refused', text: SIGN_IN_FAILED_TEXT };
  }
  // Checks that keep failing leave the accepted tokens stored, as the other sign-ins do.
  const result = await runStartupChecksWithRetries();
  if (!result) return { kind: 'refused', text: SIGN_IN_FAILED_TEXT };
  if (result.is_latest === false) {
    if (!isShown()) return { kind: 'notShown' };
    void context.navigator.pushNamed(RouteNames.versionDownload, {
      url: result.latest_version_download_url,
      description: result.latest_version_description,
    });
    return { kind: 'outdated' };
  }
  if (!result.user_basic_info) {
    await clearTokens();
    return { kind: 'refused', text: SIGN_IN_NOT_KEPT_TEXT };
  }
  readModel(context, MeModel).setValueAndNotify(meInfoFromBasicInfo({ ...result.user_basic_info }));
  readModel(context, HomeFeedModel).resetAndLoadFeed(result.home_about_files ?? []);
  startInBackground(() => initSocket(readModel(context, SocketModel), context));
  startInBackground(() => readModel(context, ActivityListModel).reloadCourseLists());
  return isShown() ? { kind: 'signedIn' } : { kind: 'notShown' };
}
