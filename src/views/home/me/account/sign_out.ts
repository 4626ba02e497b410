import { MeModel, guestMeInfo } from '../../../../frame/api/me_model';
import { setTokens } from '../../../../frame/api/tokens';
import { readModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { closeSocketForSignOut, SocketModel } from '../../../../frame/socket/socket_model';
import { ActivityListModel } from '../../activity/content/activity_models';
import { dropChatState } from '../../chat/chat_state';

/** The state of a tapped row or button: a request runs while `busy`. */
export interface TapState {
  busy: boolean;
  isMounted: () => boolean;
}

/**
 * Signs out on this phone: the guest record, no tokens, the socket closed for good, the course
 * lists, the chats and the badge emptied, and a fresh home shell in place of the settings page.
 */
export async function signOut(row: TapState, context: ScreenContext): Promise<void> {
  if (row.busy) return;
  // Never set back: the row's page goes away.
  row.busy = true;
  readModel(context, MeModel).setValueAndNotify(guestMeInfo);
  try {
    await setTokens('', '');
  } catch {
    // The tokens in memory are cleared before the write; signing out goes on.
  }
  if (!row.isMounted()) return;
  closeSocketForSignOut(readModel(context, SocketModel));
  const activities = readModel(context, ActivityListModel);
  activities.resetActivityCategory('course');
  activities.resetActivityCategory('course_mine');
  // Resets the badge too.
  dropChatState(context.registry);
  const { navigator } = context;
  navigator.pop();
  void navigator.pushReplacementNamed(RouteNames.home, {}, { transition: false });
}
