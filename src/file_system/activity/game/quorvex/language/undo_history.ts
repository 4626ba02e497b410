import { QuorvexInstructionsListUtilsUndoOperationEnum as UndoOperation } from './enums';
import type { Instruction } from './instruction';
import type { Operand } from './operands';

export interface UndoRecord {
  group: number;
  operation: UndoOperation;
  /** Half-open range [start, end) of rows in the program right after the change. */
  start: number;
  end: number;
  /** `remove` only: the rows taken out, in program order. */
  instructions?: Instruction[];
  /** `changeArgument` only. */
  operandIndex?: number;
  oldOperand?: Operand;
}

/** A game's undo records, grouped by user action; groups never decrease along the list. */
export class UndoHistory {
  group = 0;
  readonly records: UndoRecord[] = [];
}

export function recordInsert(history: UndoHistory, start: number, end: number): void {
  history.records.push({ group: history.group, operation: UndoOperation.insert, start, end });
}

export function recordRemove(
  history: UndoHistory,
  end: number,
  instructions: Instruction[],
  start: number,
): void {
  history.records.push({
    group: history.group,
    operation: UndoOperation.remove,
    start,
    end,
    instructions,
  });
}

export function dropLastUndoRecord(history: UndoHistory): void {
  history.records.pop();
}

export function clearUndoHistory(history: UndoHistory): void {
  history.group = 0;
  history.records.length = 0;
}

export function isUndoEmpty(history: UndoHistory): boolean {
  return history.records.length === 0;
}

export function hasUndoRecords(history: UndoHistory): boolean {
  return history.records.length > 0;
}
