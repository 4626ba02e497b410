import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import { compileProgram, setDebugMode, stopRunSession } from './debug_mode';
import { Hero, HeroSkin } from './hero';
import { Instruction, KIND_LIST_TAIL, type ProgramList } from './instruction';
import { requireInteger, requireMap, requireText, optionalText } from './json_fields';
import { ALWAYS_ALLOWED_KINDS, LevelConfig, splitNonEmptyLines } from './level_config';
import { ParseResult, parseProgramText } from './program_parser';
import { programToText } from './program_text';
import type { RunSession } from './run_session';
import { InputTape, OutputTape } from './tapes';
import {
  UndoHistory,
  clearUndoHistory,
  dropLastUndoRecord,
  recordInsert,
  recordRemove,
} from './undo_history';

export type PlayMode = 'training' | 'pk' | 'pk_record';

export class GameProgramModel extends ChangeNotifier {
  lastGameId = 0;
  lastInstructionId = 0;
  readonly programs = new Map<number, ProgramList>();
  /** The editor's drag depth; 0 when no drag is in progress. */
  readonly dragDepth = new Map<number, number>();
  readonly undoHistories = new Map<number, UndoHistory>();

  /** One counter serves all games, the parser and the editor. */
  nextInstructionId = (): number => ++this.lastInstructionId;

  /** Hands out the next local game id, never reused, with an empty program. */
  newGame(): number {
    const gameId = ++this.lastGameId;
    this.programs.set(gameId, [new Instruction(this.nextInstructionId(), KIND_LIST_TAIL)]);
    this.dragDepth.set(gameId, 0);
    this.undoHistories.set(gameId, new UndoHistory());
    return gameId;
  }

  /** The program, or a new empty list (not stored) when the game has none. */
  programOf(gameId: number): ProgramList {
    return this.programs.get(gameId) ?? [];
  }

  undoHistoryOf(gameId: number): UndoHistory | null {
    return this.undoHistories.get(gameId) ?? null;
  }

  /** Back to one fresh end marker; the list object stays the same for the views holding it. */
  resetProgram(gameId: number): void {
    const program = this.programs.get(gameId);
    if (!program) return;
    program.length = 0;
    program.push(new Instruction(this.nextInstructionId(), KIND_LIST_TAIL));
    this.dragDepth.set(gameId, 0);
    const history = this.undoHistories.get(gameId);
    if (history) clearUndoHistory(history);
  }

  programText(gameId: number): string {
    const program = this.programs.get(gameId);
    return program ? programToText(program) : '';
  }

  newUndoGroup(gameId: number): void {
    const history = this.undoHistories.get(gameId);
    if (history) history.group++;
  }

  /** Replaces the game's program by the parsed text as one undo step; returns the result code. */
  pasteProgram(levelConfig: LevelConfig | null, text: string, gameId: number): ParseResult {
    const program = this.programs.get(gameId);
    if (!program) return ParseResult.noProgram;
    const context = navigatorKey.currentContext;
    if (!context || !context.registry.has(GameHeroListModel)) return ParseResult.noProgram;
    const heroes = context.registry.get(GameHeroListModel).heroesOf(gameId);
    this.newUndoGroup(gameId);
    const history = this.undoHistories.get(gameId);
    const hadInstructions = program.length > 1;
    if (hadInstructions && history) {
      recordRemove(history, program.length - 1, program.slice(0, program.length - 1), 0);
    }
    const result = parseProgramText(levelConfig, text, heroes, program, this.nextInstructionId);
    if (result !== ParseResult.success) {
      if (hadInstructions && history) dropLastUndoRecord(history);
      return result;
    }
    if (program.length > 1 && history) recordInsert(history, 0, program.length - 1);
    this.notifyListeners();
    return ParseResult.success;
  }

  releaseProgramEntries(gameId: number): void {
    this.programs.delete(gameId);
    this.dragDepth.delete(gameId);
    const history = this.undoHistories.get(gameId);
    if (history) clearUndoHistory(history);
    this.undoHistories.delete(gameId);
  }
}

function requireInt32(value: unknown, what: string): number {
  const integer = requireInteger(value, what);
  if ((integer | 0) !== integer) throw new TypeError(`${what} is outside the 32-bit range`);
  return integer;
}

export class GameHeroListModel extends ChangeNotifier {
  readonly heroes = new Map<number, Hero[]>();

  initGameHeroes(gameId: number): void {
    this.heroes.set(gameId, []);
  }

  heroesOf(gameId: number): Hero[] {
    return this.heroes.get(gameId) ?? [];
  }

  /**
   * Fills the game's heroes from the level's "heroes" list. An entry of the wrong shape stops the
   * set-up with a TypeError; the heroes added before it stay.
   */
  setHeroes(gameId: number, heroesJson: readonly unknown[]): void {
    const list = this.heroes.get(gameId);
    if (!list) return;
    list.length = 0;
    heroesJson.forEach((entry, i) => {
      const hero = requireMap(entry, 'hero');
      const skin = requireMap(hero.skin, 'hero skin');
      const heroId = requireInteger(hero.id, 'hero id');
      requireInteger(hero.number, 'hero number');
      const name = requireText(hero.name, 'hero name');
      requireText(hero.description, 'hero description');
      const skinId = requireInteger(skin.id, 'skin id');
      requireInteger(skin.number, 'skin number');
      const skinName = requireText(skin.name, 'skin name');
      requireText(skin.description, 'skin description');
      const heroSkin = new HeroSkin(
        skinId,
        skinName,
        optionalText(skin.photo_url, 'skin photo_url'),
        optionalText(skin.animations_url, 'skin animations_url'),
        splitNonEmptyLines(optionalText(skin.components, 'skin components')),
      );
      list.push(new Hero(gameId, heroId, name, heroSkin, i, heroesJson.length));
    });
  }

  releaseGameEntry(gameId: number): void {
    this.heroes.delete(gameId);
  }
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
