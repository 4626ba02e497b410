import type { ModelRegistry } from '../../../../../frame/models/registry';
import { lightImpact } from '../../../../../platform/haptics';
import { soundItem } from '../world/runtime_operations';
import { playSound } from '../world/sound';
import { GameRuntimeModel } from '../world/world_models';

/** Plays the game's sound of that name; a game without it plays nothing. */
export function playGameSound(registry: ModelRegistry, gameId: number, name: string): void {
  const runtime = registry.has(GameRuntimeModel) ? registry.get(GameRuntimeModel) : null;
  const item = soundItem(runtime, gameId, name);
  if (item) playSound(item);
}

/** What every accepted tap on a game control gives: the click sound and a light impact. */
export function tapFeedback(registry: ModelRegistry, gameId: number): void {
  playGameSound(registry, gameId, 'click_button');
  lightImpact();
}
