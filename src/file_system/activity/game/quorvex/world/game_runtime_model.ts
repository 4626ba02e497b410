import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import { GameLevelModel } from '../language/game_models';
import { GameWorldLink, type GameRuntimePort } from '../language/game_ports';
import { reachModel } from '../language/reach_model';
import type { GameWorld } from './game_world';
import { addPropEntry, type LevelProp } from './level_props';
import { resetWorldAfterRun, resetWorldForRun } from './scene/world_reset';
import { addSoundItem, SoundRegistry } from './sound';

/** The game's scene holder: the map component once the map is built. */
export class GameSceneState {
  /** False at creation and after each level set-up; true once the map component is built. */
  ready = false;
  mapComponent: object | null = null;

  constructor(readonly gameId: number) {}
}

export class GameRuntimeModel extends ChangeNotifier implements GameRuntimePort {
  readonly props = new Map<number, LevelProp[]>();
  readonly soundRegistries = new Map<number, SoundRegistry>();
  readonly worldLinks = new Map<number, GameWorldLink>();
  readonly sceneStates = new Map<number, GameSceneState>();
  /** The live world of each game whose scene is built. */
  readonly worlds = new Map<number, GameWorld>();
  /** The debugger's last speed choice, kept for a world that is made after it. */
  private readonly chosenSpeeds = new Map<number, number>();

  /** The game page's set-up; the tape link and scene holder only when the level has both tapes. */
  initGameRuntime(gameId: number): void {
    this.props.set(gameId, []);
    this.soundRegistries.set(gameId, new SoundRegistry(gameId));
    this.worldLinks.delete(gameId);
    this.sceneStates.delete(gameId);
    this.worlds.delete(gameId);
    this.chosenSpeeds.delete(gameId);
    const level = reachModel(GameLevelModel);
    const inputTape = level?.inputTapes.get(gameId);
    const outputTape = level?.outputTapes.get(gameId);
    if (!inputTape || !outputTape) return;
    this.worldLinks.set(gameId, new GameWorldLink(gameId, inputTape, outputTape));
    this.sceneStates.set(gameId, new GameSceneState(gameId));
  }

  /** The game home page's release of the game's runtime entries. */
  releaseGameRuntime(gameId: number): void {
    const props = this.props.get(gameId);
    if (props) {
      props.length = 0;
      this.props.delete(gameId);
    }
    const sounds = this.soundRegistries.get(gameId);
    if (sounds) {
      sounds.items.clear();
      this.soundRegistries.delete(gameId);
    }
    this.worldLinks.get(gameId)?.scene?.dispose();
    this.worldLinks.delete(gameId);
    this.sceneStates.delete(gameId);
    this.worlds.delete(gameId);
    this.chosenSpeeds.delete(gameId);
  }

  /** Replaces the game's props from the level's "props" list, read strictly in order. */
  setProps(gameId: number, props: readonly unknown[]): void {
    const list = this.props.get(gameId);
    if (!list) return;
    list.length = 0;
    for (const json of props) addPropEntry(list, json);
  }

  /** Replaces the game's sounds from the level's "audios" list, read strictly in order. */
  setSoundItems(gameId: number, audios: readonly unknown[]): void {
    const registry = this.soundRegistries.get(gameId);
    if (!registry) return;
    registry.items.clear();
    for (const json of audios) addSoundItem(registry, json);
  }

  /** Called by the world once its scene is built. */
  registerWorld(world: GameWorld, gameId: number): void {
    this.worlds.set(gameId, world);
    const chosen = this.chosenSpeeds.get(gameId);
    if (chosen !== undefined) world.speedFactor = chosen;
  }

  unregisterWorld(gameId: number): void {
    this.worlds.delete(gameId);
  }

  /** "动画和语音提示倍速": the world's factor, 1 while the game has no world. */
  speedFactorOf(gameId: number): number {
    return this.worlds.get(gameId)?.speedFactor ?? 1;
  }

  /** The debugger's speed choice; a negative factor is ignored. */
  setSpeedFactor(gameId: number, factor: number): void {
    if (!(factor >= 0)) return;
    this.chosenSpeeds.set(gameId, factor);
    const world = this.worlds.get(gameId);
    if (world) world.speedFactor = factor;
  }

  /** Debugging starts: heroes home and empty-handed, rows refilled, sequences allowed. */
  resetWorldForRun(gameId: number): void {
    resetWorldForRun(this, gameId);
  }

  /** Debugging ends: running sequences stop, waits are released, rows emptied. */
  resetWorldAfterRun(gameId: number): void {
    resetWorldAfterRun(this, gameId);
  }

  pauseWorld(gameId: number): void {
    const world = this.worlds.get(gameId);
    if (world && !world.paused) world.pause();
  }

  resumeWorld(gameId: number): void {
    const world = this.worlds.get(gameId);
    if (world && world.paused) world.resume();
  }
}
