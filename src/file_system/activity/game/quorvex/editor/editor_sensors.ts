import type { PointerActivationConstraint } from '@dnd-kit/core';
import { trackingSensors } from './tracking_sensors';

/** The kind of drag source, given to dnd-kit in the draggable's data. */
export type SourceKind = 'row' | 'key';

// A row starts moving after the finger has rested on it, so that a swipe scrolls the list; a
// key starts at once, a tap staying a tap.
const ROW_TOUCH: PointerActivationConstraint = { delay: 200, tolerance: 8 };
const KEY_TOUCH: PointerActivationConstraint = { distance: 3 };

export const editorSensors = trackingSensors((data) =>
  (data as { kind?: SourceKind } | undefined)?.kind === 'key' ? KEY_TOUCH : ROW_TOUCH,
);
