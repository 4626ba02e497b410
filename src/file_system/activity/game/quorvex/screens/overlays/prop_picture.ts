import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { findGameImage } from '../../world/runtime_operations';
import { GameResourceModel, GameRuntimeModel } from '../../world/world_models';

/** The prop pictures the game's windows are drawn on. */
export const ERROR_DIALOG_PICTURE = '错误提示框';
export const SUCCESS_DIALOG_PICTURE = '成功提示框';
export const PK_WIN_PICTURE = '对战模式胜利图标';
export const PK_LOSE_PICTURE = '对战模式失败图标';

/**
 * The address of the level's prop picture once its resource manager has loaded it; null when
 * the game has no manager, the level no such prop, or the prop's skin no loaded picture.
 */
export function loadedPropPicture(gameId: number, propName: string): string | null {
  const registry = navigatorKey.registry;
  if (!registry?.has(GameResourceModel) || !registry.has(GameRuntimeModel)) return null;
  const manager = registry.get(GameResourceModel).resourceManagerOf(gameId);
  if (!manager) return null;
  const skin = findGameImage(registry.get(GameRuntimeModel), gameId, propName);
  const url = skin?.photo_url;
  if (!url) return null;
  // The manager keeps each loaded picture's bytes behind an address in memory.
  return manager.loadedImage.get(url) ?? null;
}
