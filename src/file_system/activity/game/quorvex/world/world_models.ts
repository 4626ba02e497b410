/*
 * Gathers the world's models for import from one place and queues the resources a level needs. The
 * queueing reads props and sounds from the runtime model and heroes from the hero list, so both
 * must be filled for the game beforehand.
 */
import { GameHeroListModel } from '../language/game_models';
import { reachModel } from '../language/reach_model';
import { GameRuntimeModel } from './game_runtime_model';
import { enqueueResource, type ResourceManager } from './resource_manager';

export { CompanionChatModel } from './companion_chat_model';
export { GameResourceModel } from './game_resource_model';
export { GameRuntimeModel, GameSceneState } from './game_runtime_model';

/** Queues what the level needs: props' pictures and skeletons, then sounds, then heroes'. */
export function enqueueLevelResources(gameId: number, manager: ResourceManager): void {
  const runtime = reachModel(GameRuntimeModel);
  // A model that cannot be reached, or a game without props, gives an empty list, and the later
  // groups are still queued.
  for (const prop of runtime?.props.get(gameId) ?? []) {
    if (prop.skin.photo_url) enqueueResource(manager, prop.skin.photo_url, 'image');
    if (prop.skin.animations_url) {
      enqueueResource(manager, prop.skin.animations_url, 'skeleton_drawable');
    }
  }
  for (const sound of runtime?.soundRegistries.get(gameId)?.items.values() ?? []) {
    // Only sounds pass a copy count.
    enqueueResource(manager, sound.audioUrl, 'audio', sound.neededPlayers);
  }
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    if (hero.skin.photo_url) enqueueResource(manager, hero.skin.photo_url, 'image');
    if (hero.skin.animations_url) {
      enqueueResource(manager, hero.skin.animations_url, 'skeleton_drawable');
    }
  }
}
