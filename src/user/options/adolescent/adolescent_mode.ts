/*
 * Switches the adolescent mode on or off at the server and then brings the app in line with the
 * answer. Both exported switches run through switchAdolescentMode, which takes the page's state
 * object to block double taps and to notice that the page is gone. On success it updates MeModel
 * first and rebuilds the home shell second; otherwise the page stays and a notice shows the
 * reason.
 */
import { postJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import { readModel } from '../../../frame/models/model_hooks';
import { isFirstRoute } from '../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../frame/navigation/route_names';
import { showBottomNotice } from '../../../frame/ui/notices';

export const ADOLESCENT_OPEN_PATH = '/app/user/menu/settings/about/adolescent_mode_settings/open/';
export const ADOLESCENT_CLOSE_PATH =
  '/app/user/menu/settings/about/adolescent_mode_settings/close/';
/** "确定" works from this many characters. */
export const ADOLESCENT_PASSWORD_LENGTH = 4;

export function setAdolescentMode(context: Pick<ScreenContext, 'registry'>, on: boolean): void {
  readModel(context, MeModel).setAdolescentModeOn(on);
}

/** The state of a password page; the password lives only here and goes with the page. */
export interface AdolescentPasswordState {
  busy: boolean;
  /**
   * A function and not a boolean, because the answer is needed after the request and may have
   * changed by then.
   */
  isMounted: () => boolean;
}

/** The app starts over on the home shell, as after a sign-out, so every tab sees the new mode. */
function showFreshHomeShell(context: ScreenContext): void {
  const { navigator } = context;
  // Popping comes first, so that the replacement hits the bottom route; without it just the
  // password page would be replaced and the old shell would stay underneath.
  navigator.popUntil(isFirstRoute);
  void navigator.pushReplacementNamed(RouteNames.home, {}, { transition: false });
}

async function switchAdolescentMode(
  on: boolean,
  password: string,
  state: AdolescentPasswordState,
  context: ScreenContext,
): Promise<void> {
  // The check and the set run before the first await, so two quick taps cannot both get through.
  if (state.busy) return;
  state.busy = true;
  try {
    let reply: Record<string, unknown>;
    try {
      reply = await postJson(
        on ? ADOLESCENT_OPEN_PATH : ADOLESCENT_CLOSE_PATH,
        { password },
        { auth: true, context },
      );
    } catch {
      // A thrown request becomes a reply with an error text, so it takes the same notice path as a
      // refusal.
      reply = { error_message: '网络错误，请稍后重试' };
    }
    // The page may close while the request runs; the reply is then dropped without touching the
    // model, the routes or the notices.
    if (!state.isMounted()) return;
    if (reply.error_message === 'success') {
      // Set before the shell is rebuilt, so the new shell reads the new mode on its first render.
      setAdolescentMode(context, on);
      showFreshHomeShell(context);
    } else {
      showBottomNotice(String(reply.error_message ?? '操作失败'), context);
    }
  } finally {
    state.busy = false;
  }
}

export function openAdolescentMode(
  password: string,
  state: AdolescentPasswordState,
  context: ScreenContext,
): Promise<void> {
  return switchAdolescentMode(true, password, state, context);
}

export function closeAdolescentMode(
  password: string,
  state: AdolescentPasswordState,
  context: ScreenContext,
): Promise<void> {
  return switchAdolescentMode(false, password, state, context);
}
