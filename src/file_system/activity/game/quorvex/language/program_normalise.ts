import type { GameProgramModel } from './game_models';
import {
  Instruction,
  KIND_PASS,
  isBlockHeader,
  isElse,
  isPass,
  type ProgramList,
} from './instruction';
import { recordInsert, recordRemove, type UndoHistory } from './undo_history';
import { relinkElseBranches } from './undo_steps';

/** Rows taken out of a program at `start`, reported so that a caller can record them. */
type RemovedRows = (start: number, rows: Instruction[]) => void;

export function dragDepth(model: GameProgramModel, gameId: number): number {
  return model.dragDepth.get(gameId) ?? 0;
}

/** Something besides the end marker. */
export function hasInstructions(model: GameProgramModel, gameId: number): boolean {
  return model.programOf(gameId).length >= 2;
}

/** Gives a block header at `index` that has no body a "_pass" body; writes no undo record. */
export function ensurePassUnderHeader(
  model: GameProgramModel,
  gameId: number,
  index: number,
): boolean {
  const program = model.programs.get(gameId);
  if (!program || index < 0 || index >= program.length) return false;
  const header = program[index];
  if (!isBlockHeader(header)) return false;
  const next = program[index + 1];
  if (next && next.indent > header.indent) return false;
  const pass = new Instruction(model.nextInstructionId(), KIND_PASS);
  pass.indent = header.indent + 1;
  program.splice(index + 1, 0, pass);
  return true;
}

function removeStrayPassRows(
  program: ProgramList,
  removed?: RemovedRows,
  firstRowToo = false,
): void {
  for (const row of program) row.outdented = false;
  // A "_pass" survives only as the first row of a body.
  for (let i = program.length - 1; i >= (firstRowToo ? 0 : 1); i--) {
    const row = program[i];
    const before = program[i - 1];
    if (isPass(row) && (!before || !isBlockHeader(before) || row.indent !== before.indent + 1)) {
      program.splice(i, 1);
      removed?.(i, [row]);
    }
  }
}

// A "_pass" ahead of other body rows turns stray, and goes unrecorded at the drag's end, as soon
// as a row is dropped before it; an else body of just that pass would go the same way.
function removeRedundantPass(program: ProgramList, removed: RemovedRows): void {
  for (let i = program.length - 2; i >= 1; i--) {
    const header = program[i - 1];
    if (isPass(program[i]) && isBlockHeader(header) && program[i + 1].indent > header.indent) {
      removed(i, program.splice(i, 1));
    }
  }
}

function removeEmptyElseRows(program: ProgramList, removed?: RemovedRows): void {
  for (let i = program.length - 1; i >= 0; i--) {
    const row = program[i];
    if (!isElse(row)) continue;
    const next = program[i + 1];
    if (next && next.indent > row.indent) {
      const after = program[i + 2];
      const onlyPass = isPass(next) && (!after || after.indent <= row.indent);
      if (onlyPass) {
        const rows = program.splice(i, 2);
        removed?.(i, rows);
      }
    } else {
      program.splice(i, 1);
      removed?.(i, [row]);
    }
  }
}

/** Drops every "_pass" that is not the first row of a body, and clears the end-slot marks. */
export function removeStrayPass(model: GameProgramModel, gameId: number): void {
  const program = model.programs.get(gameId);
  if (program) removeStrayPassRows(program);
}

/** Drops every "else" whose body is empty or only a "_pass". */
export function removeEmptyElse(model: GameProgramModel, gameId: number): void {
  const program = model.programs.get(gameId);
  if (program) removeEmptyElseRows(program);
}

/** Counts placeholders in and out; the last one consumed tidies the program up. */
export function adjustDragDepth(model: GameProgramModel, gameId: number, delta: number): void {
  const depth = model.dragDepth.get(gameId);
  if (depth === undefined) return;
  model.dragDepth.set(gameId, Math.max(0, depth + delta));
  if (delta === -1 && depth + delta === 0) {
    removeStrayPass(model, gameId);
    removeEmptyElse(model, gameId);
  }
}

/**
 * Brings a program into the shape the editor keeps (a "_pass" only as a whole body, no empty
 * "else", a body under every header) and records each change in the open undo group. A drag's records assume
 * this shape: the tidy-up at the drag's end writes no records, so rows it removed from a program
 * pasted as written would otherwise shift every later undo onto the wrong rows.
 */
export function normaliseForEditing(model: GameProgramModel, gameId: number): void {
  const program = model.programs.get(gameId);
  if (!program) return;
  const history: UndoHistory | null = model.undoHistoryOf(gameId);
  const recordRemoved: RemovedRows = (start, rows) => {
    if (history) recordRemove(history, start + rows.length, rows, start);
  };
  // Row 0 too: a row dropped before it would turn it into a stray that the drag's end removes.
  removeStrayPassRows(program, recordRemoved, true);
  removeRedundantPass(program, recordRemoved);
  removeEmptyElseRows(program, recordRemoved);
  for (let i = program.length - 1; i >= 0; i--) {
    if (ensurePassUnderHeader(model, gameId, i) && history) recordInsert(history, i + 1, i + 2);
  }
  relinkElseBranches(program);
}
