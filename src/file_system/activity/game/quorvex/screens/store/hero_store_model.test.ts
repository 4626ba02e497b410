import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { installTestApp, type TestApp } from '../../language/test_kit';
import {
  HeroStoreModel,
  LineUpDragModel,
  STORE_INFO_PATH,
  acquireHeroStore,
  loadStore,
  parseComponentList,
  parseLineUpHeroes,
  parseStoreHeroes,
  parseStoreProps,
  releaseHeroStore,
} from './hero_store_model';

/**
 * Defaults describe an unowned, unworn skin at 10 diamonds. Overrides are spread last, so an
 * explicit undefined replaces a default and acts as a missing field.
 */
function skin(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    number: id,
    name: `皮肤${id}`,
    is_free: false,
    diamonds: 10,
    description: null,
    photo_url: null,
    animations_url: null,
    components: null,
    is_owned: false,
    is_in_used: false,
    ...overrides,
  };
}

/**
 * Also used for props, because `parseStoreProps` checks the same fields.
 */
const hero = (id: number, skins: unknown[], overrides: Record<string, unknown> = {}) => ({
  id,
  number: id,
  name: `英雄${id}`,
  description: null,
  skins,
  ...overrides,
});

/**
 * A line-up entry names a single skin, without price or ownership flags, since the line-up reader
 * does not ask for them.
 */
const lineUpEntry = (id: number, skinId: number) => ({
  id,
  number: id,
  name: `英雄${id}`,
  description: null,
  skin: {
    id: skinId,
    number: skinId,
    name: 'x',
    description: null,
    photo_url: null,
    animations_url: null,
    components: null,
  },
});

let store: HeroStoreModel;
beforeEach(() => {
  // Built directly and not through a registry; the acquire takes its count from 0 to 1.
  store = new HeroStoreModel();
  acquireHeroStore(store);
});

describe('the store readers', () => {
  it('leave out a hero without skins and keep the others in order', () => {
    const heroes = parseStoreHeroes([hero(1, [skin(11)]), hero(2, []), hero(3, [skin(31)])], store);
    expect(heroes.map((h) => h.id)).toEqual([1, 3]);
    expect(heroes[0].skins[0].owner).toBe(heroes[0]);
  });

  it.each([
    ['the first worn skin', [skin(1), skin(2, { is_in_used: true, is_owned: true })], 2, true],
    ['the first skin when none is worn', [skin(1), skin(2)], 1, false],
  ])('make %s the skin in use', (_, skins, id, inUse) => {
    // In the second row no skin is worn: skin 1 is chosen as a fallback, but its own flag stays
    // false.
    const [read] = parseStoreHeroes([hero(1, skins)], store);
    expect(read.skinInUse.id).toBe(id);
    expect(read.skinInUse.inUse).toBe(inUse);
    expect(read.skinCount).toBe(2);
  });

  it('count owned skins and turn null texts into empty ones', () => {
    const [read] = parseStoreHeroes(
      [hero(1, [skin(1, { is_owned: true }), skin(2), skin(3, { is_owned: true })])],
      store,
    );
    expect(read.ownedCount).toBe(2);
    expect(read.description).toBe('');
    expect(read.skins[0]).toMatchObject({ photoUrl: '', animationsUrl: '', description: '' });
  });

  // The second text splits into five pieces, 'a', '  b ' and three empty ones; trimming and
  // filtering leave two.
  it.each([
    [null, []],
    ['a\n  b \n\n\n', ['a', 'b']],
    ['\n', []],
  ])('read the components %j as %j', (text, list) => {
    expect(parseComponentList(text)).toEqual(list);
  });

  // Each row wraps its call in a function so that the throw happens inside `expect`. `is_free` is
  // checked although no skin keeps it, so 0 in place of false is refused.
  it.each([
    ['a text id', () => parseStoreHeroes([hero(1, [skin(1)], { id: '1' })], store)],
    [
      'a missing price',
      () => parseStoreHeroes([hero(1, [skin(1, { diamonds: undefined })])], store),
    ],
    ['is_free as a number', () => parseStoreHeroes([hero(1, [skin(1, { is_free: 0 })])], store)],
    [
      'a numeric components',
      () => parseStoreHeroes([hero(1, [skin(1, { components: 3 })])], store),
    ],
    [
      'a prop without a number',
      () => parseStoreProps([hero(1, [skin(1)], { number: null })], store),
    ],
    ['skins that are no list', () => parseStoreProps([hero(1, {} as unknown[])], store)],
  ])('refuse %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('refuse a line-up that names a hero left out, or a skin of another hero', () => {
    const heroes = parseStoreHeroes([hero(1, [skin(11)]), hero(2, []), hero(3, [skin(31)])], store);
    // Hero 2 was dropped for having no skins, so the line-up cannot find it. Skin 31 exists, but
    // under hero 3, so naming it for hero 1 fails as well.
    expect(() => parseLineUpHeroes([lineUpEntry(2, 21)], heroes)).toThrow(TypeError);
    expect(() => parseLineUpHeroes([lineUpEntry(1, 31)], heroes)).toThrow(TypeError);
    const [slot] = parseLineUpHeroes([lineUpEntry(3, 31)], heroes);
    expect(slot).toMatchObject({ heroId: 3, wornSkin: { skinId: 31 }, sliding: false });
  });
});

