import {
  DndContext,
  useSensor,
  useSensors,
  type Announcements,
  type DragStartEvent,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useRef,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { TrackingSensorOptions, trackingSensors } from './tracking_sensors';

export interface Point {
  x: number;
  y: number;
}

/**
 * A drag whose picture follows the finger: the finger keeps the grip it took on the dragged
 * element when the drag started.
 */
export abstract class FingerDrag {
  private grip: Point | null = null;
  /** The finger's last position; none before the first. */
  protected last: Point | null = null;
  /** The dragged element's top-left corner when the drag started. */
  readonly origin: Point;
  readonly width: number;

  constructor(
    node: HTMLElement | null,
    private readonly place: (corner: Point) => void,
  ) {
    const rect = node?.getBoundingClientRect();
    this.origin = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    this.width = rect?.width ?? 0;
  }

  /** The top-left corner of the dragged picture now, in viewport coordinates. */
  corner(): Point {
    if (!this.grip || !this.last) return this.origin;
    return { x: this.last.x - this.grip.x, y: this.last.y - this.grip.y };
  }

  pointAt(x: number, y: number): void {
    if (!this.grip) this.grip = { x: x - this.origin.x, y: y - this.origin.y };
    else if (this.last) this.moved?.(x - this.last.x, y - this.last.y);
    this.last = { x, y };
    this.place(this.corner());
    this.retarget();
  }

  /** The finger moved by (dx, dy). */
  protected moved?(dx: number, dy: number): void;

  /** Asks again which targets are under the finger. */
  abstract retarget(): void;
  /** Tells the source its drag began. */
  abstract start(): void;
  /** The picture that follows the finger. */
  abstract feedback(): ReactNode;
  abstract finish(released: boolean): void;
}

function dragAccessibility(thing: string): {
  announcements: Announcements;
  screenReaderInstructions: ScreenReaderInstructions;
} {
  return {
    announcements: {
      onDragStart: () => `已拿起${thing}`,
      onDragOver: () => undefined,
      onDragMove: () => undefined,
      onDragEnd: () => `已放下${thing}`,
      onDragCancel: () => '已取消拖动',
    },
    screenReaderInstructions: { draggable: `按住${thing}后拖动，松开即放下。` },
  };
}

/**
 * The dnd-kit context of a screen's drags: its sensors hand every position to the drag in
 * progress, whose picture a layer over the page carries.
 */
export function FingerDragContext<D extends FingerDrag>(props: {
  sensors: ReturnType<typeof trackingSensors>;
  /** The drag in progress, for the screen's own use. */
  dragRef: MutableRefObject<D | null>;
  /** The drag the event starts, or none. */
  begin(event: DragStartEvent, place: (corner: Point) => void): D | null;
  /** What is dragged, in what a screen reader says of the drag ("代码块", "英雄"). */
  draggedThing: string;
  layerClassName: string;
  layerTestId: string;
  /** The layer is as wide as the dragged element. */
  layerTakesWidth?: boolean;
  children: ReactNode;
}) {
  const { dragRef, begin, draggedThing } = props;
  const accessibility = useMemo(() => dragAccessibility(draggedThing), [draggedThing]);
  const layerRef = useRef<HTMLDivElement>(null);
  const [feedback, setFeedback] = useState<{ content: ReactNode; width: number } | null>(null);

  const onPoint = useCallback((x: number, y: number) => dragRef.current?.pointAt(x, y), [dragRef]);
  const sensors = useSensors(
    useSensor<TrackingSensorOptions>(props.sensors.TouchSensor, { onPoint }),
    useSensor<TrackingSensorOptions>(props.sensors.PointerSensor, { onPoint }),
  );

  const place = useCallback((corner: Point) => {
    const layer = layerRef.current;
    if (layer) layer.style.transform = `translate3d(${corner.x}px, ${corner.y}px, 0)`;
  }, []);

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      const drag = begin(event, place);
      if (!drag) return;
      dragRef.current = drag;
      drag.start();
      setFeedback({ content: drag.feedback(), width: drag.width });
      place(drag.corner());
    },
    [begin, dragRef, place],
  );

  const finish = useCallback(
    (released: boolean) => {
      const drag = dragRef.current;
      dragRef.current = null;
      setFeedback(null);
      drag?.finish(released);
    },
    [dragRef],
  );

  // A drag still running when the screen goes away ends as if released over nothing.
  useEffect(() => () => finish(false), [finish]);

  return (
    <>
      <DndContext
        sensors={sensors}
        autoScroll={{ enabled: false, layoutShiftCompensation: false }}
        accessibility={accessibility}
        onDragStart={onDragStart}
        onDragEnd={() => finish(true)}
        onDragCancel={() => finish(false)}
      >
        {props.children}
      </DndContext>
      {createPortal(
        <div
          ref={layerRef}
          className={props.layerClassName}
          style={props.layerTakesWidth ? { width: feedback?.width || undefined } : undefined}
          data-testid={props.layerTestId}
          hidden={!feedback}
        >
          {feedback?.content}
        </div>,
        document.body,
      )}
    </>
  );
}
