import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { showToast } from '../../../../frame/ui/notices';

/**
 * The game activity card of another user opens that user's game player page, once the game's
 * chunk and its models have loaded.
 */
export async function openGamePlayerPage(context: ScreenContext, userId: number): Promise<unknown> {
  let page: typeof import('../../../../file_system/activity/game/quorvex/screens/player/player_page');
  try {
    [, page] = await Promise.all([
      context.registry.loadDeferred(),
      import('../../../../file_system/activity/game/quorvex/screens/player/player_page'),
    ]);
  } catch {
    showToast('网络错误，请稍后重试', context);
    return;
  }
  return page.openGamePlayerPage(context, userId);
}