describe('holding the store', () => {
  it('keeps it while a page holds it and disposes previews 3 s after the last one goes', () => {
    vi.useFakeTimers();
    try {
      // A second holder next to the one from `beforeEach`: the count is 2, the first release
      // leaves 1 and keeps the heroes, the second reaches 0 and empties the store.
      acquireHeroStore(store);
      const [read] = parseStoreHeroes([hero(1, [skin(11)])], store);
      store.heroes.push(read);
      const dispose = vi.fn();
      read.skins[0].previewSkeleton = { dispose } as never;
      releaseHeroStore(store);
      expect(store.heroes).toHaveLength(1);
      releaseHeroStore(store);
      expect(store.heroes).toHaveLength(0);
      // The lists are emptied at once while disposal waits on a timer, so the pending callback
      // must hold the skeleton itself.
      expect(dispose).not.toHaveBeenCalled();
      vi.advanceTimersByTime(3000);
      expect(dispose).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an assertion fails, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it('lets one line-up drag run at a time', () => {
    const drag = new LineUpDragModel();
    expect(drag.setLineUpDragging(true)).toBe(true);
    expect(drag.setLineUpDragging(true)).toBe(false);
    expect(drag.setLineUpDragging(false)).toBe(true);
    // Switching off succeeds even when no drag is running; only a second start is refused.
    expect(drag.setLineUpDragging(false)).toBe(true);
    drag.setLineUpDragging(true);
    drag.clearModelFlag();
    expect(drag.dragging).toBe(false);
  });
});

describe('loadStore against the stand-in', () => {
  const standIn = signedInStandIn();
  let app: TestApp;
  let requests: number;
  beforeEach(() => {
    app = installTestApp();
    // Replaces the store made by the outer `beforeEach`, which runs first.
    store = app.registry.get(HeroStoreModel);
    // `loadStore` discards a successful reply when the count is 0, so the store needs a holder
    // before loading.
    acquireHeroStore(store);
    requests = 0;
  });
  afterEach(() => {
    releaseHeroStore(store);
    app.dispose();
  });

  it('reads the fixture once: heroes with skins, props, and the line-up', async () => {
    let notified = 0;
    store.addListener(() => notified++);
    // The second call finds `loading` set and returns at once; the later one finds `loaded` set.
    // One notification proves that the reply was stored once.
    await Promise.all([loadStore(store), loadStore(store)]);
    await loadStore(store);
    expect(store.loaded).toBe(true);
    expect(store.loading).toBe(false);
    expect(notified).toBe(1);
    expect(store.heroes.map((h) => h.name)).toEqual(['小蓝', '小红', '小绿', '小紫']);
    expect(store.props.map((p) => p.name)).toEqual(['地图', '整数箱子']);
    expect(store.findStoreHero(3).skinInUse.owned).toBe(false);
    expect(store.lineUp.heroes.slots.map((slot) => slot.heroId)).toEqual([1, 2]);
    // Identity, not equality: the line-up refers to the store's own skin object.
    expect(store.lineUpPropOf(1)!.skin.storeSkin).toBe(store.findStoreProp(1).skinInUse);
    expect(store.findStoreHero(1).skins[0].photoUrl).toMatch(/^http:.*\/cdn\/quorvex\//);
  });

  // The rows stop at different points: the refusal before parsing, the broken hero at its text id,
  // the last at the absent `line_up`, after both lists were read.
  it.each([
    ['a refusal', { error_message: '系统繁忙' }],
    ['a reply with a broken hero', { error_message: 'success', heroes_list: [{ id: 'x' }] }],
    ['a reply without a line-up', { error_message: 'success', heroes_list: [], props_list: [] }],
  ])('leaves the store empty and not loaded after %s, and asks again', async (_, reply) => {
    standIn().get(
      STORE_INFO_PATH,
      () => {
        requests++;
        return reply;
      },
      { auth: 'required' },
    );
    await loadStore(store);
    expect(store).toMatchObject({ loaded: false, loading: false });
    expect(store.heroes).toEqual([]);
    await loadStore(store);
    // `loaded` stayed false and `loading` was reset, so the second call went out too.
    expect(requests).toBe(2);
  });

  it('clears loading after a transport failure', async () => {
    standIn().addFault(STORE_INFO_PATH, 'drop');
    await loadStore(store);
    // The reset of `loading` sits in a `finally`; left set, it would block later attempts.
    expect(store).toMatchObject({ loaded: false, loading: false });
  });
});
