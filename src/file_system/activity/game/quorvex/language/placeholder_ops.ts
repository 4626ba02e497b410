import { assignDefaultOperands } from './default_operands';
import { GameHeroListModel, type GameProgramModel } from './game_models';
import { gamePorts } from './game_ports';
import {
  Instruction,
  KIND_ELSE,
  KIND_PASS,
  KIND_PLACEHOLDER,
  isBlockHeader,
  isElse,
  isIf,
  isListTail,
  isPass,
  isPlaceholder,
  type Offset,
  type ProgramList,
} from './instruction';
import {
  adjustDragDepth,
  dragDepth,
  ensurePassUnderHeader,
  normaliseForEditing,
  removeEmptyElse,
  removeStrayPass,
} from './program_normalise';
import { reachModel } from './reach_model';
import { instructionToString } from './program_text';
import { recordInsert, recordRemove, type UndoHistory } from './undo_history';
import { collapseCancelledGroup, relinkElseBranches } from './undo_steps';

export const ROW_HEIGHT = 44;
export const END_AREA_HEIGHT = 88;
/** Rows animated by a new placeholder, a drop or a drag-out; more would only cost frames. */
export const MAX_SLIDING_ROWS = 30;
/** Carried rows that give a placeholder its height. */
const PLACEHOLDER_HEIGHT_ROWS = 3;

export const DRAG_IN_EVENT = 'input_instruction_drag';
export const DRAG_IN_LOG_TEXT = '输入代码';
export const DRAG_OUT_EVENT = 'drag_out_instruction';
export const DRAG_OUT_LOG_TEXT = '删除代码';

export function rowHeight(instruction: Instruction): number {
  if (isListTail(instruction)) return END_AREA_HEIGHT;
  if (!isPlaceholder(instruction)) return ROW_HEIGHT;
  return instruction.carried
    .filter((row) => !isPass(row))
    .slice(0, PLACEHOLDER_HEIGHT_ROWS)
    .reduce((sum, row) => sum + rowHeight(row), 0);
}

export function instructionIndexOf(model: GameProgramModel, gameId: number, id: number): number {
  return model.programOf(gameId).findIndex((row) => row.id === id);
}

function slideFrom(row: Instruction | undefined, dx: number, dy: number): void {
  if (!row) return;
  row.slideIn = true;
  row.slideOffset = { dx, dy };
}

function newRow(model: GameProgramModel, kind: string, indent: number): Instruction {
  const row = new Instruction(model.nextInstructionId(), kind);
  row.indent = indent;
  return row;
}

function newPlaceholder(id: number, indent: number, carried: Instruction[]): Instruction {
  const placeholder = new Instruction(id, KIND_PLACEHOLDER);
  placeholder.indent = indent;
  placeholder.carried = carried;
  return placeholder;
}

/** The row at `index` is the only body row of the row before it. */
function isOnlyBodyRow(program: ProgramList, index: number): boolean {
  const row = program[index];
  const next = program[index + 1];
  return (
    index >= 1 && row.indent > program[index - 1].indent && (!next || next.indent < row.indent)
  );
}

// The program as a drag group found it, to tell a drop that changed nothing from one whose
// records merely look like they cancel (a row and a "_pass" trading places).
const programAtGroupStart = new WeakMap<UndoHistory, { group: number; text: string }>();

const programSignature = (program: ProgramList) =>
  program.map((row) => `${row.kind}:${instructionToString(row)}`).join('\n');

/** A drag that lost its placeholder and makes a new one keeps the state it first found. */
function rememberGroupStart(
  model: GameProgramModel,
  gameId: number,
  program: ProgramList,
  keepEarlier: boolean,
): void {
  const history = model.undoHistoryOf(gameId);
  if (!history) return;
  if (keepEarlier && programAtGroupStart.get(history)?.group === history.group) return;
  programAtGroupStart.set(history, { group: history.group, text: programSignature(program) });
}

function isUnchangedSinceGroupStart(history: UndoHistory, program: ProgramList): boolean {
  const start = programAtGroupStart.get(history);
  return start?.group === history.group && start.text === programSignature(program);
}

function reportEdit(model: GameProgramModel, gameId: number, event: string, text: string): void {
  const ports = gamePorts();
  ports.companion()?.fireCompanionEvent(gameId, event, text);
  const count = Math.max(0, model.programOf(gameId).length - 1);
  ports.pkBattle.updateSelfInfo({ instructionsCount: count });
}

