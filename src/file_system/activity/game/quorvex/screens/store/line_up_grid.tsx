import { useDraggable } from '@dnd-kit/core';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useNavigator } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { lightImpact } from '../../../../../../platform/haptics';
import {
  HeroStoreModel,
  LineUpDragModel,
  type LineUpHeroes,
  type LineUpSlot,
  type Offset,
  type StoreHero,
} from './hero_store_model';
import {
  STORE_HERO_DROP_SHIFT,
  clearDropHighlight,
  dropLineUpSlot,
  dropStoreHero,
  highlightDropTarget,
  lineUpCellKey,
  moveLineUpSlot,
  type LineUpDragData,
} from './line_up';
import {
  relativeTo,
  useLineUpDragScope,
  type LineUpDragSource,
  type LineUpTargetHandle,
} from './line_up_drag_scope';
import { SLOT_SLIDE_EASING, SLOT_SLIDE_MS, slideFrom } from './slide_animation';
import { SkinCard } from './skin_card';
import { openHeroSkinPage } from './skin_page_links';
import styles from './line_up.module.css';

/** The line-up: rows of up to four cells, centred under a divider. */
export function LineUpGrid(props: { gameId: number; lineUp: LineUpHeroes }) {
  const { gameId, lineUp } = props;
  // The slots are the store's: its notifications rebuild the grid.
  useModel(HeroStoreModel);
  const columns = Math.min(4, lineUp.slots.length);
  return (
    <div className={styles.grid} data-testid="line-up-grid">
      <div className={styles.divider} />
      <div className={styles.gridBody}>
        {/* One flat list keyed by hero: a cell that changes rows moves, it is not made anew. */}
        <div className={styles.cells} style={{ width: columns * 84 }}>
          {lineUp.slots.map((slot) => (
            <LineUpCell key={lineUpCellKey(slot)} gameId={gameId} lineUp={lineUp} slot={slot} />
          ))}
        </div>
      </div>
    </div>
  );
}

export function LineUpCell(props: { gameId: number; lineUp: LineUpHeroes; slot: LineUpSlot }) {
  const { gameId, lineUp, slot } = props;
  const navigator = useNavigator();
  const label = slot.beingDragged || slot.sliding ? '' : slot.wornSkin.name;
  return (
    <div
      className={styles.cell}
      data-testid="line-up-cell"
      data-hero-id={slot.heroId}
      data-skin-id={slot.wornSkin.skinId}
      onClick={() => {
        lightImpact();
        openHeroSkinPage(navigator, gameId, slot.heroId);
      }}
    >
      <LineUpDropTarget lineUp={lineUp} slot={slot}>
        <LineUpSlotDraggable gameId={gameId} lineUp={lineUp} slot={slot} />
      </LineUpDropTarget>
      <div className={styles.cellLabel}>{label}</div>
    </div>
  );
}

/** Takes a dragged line-up slot (the line-up reorders) or a store hero (it replaces the cell). */
export function LineUpDropTarget(props: {
  lineUp: LineUpHeroes;
  slot: LineUpSlot;
  children: ReactNode;
}) {
  const scope = useLineUpDragScope();
  const element = useRef<HTMLDivElement>(null);
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });

  useEffect(() => {
    const target: LineUpTargetHandle = {
      element: () => element.current,
      enter(drag) {
        const data = drag.data;
        if (data.isAccept !== true) return false;
        const { lineUp, slot } = current.current;
        data.targetHero = slot;
        if (data.type === 'resource') highlightDropTarget(lineUp, slot);
        else moveLineUpSlot(lineUp, data.sourceHero as LineUpSlot, slot);
        // The cells have moved under the finger.
        scope.retargetSoon();
        return true;
      },
      leave(drag) {
        const data = drag.data;
        if (data.type === 'resource' && data.targetHero) {
          clearDropHighlight(current.current.lineUp, data.targetHero);
        }
      },
      drop(drag) {
        const view = element.current;
        if (!view?.isConnected) return;
        const data = drag.data;
        const { lineUp } = current.current;
        const point = relativeTo(view, drag.corner());
        if (data.type === 'resource') {
          point.x += STORE_HERO_DROP_SHIFT.x;
          point.y += STORE_HERO_DROP_SHIFT.y;
          if (!data.targetHero) return;
          clearDropHighlight(lineUp, data.targetHero);
          dropStoreHero(lineUp, point, data.sourceHero as StoreHero, data.targetHero);
        } else {
          dropLineUpSlot(lineUp, point, data.sourceHero as LineUpSlot);
        }
      },
    };
    return scope.registerTarget(target);
  }, [scope]);

  return (
    <div ref={element} className={styles.dropTarget} data-testid="line-up-drop-target">
      {props.children}
    </div>
  );
}

/** A line-up slot's side of a drag; one per draggable view, for the life of the view. */
export class SlotDragSource implements LineUpDragSource {
  readonly data: LineUpDragData;
  element: HTMLElement | null = null;
  holdsLock = false;

