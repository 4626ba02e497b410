/*
 * Drives both kinds of drag source by hand, with no rendered view: the tests call started, moved
 * and ended in the order a real drag would. Sources given the same LineUpDragModel compete for its
 * one lock, so each case makes its own model and begins unlocked. A store hero is judged by the
 * phases it reports, a line-up slot by the flags left on the slot.
 */
import { describe, expect, it } from 'vitest';
import {
  HeroStoreModel,
  LineUpDragModel,
  LineUpSlot,
  StoreHero,
  StoreSkin,
} from './hero_store_model';
import { SlotDragSource } from './line_up_grid';
import { StoreHeroDragSource, type StoreHeroDragPhase } from './store_hero_draggable';

function storeHero(): StoreHero {
  const store = new HeroStoreModel();
  const skin = new StoreSkin(15, 15, '紫衣', 0, '', '', '', [], true, true, () => {});
  return new StoreHero(5, 5, '小紫', '', [skin], () => {}, store.lineUp);
}

function heroSource(lock: LineUpDragModel) {
  const phases: StoreHeroDragPhase[] = [];
  const source = new StoreHeroDragSource(storeHero(), lock, ({ phase }) => phases.push(phase));
  return { source, phases };
}

describe('a lifted store hero', () => {
  it.each([
    [
      'right',
      [
        [7, 0],
        [5, 0],
      ],
    ],
    ['left', [[-12, 0]]],
    [
      'up',
      [
        [3, -6],
        [-3, -6],
      ],
    ],
    [
      'down',
      [
        [0, 4],
        [1, 4],
        [-1, 4],
      ],
    ],
  ])('becomes a copy after 12 of movement %s', (_, moves) => {
    const { source, phases } = heroSource(new LineUpDragModel());
    source.started();
    // Every step but the last stays short of 12: 7 right, 6 up or 8 down gives no copy yet. The
    // left case has no earlier step.
    for (const [dx, dy] of moves.slice(0, -1)) source.moved(dx, dy);
    expect(phases).toEqual(['start_drag']);
    const [dx, dy] = moves[moves.length - 1];
    source.moved(dx, dy);
    expect(phases).toEqual(['start_drag', 'copy']);
    // Movement past the threshold must not report a second copy.
    source.moved(30, 30);
    source.ended();
    expect(phases).toEqual(['start_drag', 'copy', 'no_drag']);
  });

  it('is refused by every cell while another drag holds the lock, and leaves the lock alone', () => {
    const lock = new LineUpDragModel();
    const first = heroSource(lock).source;
    const second = heroSource(lock).source;
    first.started();
    second.started();
    expect([first.data.isAccept, second.data.isAccept]).toEqual([true, false]);
    // If the refused drag freed the lock here, a third could start while the first still runs.
    second.ended();
    expect(lock.dragging).toBe(true);
    first.ended();
    expect(lock.dragging).toBe(false);
    // The next drag of the refused card is accepted again.
    second.started();
    expect(second.data.isAccept).toBe(true);
  });
});

describe('a lifted line-up slot', () => {
  function slotSource(lock: LineUpDragModel) {
    const store = new HeroStoreModel();
    const heroes = store.lineUp.heroes;
    const slot = new LineUpSlot(1, { skinId: 11, name: 'default', photoUrl: '' });
    heroes.slots.push(slot);
    heroes.slotByHeroId.set(1, slot);
    const locks: boolean[] = [];
    return {
      slot,
      source: new SlotDragSource(heroes, slot, lock, (held) => locks.push(held)),
      locks,
    };
  }

  it('hides while dragged and, dropped outside the grid, comes to rest in its cell', () => {
    const lock = new LineUpDragModel();
    const { slot, source, locks } = slotSource(lock);
    source.started();
    expect(slot.beingDragged).toBe(true);
    // An unaccepted end makes the source call dropLineUpSlot itself. No element was attached, so
    // relativeTo ignores the corner (40, 25) and yields (0, 0). The save this sends is not
    // awaited, and saveLineUp swallows its failure.
    source.ended(false, { x: 40, y: 25 });
    // Its view has gone: the slide starts at the cell itself.
    expect(slot).toMatchObject({ beingDragged: false, sliding: true, slideFrom: { x: 0, y: 0 } });
    expect(locks).toEqual([true, false]);
    expect(lock.dragging).toBe(false);
  });

  it('refused the lock, it stays in its cell and is not dropped', () => {
    const lock = new LineUpDragModel();
    // Plays the part of another drag already running.
    lock.setLineUpDragging(true);
    const { slot, source } = slotSource(lock);
    source.started();
    expect(source.data.isAccept).toBe(false);
    expect(slot.beingDragged).toBe(false);
    // Without the lock, ended returns before dropLineUpSlot, so no slide starts and the holder
    // keeps its lock.
    source.ended(false, { x: 1, y: 1 });
    expect(slot.sliding).toBe(false);
    expect(lock.dragging).toBe(true);
  });
});
