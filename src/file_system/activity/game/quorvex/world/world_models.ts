import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import type { VoiceRecorder } from '../../../../../platform/recorder';
import { GameHeroListModel, GameLevelModel } from '../language/game_models';
import type { CompanionPort, GameResourcePort, GameRuntimePort } from '../language/game_ports';
import { reachModel } from '../language/reach_model';
import { sendCompanionState } from './companion_report';
import { stopGameVoiceRecorder } from '../screens/companion_voice';
import { CompanionVoicePlayer } from '../screens/companion_voice_player';
import { CompanionChatList, CompanionSession } from './companion_session';
import { GameWorldLink, type GameWorld } from './game_world';
import { addPropEntry, type LevelProp } from './level_props';
import { enqueueResource, ResourceManager } from './resource_manager';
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

export class GameResourceModel extends ChangeNotifier implements GameResourcePort {
  readonly managers = new Map<number, ResourceManager>();

  initGameResources(gameId: number): void {
    const manager = new ResourceManager(gameId);
    manager.onChange = () => this.notifyListeners();
    this.managers.set(gameId, manager);
  }

  resourceManagerOf(gameId: number): ResourceManager | null {
    return this.managers.get(gameId) ?? null;
  }

  removeGameResources(gameId: number): void {
    this.managers.delete(gameId);
  }
}

/** Queues what the level needs: props' pictures and skeletons, then sounds, then heroes'. */
export function enqueueLevelResources(gameId: number, manager: ResourceManager): void {
  const runtime = reachModel(GameRuntimeModel);
  for (const prop of runtime?.props.get(gameId) ?? []) {
    if (prop.skin.photo_url) enqueueResource(manager, prop.skin.photo_url, 'image');
    if (prop.skin.animations_url) {
      enqueueResource(manager, prop.skin.animations_url, 'skeleton_drawable');
    }
  }
  for (const sound of runtime?.soundRegistries.get(gameId)?.items.values() ?? []) {
    enqueueResource(manager, sound.audioUrl, 'audio', sound.neededPlayers);
  }
  for (const hero of reachModel(GameHeroListModel)?.heroesOf(gameId) ?? []) {
    if (hero.skin.photo_url) enqueueResource(manager, hero.skin.photo_url, 'image');
    if (hero.skin.animations_url) {
      enqueueResource(manager, hero.skin.animations_url, 'skeleton_drawable');
    }
  }
}

export class CompanionChatModel extends ChangeNotifier implements CompanionPort {
  readonly sessions = new Map<number, CompanionSession>();
  readonly chatLists = new Map<number, CompanionChatList>();
  /** Speech-to-text task id to game id. */
  readonly speechTasks = new Map<string, number>();
  /** The app's one microphone recorder, shared by the debugger's and the chat's hold-to-talk. */
  voiceRecorder: VoiceRecorder | null = null;

  /** The game's voice player, or null for a game without a companion. */
  voicePlayerOf(gameId: number): CompanionVoicePlayer | null {
    return this.sessions.get(gameId)?.voicePlayer ?? null;
  }

  /** A fresh session and chat list for the game, linked to each other and to its voice. */
  initCompanion(gameId: number): void {
    this.sessions.get(gameId)?.dispose();
    const session = new CompanionSession(gameId, (from) => void sendCompanionState(from));
    const notify = () => this.notifyListeners();
    const chatList = new CompanionChatList(gameId, notify);
    session.chatList = chatList;
    chatList.session = session;
    session.voicePlayer = new CompanionVoicePlayer(notify, () => resetCompanionDebouncer(session));
    this.sessions.set(gameId, session);
    this.chatLists.set(gameId, chatList);
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
  }

  /** The playground has loaded its level: the companion follows the player from now on. */
  enterCompanionProblem(
    gameId: number,
    playMode: string,
    problemId: number,
    recordId = -1,
    player: string | null = null,
  ): void {
    this.sessions.get(gameId)?.enterProblem({ playMode, problemId, recordId, player });
    const chatList = this.chatLists.get(gameId);
    if (chatList) {
      chatList.problemId = problemId;
      chatList.problemOpenedNumber = -1;
      chatList.clear();
    }
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
    this.notifyListeners();
  }

  /** The playground closes: replies still on their way for this opening go unheard. */
  leaveCompanionProblem(gameId: number): void {
    this.sessions.get(gameId)?.leaveProblem();
    const chatList = this.chatLists.get(gameId);
    if (chatList) {
      chatList.problemId = -1;
      chatList.problemOpenedNumber = -1;
      chatList.clear();
    }
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
    this.notifyListeners();
  }

  removeCompanion(gameId: number): void {
    this.sessions.get(gameId)?.dispose();
    this.sessions.delete(gameId);
    this.chatLists.delete(gameId);
    this.speechTasks.clear();
    stopGameVoiceRecorder(this);
  }

  registerSpeechTask(taskId: string, gameId: number): void {
    this.speechTasks.set(taskId, gameId);
  }

  /** Hands the event to the game's companion; nothing when the game has no open problem. */
  fireCompanionEvent(gameId: number, event: string, text?: string): void {
    this.sessions.get(gameId)?.companionEvent(event, text);
  }

  logPlayerOperation(gameId: number, text: string): void {
    const session = this.sessions.get(gameId);
    if (!session?.active) return;
    session.appendLog(text);
    session.companionEvent('player_operation');
  }

  restartDebugReminder(gameId: number): void {
    this.sessions.get(gameId)?.restartDebugReminder();
  }

  stopDebugReminder(gameId: number): void {
    this.sessions.get(gameId)?.stopDebugReminder();
  }
}

/** After a spoken reply has ended, the next event of any level is reported again. */
export function resetCompanionDebouncer(session: CompanionSession): void {
  session.debouncer.reset();
}
