// Helpers for the game's tests: heroes, programs from text, and an app with the game's models.
import { appModelEntriesWithGame } from '../../../../../app_models_with_game';
import { ModelRegistry } from '../../../../../frame/models/registry';
import { AppNavigator } from '../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import type { SocketChannel } from '../../../../../frame/socket/socket_channel';
import { SocketModel, type SocketMessage } from '../../../../../frame/socket/socket_model';
import type { PkPlayerInfo } from '../screens/pk_players';
import { PkBattleModel } from '../screens/screen_models';
import { recordCompanionEvents } from '../world/companion_session';
import type { GameWorld } from '../world/game_world';
import { loadSoundsWhenSet, recordSounds } from '../world/sound_test_kit';
import { CompanionChatModel, GameResourceModel, GameRuntimeModel } from '../world/world_models';
import { GameFlagModel, GameHeroListModel, GameLevelModel, GameProgramModel } from './game_models';
import { Hero, HeroSkin } from './hero';
import { Instruction, KIND_LIST_TAIL, type ProgramList } from './instruction';
import { heroJson, soundJson } from './level_fixtures';
import { ParseResult, parseProgramText } from './program_parser';

let testIds = 1_000_000;
const nextTestId = () => ++testIds;

export function makeHeroes(count: number, gameId = 1): Hero[] {
  return Array.from(
    { length: count },
    (_, i) => new Hero(gameId, 100 + i, `英雄${i}`, new HeroSkin(200 + i, `皮肤${i}`), i, count),
  );
}

/** The program of the lines (a line per element, indented by spaces). */
export function programOf(lines: readonly string[], heroes: readonly Hero[]): ProgramList {
  const program: ProgramList = [new Instruction(nextTestId(), KIND_LIST_TAIL)];
  if (lines.length === 0) return program;
  const code = parseProgramText(null, lines.join('\n') + '\n', heroes, program, nextTestId);
  if (code !== ParseResult.success) throw new Error(`test program does not parse: ${code}`);
  return program;
}

export { heroJson } from './level_fixtures';

export interface TestApp {
  registry: ModelRegistry;
  program: GameProgramModel;
  heroes: GameHeroListModel;
  level: GameLevelModel;
  flag: GameFlagModel;
  runtime: GameRuntimeModel;
  resources: GameResourceModel;
  companion: CompanionChatModel;
  socket: SocketModel;
  battle: PkBattleModel;
  /** Every frame sent over the socket, decoded. */
  socketFrames: SocketMessage[];
  dispose(): void;
}

/** A registry of the game's models and a navigator, reachable through `navigatorKey`. */
export function installTestApp(): TestApp {
  // The whole app's models, so code that reaches any of them finds it as in the app.
  const registry = new ModelRegistry(appModelEntriesWithGame());
  const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  const socketFrames: SocketMessage[] = [];
  registry.get(SocketModel).channel = {
    ready: Promise.resolve(),
    send: (text: string) => socketFrames.push(JSON.parse(text)),
  } as unknown as SocketChannel;
  const saved = { navigator: navigatorKey.navigator, registry: navigatorKey.registry };
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  recordSounds();
  loadSoundsWhenSet(registry);
  recordCompanionEvents(true);
  return {
    registry,
    program: registry.get(GameProgramModel),
    heroes: registry.get(GameHeroListModel),
    level: registry.get(GameLevelModel),
    flag: registry.get(GameFlagModel),
    runtime: registry.get(GameRuntimeModel),
    resources: registry.get(GameResourceModel),
    companion: registry.get(CompanionChatModel),
    socket: registry.get(SocketModel),
    battle: registry.get(PkBattleModel),
    socketFrames,
    dispose() {
      recordCompanionEvents(false);
      navigatorKey.navigator = saved.navigator;
      navigatorKey.registry = saved.registry;
    },
  };
}

/** A world without a scene: its loop only pauses and resumes. `openTestGame` registers one. */
export class SceneLessWorld implements GameWorld {
  paused = true;
  speedFactor = 1;

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }
}

export interface TestLevel {
  heroes?: number;
  input?: number[];
  expected?: number[];
  mode?: string;
  program?: string[];
  sounds?: string[];
}

/** A game as its pages leave it once a level is loaded; the companion follows the player. */
export function openTestGame(app: TestApp, level: TestLevel = {}): number {
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.flag.resetGameFlag(gameId);
  app.runtime.initGameRuntime(gameId);
  app.runtime.registerWorld(new SceneLessWorld(), gameId);
  app.resources.initGameResources(gameId);
  app.companion.initCompanion(gameId);
  const session = app.companion.sessions.get(gameId)!;
  session.active = true;
  // The game's tests stay offline; the report's own tests send it to a stand-in.
  session.sendReport = () => {};
  app.level.setPlayMode(gameId, level.mode ?? 'training');
  app.heroes.setHeroes(
    gameId,
    Array.from({ length: level.heroes ?? 3 }, (_, i) => heroJson(i)),
  );
  app.runtime.setSoundItems(
    gameId,
    (level.sounds ?? ['notice_error', 'notice_success']).map((name) => soundJson(name)),
  );
  app.level.setInputData(gameId, level.input ?? []);
  app.level.setExpectedOutput(gameId, level.expected ?? []);
  if (level.program?.length) {
    const code = app.program.pasteProgram(null, level.program.join('\n'), gameId);
    if (code !== ParseResult.success) throw new Error(`test program does not parse: ${code}`);
  }
  return gameId;
}

/** A player of a battle with the given progress; the rest is a fixed test player. */
export function pkPlayer(progress: Partial<PkPlayerInfo> = {}): PkPlayerInfo {
  return {
    username: '泽同学',
    photo: '/cdn/avatars/default.svg',
    rating: 1200,
    levelUrl: '/cdn/quorvex/pk/emblems/gold.png',
    levelName: '黄金',
    code: '',
    instructionsCount: 0,
    isInDebugMode: false,
    ...progress,
  };
}
