import { getJson } from '../../../frame/api/api_client';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { secureStorage } from '../../../platform/secure_storage';

export const SHAKE_ROW_KEY = 'home-me-menu-shake-item-is-show';
export const SHAKE_STATE_PATH = '/app/user/menu/shake/get_shake_activity_state/';

/** Whether the campaign was last reported on; any stored value counts as on. */
export async function readShakeRowFlag(): Promise<boolean> {
  try {
    return (await secureStorage().read(SHAKE_ROW_KEY)) !== null;
  } catch {
    return false;
  }
}

export async function deleteShakeRowFlag(): Promise<void> {
  try {
    await secureStorage().delete(SHAKE_ROW_KEY);
  } catch {
    // the next answer of the server corrects it
  }
}

async function writeShakeRowFlag(): Promise<void> {
  try {
    await secureStorage().write(SHAKE_ROW_KEY, 'true');
  } catch {
    // kept for this showing only
  }
}

/**
 * The stored flag first, then the server's answer while the row is shown; only a changed answer
 * is shown and stored. `show` is called with each new value.
 */
export async function refreshShakeRowFlag(
  context: ScreenContext,
  isShown: () => boolean,
  show: (shown: boolean) => void,
): Promise<void> {
  let shown = await readShakeRowFlag();
  if (!isShown()) return;
  show(shown);
  let isShow: unknown;
  try {
    const reply = await getJson(SHAKE_STATE_PATH, {}, { auth: true, context });
    if (reply.error_message !== 'success') return;
    isShow = reply.is_show;
  } catch {
    return;
  }
  if (!isShown() || typeof isShow !== 'boolean' || isShow === shown) return;
  shown = isShow;
  show(shown);
  if (shown) await writeShakeRowFlag();
  else await deleteShakeRowFlag();
}
