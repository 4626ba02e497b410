// Runs a level's program in plain Node, as the playground runs it: the level detail goes through
// the game pages, the debugger's run session steps the program and the verdict judges it. No
// build and no style hooks: the language loads on its own, with a world that draws nothing.
//   npx tsx scripts/run_level.ts <level.json>
// The file holds a level detail reply ("heroes", "props", "audios", "problem", "instructions");
// what the run gave is printed as one line of JSON.
import { readFileSync } from 'node:fs';
import { ModelRegistry, modelEntry } from '../src/frame/models/registry';
import { AppNavigator } from '../src/frame/navigation/navigator';
import { navigatorKey } from '../src/frame/navigation/navigator_key';
import {
  applyLevelDetail,
  createPlaygroundState,
  firstBuildPlayground,
  releaseGameHome,
  releasePlayground,
  setUpGameHome,
} from '../src/file_system/activity/game/quorvex/language/game_pages';
import {
  GameFlagModel,
  GameHeroListModel,
  GameLevelModel,
  GameProgramModel,
} from '../src/file_system/activity/game/quorvex/language/game_models';
import {
  GameWorldLink,
  bindGamePorts,
  unboundGamePorts,
  type GameNoticeHost,
  type GameRuntimePort,
} from '../src/file_system/activity/game/quorvex/language/game_ports';
import type { RunSession } from '../src/file_system/activity/game/quorvex/language/run_session';
import { VERDICT_TRAINING_PASSED } from '../src/file_system/activity/game/quorvex/language/verdict';

export interface LevelRunResult {
  verdict: string | null;
  passed: boolean;
  failed: boolean;
  outputs: number[];
  steps: number;
  notices: string[];
}

/** The tapes' link without a scene: every step is acted out at once. */
class HeadlessRuntime implements GameRuntimePort {
  readonly worldLinks = new Map<number, GameWorldLink>();
  readonly sceneStates = new Map<number, { ready: boolean }>();

  constructor(private readonly level: GameLevelModel) {}

  initGameRuntime(gameId: number): void {
    const input = this.level.inputTapes.get(gameId) ?? null;
    const output = this.level.outputTapes.get(gameId) ?? null;
    this.worldLinks.set(gameId, new GameWorldLink(gameId, input, output));
    this.sceneStates.set(gameId, { ready: false });
  }

  releaseGameRuntime(gameId: number): void {
    this.worldLinks.delete(gameId);
    this.sceneStates.delete(gameId);
  }

  setProps(): void {}
  setSoundItems(): void {}
  resetWorldForRun(): void {}
  resetWorldAfterRun(): void {}
  pauseWorld(): void {}
  resumeWorld(): void {}
}

/** Plays the level's program in training mode to its end and tells what came of it. */
export async function runLevel(reply: Record<string, unknown>): Promise<LevelRunResult> {
  const registry = new ModelRegistry([
    modelEntry(GameProgramModel, () => new GameProgramModel()),
    modelEntry(GameHeroListModel, () => new GameHeroListModel()),
    modelEntry(GameLevelModel, () => new GameLevelModel()),
    modelEntry(GameFlagModel, () => new GameFlagModel()),
  ]);
  navigatorKey.registry = registry;
  navigatorKey.navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  const level = registry.get(GameLevelModel);
  const runtime = new HeadlessRuntime(level);
  const notices: string[] = [];
  const noticeHost: GameNoticeHost = {
    insertErrorNotice: ({ title, message }) => {
      notices.push(`${title}：${message}`);
      return { remove: () => {} };
    },
    insertSuccessNotice: ({ instructionsCount, steps, usedHeroes }) => {
      notices.push(`通过：${instructionsCount} ${steps} ${usedHeroes}`);
      return { remove: () => {} };
    },
  };
  bindGamePorts({ ...unboundGamePorts, runtime: () => runtime, noticeHost: () => noticeHost });

  const home = setUpGameHome()!;
  const state = createPlaygroundState({ gameId: home.gameId, playMode: 'training' });
  firstBuildPlayground(state);
  applyLevelDetail(state, reply);
  level.setDebugMode(home.gameId, true);
  const run: RunSession = level.runSessionOf(home.gameId)!;
  run.minStepMs = 0;
  if (!run.finished) await run.runContinuously();
  const result: LevelRunResult = {
    verdict: run.verdictText,
    passed: run.verdictText === VERDICT_TRAINING_PASSED,
    failed: run.failed,
    outputs: [...run.outputTape.values],
    steps: run.history.length,
    notices,
  };
  releasePlayground(state);
  releaseGameHome(home);
  bindGamePorts(unboundGamePorts);
  return result;
}

if (process.argv[1]?.endsWith('run_level.ts')) {
  const path = process.argv[2];
  if (!path) {
    console.error('usage: npx tsx scripts/run_level.ts <level.json>');
    process.exit(2);
  }
  const result = await runLevel(JSON.parse(readFileSync(path, 'utf8')));
  console.log(JSON.stringify(result));
}
