import { getJson, type ApiReply } from '../../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { GameFlagModel, GameHeroListModel, GameLevelModel, GameProgramModel } from './game_models';
import {
  gamePorts,
  type CompanionPort,
  type GameProgressPort,
  type GameResourcePort,
  type GameRuntimePort,
  type PkBattlePort,
  type SharedGameModel,
} from './game_ports';
import { closeGameOverlays, resetGameOverlays } from './game_overlays';
import { optionalText, requireList, requireMap } from './json_fields';
import { splitNonEmptyLines } from './level_config';
import { reachModel } from './reach_model';
import { clearUndoHistory } from './undo_history';

/** What the game home page keeps: its game id and the models it found on its first build. */
export interface GameHomeState {
  gameId: number;
  program: GameProgramModel | null;
  heroes: GameHeroListModel | null;
  level: GameLevelModel | null;
  flag: GameFlagModel | null;
  runtime: GameRuntimePort | null;
  resources: GameResourcePort | null;
  progress: GameProgressPort | null;
  heroStore: SharedGameModel | null;
  rankGroups: SharedGameModel | null;
  playerDetail: SharedGameModel | null;
  companion: CompanionPort | null;
  pkRating: SharedGameModel | null;
  pkMatch: SharedGameModel | null;
  pkBattle: PkBattlePort | null;
}

/** The game home page's first build: a new game id and every per-game entry, in this order. */
export function setUpGameHome(): GameHomeState | null {
  const program = reachModel(GameProgramModel);
  if (!program) return null;
  const ports = gamePorts();
  const state: GameHomeState = {
    gameId: program.newGame(),
    program,
    heroes: reachModel(GameHeroListModel),
    level: reachModel(GameLevelModel),
    flag: reachModel(GameFlagModel),
    runtime: ports.runtime(),
    resources: ports.resources(),
    progress: ports.progress(),
    heroStore: ports.heroStore.reach(),
    rankGroups: ports.rankGroups.reach(),
    playerDetail: ports.playerDetail.reach(),
    companion: ports.companion(),
    pkRating: ports.pkRating.reach(),
    pkMatch: ports.pkMatch.reach(),
    pkBattle: ports.pkBattle.reach(),
  };
  const { gameId } = state;
  state.heroes?.initGameHeroes(gameId);
  state.level?.initGameLevel(gameId);
  state.flag?.resetGameFlag(gameId);
  state.runtime?.initGameRuntime(gameId);
  state.resources?.initGameResources(gameId);
  state.progress?.initGameProgress(gameId);
  if (state.heroStore) ports.heroStore.acquire(state.heroStore);
  if (state.rankGroups) ports.rankGroups.acquire(state.rankGroups);
  if (state.playerDetail) ports.playerDetail.acquire(state.playerDetail);
  state.companion?.initCompanion(gameId);
  if (state.pkRating) ports.pkRating.acquire(state.pkRating);
  if (state.pkMatch) ports.pkMatch.acquire(state.pkMatch);
  if (state.pkBattle) ports.pkBattle.acquire(state.pkBattle, gameId);
  return state;
}

/** The game home page's disposal, in the fixed order; models it did not find are skipped. */
export function releaseGameHome(state: GameHomeState): void {
  const { gameId } = state;
  const ports = gamePorts();
  state.program?.releaseProgramEntries(gameId);
  state.heroes?.releaseGameEntry(gameId);
  state.level?.releaseLevelEntries(gameId);
  state.flag?.releaseGameEntry(gameId);
  state.runtime?.releaseGameRuntime(gameId);
  state.resources?.removeGameResources(gameId);
  state.progress?.releaseGameProgress(gameId);
  if (state.heroStore) ports.heroStore.release(state.heroStore);
  if (state.rankGroups) ports.rankGroups.release(state.rankGroups);
  if (state.playerDetail) ports.playerDetail.release(state.playerDetail);
  if (state.companion) {
    state.companion.removeCompanion(gameId);
  }
  if (state.pkRating) ports.pkRating.release(state.pkRating);
  if (state.pkMatch) ports.pkMatch.release(state.pkMatch);
  if (state.pkBattle) ports.pkBattle.release(state.pkBattle);
}

