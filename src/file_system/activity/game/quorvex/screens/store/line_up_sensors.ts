import {
  PointerSensor,
  TouchSensor,
  type PointerActivationConstraint,
  type PointerSensorOptions,
  type SensorProps,
} from '@dnd-kit/core';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { LineUpDragType } from './line_up';

/** Where the finger or pointer is, in viewport coordinates. */
export type PointHandler = (x: number, y: number) => void;

export interface LineUpSensorOptions extends PointerSensorOptions {
  onPoint?: PointHandler;
}

// The store's hero list scrolls, so its cards are lifted after the finger rests on them and a
// swipe still scrolls; the line-up itself does not scroll and its cards lift at once.
const STORE_HERO_TOUCH: PointerActivationConstraint = { delay: 200, tolerance: 8 };
const LINE_UP_TOUCH: PointerActivationConstraint = { distance: 4 };
const MOUSE: PointerActivationConstraint = { distance: 3 };

function dragType(props: SensorProps<LineUpSensorOptions>): LineUpDragType | undefined {
  return (props.activeNode.data.current as { type?: LineUpDragType } | undefined)?.type;
}

/** Hands every position of the drag to `onPoint`; the scope does its own hit testing. */
function tracking(
  props: SensorProps<LineUpSensorOptions>,
  constraint: PointerActivationConstraint,
): SensorProps<LineUpSensorOptions> {
  const onPoint = props.options.onPoint;
  return {
    ...props,
    options: { ...props.options, activationConstraint: constraint },
    onStart(coordinates) {
      props.onStart(coordinates);
      onPoint?.(coordinates.x, coordinates.y);
    },
    onMove(coordinates) {
      onPoint?.(coordinates.x, coordinates.y);
    },
  };
}

export class LineUpTouchSensor extends TouchSensor {
  constructor(props: SensorProps<LineUpSensorOptions>) {
    super(tracking(props, dragType(props) === 'resource' ? STORE_HERO_TOUCH : LINE_UP_TOUCH));
  }
}

/** Mouse and pen drags; touches are the touch sensor's. */
export class LineUpPointerSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (
        { nativeEvent: event }: ReactPointerEvent,
        { onActivation }: PointerSensorOptions,
      ) => {
        if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return false;
        onActivation?.({ event });
        return true;
      },
    },
  ];

  constructor(props: SensorProps<LineUpSensorOptions>) {
    super(tracking(props, MOUSE));
  }
}
