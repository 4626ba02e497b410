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

export interface EditorSensorOptions extends PointerSensorOptions {
  onPoint?: PointHandler;
}

/** The kind of drag source, given to dnd-kit in the draggable's data. */
export type SourceKind = 'row' | 'key';

// A row starts moving after the finger has rested on it, so that a swipe scrolls the list; a
// key starts at once, a tap staying a tap.
const ROW_TOUCH: PointerActivationConstraint = { delay: 200, tolerance: 8 };
const KEY_TOUCH: PointerActivationConstraint = { distance: 3 };
const MOUSE: PointerActivationConstraint = { distance: 3 };

function sourceKind(props: SensorProps<EditorSensorOptions>): SourceKind | undefined {
  return (props.activeNode.data.current as { kind?: SourceKind } | undefined)?.kind;
}

/**
 * Hands every position of the drag to `onPoint`. The editor follows the finger itself (its
 * targets and feedback), so dnd-kit is not told of moves: that would re-render its context on
 * every one of them.
 */
function tracking(
  props: SensorProps<EditorSensorOptions>,
  constraint: PointerActivationConstraint,
): SensorProps<EditorSensorOptions> {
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

/** Touch drags; their listeners sit on the touched element, which may leave the list. */
export class EditorTouchSensor extends TouchSensor {
  constructor(props: SensorProps<EditorSensorOptions>) {
    super(tracking(props, sourceKind(props) === 'key' ? KEY_TOUCH : ROW_TOUCH));
  }
}

/** Mouse and pen drags; touches are the touch sensor's. */
export class EditorPointerSensor extends PointerSensor {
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

  constructor(props: SensorProps<EditorSensorOptions>) {
    super(tracking(props, MOUSE));
  }
}
