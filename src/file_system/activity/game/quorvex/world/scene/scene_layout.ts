/*
 * Turns a level's state into scene components: the map, the heroes and the two cart rows, each
 * sized so that a skeleton's box is one map unit wide. The build functions look up the game's
 * resource manager and runtime, dress a skeleton, measure it, place the component and write it
 * back into the state object they were given. They answer null when something they need is absent,
 * and the caller adds the result to the world. The map scale must be set before any of them runs,
 * as buildWorld does, because sizes and positions derive from it.
 */
import { reachModel } from '../../language/reach_model';
import { HERO_TARGET_BONES } from '../asset_names';
import type { Hero } from '../../language/hero';
import { findGameImage } from '../runtime_operations';
import type { GameWorldLink } from '../game_world';
import { InstructionAnimator } from '../instruction_animator';
import type { HeroSceneState, ScenePoint } from '../hero_scene_state';
import type { PropSkin } from '../level_props';
import { createSkeletonDrawable, type ResourceManager } from '../resource_manager';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import type { SoundRegistry } from '../sound';
import type { TapeView } from '../../language/tape_view';
import { GameResourceModel, GameRuntimeModel, type GameSceneState } from '../world_models';
import { Component } from '../engine/component';
import { mapScale } from './map_scale';
import { onHeroTapped } from './hero_actions';
import { HeroComponent } from './hero_component';
import { applySkin, boxUnitWidth, SkeletonComponent } from './skeleton_component';
import {
  InputRowComponent,
  OutputRowComponent,
  type CartRowComponent,
  type Size,
} from './cart_rows';
import type { InputTape, OutputTape } from '../../language/tapes';

export { HeroComponent };

export type { Size };

/** Draw priorities inside the world: higher on top, ties in the order added. */
export const DRAW_PRIORITY = { map: 0, inputRow: 0, hero: 1, outputRow: 3 } as const;

/** Heroes overlap their neighbours by this many units; rows are 1.4 high, 1.2 apart. */
const HERO_OVERLAP = 0.625;
const HERO_ROW_HEIGHT = 1.4;
const HERO_ROW_GAP = 1.2;
const HEROES_PER_ROW = 4;
const CENTRED_ROWS = 2;
const MAP_TIME_SCALE = 0.8;

function sceneModels(gameId: number): {
  manager: ResourceManager;
  runtime: GameRuntimeModel;
} | null {
  const manager = reachModel(GameResourceModel)?.resourceManagerOf(gameId);
  const runtime = reachModel(GameRuntimeModel);
  return manager && runtime ? { manager, runtime } : null;
}

/** The game's speed, read each time: 1 without the runtime model. */
export function speedGetter(gameId: number): () => number {
  // The factor is looked up on each call, so a speed change reaches components built earlier.
  return () => reachModel(GameRuntimeModel)?.speedFactorOf(gameId) ?? 1;
}

/**
 * The skin must have an animations_url; the callers check it first. The skin is applied before the
 * drawable is handed out, so bounds are measured on the dressed skeleton.
 */
function skinnedDrawable(
  manager: ResourceManager,
  skin: PropSkin | Hero['skin'],
): SkeletonDrawable {
  const drawable = createSkeletonDrawable(manager, skin.animations_url!);
  applySkin(skin.components, drawable, skin.name);
  return drawable;
}

/** The map, centred in the world and playing its "animation" in a loop. */
export class MapComponent extends Component {
  readonly skeleton: SkeletonComponent;

  constructor(
    readonly drawable: SkeletonDrawable,
    scale: number,
  ) {
    super();
    this.kind = 'map';
    this.priority = DRAW_PRIORITY.map;
    this.skeleton = new SkeletonComponent(drawable, scale);
    // The skeleton's own width and height stay unscaled, so the scale is multiplied in here.
    this.width = this.skeleton.width * scale;
    this.height = this.skeleton.height * scale;
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.skeleton);
    this.drawable.setAnimation('animation', true);
    this.drawable.timeScale = MAP_TIME_SCALE;
  }
}

export function buildMapComponent(sceneState: GameSceneState, world: Size): MapComponent | null {
  const models = sceneModels(sceneState.gameId);
  if (!models) return null;
  const skin = findGameImage(models.runtime, sceneState.gameId, '地图');
  if (!skin?.animations_url) return null;
  const drawable = skinnedDrawable(models.manager, skin);
  const bounds = drawable.setupPoseBounds();
  // With a map unit of 30, bounds 200 wide and a box 100 wide at scaleX 0.5, the unit width is 120
  // and the scale 0.6, which draws the box 100 × 0.5 × 0.6 = 30 wide.
  const scale = boxUnitWidth(drawable, bounds) / bounds.width;
  const map = new MapComponent(drawable, scale);
  // A map larger than the world gets a negative position and overhangs both sides equally.
  map.setPosition(
    (world.width - bounds.width * scale) / 2,
    (world.height - bounds.height * scale) / 2,
  );
  sceneState.mapComponent = map;
  sceneState.ready = true;
  return map;
}

