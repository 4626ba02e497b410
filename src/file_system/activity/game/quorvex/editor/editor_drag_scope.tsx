import type { DragStartEvent } from '@dnd-kit/core';
import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import { DropTargetTracker } from './drop_target_tracker';
import type { EditorDrag, EditorDropTarget } from './drop_targets';
import type { DragData } from './drag_data';
import type { DragSource } from './drag_sources';
import styles from './editor_drag_scope.module.css';
import { editorSensors, type SourceKind } from './editor_sensors';
import { FingerDrag, FingerDragContext, type Point } from './finger_drag';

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
export class ActiveDrag extends FingerDrag implements EditorDrag {
  readonly tracker: DropTargetTracker<EditorDrag>;

  constructor(
    readonly gameId: number,
    readonly handle: DragSourceHandle,
    private readonly regions: () => HitRegion[],
    place: (corner: Point) => void,
  ) {
    super(handle.node(), place);
    this.tracker = new DropTargetTracker<EditorDrag>(this);
  }

  get data(): DragData {
    return this.handle.source.data;
  }

  protected override moved(dx: number, dy: number): void {
    this.handle.moved?.(dx, dy);
  }

  /** Asks the regions again for the targets under the finger (the list may have scrolled). */
  retarget(): void {
    if (!this.last) return;
    const { x, y } = this.last;
    const targets: EditorDropTarget[] = [];
    for (const region of this.regions()) targets.push(...region.targetsAt(x, y, this));
    this.tracker.update(targets);
  }

  start(): void {
    this.handle.source.start();
  }

  feedback(): ReactNode {
    return this.handle.feedback();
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

/**
 * One game's drag and drop: the sensors, the drag in progress, its targets and the feedback
 * that follows the finger. Rows, keys and drop zones of the game sit inside it.
 */
export function EditorDragScope(props: { gameId: number; children: ReactNode }) {
  const { gameId, children } = props;
  const regions = useRef(new Set<HitRegion>());
  const orderedRegions = useRef<HitRegion[]>([]);
  const dragRef = useRef<ActiveDrag | null>(null);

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

  const begin = useCallback(
    (event: DragStartEvent, place: (corner: Point) => void) => {
      const handle = (event.active.data.current as { handle?: DragSourceHandle } | undefined)
        ?.handle;
      if (!handle) return null;
      orderedRegions.current = innermostFirst([...regions.current]);
      for (const region of orderedRegions.current) region.measure?.();
      return new ActiveDrag(gameId, handle, () => orderedRegions.current, place);
    },
    [gameId],
  );

  return (
    <ScopeContext.Provider value={scope}>
      <FingerDragContext
        sensors={editorSensors}
        dragRef={dragRef}
        begin={begin}
        draggedThing="代码块"
        layerClassName={styles.feedbackLayer}
        layerTestId="drag-feedback"
        layerTakesWidth
      >
        {children}
      </FingerDragContext>
    </ScopeContext.Provider>
  );
}
