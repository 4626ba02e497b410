import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { updateLineUp } from '../../../../../../../dev-server/handlers/quorvex_store';
import { getJson } from '../../../../../../frame/api/api_client';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { installTestApp, type TestApp } from '../../language/test_kit';
import {
  HeroStoreModel,
  LineUpDragModel,
  LineUpSlot,
  STORE_INFO_PATH,
  acquireHeroStore,
  loadStore,
  releaseHeroStore,
} from './hero_store_model';
import {
  UPDATE_LINE_UP_PATH,
  cellOffset,
  dropLineUpSlot,
  dropStoreHero,
  highlightDropTarget,
  lineUpCellKey,
  moveLineUpSlot,
  saveLineUp,
} from './line_up';

// Saves are sent without being awaited; the tests wait for every post that went out.
const posts = vi.hoisted(() => [] as Promise<unknown>[]);
vi.mock('../../../../../../frame/api/api_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../../../frame/api/api_client')>();
  return {
    ...actual,
    postJson: (...args: Parameters<typeof actual.postJson>) => {
      const reply = actual.postJson(...args);
      posts.push(reply);
      return reply;
    },
  };
});

describe('the grid', () => {
  it.each([
    [0, 1, { x: 84, y: 0 }],
    [1, 0, { x: -84, y: 0 }],
    [3, 4, { x: -252, y: 110 }],
    [4, 3, { x: 252, y: -110 }],
    [2, 6, { x: 0, y: 110 }],
    [5, 5, { x: 0, y: 0 }],
  ])('puts cell %i to cell %i at %j', (a, b, offset) => {
    expect(cellOffset(a, b)).toEqual(offset);
  });
});

/** A line-up of heroes 1 to n, each in its skin 10 + id. */
function lineUpOf(n: number) {
  const store = new HeroStoreModel();
  let notified = 0;
  store.addListener(() => notified++);
  const heroes = store.lineUp.heroes;
  for (let id = 1; id <= n; id++) {
    const slot = new LineUpSlot(id, { skinId: 10 + id, name: `皮肤${id}`, photoUrl: '' });
    heroes.slots.push(slot);
    heroes.slotByHeroId.set(id, slot);
  }
  return { heroes, notified: () => notified };
}

const order = (heroes: { slots: LineUpSlot[] }) => heroes.slots.map((slot) => slot.heroId);

describe('moving a line-up slot', () => {
  it('from cell 0 over cell 5 moves cells 1 to 5 one back, each sliding from its former cell', () => {
    const { heroes, notified } = lineUpOf(8);
    const [first, , , , fifth] = heroes.slots;
    moveLineUpSlot(heroes, first, heroes.slots[5]);
    expect(order(heroes)).toEqual([2, 3, 4, 5, 6, 1, 7, 8]);
    expect(heroes.slots[0]).toMatchObject({ sliding: true, slideFrom: { x: 84, y: 0 } });
    expect(fifth).toMatchObject({ heroId: 5, sliding: true, slideFrom: { x: -252, y: 110 } });
    expect(first.sliding).toBe(false);
    expect(heroes.slots[6].sliding).toBe(false);
    expect(notified()).toBe(1);
  });

  it('backwards from cell 6 over cell 2 moves cells 2 to 5 one on', () => {
    const { heroes } = lineUpOf(8);
    const seventh = heroes.slots[6];
    moveLineUpSlot(heroes, seventh, heroes.slots[2]);
    expect(order(heroes)).toEqual([1, 2, 7, 3, 4, 5, 6, 8]);
    expect(heroes.slots[3].slideFrom).toEqual({ x: -84, y: 0 });
    expect(heroes.slots[4].slideFrom).toEqual({ x: 252, y: -110 });
  });

  it('hovering its own cell changes nothing', () => {
    const { heroes, notified } = lineUpOf(4);
    moveLineUpSlot(heroes, heroes.slots[2], heroes.slots[2]);
    expect(order(heroes)).toEqual([1, 2, 3, 4]);
    expect(notified()).toBe(0);
  });

  it('highlights only the hovered cell', () => {
    const { heroes } = lineUpOf(3);
    highlightDropTarget(heroes, heroes.slots[1]);
    expect(heroes.slots.map((slot) => slot.dropHighlight)).toEqual([false, true, false]);
  });
});