/** Where hero i of n stands: at most four a row, two rows centred, later rows below. */
export function heroGridPosition(
  index: number,
  count: number,
  unitWidth: number,
  scaledHeight: number,
  world: Size,
  m = mapScale(),
): ScenePoint & { column: number; row: number; perRow: number; centredRows: number } {
  const perRow = Math.min(count, HEROES_PER_ROW);
  // Rounds count / 4 up, then caps it at two: 6 heroes give 2 rows, 9 would give 3 but still
  // centre as 2. The literals 3 and 4 must change along with HEROES_PER_ROW.
  const centredRows = Math.min(Math.floor((count + 3) / 4), CENTRED_ROWS);
  const column = index % perRow;
  const row = Math.floor(index / perRow);
  // Half the space left beside a full row, then one overlapped step per column. In a world 360
  // wide with m = 30 and unitWidth 60, four heroes span 240 - 56.25 = 183.75, so column 0 is at
  // 88.125 and each next one 41.25 further.
  const x =
    (world.width - (unitWidth * perRow - HERO_OVERLAP * m * (perRow - 1))) / 2 +
    column * (unitWidth - HERO_OVERLAP * m);
  // Subtracting scaledHeight lines up the lower edges of a row whatever the skeletons' heights. In
  // a world 640 high with m = 30 and two rows, those edges lie at 332 and 410.
  const y =
    (world.height - (HERO_ROW_HEIGHT * m * centredRows + HERO_ROW_GAP * m * (centredRows - 1))) /
      2 +
    row * (HERO_ROW_HEIGHT * m + HERO_ROW_GAP * m) +
    m +
    HERO_ROW_HEIGHT * m -
    scaledHeight;
  return { x, y, column, row, perRow, centredRows };
}

export function buildHeroComponent(
  state: HeroSceneState,
  boxPicture: unknown,
  world: Size,
): HeroComponent | null {
  const models = sceneModels(state.gameId);
  const sounds = models?.runtime.soundRegistries.get(state.gameId);
  const skin = state.hero.skin;
  // Returns before the state is touched, so a hero that can't be built keeps laidOut as it was.
  if (!models || !sounds || !skin.animations_url) return null;
  const m = mapScale();
  const drawable = skinnedDrawable(models.manager, skin);
  const bounds = drawable.setupPoseBounds();
  const unit = boxUnitWidth(drawable, bounds);
  const scale = unit / bounds.width;
  const place = heroGridPosition(
    state.index,
    state.hero.heroCount,
    unit,
    bounds.height * scale,
    world,
    m,
  );
  const hero = new HeroComponent(
    sounds,
    boxPicture as { width: number; height: number } | null,
    drawable,
    speedGetter(state.gameId),
    state.hero,
    state.hero.value,
    scale,
    (area) => void onHeroTapped(area),
  );
  hero.setPosition(place.x, place.y);
  state.component = hero;
  for (const name of HERO_TARGET_BONES) {
    // The point is the corner of a one-unit square centred on the bone, measured from the
    // skeleton's bounds. A missing bone still gets an entry, at 0, 0.
    const bone = drawable.findBone(name);
    state.targetPoints.set(
      name,
      bone
        ? {
            x: (bone.appliedPose.worldX - bounds.x) * scale - m / 2,
            y: (bone.appliedPose.worldY - bounds.y) * scale - m / 2,
          }
        : { x: 0, y: 0 },
    );
  }
  // resetHeroForRun puts the hero back here when debugging starts.
  state.homePosition = { x: place.x, y: place.y };
  const aperture = drawable.findSlot('aperture');
  const attachment = aperture?.appliedPose.attachment ?? null;
  // The attachment is remembered, then taken off both poses so the aperture starts hidden. The
  // skeleton data owns it, so the hero's state must not dispose it.
  if (aperture && attachment) {
    state.apertureSlot = aperture;
    state.apertureAttachment = attachment;
    aperture.pose.setAttachment(null);
    aperture.appliedPose.setAttachment(null);
  }
  state.workStopwatch.stop();
  state.workBaselineMs = 0;
  // Set last: the world resets and removeLevelScene skip heroes without it.
  state.laidOut = true;
  return hero;
}

/**
 * Rows take a factory instead of a drawable; each call creates and dresses another skeleton.
 */
type RowClass<T, R> = new (
  tape: T,
  world: Size,
  makeDrawable: () => SkeletonDrawable,
  sounds: SoundRegistry,
  speed: () => number,
) => R;

function buildRow<T, R extends CartRowComponent>(
  holder: TapeView<T>,
  world: Size,
  Row: RowClass<T, R>,
): R | null {
  const models = sceneModels(holder.gameId);
  if (!models) return null;
  const skin = findGameImage(models.runtime, holder.gameId, '输入输出');
  const sounds = models.runtime.soundRegistries.get(holder.gameId);
  if (!skin?.animations_url || !sounds) return null;
  const row = new Row(
    holder.tape,
    world,
    () => skinnedDrawable(models.manager, skin),
    sounds,
    speedGetter(holder.gameId),
  );
  // removeLevelScene clears this only if the row's parent is the engine being removed, so a newer
  // world's row survives.
  holder.component = row;
  holder.ready = true;
  return row;
}

export function buildInputRow(holder: TapeView<InputTape>, world: Size): InputRowComponent | null {
  return buildRow(holder, world, InputRowComponent);
}

export function buildOutputRow(
  holder: TapeView<OutputTape>,
  world: Size,
): OutputRowComponent | null {
  return buildRow(holder, world, OutputRowComponent);
}

/** The five entries the level's instruction animator hands to the "for" door. */
export interface InstructionSceneConfig {
  for_skin: PropSkin | null;
  /**
   * Bound to the game's resource manager by buildWorld. It does not go through applySkin, unlike
   * skinnedDrawable.
   */
  create_skeleton_drawable: (url: string) => SkeletonDrawable;
  game_add: (component: Component) => Promise<void>;
  audios: SoundRegistry | null;
  get_time_scale: () => number;
}

/** Hands the configuration to the link's animator, when the link has one. */
export function configureInstructionScene(
  link: GameWorldLink,
  config: InstructionSceneConfig,
): void {
  // Any other kind of scene, or none, is left alone without an error.
  if (link.scene instanceof InstructionAnimator) link.scene.configure(config);
}