/**
 * Lifts the row (an "else" lifts its whole if/else) with its body into a new placeholder in its
 * place. Null while a drag is already counted or when the row is missing.
 */
export function startDrag(
  model: GameProgramModel,
  gameId: number,
  instructionId: number,
  placeholderId: number,
): Instruction | null {
  const program = model.programs.get(gameId);
  if (!program || dragDepth(model, gameId) >= 1) return null;
  let row = program.find((r) => r.id === instructionId);
  // The end marker stays last whatever is dragged.
  if (!row || isListTail(row) || isPlaceholder(row)) return null;
  if (isElse(row)) {
    const pairedId = row.pairedIf?.id;
    row = program.find((r) => r.id === pairedId);
    if (!row) return null;
  }
  rememberGroupStart(model, gameId, program, false);
  normaliseForEditing(model, gameId);
  const lifted = row;
  const i = program.indexOf(lifted);
  if (i < 0) return null;

  const carried = [lifted];
  const placeholder = newPlaceholder(placeholderId, lifted.indent, carried);
  for (let j = i + 1; j < program.length;) {
    const next = program[j];
    const inBody =
      next.indent > lifted.indent ||
      (isIf(lifted) && isElse(next) && next.indent === lifted.indent);
    if (!inBody || isListTail(next)) break;
    if (isPlaceholder(next)) {
      const shift = lifted.indent - next.indent;
      next.indent += shift;
      for (const c of next.carried) c.indent += shift;
      j++;
    } else {
      carried.push(next);
      program.splice(j, 1);
    }
  }
  program[i] = placeholder;

  const history = model.undoHistoryOf(gameId);
  if (history) {
    const copies = carried.map((c) => {
      const copy = new Instruction(model.nextInstructionId(), c.kind);
      copy.indent = c.indent;
      copy.operands = c.operands;
      return copy;
    });
    recordRemove(history, i + carried.length, copies, i);
    if (isOnlyBodyRow(program, i)) {
      const before = program[i - 1];
      if (isElse(before)) {
        // The else goes once the drag has taken its whole body away.
        recordRemove(history, i, [newRow(model, KIND_ELSE, before.indent)], i - 1);
      } else if (isBlockHeader(before)) {
        // A "_pass" takes the body's place.
        recordInsert(history, i, i + 1);
      }
    }
  }

  adjustDragDepth(model, gameId, +1);
  addEndOfBlockSlots(model, gameId, i);
  offerElseBranches(model, gameId, i);
  model.notifyListeners();
  return placeholder;
}

