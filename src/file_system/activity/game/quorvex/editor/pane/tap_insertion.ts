import { PkBattleModel } from '../../screens/screen_models';
import { updatePkSelfInfo } from '../../screens/pk_self_info';
import { CompanionChatModel } from '../../world/world_models';
import { assignDefaultOperands } from '../../language/default_operands';
import { GameHeroListModel, type GameProgramModel } from '../../language/game_models';
import {
  Instruction,
  KIND_PASS,
  isBreak,
  isContinue,
  isElse,
  isPass,
} from '../../language/instruction';
import { ensurePassUnderHeader } from '../../language/program_normalise';
import { reachModel } from '../../language/reach_model';
import { recordInsert, recordRemove } from '../../language/undo_history';
import { relinkElseBranches } from '../../language/undo_steps';

export const TAP_INSERT_EVENT = 'input_instruction_tap';
export const TAP_INSERT_LOG_TEXT = '输入代码';
/** A tapped block slides in from this far to the right. */
export const TAP_SLIDE_OFFSET = { dx: 12, dy: 0 };

/**
 * Appends a new instruction at the end of the game's program: in place of a trailing "_pass",
 * one level out after a "break" or "continue", with a body when it opens a block.
 */
export function insertInstructionByTap(
  programs: GameProgramModel,
  instruction: Instruction,
  gameId: number,
): void {
  const program = programs.programs.get(gameId);
  if (!program || program.length === 0) return;
  const history = programs.undoHistoryOf(gameId);
  let pos = program.length - 1;
  let indent = 0;
  if (program.length > 1) {
    const last = program[pos - 1];
    indent = last.indent;
    if (isPass(last)) {
      pos--;
      program.splice(pos, 1);
      if (history) {
        const pass = new Instruction(programs.nextInstructionId(), KIND_PASS);
        pass.indent = last.indent;
        recordRemove(history, pos + 1, [pass], pos);
      }
    } else if (isBreak(last) || isContinue(last)) {
      indent = Math.max(indent - 1, 0);
    }
  }

  instruction.indent = indent;
  const heroList = reachModel(GameHeroListModel);
  if (heroList) assignDefaultOperands(heroList, programs, gameId, pos, instruction);
  program.splice(pos, 0, instruction);
  const count = ensurePassUnderHeader(programs, gameId, pos) ? 2 : 1;
  // Like a dropped one, a tapped "else" must know its "if" to be grabbed later.
  if (isElse(instruction)) relinkElseBranches(program);
  instruction.slideIn = true;
  instruction.slideOffset = { ...TAP_SLIDE_OFFSET };
  if (history) recordInsert(history, pos, pos + count);
  program[program.length - 1].scrollToEnd = true;
  programs.notifyListeners();

  reachModel(CompanionChatModel)?.fireCompanionEvent(gameId, TAP_INSERT_EVENT, TAP_INSERT_LOG_TEXT);
  const battle = reachModel(PkBattleModel);
  if (battle) updatePkSelfInfo(battle, { instructionsCount: program.length - 1 });
}

/** A tap on a key: a new instruction of its kind at the end, as one undo step. */
export function tapInsertKind(programs: GameProgramModel, gameId: number, kind: string): boolean {
  if (programs.programOf(gameId).length === 0) return false;
  programs.newUndoGroup(gameId);
  insertInstructionByTap(programs, new Instruction(programs.nextInstructionId(), kind), gameId);
  return true;
}