/** What the playground page keeps about its level. */
export interface PlaygroundState {
  gameId: number;
  problemId: number;
  playMode: string;
  recordId: number;
  /** "me" or "opponent" in mode "pk_record". */
  player: string | null;
  firstBuild: boolean;
  loaded: boolean;
  /** The reply's "error_message"; empty when absent. */
  errorText: string;
  problem: Record<string, unknown>;
  companionStarted: boolean;
  program: GameProgramModel | null;
  level: GameLevelModel | null;
  runtime: GameRuntimePort | null;
  resources: GameResourcePort | null;
  companion: CompanionPort | null;
  pkBattle: PkBattlePort | null;
}

export interface PlaygroundArgs {
  gameId: number;
  problemId?: number;
  playMode: string;
  recordId?: number;
  player?: string | null;
}

/** The playground's state creation: overlays left from an earlier playground go. */
export function createPlaygroundState(args: PlaygroundArgs): PlaygroundState {
  const { gameId, playMode } = args;
  resetGameOverlays(gameId);
  return {
    gameId,
    problemId: args.problemId ?? -1,
    playMode,
    recordId: args.recordId ?? -1,
    player: args.player ?? null,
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

/** The playground's first build, before its level is loaded; true when it ran now. */
export function firstBuildPlayground(state: PlaygroundState): boolean {
  if (!state.firstBuild) return false;
  state.firstBuild = false;
  state.program = reachModel(GameProgramModel);
  state.program?.resetProgram(state.gameId);
  state.level = reachModel(GameLevelModel);
  state.level?.setPlayMode(state.gameId, state.playMode);
  reachModel(GameFlagModel)?.resetGameFlag(state.gameId);
  const ports = gamePorts();
  state.runtime = ports.runtime();
  state.resources = ports.resources();
  state.companion = ports.companion();
  if (state.playMode === 'pk') {
    state.pkBattle = ports.pkBattle.reach();
    if (state.pkBattle) ports.pkBattle.begin(state.pkBattle, state.gameId);
  }
  return true;
}

const LEVEL_PATH = '/app/file_system/activity/game/quorvex/';
export const LEVEL_DETAIL_PATHS = {
  training: `${LEVEL_PATH}training/playground/get_problem_detail/`,
  pk: `${LEVEL_PATH}pk/get_problem_detail/`,
  pk_record: `${LEVEL_PATH}pk/get_record_problem_detail/`,
} as const;

/** The level detail request of the play mode; another mode stands for an empty reply. */
export function requestLevelDetail(
  state: PlaygroundState,
  context: ScreenContext | null,
): Promise<ApiReply> {
  const options = { auth: true, context };
  switch (state.playMode) {
    case 'training':
    case 'pk':
      return getJson(
        LEVEL_DETAIL_PATHS[state.playMode],
        { problem_id: String(state.problemId) },
        options,
      );
    case 'pk_record':
      return getJson(
        LEVEL_DETAIL_PATHS.pk_record,
        { record_id: String(state.recordId), player: state.player ?? '' },
        options,
      );
    default:
      return Promise.resolve({});
  }
}

/**
 * Feeds a "success" reply to the game's models in the fixed order. A field of the wrong type
 * throws where it is met; what was applied before it stays.
 */
export function applyLevelDetail(state: PlaygroundState, reply: ApiReply): void {
  const { gameId } = state;
  const ports = gamePorts();
  reachModel(GameHeroListModel)?.setHeroes(gameId, requireList(reply.heroes, 'heroes'));
  const runtime = state.runtime;
  if (runtime) {
    runtime.setProps(gameId, requireList(reply.props, 'props'));
    runtime.setSoundItems(gameId, requireList(reply.audios, 'audios'));
    ports.resetLevelIo(runtime, gameId);
    const manager = state.resources?.resourceManagerOf(gameId);
    if (manager) ports.enqueueLevelResources(gameId, manager);
  }
  const problem = requireMap(reply.problem, 'problem');
  const level = reachModel(GameLevelModel);
  if (level) {
    level.setProblem(gameId, problem);
    level.setAvailableInstructions(
      gameId,
      splitNonEmptyLines(optionalText(problem.available_instructions, 'available_instructions')),
    );
    level.setInputData(gameId, optionalList(problem.input_data, 'input_data'));
    level.setExpectedOutput(gameId, optionalList(problem.output_data, 'output_data'));
  }
  const program = reachModel(GameProgramModel);
  if (program) {
    const instructions = optionalText(reply.instructions, 'instructions') ?? '';
    program.pasteProgram(level?.levelConfigOf(gameId) ?? null, instructions, gameId);
    const history = program.undoHistoryOf(gameId);
    if (history) clearUndoHistory(history);
  }
  const battle = state.pkBattle;
  if (state.playMode === 'pk' && battle) {
    const gameState = requireMap(reply.game_state, 'game_state');
    ports.pkBattle.setPlayers(battle, gameState.me, gameState.opponent);
  }
}

function optionalList(value: unknown, what: string): readonly unknown[] {
  return value === undefined || value === null ? [] : requireList(value, what);
}

/**
 * Resets the game's resources, fetches the level and applies it. `isShown` is asked after the
 * reply; `rebuild` is called when the page must show its new state. A transport failure, a
 * reply that is not JSON or a field of the wrong type rejects, and the page stays loading.
 */
export async function loadPlaygroundProblem(
  state: PlaygroundState,
  context: ScreenContext | null,
  isShown: () => boolean,
  rebuild: () => void,
): Promise<void> {
  const manager = state.resources?.resourceManagerOf(state.gameId);
  if (manager) gamePorts().resetResources(manager);
  const reply = await requestLevelDetail(state, context);
  if (!isShown()) return;
  const message = typeof reply.error_message === 'string' ? reply.error_message : '';
  if (message !== 'success') {
    state.errorText = message;
    rebuild();
    return;
  }
  applyLevelDetail(state, reply);
  state.problem = reply.problem as Record<string, unknown>;
  state.loaded = true;
  state.errorText = message;
  rebuild();
}

/** Once the level is loaded and its assets too: the companion is told the problem, once. */
export function enterPlaygroundCompanion(state: PlaygroundState): void {
  if (state.companionStarted || !state.loaded) return;
  const manager = state.resources?.resourceManagerOf(state.gameId);
  if (!manager?.resourcesLoaded) return;
  state.companionStarted = true;
  const problemId = state.problem.id;
  state.companion?.enterCompanionProblem(
    state.gameId,
    state.playMode,
    typeof problemId === 'number' ? problemId : state.problemId,
    state.recordId,
    state.player,
  );
}

/** The playground's disposal, in the fixed order. */
export function releasePlayground(state: PlaygroundState): void {
  const { gameId } = state;
  const ports = gamePorts();
  const level = state.level;
  if (level) {
    level.setDebugMode(gameId, false, false);
    level.clearLevelTapes(gameId);
  }
  closeGameOverlays(gameId);
  const manager = state.resources?.resourceManagerOf(gameId);
  if (manager) ports.releaseResources(manager);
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
  if (state.playMode === 'pk' && battle) ports.pkBattle.leave(battle, gameId);
  const problemId = state.problem.id;
  void ports.saveAndResetProgram(
    gameId,
    state.playMode,
    typeof problemId === 'number' ? problemId : -1,
  );
  const companion = state.companion;
  if (companion) {
    companion.leaveCompanionProblem(gameId);
  }
}
