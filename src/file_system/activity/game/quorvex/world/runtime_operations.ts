import { rebuildInputView } from './game_world';
import type { PropSkin } from './level_props';
import type { SoundItem } from './sound';
import type { GameRuntimeModel } from './world_models';

/** Rebuilds the game's tape scene from its tapes and clears the scene flag. */
export function resetLevelIo(runtime: GameRuntimeModel, gameId: number): void {
  const link = runtime.worldLinks.get(gameId);
  if (link) rebuildInputView(link);
  const sceneState = runtime.sceneStates.get(gameId);
  if (sceneState) sceneState.ready = false;
}

/** The game's sound of that name; null when the game has no registry or no such item. */
export function soundItem(
  runtime: GameRuntimeModel | null,
  gameId: number,
  name: string,
): SoundItem | null {
  return runtime?.soundRegistries.get(gameId)?.items.get(name) ?? null;
}

/** The skin of the game's first prop with that name, or null. */
export function findGameImage(
  runtime: GameRuntimeModel | null,
  gameId: number,
  name: string,
): PropSkin | null {
  return runtime?.props.get(gameId)?.find((prop) => prop.name === name)?.skin ?? null;
}
