/*
 * Connects the language's ports to the world's models and operations, so the language calls the
 * world through one object. Models are looked up on every call, so this object can exist before
 * they do.
 */
import type { GameWorldPorts } from '../language/game_ports';
import { reachModel } from '../language/reach_model';
import { extendBoxRow, layoutBoxRow } from './box_row';
import { releaseResources, resetResources } from './resource_manager';
import { resetLevelIo, soundItem } from './runtime_operations';
import { playSound } from './sound';
import {
  CompanionChatModel,
  GameResourceModel,
  GameRuntimeModel,
  enqueueLevelResources,
} from './world_models';

/** The world's side of the language's ports. */
export const worldPorts: GameWorldPorts = {
  runtime: () => reachModel(GameRuntimeModel),
  resources: () => reachModel(GameResourceModel),
  companion: () => reachModel(CompanionChatModel),
  playGameSound: (gameId, name) => {
    // A name without a sound item plays nothing and raises no error.
    const item = soundItem(reachModel(GameRuntimeModel), gameId, name);
    if (item) playSound(item);
  },
  resetLevelIo,
  enqueueLevelResources,
  // `void` drops the layout's result, so callers get nothing back.
  stepBackInputRow: (row) => void layoutBoxRow(row),
  stepBackOutputRow: (row) => void extendBoxRow(row),
  resetResources: resetResources,
  releaseResources: releaseResources,
};
