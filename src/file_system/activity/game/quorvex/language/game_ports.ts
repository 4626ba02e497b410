// What the language needs of the game's world and screens. The language names these ports
// only; the world and the screens fill them in, bound once when the game's models are made.
// Until then every port does nothing, so the interpreter, a run and the judge work on their own.
import type { GameOverlayEntry } from './game_overlays';
import type { Instruction } from './instruction';
import type { InputTape, OutputTape } from './tapes';
import type { BoxRow } from './tape_view';

/** The built scene of a level's world. */
export interface WorldScene {
  /** Plays the animation of the instruction just executed; resolves when it has ended. */
  animate(instruction: Instruction): Promise<void>;
  dispose(): void;
}

/** The game's link to its world scene; the run hands it to `animateInstruction` unchanged. */
export class GameWorldLink {
  /** The level's `InstructionAnimator`; none until a level is loaded. */
  scene: WorldScene | null = null;

  constructor(
    readonly gameId: number,
    readonly inputTape: InputTape | null,
    readonly outputTape: OutputTape | null,
  ) {}
}

const done = Promise.resolve();

export function animateInstruction(link: GameWorldLink, instruction: Instruction): Promise<void> {
  return link.scene ? link.scene.animate(instruction) : done;
}

/** True while the link has no instruction animator: `animateInstruction` then completes at once. */
export function animatesAtOnce(link: GameWorldLink): boolean {
  return link.scene === null;
}

/** The world's per-game runtime: props, sounds, the scene link and the live world. */
export interface GameRuntimePort {
  readonly worldLinks: ReadonlyMap<number, GameWorldLink>;
  readonly sceneStates: ReadonlyMap<number, { ready: boolean }>;
  initGameRuntime(gameId: number): void;
  releaseGameRuntime(gameId: number): void;
  setProps(gameId: number, props: readonly unknown[]): void;
  setSoundItems(gameId: number, audios: readonly unknown[]): void;
  resetWorldForRun(gameId: number): void;
  resetWorldAfterRun(gameId: number): void;
  pauseWorld(gameId: number): void;
  resumeWorld(gameId: number): void;
}

/** A level's loader of pictures, skeletons and sounds. */
export interface ResourceManagerPort {
  readonly resourcesLoaded: boolean;
}

export interface GameResourcePort {
  initGameResources(gameId: number): void;
  resourceManagerOf(gameId: number): ResourceManagerPort | null;
  removeGameResources(gameId: number): void;
}

/** The companion that follows the player's editing and runs. */
export interface CompanionPort {
  initCompanion(gameId: number): void;
  removeCompanion(gameId: number): void;
  enterCompanionProblem(
    gameId: number,
    playMode: string,
    problemId: number,
    recordId?: number,
    player?: string | null,
  ): void;
  leaveCompanionProblem(gameId: number): void;
  fireCompanionEvent(gameId: number, event: string, text?: string): void;
  restartDebugReminder(gameId: number): void;
  stopDebugReminder(gameId: number): void;
}

/** A model the game's pages share: the first holder sets it up, the last one clears it. */
export interface SharedGameModel {
  refCount: number;
}

export interface SharedModelPort<M extends SharedGameModel = SharedGameModel> {
  reach(): M | null;
  acquire(model: M): void;
  release(model: M): void;
}

/** The player's training progress, kept per game. */
export interface GameProgressPort {
  initGameProgress(gameId: number): void;
  releaseGameProgress(gameId: number): void;
}

/** The battle of a PK game: both players' progress. */
export interface PkBattlePort extends SharedGameModel {
  readonly pkGameId: number;
}

export interface PkBattleOps {
  reach(): PkBattlePort | null;
  acquire(battle: PkBattlePort, gameId: number): void;
  release(battle: PkBattlePort): void;
  begin(battle: PkBattlePort, gameId: number): void;
  leave(battle: PkBattlePort, gameId: number): void;
  /** Both players from the level's "game_state"; an entry of the wrong shape throws. */
  setPlayers(battle: PkBattlePort, me: unknown, opponent: unknown): void;
  /** What changed in the player's own record, told to the opponent; nothing outside a battle. */
  updateSelfInfo(changes: {
    instructionsCount?: number | null;
    isInDebugMode?: boolean | null;
    notify?: boolean;
  }): void;
}