/** Puts the placeholder (made now when the program has none) where the row `targetId` is. */
export function movePlaceholder(
  model: GameProgramModel,
  gameId: number,
  dragged: Instruction[],
  targetId: number,
  placeholderId: number,
): void {
  const program = model.programs.get(gameId);
  if (!program || targetId === placeholderId) return;
  const g = program.findIndex((r) => r.id === placeholderId);
  if (g === -1 && dragDepth(model, gameId) === 0) {
    rememberGroupStart(model, gameId, program, true);
    normaliseForEditing(model, gameId);
  }
  let t = program.findIndex((r) => r.id === targetId);
  if (t === -1 || isPlaceholder(program[t])) return;
  const target = program[t];
  // The else of an if whose body is only a pass or the placeholder cannot be hovered.
  if (
    isElse(target) &&
    t >= 2 &&
    (isPass(program[t - 1]) || isPlaceholder(program[t - 1])) &&
    isIf(program[t - 2]) &&
    program[t - 2].indent === target.indent
  ) {
    return;
  }
  if (g === -1 && dragDepth(model, gameId) > 0) return;

  let placeholder: Instruction;
  if (g === -1) {
    placeholder = newPlaceholder(placeholderId, target.indent, dragged);
    const h = rowHeight(placeholder);
    for (let k = t; k < Math.min(program.length, t + MAX_SLIDING_ROWS); k++) {
      slideFrom(program[k], 0, -h);
    }
    program.splice(t, 0, placeholder);
    adjustDragDepth(model, gameId, +1);
  } else {
    placeholder = program[g];
    if (isListTail(program[t])) t--;
    if (t === g || isPlaceholder(program[t])) return;
    const row = program[t];
    placeholder.indent = row.indent;
    if (t < g) {
      if (isElse(row)) placeholder.indent++;
      const w = rowHeight(placeholder);
      program.splice(g, 1);
      program.splice(t, 0, placeholder);
      for (let k = t + 1; k <= g; k++) slideFrom(program[k], 0, -w);
      const afterTarget = program[t + 2];
      if (
        afterTarget &&
        isElse(afterTarget) &&
        isPass(program[t + 1]) &&
        t > 0 &&
        isIf(program[t - 1])
      ) {
        slideFrom(afterTarget, 0, ROW_HEIGHT - w);
      }
      ensurePassUnderHeader(model, gameId, g);
    } else {
      // Before the offered else of an if whose body is only the placeholder, keep the indent.
      const besideOfferedElse =
        t >= 3 &&
        isElse(program[t - 1]) &&
        program[t - 2] === placeholder &&
        isIf(program[t - 3]) &&
        program[t - 3].indent === program[t - 1].indent;
      if (isBlockHeader(row) && !besideOfferedElse) placeholder.indent++;
      else if (isPass(row) && !besideOfferedElse) {
        placeholder.indent = Math.max(0, placeholder.indent - 1);
      }
      const c = rowHeight(placeholder);
      program.splice(g, 1);
      for (let k = g; k < t; k++) slideFrom(program[k], 0, c);
      // A pass given to the header P left shifts the target down; P still lands before it, except
      // that an indent taken from a header or pass target needs P behind it, or the block breaks.
      const shifted = ensurePassUnderHeader(model, gameId, g - 1);
      if (shifted && !besideOfferedElse && (isBlockHeader(row) || isPass(row))) t++;
      program.splice(t, 0, placeholder);
      if (t > 2 && isElse(program[t - 1]) && isPass(program[t - 2]) && isIf(program[t - 3])) {
        slideFrom(program[t - 1], 0, c - ROW_HEIGHT);
        slideFrom(program[t + 1], 0, -ROW_HEIGHT);
      }
    }
  }

  t = program.indexOf(placeholder);
  addEndOfBlockSlots(model, gameId, t);
  offerElseBranches(model, gameId, t);
  const carried = placeholder.carried;
  if (carried.length > 0) {
    const shift = placeholder.indent - carried[0].indent;
    for (const c of carried) c.indent += shift;
  }
  model.notifyListeners();
}

/** Adds a "_pass" end slot to every block around the placeholder at `index`. */
export function addEndOfBlockSlots(model: GameProgramModel, gameId: number, index: number): void {
  const program = model.programs.get(gameId);
  const placeholder = program?.[index];
  if (!program || !placeholder) return;
  for (const row of program) row.outdented = false;
  let c = index;
  for (let level = placeholder.indent; level >= 1; level--) {
    while (c < program.length && program[c].indent >= level) c++;
    let last = c - 1;
    if (program[last].indent > level || !isPass(program[last])) {
      program.splice(c, 0, newRow(model, KIND_PASS, level));
      last = c;
    }
    c = last + 1;
  }
  for (let k = index + 1; k < program.length; k++) {
    if (isPass(program[k]) && program[k - 1].indent >= program[k].indent) {
      program[k].outdented = true;
    }
  }
}

/** Puts an "else" with a "_pass" body after every if around the placeholder that has none. */
export function offerElseBranches(model: GameProgramModel, gameId: number, index: number): void {
  const program = model.programs.get(gameId);
  const placeholder = program?.[index];
  if (!program || !placeholder) return;
  let n = index;
  let j = index;
  for (let level = placeholder.indent; level >= 1; level--) {
    while (n >= 0 && program[n].indent >= level) n--;
    while (j < program.length && program[j].indent >= level) j++;
    if (n < 0 || j >= program.length) return;
    const header = program[n];
    if (header.indent !== level - 1 || program[j].indent !== level - 1) return;
    if (!isIf(header)) continue;
    if (!isElse(program[j])) {
      const offered = newRow(model, KIND_ELSE, header.indent);
      offered.pairedIf = header;
      program.splice(j, 0, offered, newRow(model, KIND_PASS, header.indent + 1));
    }
    if (isPass(program[j - 1])) {
      program.splice(j - 1, 1);
      j--;
    }
  }
}

