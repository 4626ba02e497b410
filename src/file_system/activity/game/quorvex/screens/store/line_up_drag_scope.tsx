import type { DragStartEvent } from '@dnd-kit/core';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { DropTargetTracker, type DropTarget } from '../../editor/drop_target_tracker';
import { FingerDrag, FingerDragContext } from '../../editor/finger_drag';
import { nextFrame } from '../../editor/next_frame';
import type { Offset } from './hero_store_model';
import type { LineUpDragData } from './line_up';
import { lineUpSensors } from './line_up_sensors';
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
export class LineUpDrag extends FingerDrag {
  readonly tracker: DropTargetTracker<LineUpDrag>;

  constructor(
    readonly source: LineUpDragSource,
    private readonly targets: () => LineUpTargetHandle[],
    place: (corner: Offset) => void,
  ) {
    super(source.node(), place);
    this.tracker = new DropTargetTracker<LineUpDrag>(this);
  }

  get data(): LineUpDragData {
    return this.source.data;
  }

  protected override moved(dx: number, dy: number): void {
    this.source.moved?.(dx, dy);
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

  start(): void {
    this.source.started();
  }

  feedback(): ReactNode {
    return this.source.feedback();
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

  const begin = useCallback((event: DragStartEvent, place: (corner: Offset) => void) => {
    const source = (event.active.data.current as { source?: LineUpDragSource } | undefined)?.source;
    return source ? new LineUpDrag(source, () => [...targets.current], place) : null;
  }, []);

  return (
    <ScopeContext.Provider value={scope}>
      <FingerDragContext
        sensors={lineUpSensors}
        dragRef={dragRef}
        begin={begin}
        draggedThing="英雄"
        layerClassName={styles.feedbackLayer}
        layerTestId="line-up-drag-feedback"
      >
        {props.children}
      </FingerDragContext>
    </ScopeContext.Provider>
  );
}
