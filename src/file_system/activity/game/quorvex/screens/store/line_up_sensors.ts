import type { PointerActivationConstraint } from '@dnd-kit/core';
import { trackingSensors } from '../../editor/tracking_sensors';
import type { LineUpDragType } from './line_up';

// The store's hero list scrolls, so its cards are lifted after the finger rests on them and a
// swipe still scrolls; the line-up itself does not scroll and its cards lift at once.
const STORE_HERO_TOUCH: PointerActivationConstraint = { delay: 200, tolerance: 8 };
const LINE_UP_TOUCH: PointerActivationConstraint = { distance: 4 };

export const lineUpSensors = trackingSensors((data) =>
  (data as { type?: LineUpDragType } | undefined)?.type === 'resource'
    ? STORE_HERO_TOUCH
    : LINE_UP_TOUCH,
);
