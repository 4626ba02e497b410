import {
  DndContext,
  useSensor,
  useSensors,
  type Announcements,
  type DragStartEvent,
} from '@dnd-kit/core';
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
import { DropTargetTracker } from './drop_target_tracker';
import type { EditorDrag, EditorDropTarget } from './drop_targets';
import type { DragData } from './drag_data';
import type { DragSource } from './drag_sources';
import styles from './editor_drag_scope.module.css';
import {
  EditorPointerSensor,
  EditorTouchSensor,
  type EditorSensorOptions,
  type SourceKind,
} from './editor_sensors';

/** A part of the screen that holds drop targets: the code list, the code area, the panel. */
export interface HitRegion {
  /** Its element; nested regions are asked innermost first. */
  element(): HTMLElement | null;
  /** Measures what it needs once, when a drag starts. */
  measure?(): void;
  /** The targets at the point, innermost first; none outside the region. */
  targetsAt(x: number, y: number, drag: ActiveDrag): EditorDropTarget[];
}

/** What a draggable gives the scope, through dnd-kit's data. */
export interface DragSourceHandle {
  kind: SourceKind;
  source: DragSource;
  /** The element the feedback starts from; it keeps the finger's grip on it. */
  node(): HTMLElement | null;
  feedback(): ReactNode;
  /** The finger moved by (dx, dy). */
  moved?(dx: number, dy: number): void;
}

/** The drag in progress. */
export class ActiveDrag implements EditorDrag {
  readonly tracker: DropTargetTracker<EditorDrag>;
  private grip: { x: number; y: number } | null = null;
  private last: { x: number; y: number } | null = null;
  readonly origin: { x: number; y: number };
  readonly width: number;

  constructor(
    readonly gameId: number,
    readonly handle: DragSourceHandle,
    private readonly regions: () => HitRegion[],
    private readonly place: (x: number, y: number) => void,
  ) {
    this.tracker = new DropTargetTracker<EditorDrag>(this);
    const rect = handle.node()?.getBoundingClientRect();
    this.origin = { x: rect?.left ?? 0, y: rect?.top ?? 0 };
    this.width = rect?.width ?? 0;
  }

  get data(): DragData {
    return this.handle.source.data;
  }

  /** The top-left corner of the feedback now. */
  feedbackOrigin(): { x: number; y: number } {
    if (!this.grip || !this.last) return this.origin;
    return { x: this.last.x - this.grip.x, y: this.last.y - this.grip.y };
  }

  pointAt(x: number, y: number): void {
    if (!this.grip) this.grip = { x: x - this.origin.x, y: y - this.origin.y };
    else if (this.last) this.handle.moved?.(x - this.last.x, y - this.last.y);
    this.last = { x, y };
    const origin = this.feedbackOrigin();
    this.place(origin.x, origin.y);
    this.retarget();
  }

  /** Asks the regions again for the targets under the finger (the list may have scrolled). */
  retarget(): void {
    if (!this.last) return;
    const { x, y } = this.last;
    const targets: EditorDropTarget[] = [];
    for (const region of this.regions()) targets.push(...region.targetsAt(x, y, this));
    this.tracker.update(targets);
  }

  finish(released: boolean): void {
    const accepted = this.tracker.finish(released);
    if (accepted) this.handle.source.completed();
    else this.handle.source.cancelled();
  }
}

interface ScopeApi {
  gameId: number;
  registerRegion(region: HitRegion): () => void;
  /** The targets under a still finger may have changed. */
  retarget(): void;
  activeDrag(): ActiveDrag | null;
}

const ScopeContext = createContext<ScopeApi | null>(null);

export function useEditorDragScope(): ScopeApi {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('no editor drag scope above this component');
  return scope;
}

/** Inner regions before the regions that hold them. */
function innermostFirst(regions: HitRegion[]): HitRegion[] {
  const withElements = regions
    .map((region) => ({ region, element: region.element() }))
    .filter((entry): entry is { region: HitRegion; element: HTMLElement } => !!entry.element);
  const depth = (element: HTMLElement) =>
    withElements.filter((other) => other.element !== element && other.element.contains(element))
      .length;
  return withElements
    .map((entry) => ({ ...entry, depth: depth(entry.element) }))
    .sort((a, b) => b.depth - a.depth)
    .map((entry) => entry.region);
}

const announcements: Announcements = {
  onDragStart: () => '已拿起代码块',
  onDragOver: () => undefined,
  onDragMove: () => undefined,
  onDragEnd: () => '已放下代码块',
  onDragCancel: () => '已取消拖动',
};

const screenReaderInstructions = { draggable: '按住代码块后拖动，松开即放下。' };

/**
 * One game's drag and drop: the sensors, the drag in progress, its targets and the feedback
 * that follows the finger. Rows, keys and drop zones of the game sit inside it.
 */
export function EditorDragScope(props: { gameId: number; children: ReactNode }) {
  const { gameId, children } = props;
  const regions = useRef(new Set<HitRegion>());
  const orderedRegions = useRef<HitRegion[]>([]);
  const dragRef = useRef<ActiveDrag | null>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [feedback, setFeedback] = useState<{ content: ReactNode; width: number } | null>(null);

  const onPoint = useCallback((x: number, y: number) => dragRef.current?.pointAt(x, y), []);
  const sensors = useSensors(
    useSensor<EditorSensorOptions>(EditorTouchSensor, { onPoint }),
    useSensor<EditorSensorOptions>(EditorPointerSensor, { onPoint }),
  );

  const place = useCallback((x: number, y: number) => {
    const layer = layerRef.current;
    if (layer) layer.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }, []);

  const scope = useMemo<ScopeApi>(
    () => ({
      gameId,
      registerRegion(region) {
        regions.current.add(region);
        return () => regions.current.delete(region);
      },
      retarget: () => dragRef.current?.retarget(),
      activeDrag: () => dragRef.current,
    }),
    [gameId],
  );

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      const handle = (event.active.data.current as { handle?: DragSourceHandle } | undefined)
        ?.handle;
      if (!handle) return;
      orderedRegions.current = innermostFirst([...regions.current]);
      for (const region of orderedRegions.current) region.measure?.();
      const drag = new ActiveDrag(gameId, handle, () => orderedRegions.current, place);
      dragRef.current = drag;
      handle.source.start();
      setFeedback({ content: handle.feedback(), width: drag.width });
      place(drag.origin.x, drag.origin.y);
    },
    [gameId, place],
  );

  const finish = useCallback((released: boolean) => {
    const drag = dragRef.current;
    dragRef.current = null;
    setFeedback(null);
    drag?.finish(released);
  }, []);

  // A drag still running when the editor goes away ends as if released over nothing.
  useEffect(() => () => finish(false), [finish]);

  return (
    <ScopeContext.Provider value={scope}>
      <DndContext
        sensors={sensors}
        autoScroll={{ enabled: false, layoutShiftCompensation: false }}
        accessibility={{ announcements, screenReaderInstructions }}
        onDragStart={onDragStart}
        onDragEnd={() => finish(true)}
        onDragCancel={() => finish(false)}
      >
        {children}
      </DndContext>
      {createPortal(
        <div
          ref={layerRef}
          className={styles.feedbackLayer}
          style={{ width: feedback?.width || undefined }}
          data-testid="drag-feedback"
          hidden={!feedback}
        >
          {feedback?.content}
        </div>,
        document.body,
      )}
    </ScopeContext.Provider>
  );
}
