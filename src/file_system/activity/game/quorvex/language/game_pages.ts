import { sendUpdateMeInfo } from '../screens/pk_self_info';
import { leaveCompanionProblem, stopGameVoiceRecorder } from '../screens/companion_voice';
import {
  GameProgressModel,
  HeroStoreModel,
  PkBattleModel,
  PkMatchModel,
  PkRatingModel,
  PlayerDetailModel,
  RankGroupModel,
  acquireHeroStore,
  acquirePkBattle,
  acquirePkMatch,
  acquirePkRating,
  acquirePlayerDetail,
  acquireRankGroups,
  cancelResultTimer,
  releaseHeroStore,
  releasePkBattle,
  releasePkMatch,
  releasePkRating,
  releasePlayerDetail,
  releaseRankGroups,
} from '../screens/screen_models';
import { saveAndResetProgram } from '../screens/training_pass';
import { releaseResources } from '../world/resource_manager';
import { CompanionChatModel, GameResourceModel, GameRuntimeModel } from '../world/world_models';
import { GameFlagModel, GameHeroListModel, GameLevelModel, GameProgramModel } from './game_models';
import { gameOverlayEntries, removeGameOverlays } from './game_overlays';
import { reachModel } from './reach_model';

/** What the game home page keeps: its game id and the models it found on its first build. */
export interface GameHomeState {
  gameId: number;
  program: GameProgramModel | null;
  heroes: GameHeroListModel | null;
  level: GameLevelModel | null;
  flag: GameFlagModel | null;
  runtime: GameRuntimeModel | null;
  resources: GameResourceModel | null;
  progress: GameProgressModel | null;
  heroStore: HeroStoreModel | null;
  rankGroups: RankGroupModel | null;
  playerDetail: PlayerDetailModel | null;
  companion: CompanionChatModel | null;
  pkRating: PkRatingModel | null;
  pkMatch: PkMatchModel | null;
  pkBattle: PkBattleModel | null;
}

/** The game home page's first build: a new game id and every per-game entry, in this order. */
export function setUpGameHome(): GameHomeState | null {
  const program = reachModel(GameProgramModel);
  if (!program) return null;
  const state: GameHomeState = {
    gameId: program.newGame(),
    program,
    heroes: reachModel(GameHeroListModel),
    level: reachModel(GameLevelModel),
    flag: reachModel(GameFlagModel),
    runtime: reachModel(GameRuntimeModel),
    resources: reachModel(GameResourceModel),
    progress: reachModel(GameProgressModel),
    heroStore: reachModel(HeroStoreModel),
    rankGroups: reachModel(RankGroupModel),
    playerDetail: reachModel(PlayerDetailModel),
    companion: reachModel(CompanionChatModel),
    pkRating: reachModel(PkRatingModel),
    pkMatch: reachModel(PkMatchModel),
    pkBattle: reachModel(PkBattleModel),
  };
  const { gameId } = state;
  state.heroes?.initGameHeroes(gameId);
  state.level?.initGameLevel(gameId);
  state.flag?.resetGameFlag(gameId);
  state.runtime?.initGameRuntime(gameId);
  state.resources?.initGameResources(gameId);
  state.progress?.initGameProgress(gameId);
  if (state.heroStore) acquireHeroStore(state.heroStore);
  if (state.rankGroups) acquireRankGroups(state.rankGroups);
  if (state.playerDetail) acquirePlayerDetail(state.playerDetail);
  state.companion?.initCompanion(gameId);
  if (state.pkRating) acquirePkRating(state.pkRating);
  if (state.pkMatch) acquirePkMatch(state.pkMatch);
  if (state.pkBattle) acquirePkBattle(state.pkBattle);
  return state;
}

/** The game home page's disposal, in the fixed order; models it did not find are skipped. */
export function releaseGameHome(state: GameHomeState): void {
  const { gameId } = state;
  state.program?.releaseProgramEntries(gameId);
  state.heroes?.releaseGameEntry(gameId);
  state.level?.releaseLevelEntries(gameId);
  state.flag?.releaseGameEntry(gameId);
  state.runtime?.releaseGameRuntime(gameId);
  state.resources?.removeGameResources(gameId);
  state.progress?.releaseGameProgress(gameId);
  if (state.heroStore) releaseHeroStore(state.heroStore);
  if (state.rankGroups) releaseRankGroups(state.rankGroups);
  if (state.playerDetail) releasePlayerDetail(state.playerDetail);
  if (state.companion) {
    state.companion.removeCompanion(gameId);
    state.companion.speechTasks.clear();
    stopGameVoiceRecorder(state.companion);
  }
  if (state.pkRating) releasePkRating(state.pkRating);
  if (state.pkMatch) releasePkMatch(state.pkMatch);
  if (state.pkBattle) releasePkBattle(state.pkBattle);
}

