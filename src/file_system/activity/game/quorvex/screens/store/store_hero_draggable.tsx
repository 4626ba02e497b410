import { useDraggable } from '@dnd-kit/core';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useNavigator } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { LineUpDragModel, type Offset, type StoreHero } from './hero_store_model';
import type { LineUpDragData } from './line_up';
import type { LineUpDragSource } from './line_up_drag_scope';
import { COPY_RETURN_MS, ELASTIC_OUT_CSS, slideFrom } from './slide_animation';
import { SkinCard } from './skin_card';
import { openHeroSkinPage } from './skin_page_links';
import styles from './line_up.module.css';

export type StoreHeroDragPhase = 'no_drag' | 'start_drag' | 'copy';

/** A lifted card becomes a copy that leaves the store once it has moved this far. */
export const COPY_DISTANCE = 12;

/** A tap that ends a long press without movement is the drag's, not a tap. */
const TAP_AFTER_DRAG_MS = 400;

/** The 88 × 88 card of a store hero; faint while the player owns none of its skins. */
export function StoreHeroCard(props: { gameId: number; hero: StoreHero; onTap?: () => void }) {
  const { gameId, hero } = props;
  const navigator = useNavigator();
  return (
    <div data-testid="store-hero-card" data-hero-id={hero.id}>
      <SkinCard
        size={88}
        url={hero.skinInUse.photoUrl}
        alt={hero.skinInUse.name}
        pressFollowsTap
        onTap={props.onTap ?? (() => openHeroSkinPage(navigator, gameId, hero.id))}
        imageStyle={{ opacity: hero.ownedCount < 1 ? 0.15 : 1 }}
      />
    </div>
  );
}

/** A store hero's card that can be dragged onto a line-up cell, once a skin of it is owned. */
export function StoreHeroDraggable(props: { gameId: number; hero: StoreHero }) {
  if (props.hero.ownedCount < 1) return <StoreHeroCard gameId={props.gameId} hero={props.hero} />;
  return <OwnedStoreHeroDraggable {...props} />;
}

/** A store hero's side of a drag; one per draggable view, for the life of the view. */
export class StoreHeroDragSource implements LineUpDragSource {
  readonly data: LineUpDragData;
  element: HTMLElement | null = null;
  phase: StoreHeroDragPhase = 'no_drag';
  /** The drag's movement since it started. */
  dragOffset: Offset = { x: 0, y: 0 };
  holdsLock = false;
  lastDragEnd = -Infinity;

  constructor(
    public hero: StoreHero,
    private readonly dragModel: LineUpDragModel,
    /** Rebuilds the view in the phase, the copy drawn first at the offset. */
    private readonly show: (state: {
      phase: StoreHeroDragPhase;
      copyFrom: Offset;
      held: boolean;
    }) => void,
  ) {
    this.data = { type: 'resource', sourceHero: hero, isAccept: true, targetHero: null };
  }

  follow(hero: StoreHero): void {
    this.hero = hero;
    this.data.sourceHero = hero;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  node(): HTMLElement | null {
    return this.element;
  }

  feedback(): ReactNode {
    return <StoreHeroFeedback url={this.hero.skinInUse.photoUrl} />;
  }

  private setPhase(phase: StoreHeroDragPhase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.show({ phase, copyFrom: { ...this.dragOffset }, held: this.holdsLock });
  }

  started(): void {
    this.holdsLock = this.dragModel.setLineUpDragging(true);
    this.data.isAccept = this.holdsLock;
    if (this.holdsLock) this.dragOffset = { x: 0, y: 0 };
    this.setPhase('start_drag');
  }

  moved(dx: number, dy: number): void {
    this.dragOffset.x += dx;
    this.dragOffset.y += dy;
    const { x, y } = this.dragOffset;
    if (Math.abs(x) >= COPY_DISTANCE || Math.abs(y) >= COPY_DISTANCE) this.setPhase('copy');
  }

  ended(): void {
    this.lastDragEnd = performance.now();
    if (this.holdsLock) this.dragModel.setLineUpDragging(false);
    this.holdsLock = false;
    this.setPhase('no_drag');
  }

  /** A long press that lifted the card and let it go is no tap. */
  tapAllowed(): boolean {
    return performance.now() - this.lastDragEnd >= TAP_AFTER_DRAG_MS;
  }
}

function OwnedStoreHeroDraggable(props: { gameId: number; hero: StoreHero }) {
  const { gameId, hero } = props;
  const navigator = useNavigator();
  const dragModel = useModel(LineUpDragModel);
  const [view, setView] = useState<{
    phase: StoreHeroDragPhase;
    copyFrom: Offset;
    held: boolean;
  }>({ phase: 'no_drag', copyFrom: { x: 0, y: 0 }, held: false });
  const [source] = useState(() => new StoreHeroDragSource(hero, dragModel, setView));
  useLayoutEffect(() => source.follow(hero));
  const copy = useRef<HTMLDivElement>(null);

  const { setNodeRef, listeners, attributes } = useDraggable({
    id: `quorvex-store-hero-${hero.id}`,
    data: { type: 'resource', source },
    disabled: dragModel.dragging && !view.held,
  });

  // The copy starts where the lifted card was carried and moves back into the store.
  const { phase, copyFrom } = view;
  useLayoutEffect(() => {
    if (phase === 'copy') slideFrom(copy.current, copyFrom, COPY_RETURN_MS, ELASTIC_OUT_CSS);
  }, [phase, copyFrom]);

  const tap = () => {
    if (source.tapAllowed()) openHeroSkinPage(navigator, gameId, hero.id);
  };

  return (
    <div
      ref={(element) => {
        source.attach(element);
        setNodeRef(element);
      }}
      className={styles.storeHeroBox}
      data-testid="store-hero-draggable"
      data-hero-id={hero.id}
      data-phase={phase}
      {...attributes}
      {...listeners}
    >
      {phase === 'no_drag' && <StoreHeroCard gameId={gameId} hero={hero} onTap={tap} />}
      {phase === 'copy' && (
        <div ref={copy} data-testid="store-hero-copy">
          <StoreHeroCard gameId={gameId} hero={hero} onTap={tap} />
        </div>
      )}
    </div>
  );
}

function StoreHeroFeedback(props: { url: string }) {
  return (
    <div className={styles.storeHeroFeedback}>
      <CachedImage url={props.url} width={60} height={60} radius={6} cache={QUORVEX_CACHE} />
    </div>
  );
}
