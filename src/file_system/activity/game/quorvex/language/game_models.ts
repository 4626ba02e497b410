import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import { compileProgram, setDebugMode, stopRunSession } from './debug_mode';
import { requireInteger } from './json_fields';
import { ALWAYS_ALLOWED_KINDS, LevelConfig } from './level_config';
import { reachModel } from './reach_model';
import type { RunSession } from './run_session';
import { InputTape, OutputTape } from './tapes';
import { setLevelProblems } from './verdict';

export { GameHeroListModel } from './game_hero_list_model';
export { GameProgramModel } from './game_program_model';

export type PlayMode = 'training' | 'pk' | 'pk_record';

function requireInt32(value: unknown, what: string): number {
  const integer = requireInteger(value, what);
  if ((integer | 0) !== integer) throw new TypeError(`${what} is outside the 32-bit range`);
  return integer;
}

export class GameFlagModel extends ChangeNotifier {
  /** True while instructions of the game are being dragged. */
  readonly dragActive = new Map<number, boolean>();

  resetGameFlag(gameId: number): void {
    this.dragActive.set(gameId, false);
  }

  releaseGameEntry(gameId: number): void {
    this.dragActive.delete(gameId);
  }
}

export class GameLevelModel extends ChangeNotifier {
  readonly levelConfigs = new Map<number, LevelConfig>();
  readonly problems = new Map<number, Record<string, unknown>>();
  readonly inputTapes = new Map<number, InputTape>();
  /** The outputs the program produces. */
  readonly outputTapes = new Map<number, OutputTape>();
  /** The outputs the level expects. */
  readonly expectedOutputs = new Map<number, OutputTape>();
  readonly playModes = new Map<number, string>();
  readonly debugModes = new Map<number, boolean>();
  readonly runSessions = new Map<number, RunSession>();

  initGameLevel(gameId: number): void {
    this.levelConfigs.set(gameId, new LevelConfig());
    this.problems.set(gameId, {});
    this.inputTapes.set(gameId, new InputTape(gameId));
    this.outputTapes.set(gameId, new OutputTape(gameId));
    this.expectedOutputs.set(gameId, new OutputTape(gameId));
    this.debugModes.set(gameId, false);
  }

  levelConfigOf(gameId: number): LevelConfig | null {
    return this.levelConfigs.get(gameId) ?? null;
  }

  problemOf(gameId: number): Record<string, unknown> | null {
    return this.problems.get(gameId) ?? null;
  }

  setProblem(gameId: number, problem: Record<string, unknown>): void {
    this.problems.set(gameId, problem);
  }

  setAvailableInstructions(gameId: number, names: readonly string[]): void {
    const config = this.levelConfigs.get(gameId);
    if (!config) return;
    config.allowedKinds.clear();
    for (const kind of ALWAYS_ALLOWED_KINDS) config.allowedKinds.add(kind);
    for (const name of names) config.allowedKinds.add(name);
  }

  /**
   * Each value must be a 32-bit integer, as a hero holds; a wrong one stops with a TypeError,
   * the earlier ones stay.
   */
  setInputData(gameId: number, values: readonly unknown[]): void {
    const tape = this.inputTapes.get(gameId);
    if (!tape) return;
    tape.clear();
    for (const value of values) tape.values.push(requireInt32(value, 'input value'));
  }

  setExpectedOutput(gameId: number, values: readonly unknown[]): void {
    const tape = this.expectedOutputs.get(gameId);
    if (!tape) return;
    tape.clear();
    for (const value of values) tape.values.push(requireInt32(value, 'output value'));
  }

  /** Stores the mode in any case, after marking the views of the game's tapes stale. */
  setPlayMode(gameId: number, mode: string): void {
    this.inputTapes.get(gameId)?.view.markStale();
    this.outputTapes.get(gameId)?.view.markStale();
    this.expectedOutputs.get(gameId)?.view.markStale();
    this.playModes.set(gameId, mode);
  }

  playModeOf(gameId: number): string | null {
    return this.playModes.get(gameId) ?? null;
  }

  isDebugMode(gameId: number): boolean {
    return this.debugModes.get(gameId) ?? false;
  }

  /** The playground's release: the tapes emptied and the play mode removed. */
  clearLevelTapes(gameId: number): void {
    this.inputTapes.get(gameId)?.clear();
    this.outputTapes.get(gameId)?.clear();
    this.expectedOutputs.get(gameId)?.clear();
    this.playModes.delete(gameId);
  }

  releaseLevelEntries(gameId: number): void {
    this.levelConfigs.delete(gameId);
    this.problems.delete(gameId);
    this.inputTapes.delete(gameId);
    this.outputTapes.delete(gameId);
    this.expectedOutputs.delete(gameId);
    this.playModes.delete(gameId);
    this.debugModes.delete(gameId);
    this.stopRunSession(gameId);
  }

  runSessionOf(gameId: number): RunSession | null {
    return this.runSessions.get(gameId) ?? null;
  }

  /** Enters debug mode (compiling a new run) or leaves it (dropping the run). */
  setDebugMode(gameId: number, on: boolean, notify = true): void {
    setDebugMode(this, gameId, on, notify);
  }

  compileProgram(gameId: number): void {
    compileProgram(this, gameId);
  }

  stopRunSession(gameId: number): void {
    stopRunSession(this, gameId);
  }

  /** Continuous running of the game's run, not awaited. */
  runGame(gameId: number): void {
    void this.runSessions.get(gameId)?.runContinuously();
  }
}

// The verdict sends the level's problem id with a record's judging.
setLevelProblems((gameId) => reachModel(GameLevelModel)?.problemOf(gameId) ?? null);