/** Replaces the placeholder by the dropped instructions: one undo step with the lift. */
export function dropInstructionsAtPlaceholder(
  model: GameProgramModel,
  gameId: number,
  instructions: Instruction[],
  placeholderId: number,
  startOffset: Offset,
): void {
  adjustDragDepth(model, gameId, -1);
  const program = model.programs.get(gameId);
  if (!program) return;
  let i = program.findIndex((r) => r.id === placeholderId);
  if (i === -1) return;
  // Dropped behind the "_pass" that stands for an empty body, the rows replace that pass, as they
  // do when dropped before it; an else kept this way is recorded as staying.
  const rowBefore = program[i - 1];
  const rowAfter = program[i + 1];
  if (
    i >= 2 &&
    isPass(rowBefore) &&
    rowBefore.indent === program[i].indent &&
    isBlockHeader(program[i - 2]) &&
    program[i - 2].indent === rowBefore.indent - 1 &&
    (!rowAfter || rowAfter.indent < rowBefore.indent)
  ) {
    program.splice(i - 1, 1);
    i--;
  }

  const history = model.undoHistoryOf(gameId);
  let extraRecords = 0;
  if (history && isOnlyBodyRow(program, i)) {
    const before = program[i - 1];
    if (isElse(before)) {
      // The else stays because of this drop.
      recordInsert(history, i - 1, i);
      extraRecords = 1;
    } else if (isBlockHeader(before)) {
      // The pass that stood for the empty body is gone.
      recordRemove(history, i + 1, [newRow(model, KIND_PASS, before.indent + 1)], i);
      extraRecords = 1;
    }
  }

  program.splice(i, 1);
  const heroList = reachModel(GameHeroListModel);
  let added = 0;
  for (let k = instructions.length - 1; k >= 0; k--) {
    const instruction = instructions[k];
    if (heroList) assignDefaultOperands(heroList, model, gameId, i, instruction);
    program.splice(i, 0, instruction);
    added += ensurePassUnderHeader(model, gameId, i) ? 2 : 1;
  }
  // A new "else" from the keyboard has no "if" yet, and a dropped "if" can take another's else.
  relinkElseBranches(program);
  const sliding = Math.min(instructions.length, MAX_SLIDING_ROWS);
  for (let k = i; k < i + sliding; k++) slideFrom(program[k], startOffset.dx, startOffset.dy);

  if (history) {
    // An empty drop adds no rows; an empty range would make the whole group fail to undo.
    if (added > 0) recordInsert(history, i, i + added);
    if (isUnchangedSinceGroupStart(history, program)) {
      collapseCancelledGroup(history, (added > 0 ? 1 : 0) + extraRecords);
    }
  }
  instructions.length = 0;
  model.notifyListeners();
  reportEdit(model, gameId, DRAG_IN_EVENT, DRAG_IN_LOG_TEXT);
}

/** Removes the row (in practice the placeholder) and what it carries. */
export function dragOutInstruction(model: GameProgramModel, gameId: number, rowId: number): void {
  const program = model.programs.get(gameId);
  if (!program) return;
  const i = program.findIndex((r) => r.id === rowId);
  if (i === -1 || isListTail(program[i])) return;
  const h = rowHeight(program[i]);
  for (let k = i + 1; k <= Math.min(program.length - 1, i + MAX_SLIDING_ROWS); k++) {
    slideFrom(program[k], 0, h);
  }
  program.splice(i, 1);
  ensurePassUnderHeader(model, gameId, i - 1);
  adjustDragDepth(model, gameId, -1);
  relinkElseBranches(program);
  model.notifyListeners();
  reportEdit(model, gameId, DRAG_OUT_EVENT, DRAG_OUT_LOG_TEXT);
}

/** Drags out every placeholder. */
export function removePlaceholders(model: GameProgramModel, gameId: number): void {
  const ids = model
    .programOf(gameId)
    .filter(isPlaceholder)
    .map((row) => row.id);
  for (const id of ids) dragOutInstruction(model, gameId, id);
}

/** Ends a drag that is still open, as when the game enters debug mode. */
export function endDrag(model: GameProgramModel, gameId: number): void {
  if (dragDepth(model, gameId) <= 0) return;
  removePlaceholders(model, gameId);
  // Back to 0 even when a placeholder went missing, or no drag could ever start again.
  model.dragDepth.set(gameId, 0);
  removeStrayPass(model, gameId);
  removeEmptyElse(model, gameId);
  relinkElseBranches(model.programOf(gameId));
}
