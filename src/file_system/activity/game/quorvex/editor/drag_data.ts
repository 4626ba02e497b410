import type { Instruction } from '../language/instruction';

/**
 * The data map of a drag source, made once and reused for all of its drags. Drop targets, the
 * placeholder operations and the code list read it; the code list also writes "no_scroll".
 */
export interface DragData {
  /** What the drag carries; once a row's drag has started, the placeholder's own list. */
  drag_instructions: Instruction[];
  /** The drag brings a new block from the keyboard. */
  is_new: boolean;
  /** The id of the placeholder of this source's drags. */
  placeholder_id: number;
  /** Where a row was when its source was made. */
  from_idx?: number;
  /** False for a drag refused at its start: every target refuses it, it shows nothing. */
  is_accept: boolean;
  /** The edge strips of the list do not scroll for it until it has been over the middle. */
  no_scroll?: boolean;
}

export function rowDragData(placeholderId: number, fromIndex: number): DragData {
  return {
    drag_instructions: [],
    is_new: false,
    placeholder_id: placeholderId,
    from_idx: fromIndex,
    is_accept: true,
  };
}

export function keyDragData(placeholderId: number): DragData {
  return { drag_instructions: [], is_new: true, placeholder_id: placeholderId, is_accept: true };
}
