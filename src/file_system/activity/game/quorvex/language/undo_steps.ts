import { QuorvexInstructionsListUtilsUndoOperationEnum as UndoOperation } from './enums';
import { GameHeroListModel, type GameProgramModel } from './game_models';
import { gamePorts } from './game_ports';
import { Hero } from './hero';
import { isElse, isIf, isListTail, type Instruction, type ProgramList } from './instruction';
import { ConstantOperand, OperatorOperand, type Operand } from './operands';
import { reachModel } from './reach_model';
import type { UndoHistory, UndoRecord } from './undo_history';

export const UNDO_MENU_LABEL = '撤销';
export const UNDO_LOG_TEXT = '撤销对代码的上一步操作';
export const UNDO_FAILED_NOTICE = '撤回失败';

export function recordOperandChange(
  history: UndoHistory,
  oldOperand: Operand,
  operandIndex: number,
  rowIndex: number,
): void {
  history.records.push({
    group: history.group,
    operation: UndoOperation.changeArgument,
    start: rowIndex,
    end: rowIndex + 1,
    operandIndex,
    oldOperand,
  });
}

const cancels = (a: UndoRecord, b: UndoRecord) =>
  a.start === b.start &&
  a.end === b.end &&
  ((a.operation === UndoOperation.insert && b.operation === UndoOperation.remove) ||
    (a.operation === UndoOperation.remove && b.operation === UndoOperation.insert));

/**
 * Deletes the open group when its records cancel out pairwise, so that a drag which left the
 * program as it was leaves no undo step. `count` is how many records the drop itself wrote.
 */
export function collapseCancelledGroup(history: UndoHistory, count: number): void {
  const records = history.records;
  const stack: UndoRecord[] = [];
  let walked = 0;
  for (let k = records.length - 1; k >= 0 && records[k].group === history.group; k--) {
    walked++;
    const top = stack[stack.length - 1];
    if (top && cancels(top, records[k])) stack.pop();
    else stack.push(records[k]);
  }
  if (walked > count && stack.length === 0) records.splice(records.length - walked, walked);
}

/** Links every "else" to the "if" of its indent before it; an unmatched one keeps its link. */
export function relinkElseBranches(program: ProgramList): void {
  const ifs: Instruction[] = [];
  for (const row of program) {
    if (isIf(row)) {
      ifs.push(row);
    } else if (isElse(row)) {
      while (ifs.length > 0 && ifs[ifs.length - 1].indent > row.indent) ifs.pop();
      const top = ifs[ifs.length - 1];
      if (top && top.indent === row.indent) {
        ifs.pop();
        row.pairedIf = top;
      }
    }
  }
}

const isOperand = (value: unknown): value is Operand =>
  value instanceof Hero || value instanceof ConstantOperand || value instanceof OperatorOperand;

// The end marker stays last: a range that reaches it belongs to another program state.
const rowsBeforeEnd = (program: ProgramList) =>
  program.length > 0 && isListTail(program[program.length - 1])
    ? program.length - 1
    : program.length;

function reverseRecord(record: UndoRecord, program: ProgramList): boolean {
  const { start, end } = record;
  switch (record.operation) {
    case UndoOperation.insert:
      if (!(start >= 0 && start < end && end <= rowsBeforeEnd(program))) return false;
      program.splice(start, end - start);
      return true;
    case UndoOperation.remove: {
      const rows = record.instructions;
      const fits = start >= 0 && start < end && start <= rowsBeforeEnd(program);
      if (!fits || !rows || rows.length === 0 || end - start !== rows.length) return false;
      program.splice(start, 0, ...rows);
      return true;
    }
    case UndoOperation.changeArgument: {
      const { operandIndex, oldOperand } = record;
      if (!(start >= 0 && start + 1 <= program.length)) return false;
      if (operandIndex === undefined || !isOperand(oldOperand)) return false;
      const operands = program[start].operands;
      if (!(operandIndex >= 0 && operandIndex < operands.length)) return false;
      operands[operandIndex] = oldOperand;
      return true;
    }
    default:
      return true;
  }
}

/**
 * Reverses the newest group, newest record first. A record that does not apply ends the undo
 * with false; what was reversed before it stays reversed.
 */
export function undoGroup(history: UndoHistory, program: ProgramList): boolean {
  const records = history.records;
  if (records.length === 0) return false;
  const group = records[records.length - 1].group;
  let undone = true;
  while (undone && records.length > 0 && records[records.length - 1].group >= group) {
    undone = reverseRecord(records.pop()!, program);
  }
  // Not only restored elses: taking rows out can hand an else back to the if it had before.
  relinkElseBranches(program);
  return undone;
}

/** The undo of the editor's menu; false when there was nothing that could be undone. */
export function undoLastStep(model: GameProgramModel, gameId: number): boolean {
  const program = model.programs.get(gameId);
  const history = model.undoHistoryOf(gameId);
  if (!program || !history || !undoGroup(history, program)) return false;
  model.notifyListeners();
  reachModel(GameHeroListModel)?.notifyListeners();
  gamePorts().pkBattle.updateSelfInfo({ instructionsCount: Math.max(0, program.length - 1) });
  return true;
}
