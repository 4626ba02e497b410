import type { Offset } from '../language/instruction';
import {
  dragOutInstruction,
  dropInstructionsAtPlaceholder,
  movePlaceholder,
} from '../language/placeholder_ops';
import type { DragData } from './drag_data';
import type { DragScrollTimer } from './drag_scroll_timer';
import type { DropTarget } from './drop_target_tracker';
import type { EditorModels } from './editor_models';

/** A drag in progress, as the editor's drop targets see it. */
export interface EditorDrag {
  readonly gameId: number;
  readonly data: DragData;
}

export type EditorDropTarget = DropTarget<EditorDrag>;

/**
 * A program row or the end area: hovering moves the placeholder to the row, releasing drops
 * what the drag carries there. `landingOffset` gives where the dropped rows slide in from.
 */
export function placeholderTarget(
  models: EditorModels,
  gameId: number,
  instructionId: number,
  landingOffset: (drag: EditorDrag) => Offset,
): EditorDropTarget {
  return {
    enter(drag) {
      if (models.level.isDebugMode(gameId) || drag.data.is_accept !== true) return false;
      const carried = drag.data.drag_instructions;
      // The row that the drag has just lifted takes it without change.
      if (carried.length === 0 || carried[0].id === instructionId) return true;
      movePlaceholder(models.program, gameId, carried, instructionId, drag.data.placeholder_id);
      return true;
    },
    drop(drag) {
      if (models.level.isDebugMode(gameId)) return;
      dropInstructionsAtPlaceholder(
        models.program,
        gameId,
        drag.data.drag_instructions,
        drag.data.placeholder_id,
        landingOffset(drag),
      );
    },
  };
}

/**
 * A place where what is dragged leaves the program: the code area around the rows, the bottom
 * panel. It never takes a drag, so releasing there cancels it.
 */
export function deletingTarget(models: EditorModels, gameId: number): EditorDropTarget {
  return {
    enter(drag) {
      dragOutInstruction(models.program, gameId, drag.data.placeholder_id);
      return false;
    },
  };
}

/** An edge strip of the code list: scrolls it while a drag hovers. */
export function scrollStripTarget(timer: DragScrollTimer, step: number): EditorDropTarget {
  return {
    enter(drag) {
      if (drag.data.no_scroll !== true) timer.start(step);
      return false;
    },
    leave() {
      timer.stop();
    },
  };
}

/** The middle of the code list: a drag that crosses it may scroll the list at the edges. */
export function middleZoneTarget(): EditorDropTarget {
  return {
    enter(drag) {
      if (drag.data.no_scroll === true) delete drag.data.no_scroll;
      return false;
    },
  };
}
