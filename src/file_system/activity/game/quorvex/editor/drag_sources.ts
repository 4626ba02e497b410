import { lightImpact } from '../../../../../platform/haptics';
import { Instruction } from '../language/instruction';
import {
  dragOutInstruction,
  dropInstructionsAtPlaceholder,
  startDrag,
} from '../language/placeholder_ops';
import { keyDragData, rowDragData, type DragData } from './drag_data';
import { setDragActive } from './drag_lock';
import type { EditorModels } from './editor_models';
import { playGameSound } from './game_feedback';

/** What the drag machinery asks of the place a drag starts from. */
export interface DragSource {
  readonly gameId: number;
  readonly data: DragData;
  start(): void;
  /** A target took the drag. */
  completed(): void;
  /** Released where nothing takes it, or cancelled. */
  cancelled(): void;
}

const NO_OFFSET = { dx: 0, dy: 0 };

/** Drops what a taken drag still carries at its placeholder. */
function dropCarried(models: EditorModels, gameId: number, data: DragData): void {
  // A target that dropped has emptied the list, so nothing is dropped twice.
  const carried = data.drag_instructions;
  if (carried.length > 0) {
    dropInstructionsAtPlaceholder(models.program, gameId, carried, data.placeholder_id, NO_OFFSET);
  }
}

/**
 * Holds the game's drag lock for one drag. Only the drag that took the lock releases it: a drag
 * refused at its start leaves the lock, the placeholder and the program to the drag holding it.
 */
class DragLockHold {
  private held = false;

  constructor(
    private readonly models: EditorModels,
    private readonly gameId: number,
  ) {}

  get isHeld(): boolean {
    return this.held;
  }

  take(): boolean {
    this.held = setDragActive(this.models.flags, this.gameId, true);
    return this.held;
  }

  /** True when this drag held the lock (and has now given it back). */
  release(): boolean {
    if (!this.held) return false;
    this.held = false;
    setDragActive(this.models.flags, this.gameId, false);
    return true;
  }
}

/** A program row as a drag source: dragging it lifts the row with its body. */
export class RowDragSource implements DragSource {
  readonly data: DragData;
  private readonly lock: DragLockHold;

  constructor(
    private readonly models: EditorModels,
    readonly gameId: number,
    private readonly instructionId: number,
    fromIndex: number,
    private readonly stopSliding: () => void = () => {},
  ) {
    this.data = rowDragData(models.program.nextInstructionId(), fromIndex);
    this.lock = new DragLockHold(models, gameId);
  }

  start(): void {
    if (!this.lock.take()) {
      this.data.is_accept = false;
      return;
    }
    const { program, registry } = this.models;
    playGameSound(registry, this.gameId, 'drag_instruction_start');
    lightImpact();
    program.newUndoGroup(this.gameId);
    this.stopSliding();
    const placeholder = startDrag(
      program,
      this.gameId,
      this.instructionId,
      this.data.placeholder_id,
    );
    // Without a placeholder (one is already counted) the drag carries nothing.
    this.data.drag_instructions = placeholder ? placeholder.carried : [];
    this.data.is_accept = true;
  }

  completed(): void {
    playGameSound(this.models.registry, this.gameId, 'drag_instruction_success');
    this.data.is_accept = true;
    if (!this.lock.release()) return;
    dropCarried(this.models, this.gameId, this.data);
  }

  cancelled(): void {
    playGameSound(this.models.registry, this.gameId, 'drag_instruction_failed');
    this.data.is_accept = true;
    if (!this.lock.release()) return;
    dragOutInstruction(this.models.program, this.gameId, this.data.placeholder_id);
  }
}

export type KeyDragState = 'no_drag' | 'start_drag' | 'copy';

/** How far a key's drag goes before its card is copied out of the keyboard. */
export const KEY_COPY_DISTANCE = 12;

/** An instruction key as a drag source: dragging it brings a new block of its kind. */
export class KeyDragSource implements DragSource {
  readonly data: DragData;
  state: KeyDragState = 'no_drag';
  /** The finger's movement since the drag started. */
  offset = { x: 0, y: 0 };
  /** Set for the one frame in which the state has just become "copy". */
  ghost = false;
  private readonly lock: DragLockHold;

  constructor(
    private readonly models: EditorModels,
    readonly gameId: number,
    readonly kind: string,
    private readonly changed: () => void = () => {},
  ) {
    this.data = keyDragData(models.program.nextInstructionId());
    this.lock = new DragLockHold(models, gameId);
  }

  start(): void {
    this.state = 'start_drag';
    if (!this.lock.take()) {
      this.data.is_accept = false;
      this.changed();
      return;
    }
    const { program, registry } = this.models;
    playGameSound(registry, this.gameId, 'drag_instruction_start');
    lightImpact();
    program.newUndoGroup(this.gameId);
    this.offset = { x: 0, y: 0 };
    this.data.drag_instructions = [new Instruction(program.nextInstructionId(), this.kind)];
    this.data.no_scroll = true;
    this.data.is_accept = true;
    this.changed();
  }

  /** The finger moved by (dx, dy) since the last move. */
  move(dx: number, dy: number): void {
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    if (
      this.state === 'start_drag' &&
      (Math.abs(this.offset.x) >= KEY_COPY_DISTANCE || Math.abs(this.offset.y) >= KEY_COPY_DISTANCE)
    ) {
      this.state = 'copy';
      this.ghost = true;
      this.changed();
    }
  }

  /** The ghost frame has been drawn. */
  clearGhost(): void {
    if (!this.ghost) return;
    this.ghost = false;
    this.changed();
  }

  completed(): void {
    playGameSound(this.models.registry, this.gameId, 'drag_instruction_success');
    this.end();
    if (!this.lock.release()) return;
    dropCarried(this.models, this.gameId, this.data);
  }

  cancelled(): void {
    playGameSound(this.models.registry, this.gameId, 'drag_instruction_failed');
    this.end();
    if (!this.lock.release()) return;
    dragOutInstruction(this.models.program, this.gameId, this.data.placeholder_id);
  }

  private end(): void {
    this.state = 'no_drag';
    this.ghost = false;
    this.data.is_accept = true;
    this.changed();
  }
}
