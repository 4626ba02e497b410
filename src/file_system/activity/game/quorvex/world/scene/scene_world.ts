import { GameHeroListModel, GameLevelModel } from '../../language/game_models';
import { reachModel } from '../../language/reach_model';
import { disposeLater } from '../dispose_later';
import { GameEngine } from '../engine/game_engine';
import { decodedImageOf } from '../resource_manager';
import { findGameImage } from '../../language/runtime_operations';
import { GameResourceModel, GameRuntimeModel } from '../world_models';
import { setMapScale } from './map_scale';
import type { CartRowComponent } from './cart_rows';
import { disposeCartLater } from '../box_row';
import {
  buildHeroComponent,
  buildInputRow,
  buildMapComponent,
  buildOutputRow,
  configureInstructionScene,
  instructionSceneConfig,
  type HeroComponent,
} from './scene_layout';

/** The scene unit is the smaller side of the world divided by this. */
export const MAP_UNITS = 12;

/**
 * Builds the level's scene into a new engine of the given size, in the fixed order: the map, the
 * heroes, the input row, the output row, then the instruction scene's configuration.
 */
export async function buildLevelScene(
  gameId: number,
  width: number,
  height: number,
): Promise<GameEngine> {
  const engine = new GameEngine(width, height);
  setMapScale(Math.min(width, height) / MAP_UNITS);
  const world = { width, height };
  const runtime = reachModel(GameRuntimeModel);
  const level = reachModel(GameLevelModel);
  const manager = reachModel(GameResourceModel)?.resourceManagerOf(gameId) ?? null;
  const sceneState = runtime?.sceneStates.get(gameId);
  if (sceneState) {
    const map = buildMapComponent(sceneState, world);
    if (map) await engine.add(map);
  }
  const boxUrl = runtime ? findGameImage(runtime, gameId, '整数箱子')?.photo_url : null;
  const boxPicture = manager && boxUrl ? decodedImageOf(manager, boxUrl) : null;
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    const component = buildHeroComponent(hero.sceneState, boxPicture, world);
    if (component) await engine.add(component);
  }
  const inputView = level?.inputTapes.get(gameId)?.view;
  const input = inputView ? buildInputRow(inputView, world) : null;
  if (input) await engine.add(input);
  const outputView = level?.outputTapes.get(gameId)?.view;
  const output = outputView ? buildOutputRow(outputView, world) : null;
  if (output) await engine.add(output);
  const link = runtime?.worldLinks.get(gameId);
  const config = instructionSceneConfig(gameId, (component) => engine.add(component));
  if (link && config) configureInstructionScene(link, config);
  return engine;
}

/** The world left its view: the heroes' and the rows' skeletons go 3 s later. */
export function removeLevelScene(gameId: number): void {
  reachModel(GameRuntimeModel)?.unregisterWorld(gameId);
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    const state = hero.sceneState;
    if (!state.laidOut) continue;
    state.workStopwatch.stop();
    const slot = state.apertureSlot as { pose: { setAttachment(a: null): void } } | null;
    slot?.pose.setAttachment(null);
    const component = state.component as HeroComponent | null;
    if (component?.drawable) disposeLater(() => component.drawable.dispose());
    // The aperture attachment belongs to the skeleton data, which its manager disposes.
    state.apertureAttachment = null;
  }
  const level = reachModel(GameLevelModel);
  for (const tape of [level?.inputTapes.get(gameId), level?.outputTapes.get(gameId)]) {
    const row = tape?.view.component as CartRowComponent | null | undefined;
    if (row?.waveFlagCart) disposeCartLater(row.waveFlagCart);
  }
}
