import { postJson } from '../../../../../../frame/api/api_client';
import { LineUpSlot, type LineUpHeroes, type Offset, type StoreHero } from './hero_store_model';

export const UPDATE_LINE_UP_PATH =
  '/app/file_system/activity/game/quorvex/store/update_line_up/hero/';

export const LINE_UP_COLUMNS = 4;
export const LINE_UP_CELL_WIDTH = 84;
export const LINE_UP_CELL_HEIGHT = 110;
/** A store hero dropped on a cell lands this far from the drop point. */
export const STORE_HERO_DROP_SHIFT: Offset = { x: 10, y: 12 };

export type LineUpDragType = 'line_up' | 'resource';

/** What a drag carries; made once per draggable view. */
export interface LineUpDragData {
  type: LineUpDragType;
  sourceHero: LineUpSlot | StoreHero;
  /** False for a drag that started while another one ran: no cell accepts it. */
  isAccept: boolean;
  /** The slot of the cell the drag last entered. */
  targetHero: LineUpSlot | null;
}

/** The key of a line-up cell, so that cells follow their slots. */
export function lineUpCellKey(slot: LineUpSlot): string {
  return `quorvex-hero-${slot.heroId}`;
}

/** The vector from cell a to cell b of the 4-column grid. */
export function cellOffset(a: number, b: number): Offset {
  return {
    x: ((b % LINE_UP_COLUMNS) - (a % LINE_UP_COLUMNS)) * LINE_UP_CELL_WIDTH,
    y: (Math.floor(b / LINE_UP_COLUMNS) - Math.floor(a / LINE_UP_COLUMNS)) * LINE_UP_CELL_HEIGHT,
  };
}

function lastIndexOfHero(slots: readonly LineUpSlot[], heroId: number): number {
  return slots.findLastIndex((slot) => slot.heroId === heroId);
}

/** Live reordering while a dragged slot hovers over another cell; the others slide aside. */
export function moveLineUpSlot(lineUp: LineUpHeroes, source: LineUpSlot, target: LineUpSlot): void {
  if (source.heroId === target.heroId) return;
  const slots = lineUp.slots;
  const t = lastIndexOfHero(slots, target.heroId);
  const s = lastIndexOfHero(slots, source.heroId);
  if (t < 0 || s < 0) return;
  if (s < t) {
    for (let i = s; i < t; i++) {
      const moved = slots[i + 1];
      slots[i] = moved;
      moved.slideFrom = cellOffset(i, i + 1);
      moved.sliding = true;
    }
  } else {
    for (let i = s; i > t; i--) {
      const moved = slots[i - 1];
      slots[i] = moved;
      moved.slideFrom = cellOffset(i, i - 1);
      moved.sliding = true;
    }
  }
  slots[t] = source;
  lineUp.onChange();
}

/** Marks the cell that a store hero hovers over. */
export function highlightDropTarget(lineUp: LineUpHeroes, slot: LineUpSlot): void {
  for (const each of lineUp.slots) each.dropHighlight = each.heroId === slot.heroId;
  lineUp.onChange();
}

export function clearDropHighlight(lineUp: LineUpHeroes, slot: LineUpSlot): void {
  for (const each of lineUp.slots) {
    if (each.heroId !== slot.heroId) continue;
    each.dropHighlight = false;
    lineUp.onChange();
  }
}

/** A dragged slot comes to rest: it slides from the drop point to its cell, and is saved. */
export function dropLineUpSlot(lineUp: LineUpHeroes, point: Offset, slot: LineUpSlot): void {
  if (!slot.beingDragged) return;
  slot.beingDragged = false;
  slot.slideFrom = point;
  slot.sliding = true;
  void saveLineUp(lineUp);
  lineUp.onChange();
}

/**
 * A store hero dropped on a cell takes that cell's place, and the cell's hero leaves the
 * line-up; a hero already in the line-up flies back to its own cell and nothing is saved.
 */
export function dropStoreHero(
  lineUp: LineUpHeroes,
  point: Offset,
  hero: StoreHero,
  target: LineUpSlot,
): void {
  const slots = lineUp.slots;
  const t = lastIndexOfHero(slots, target.heroId);
  if (t < 0) return;
  const s = lastIndexOfHero(slots, hero.id);
  if (s < 0) {
    const skin = hero.skinInUse;
    const slot = new LineUpSlot(hero.id, {
      skinId: skin.id,
      name: skin.name,
      photoUrl: skin.photoUrl,
    });
    lineUp.slotByHeroId.delete(target.heroId);
    slots[t] = slot;
    lineUp.slotByHeroId.set(hero.id, slot);
    slot.slideFrom = point;
    slot.sliding = true;
    void saveLineUp(lineUp);
  } else {
    const back = cellOffset(s, t);
    const own = slots[s];
    own.slideFrom = { x: point.x + back.x, y: point.y + back.y };
    own.sliding = true;
  }
  lineUp.onChange();
}

/** Sends the whole line-up; a failure or a refusal changes nothing on screen. */
export async function saveLineUp(lineUp: LineUpHeroes): Promise<void> {
  const heroes = lineUp.slots.map((slot) => ({
    hero_id: slot.heroId,
    skin_id: slot.wornSkin.skinId,
  }));
  try {
    await postJson(UPDATE_LINE_UP_PATH, { heroes: JSON.stringify(heroes) }, { auth: true });
  } catch {
    // The next save carries the whole line-up again.
  }
}
