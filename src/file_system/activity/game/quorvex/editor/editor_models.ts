/*
 * Gathers the registry and the three game models looked up in it into one object. The lookups run
 * once per call, and the result keeps the instances found then.
 */
import type { ModelRegistry } from '../../../../../frame/models/registry';
import { GameFlagModel, GameLevelModel, GameProgramModel } from '../language/game_models';

/** The models that the editor's drag and drop works on. */
export interface EditorModels {
  registry: ModelRegistry;
  program: GameProgramModel;
  level: GameLevelModel;
  flags: GameFlagModel;
}

export function editorModels(registry: ModelRegistry): EditorModels {
  return {
    registry,
    program: registry.get(GameProgramModel),
    level: registry.get(GameLevelModel),
    flags: registry.get(GameFlagModel),
  };
}
