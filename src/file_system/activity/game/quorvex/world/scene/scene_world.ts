import { GameHeroListModel, GameLevelModel } from '../../language/game_models';
import { reachModel } from '../../language/reach_model';
import { disposeLater } from '../dispose_later';
import { GameEngine } from '../engine/game_engine';
import { createSkeletonDrawable } from '../resource_manager';
import type { Component } from '../engine/component';
import { LevelWorld } from './level_world';
import { findGameImage } from '../runtime_operations';
import { GameResourceModel, GameRuntimeModel } from '../world_models';
import { setMapScale } from './map_scale';
import type { CartRowComponent } from './cart_rows';
import { disposeCartLater } from '../box_row';
import { sceneComponent } from '../hero_scene_state';
import {
  buildHeroComponent,
  buildInputRow,
  buildMapComponent,
  buildOutputRow,
  configureInstructionScene,
  speedGetter,
  type Size,
} from './scene_layout';

/** The scene unit is the smaller side of the world divided by this. */
export const MAP_UNITS = 12;

/** Adds a component to the world; resolves once it is in. */
export type WorldAdd = (component: Component) => Promise<void>;

/**
 * Builds the level's scene in the fixed order: the map, the heroes, the input row, the output row,
 * then the "for" animator's configuration. Without the box or the loop prop, the sounds or the
 * resource manager the world stays empty; a missing hero list or tape only skips its part.
 */
export async function buildWorld(
  runtime: GameRuntimeModel,
  add: WorldAdd,
  gameId: number,
  size: Size,
): Promise<void> {
  const manager = reachModel(GameResourceModel)?.resourceManagerOf(gameId);
  if (!manager) return;
  const boxSkin = findGameImage(runtime, gameId, '整数箱子');
  if (!boxSkin) return;
  const boxPicture = boxSkin.photo_url
    ? (manager.decodedImages.get(boxSkin.photo_url) ?? null)
    : null;
  const forSkin = findGameImage(runtime, gameId, '指令for');
  if (!forSkin) return;
  const sounds = runtime.soundRegistries.get(gameId);
  if (!sounds) return;
  setMapScale(Math.min(size.width, size.height) / MAP_UNITS);
  const sceneState = runtime.sceneStates.get(gameId);
  if (sceneState) {
    const map = buildMapComponent(sceneState, size);
    if (map) await add(map);
  }
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    const component = buildHeroComponent(hero.sceneState, boxPicture, size);
    if (component) await add(component);
  }
  const level = reachModel(GameLevelModel);
  const inputTape = level?.inputTapes.get(gameId);
  const input = inputTape ? buildInputRow(inputTape.view, size) : null;
  if (input) await add(input);
  const outputTape = level?.outputTapes.get(gameId);
  const output = outputTape ? buildOutputRow(outputTape.view, size) : null;
  if (output) await add(output);
  const link = runtime.worldLinks.get(gameId);
  if (link?.scene) {
    configureInstructionScene(link, {
      for_skin: forSkin,
      create_skeleton_drawable: (url) => createSkeletonDrawable(manager, url),
      game_add: add,
      audios: sounds,
      get_time_scale: speedGetter(gameId),
    });
  }
}

/**
 * The world's load step: a new world of the size, built, registered with the game and paused; it
 * stands still until debugging starts.
 */
export async function loadLevelWorld(
  gameId: number,
  width: number,
  height: number,
): Promise<LevelWorld> {
  const world = new LevelWorld(gameId, new GameEngine(width, height));
  const runtime = reachModel(GameRuntimeModel);
  if (runtime) {
    await buildWorld(runtime, world.add, gameId, world.size);
    runtime.registerWorld(world, gameId);
  }
  world.pause();
  return world;
}

/** The world left its view: the heroes' and the rows' skeletons go 3 s later. */
export function removeLevelScene(world: LevelWorld): void {
  const { gameId } = world;
  const runtime = reachModel(GameRuntimeModel);
  // A world made since for the same game stays registered.
  if (runtime?.worlds.get(gameId) === world) runtime.unregisterWorld(gameId);
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    const state = hero.sceneState;
    if (!state.laidOut) continue;
    state.workStopwatch.stop();
    const slot = state.apertureSlot as { pose: { setAttachment(a: null): void } } | null;
    slot?.pose.setAttachment(null);
    const component = sceneComponent(state);
    if (component?.drawable) disposeLater(() => component.drawable.dispose());
    // The aperture attachment belongs to the skeleton data, which its manager disposes.
    state.apertureAttachment = null;
  }
  const level = reachModel(GameLevelModel);
  for (const tape of [level?.inputTapes.get(gameId), level?.outputTapes.get(gameId)]) {
    const row = tape?.view.component as CartRowComponent | null | undefined;
    if (!tape || !row || row.parent !== world.engine) continue;
    if (row.waveFlagCart) disposeCartLater(row.waveFlagCart);
    // A step back no longer edits a row nobody sees.
    tape.view.component = null;
    tape.view.markStale();
  }
}