describe('drops', () => {
  const standIn = signedInStandIn();
  let app: TestApp;
  let store: HeroStoreModel;
  let saves: unknown[];
  beforeEach(async () => {
    app = installTestApp();
    store = app.registry.get(HeroStoreModel);
    acquireHeroStore(store);
    saves = [];
    posts.length = 0;
    standIn().post(
      UPDATE_LINE_UP_PATH,
      (request) => {
        saves.push(JSON.parse(String(request.body.heroes)));
        return updateLineUp(request);
      },
      { auth: 'required' },
    );
    await loadStore(store);
  });
  afterEach(() => {
    releaseHeroStore(store);
    app.dispose();
  });

  /** Every post sent so far has had its answer (or failed), and the saves that sent it went on. */
  const settle = async () => {
    await Promise.allSettled(posts);
  };

  it('a store hero outside the line-up replaces the target, slides from the point, and is saved', async () => {
    const heroes = store.lineUp.heroes;
    const green = store.findStoreHero(3);
    dropStoreHero(heroes, { x: 30, y: 40 }, green, heroes.slots[1]);
    expect(order(heroes)).toEqual([1, 3]);
    expect(heroes.slotByHeroId.has(2)).toBe(false);
    expect(store.lineUpSlotOf(3)).toMatchObject({
      sliding: true,
      slideFrom: { x: 30, y: 40 },
      wornSkin: { skinId: 13 },
    });
    await settle();
    expect(saves).toEqual([
      [
        { hero_id: 1, skin_id: 11 },
        { hero_id: 3, skin_id: 13 },
      ],
    ]);
  });

  it('a store hero already in the line-up flies back to its cell and nothing is saved', async () => {
    const heroes = store.lineUp.heroes;
    dropStoreHero(heroes, { x: 5, y: 5 }, store.findStoreHero(2), heroes.slots[0]);
    expect(order(heroes)).toEqual([1, 2]);
    expect(heroes.slots[1]).toMatchObject({ sliding: true, slideFrom: { x: -79, y: 5 } });
    expect(posts).toHaveLength(0);
    await settle();
    expect(saves).toEqual([]);
  });

  it('a dragged slot at rest is saved even without moving; one not dragged is not', async () => {
    const heroes = store.lineUp.heroes;
    const slot = heroes.slots[0];
    dropLineUpSlot(heroes, { x: 0, y: 0 }, slot);
    expect(posts).toHaveLength(0);
    await settle();
    expect(saves).toEqual([]);
    slot.beingDragged = true;
    dropLineUpSlot(heroes, { x: 3, y: -2 }, slot);
    expect(slot).toMatchObject({ beingDragged: false, sliding: true, slideFrom: { x: 3, y: -2 } });
    await settle();
    expect(saves).toHaveLength(1);
  });

  it('a refused or failed save keeps the new order', async () => {
    const heroes = store.lineUp.heroes;
    standIn().switches.quorvex_line_up_refused = true;
    moveLineUpSlot(heroes, heroes.slots[0], heroes.slots[1]);
    heroes.slots[1].beingDragged = true;
    dropLineUpSlot(heroes, { x: 0, y: 0 }, heroes.slots[1]);
    standIn().addFault(UPDATE_LINE_UP_PATH, 'drop');
    heroes.slots[1].beingDragged = true;
    dropLineUpSlot(heroes, { x: 0, y: 0 }, heroes.slots[1]);
    expect(posts).toHaveLength(2);
    await settle();
    expect(order(heroes)).toEqual([2, 1]);
    // Neither leaves a slot held, and a dropped connection never escapes the save.
    expect(heroes.slots.map((slot) => slot.beingDragged)).toEqual([false, false]);
    standIn().addFault(UPDATE_LINE_UP_PATH, 'drop');
    await expect(saveLineUp(heroes)).resolves.toBeUndefined();
  });

  it("refuses only the switched user's saves when the switch names a user", async () => {
    const heroes = store.lineUp.heroes;
    standIn().switches.quorvex_line_up_refused = -1;
    moveLineUpSlot(heroes, heroes.slots[0], heroes.slots[1]);
    await saveLineUp(heroes);
    const kept = await getJson(STORE_INFO_PATH, {}, { auth: true });
    expect((kept.line_up as { heroes: { id: number }[] }).heroes.map((hero) => hero.id)).toEqual([
      2, 1,
    ]);
    const asSwitched = { standIn: standIn(), body: { heroes: '[]' }, userId: -1 };
    expect(updateLineUp(asSwitched as unknown as Parameters<typeof updateLineUp>[0])).toEqual({
      error_message: '系统繁忙',
    });
  });

  it('keys each cell by its hero, and lets one drag run at a time', () => {
    expect(lineUpCellKey(store.lineUp.heroes.slots[1])).toBe('quorvex-hero-2');
    const drag = app.registry.get(LineUpDragModel);
    expect(drag.setLineUpDragging(true)).toBe(true);
    expect(drag.setLineUpDragging(true)).toBe(false);
    drag.clearModelFlag();
  });
});
