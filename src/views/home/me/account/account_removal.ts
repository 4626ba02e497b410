import { postJson } from '../../../../frame/api/api_client';
import { leaveAccount } from '../../../../frame/api/leave_account';
import { setTokens } from '../../../../frame/api/tokens';
import { isFirstRoute } from '../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { showBottomNotice } from '../../../../frame/ui/notices';
import { dropChatState } from '../../chat/chat_state';
import { signInRoute } from './sign_in_page';
import type { TapState } from './sign_out';

export const REMOVE_ACCOUNT_PATH = '/app/user/menu/settings/account_and_security/remove_account/';
export const REMOVAL_FAILED_TEXT = '注销失败，请检查网络后重试';

/**
 * Asks the server to remove the account; on "success" the tokens, the user record and the socket
 * are cleared and the sign-in page in its code mode becomes the only page. A refusal shows nothing and the button works again.
 */
export async function removeAccount(button: TapState, context: ScreenContext): Promise<void> {
  if (button.busy) return;
  button.busy = true;
  try {
    const reply = await postJson(REMOVE_ACCOUNT_PATH, {}, { auth: true, context });
    if (reply.error_message !== 'success') return;
    try {
      await setTokens('', '');
    } catch {
      // The account is gone whatever the storage says; the tokens in memory are cleared.
    }
    dropChatState(context.registry);
    leaveAccount(context);
    if (!button.isMounted()) return;
    const { navigator } = context;
    navigator.popUntil(isFirstRoute);
    navigator.pushReplacement(signInRoute());
  } catch {
    if (button.isMounted()) showBottomNotice(REMOVAL_FAILED_TEXT);
  } finally {
    button.busy = false;
  }
}