export interface ErrorNoticeSpec {
  gameId: number;
  title: string;
  message: string;
  /** Called by the notice when it has gone away. */
  close: () => void;
}

export interface SuccessNoticeSpec {
  gameId: number;
  instructionsCount: number;
  steps: number;
  usedHeroes: number;
  close: () => void;
}

/** Puts the game's result notices ("错误提示框", "成功提示框") into the root overlay. */
export interface GameNoticeHost {
  insertErrorNotice(spec: ErrorNoticeSpec): GameOverlayEntry;
  insertSuccessNotice(spec: SuccessNoticeSpec): GameOverlayEntry;
}

/** The world's side: its models, its sounds, the scene's rows and the level's resources. */
export interface GameWorldPorts {
  runtime(): GameRuntimePort | null;
  resources(): GameResourcePort | null;
  companion(): CompanionPort | null;
  /** Plays the game's sound of that name, when the level has one. */
  playGameSound(gameId: number, name: string): void;
  /** A new level's scene: the tape rows are made again from the tapes. */
  resetLevelIo(runtime: GameRuntimePort, gameId: number): void;
  enqueueLevelResources(gameId: number, manager: ResourceManagerPort): void;
  /** Step back over an input: its cart returns at the front of the row. */
  stepBackInputRow(row: BoxRow): void;
  /** Step back over an output: the front cart leaves, an older value comes back at the end. */
  stepBackOutputRow(row: BoxRow): void;
  resetResources(manager: ResourceManagerPort): void;
  releaseResources(manager: ResourceManagerPort): void;
}

/** The screens' side: the shared page models, the PK battle, notices and training progress. */
export interface GameScreenPorts {
  progress(): GameProgressPort | null;
  heroStore: SharedModelPort;
  rankGroups: SharedModelPort;
  playerDetail: SharedModelPort;
  pkRating: SharedModelPort;
  pkMatch: SharedModelPort;
  pkBattle: PkBattleOps;
  noticeHost(): GameNoticeHost;
  passTrainingProblem(
    programText: string,
    gameId: number,
    instructionsCount: number,
    steps: number,
    usedHeroes: number,
  ): Promise<void>;
  saveAndResetProgram(gameId: number, playMode: string | null, problemId: number): Promise<void>;
}

export type GamePorts = GameWorldPorts & GameScreenPorts;

const none = () => null;
const nothing = () => {};
const resolved = () => Promise.resolve();
const noSharedModel: SharedModelPort = { reach: none, acquire: nothing, release: nothing };
const noEntry: GameOverlayEntry = { remove: nothing };

/** The ports of a language without its game around it: nothing is found, shown or played. */
export const unboundGamePorts: GamePorts = {
  runtime: none,
  resources: none,
  companion: none,
  playGameSound: nothing,
  resetLevelIo: nothing,
  enqueueLevelResources: nothing,
  stepBackInputRow: nothing,
  stepBackOutputRow: nothing,
  resetResources: nothing,
  releaseResources: nothing,
  progress: none,
  heroStore: noSharedModel,
  rankGroups: noSharedModel,
  playerDetail: noSharedModel,
  pkRating: noSharedModel,
  pkMatch: noSharedModel,
  pkBattle: {
    reach: none,
    acquire: nothing,
    release: nothing,
    begin: nothing,
    leave: nothing,
    setPlayers: nothing,
    updateSelfInfo: nothing,
  },
  noticeHost: () => ({ insertErrorNotice: () => noEntry, insertSuccessNotice: () => noEntry }),
  passTrainingProblem: resolved,
  saveAndResetProgram: resolved,
};

let bound: GamePorts = unboundGamePorts;

export function gamePorts(): GamePorts {
  return bound;
}

/** The game's composition fills the ports when the game's models are made. */
export function bindGamePorts(ports: GamePorts): void {
  bound = ports;
}