  constructor(
    public lineUp: LineUpHeroes,
    public slot: LineUpSlot,
    private readonly dragModel: LineUpDragModel,
    private readonly lockChanged: (held: boolean) => void,
  ) {
    this.data = { type: 'line_up', sourceHero: slot, isAccept: true, targetHero: null };
  }

  /** The view was built again, maybe for another record of the same hero. */
  follow(lineUp: LineUpHeroes, slot: LineUpSlot): void {
    this.lineUp = lineUp;
    this.slot = slot;
    this.data.sourceHero = slot;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  node(): HTMLElement | null {
    return this.element;
  }

  feedback(): ReactNode {
    return <SlotFeedback url={this.slot.wornSkin.photoUrl} />;
  }

  started(): void {
    this.holdsLock = this.dragModel.setLineUpDragging(true);
    this.lockChanged(this.holdsLock);
    // A drag refused the lock is taken by no cell.
    this.data.isAccept = this.holdsLock;
    if (!this.holdsLock) return;
    this.slot.beingDragged = true;
    this.lineUp.onChange();
  }

  ended(accepted: boolean, corner: Offset): void {
    const held = this.holdsLock;
    this.holdsLock = false;
    // Only the drag that took the lock gives it back.
    if (!held) return;
    this.dragModel.setLineUpDragging(false);
    this.lockChanged(false);
    if (!accepted) dropLineUpSlot(this.lineUp, relativeTo(this.element, corner), this.slot);
  }
}

/** The slot's card, lifted by a drag; a moved or dropped card slides to its cell. */
export function LineUpSlotDraggable(props: {
  gameId: number;
  lineUp: LineUpHeroes;
  slot: LineUpSlot;
}) {
  const { gameId, lineUp, slot } = props;
  const dragModel = useModel(LineUpDragModel);
  const [holdsLock, setHoldsLock] = useState(false);
  const [source] = useState(() => new SlotDragSource(lineUp, slot, dragModel, setHoldsLock));
  useLayoutEffect(() => source.follow(lineUp, slot));
  const card = useRef<HTMLDivElement>(null);

  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: lineUpCellKey(slot),
    data: { type: 'line_up', source },
    // While another drag runs, new touches are ignored.
    disabled: dragModel.dragging && !holdsLock,
  });

  // Each build that finds the slot sliding starts its slide from where it was. The slide's
  // frame and end outlive later builds; only leaving the screen cancels them.
  const startedFrom = useRef<object | null>(null);
  const pending = useRef<{ frame: () => void; end: ReturnType<typeof setTimeout> } | null>(null);
  useLayoutEffect(() => {
    if (!slot.sliding || slot.beingDragged || startedFrom.current === slot.slideFrom) return;
    const from = slot.slideFrom;
    startedFrom.current = from;
    slideFrom(card.current, from, SLOT_SLIDE_MS, SLOT_SLIDE_EASING);
    if (pending.current) clearTimeout(pending.current.end);
    pending.current = {
      frame: requestFrame(() => settleSlide(slot)),
      end: setTimeout(() => {
        pending.current = null;
        lineUp.onChange();
      }, SLOT_SLIDE_MS),
    };
  });
  useEffect(
    () => () => {
      pending.current?.frame();
      if (pending.current) clearTimeout(pending.current.end);
      pending.current = null;
    },
    [],
  );

  const hidden = slot.beingDragged || isDragging;
  return (
    <div
      ref={(node) => {
        source.attach(node);
        setNodeRef(node);
      }}
      className={styles.slotBox}
      data-testid="line-up-slot"
      data-hero-id={slot.heroId}
      {...attributes}
      {...listeners}
    >
      {!hidden && (
        <div ref={card} className={styles.slotCard}>
          <LineUpSlotCard gameId={gameId} slot={slot} />
        </div>
      )}
    </div>
  );
}

/** The frame after a slide began: the slot is at rest in the model, its card still moving. */
function settleSlide(slot: LineUpSlot): void {
  slot.sliding = false;
  slot.slideFrom = { x: 0, y: 0 };
}

// A slide keeps going after the frame that cleared the slot's flags; only that frame is undone.
function requestFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  }
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

function SlotFeedback(props: { url: string }) {
  return (
    <div className={styles.slotFeedback}>
      <CachedImage url={props.url} width={60} height={60} radius={6} cache={QUORVEX_CACHE} />
    </div>
  );
}

/** The 60 × 60 card of a line-up hero. */
export function LineUpSlotCard(props: { gameId: number; slot: LineUpSlot }) {
  const { gameId, slot } = props;
  const navigator = useNavigator();
  const opacity = slot.beingDragged ? 0 : slot.dropHighlight ? 0.3 : 1;
  return (
    <div
      style={{ opacity }}
      data-testid="line-up-card"
      data-highlight={slot.dropHighlight}
      // The card's own tap opens the page; the cell around it must not open it again.
      onClick={(event) => event.stopPropagation()}
    >
      <SkinCard
        size={60}
        url={slot.wornSkin.photoUrl}
        alt={slot.wornSkin.name}
        pressFollowsTap
        onTap={() => openHeroSkinPage(navigator, gameId, slot.heroId)}
      />
    </div>
  );
}