/** What the playground page keeps about its level. */
export interface PlaygroundState {
  gameId: number;
  playMode: string;
  firstBuild: boolean;
  loaded: boolean;
  errorText: string;
  problem: Record<string, unknown>;
  companionStarted: boolean;
  program: GameProgramModel | null;
  level: GameLevelModel | null;
  runtime: GameRuntimeModel | null;
  resources: GameResourceModel | null;
  companion: CompanionChatModel | null;
  pkBattle: PkBattleModel | null;
}

/** The playground's state creation: overlays left from an earlier playground go. */
export function createPlaygroundState(gameId: number, playMode: string): PlaygroundState {
  if (gameOverlayEntries.has(gameId)) removeGameOverlays(gameId);
  else gameOverlayEntries.set(gameId, new Set());
  return {
    gameId,
    playMode,
    firstBuild: true,
    loaded: false,
    errorText: '',
    problem: {},
    companionStarted: false,
    program: null,
    level: null,
    runtime: null,
    resources: null,
    companion: null,
    pkBattle: null,
  };
}

/** The playground's first build, before its level is loaded. */
export function firstBuildPlayground(state: PlaygroundState): void {
  if (!state.firstBuild) return;
  state.firstBuild = false;
  state.program = reachModel(GameProgramModel);
  state.level = reachModel(GameLevelModel);
  state.runtime = reachModel(GameRuntimeModel);
  state.resources = reachModel(GameResourceModel);
  state.companion = reachModel(CompanionChatModel);
  state.pkBattle = reachModel(PkBattleModel);
  state.program?.resetProgram(state.gameId);
  state.level?.setPlayMode(state.gameId, state.playMode);
  reachModel(GameFlagModel)?.resetGameFlag(state.gameId);
}

/** After the level load: a "success" keeps the problem and marks the page loaded. */
export function storeLevelLoad(state: PlaygroundState, reply: Record<string, unknown>): void {
  const message = typeof reply.error_message === 'string' ? reply.error_message : '';
  if (message === 'success') {
    const problem = reply.problem;
    state.problem =
      problem && typeof problem === 'object' ? (problem as Record<string, unknown>) : {};
    state.loaded = true;
  }
  state.errorText = message;
}

/** The playground's disposal, in the fixed order. */
export function releasePlayground(state: PlaygroundState): void {
  const { gameId } = state;
  const level = state.level;
  if (level) {
    level.setDebugMode(gameId, false, false);
    level.clearLevelTapes(gameId);
  }
  removeGameOverlays(gameId);
  gameOverlayEntries.delete(gameId);
  const manager = state.resources?.resourceManagerOf(gameId);
  if (manager) releaseResources(manager);
  if (state.runtime) {
    const link = state.runtime.worldLinks.get(gameId);
    if (link) {
      link.scene?.dispose();
      link.scene = null;
    }
    const sceneState = state.runtime.sceneStates.get(gameId);
    if (sceneState) sceneState.ready = false;
  }
  const battle = state.pkBattle;
  if (state.playMode === 'pk' && battle) {
    // The opponent sees the final program, however long it is.
    if (battle.own) sendUpdateMeInfo(battle, { fullCode: true, gameId });
    battle.own = null;
    battle.opponent = null;
    battle.result = 'not finished';
    cancelResultTimer(battle);
  }
  const problemId = state.problem.id;
  saveAndResetProgram(gameId, state.playMode, typeof problemId === 'number' ? problemId : -1);
  const companion = state.companion;
  if (companion) {
    const session = companion.sessions.get(gameId);
    if (session) leaveCompanionProblem(session);
    companion.voiceStates.get(gameId)?.reset();
    companion.speechTasks.clear();
    stopGameVoiceRecorder(companion);
  }
}
