import {
  PointerSensor,
  TouchSensor,
  type PointerActivationConstraint,
  type PointerSensorOptions,
  type SensorProps,
} from '@dnd-kit/core';
import type { PointerEvent as ReactPointerEvent } from 'react';

/** Where the finger or pointer is, in viewport coordinates. */
export type PointHandler = (x: number, y: number) => void;

export interface TrackingSensorOptions extends PointerSensorOptions {
  onPoint?: PointHandler;
}

type TrackingProps = SensorProps<TrackingSensorOptions>;

const MOUSE: PointerActivationConstraint = { distance: 3 };

/**
 * Hands every position of the drag to `onPoint`. The scope follows the finger itself (its
 * targets and feedback), so dnd-kit is not told of moves: that would re-render its context on
 * every one of them.
 */
function tracking(props: TrackingProps, constraint: PointerActivationConstraint): TrackingProps {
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

/**
 * A touch sensor and a mouse-and-pen sensor that hand every position to `onPoint`.
 * `touchConstraint` picks when a touch starts a drag, from the draggable's data.
 */
export function trackingSensors(touchConstraint: (data: unknown) => PointerActivationConstraint) {
  /** Touch drags; their listeners sit on the touched element, which may leave its list. */
  class TrackingTouchSensor extends TouchSensor {
    constructor(props: TrackingProps) {
      super(tracking(props, touchConstraint(props.activeNode.data.current)));
    }
  }

  /** Mouse and pen drags; touches are the touch sensor's. */
  class TrackingPointerSensor extends PointerSensor {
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

    constructor(props: TrackingProps) {
      super(tracking(props, MOUSE));
    }
  }

  return { TouchSensor: TrackingTouchSensor, PointerSensor: TrackingPointerSensor };
}
