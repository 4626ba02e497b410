import { DndContext, useSensor, useSensors, type DragStartEvent } from '@dnd-kit/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { DropTargetTracker, type DropTarget } from '../../editor/drop_target_tracker';
import { nextFrame } from '../../editor/next_frame';
import type { Offset } from './hero_store_model';
import type { LineUpDragData } from './line_up';
import {
  LineUpPointerSensor,
  LineUpTouchSensor,
  type LineUpSensorOptions,
} from './line_up_sensors';
import styles from './line_up.module.css';

/** What a draggable gives the scope, through dnd-kit's data. */
export interface LineUpDragSource {
  /** The drag's map, made once per draggable view. */
  data: LineUpDragData;
  /** The element the dragged picture starts from; the finger keeps its grip on it. */
  node(): HTMLElement | null;
  feedback(): ReactNode;
  started(): void;
  /** The finger moved by (dx, dy). */
  moved?(dx: number, dy: number): void;
  /** Released; `accepted` when a target took the drop. `corner`: the picture's top-left. */
  ended(accepted: boolean, corner: Offset): void;
}

/** The drag in progress. */
export class LineUpDrag {
  readonly tracker: DropTargetTracker<LineUpDrag>;
  private grip: Offset | null = null;
  private last: Offset | null = null;
  private readonly origin: Offset;

  constructor(
    readonly source: LineUpDragSource,
    private readonly targets: () => LineUpTargetHandle[],
    private readonly place: (corner: Offset) => void,
  ) {
    this.tracker = new DropTargetTracker<LineUpDrag>(this);
    const rect = source.node()?.getBoundingClientRect();
    this.origin = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
  }

  get data(): LineUpDragData {
    return this.source.data;
  }

  /** The top-left corner of the dragged picture, in viewport coordinates. */
  corner(): Offset {
    if (!this.grip || !this.last) return this.origin;
    return { x: this.last.x - this.grip.x, y: this.last.y - this.grip.y };
  }

  pointAt(x: number, y: number): void {
    if (!this.grip) this.grip = { x: x - this.origin.x, y: y - this.origin.y };
    else if (this.last) this.source.moved?.(x - this.last.x, y - this.last.y);
    this.last = { x, y };
    this.place(this.corner());
    this.retarget();
  }

  /** The cells move while the line-up reorders: asks again which one is under the finger. */
  retarget(): void {
    if (!this.last) return;
    const { x, y } = this.last;
    const hits = this.targets().filter((target) => {
      const rect = target.element()?.getBoundingClientRect();
      return !!rect && x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
    });
    this.tracker.update(hits);
  }

  finish(released: boolean): void {
    const accepted = this.tracker.finish(released);
    this.source.ended(accepted, this.corner());
  }
}

/** A cell that takes drops. */
export interface LineUpTargetHandle extends DropTarget<LineUpDrag> {
  element(): HTMLElement | null;
}

interface ScopeApi {
  registerTarget(target: LineUpTargetHandle): () => void;
  /** The line-up changed under a still finger. */
  retargetSoon(): void;
}

const ScopeContext = createContext<ScopeApi | null>(null);

export function useLineUpDragScope(): ScopeApi {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no line-up drag scope above this component');
  return scope;
}

/** A point of the viewport relative to the element's top-left corner; (0, 0) without one. */
export function relativeTo(element: HTMLElement | null, point: Offset): Offset {
  const rect = element?.getBoundingClientRect();
  if (!rect) return { x: 0, y: 0 };
  return { x: point.x - rect.left, y: point.y - rect.top };
}

/**
 * The store page's drag and drop: the sensors, the drag in progress, the line-up cells that
 * take drops and the picture that follows the finger.
 */
export function LineUpDragScope(props: { children: ReactNode }) {
  const targets = useRef(new Set<LineUpTargetHandle>());
  const dragRef = useRef<LineUpDrag | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [feedback, setFeedback] = useState<ReactNode>(null);

  const onPoint = useCallback((x: number, y: number) => dragRef.current?.pointAt(x, y), []);
  const sensors = useSensors(
    useSensor<LineUpSensorOptions>(LineUpTouchSensor, { onPoint }),
    useSensor<LineUpSensorOptions>(LineUpPointerSensor, { onPoint }),
  );

  const place = useCallback((corner: Offset) => {
    const layer = layerRef.current;
    if (layer) layer.style.transform = `translate3d(${corner.x}px, ${corner.y}px, 0)`;
  }, []);

  const scope = useMemo<ScopeApi>(
    () => ({
      registerTarget(target) {
        targets.current.add(target);
        return () => targets.current.delete(target);
      },
      retargetSoon() {
        nextFrame(() => dragRef.current?.retarget());
      },
    }),
    [],
  );

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      const source = (event.active.data.current as { source?: LineUpDragSource } | undefined)
        ?.source;
      if (!source) return;
      const drag = new LineUpDrag(source, () => [...targets.current], place);
      dragRef.current = drag;
      source.started();
      setFeedback(source.feedback());
      place(drag.corner());
    },
    [place],
  );

  const finish = useCallback((released: boolean) => {
    const drag = dragRef.current;
    dragRef.current = null;
    setFeedback(null);
    drag?.finish(released);
  }, []);

  // A drag still running when the page goes away ends as if released over nothing.
  useEffect(() => () => finish(false), [finish]);

  return (
    <ScopeContext.Provider value={scope}>
      <DndContext
        sensors={sensors}
        autoScroll={{ enabled: false, layoutShiftCompensation: false }}
        accessibility={{
          announcements: {
            onDragStart: () => '已拿起英雄',
            onDragOver: () => undefined,
            onDragMove: () => undefined,
            onDragEnd: () => '已放下英雄',
            onDragCancel: () => '已取消拖动',
          },
          screenReaderInstructions: { draggable: '按住英雄后拖动，松开即放下。' },
        }}
        onDragStart={onDragStart}
        onDragEnd={() => finish(true)}
        onDragCancel={() => finish(false)}
      >
        {props.children}
      </DndContext>
      {createPortal(
        <div
          ref={layerRef}
          className={styles.feedbackLayer}
          data-testid="line-up-drag-feedback"
          hidden={!feedback}
        >
          {feedback}
        </div>,
        document.body,
      )}
    </ScopeContext.Provider>
  );
}
