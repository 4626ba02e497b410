import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import { GameHeroListModel } from './game_hero_list_model';
import { Instruction, KIND_LIST_TAIL, type ProgramList } from './instruction';
import type { LevelConfig } from './level_config';
import { ParseResult, parseProgramText } from './program_parser';
import { programToText } from './program_text';
import {
  UndoHistory,
  clearUndoHistory,
  dropLastUndoRecord,
  recordInsert,
  recordRemove,
} from './undo_history';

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
