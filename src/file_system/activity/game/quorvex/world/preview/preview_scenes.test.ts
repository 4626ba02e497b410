import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import type { TestApp } from '../../language/test_kit';
import { loadPreviewSkeleton } from '../preview_skeleton';
import { setMapScale } from '../scene/map_scale';
import {
  DecorComponent,
  HeroPreviewComponent,
  SkeletonFitComponent,
  centredAt,
  coverScale,
  decorValuesOf,
  type PreviewStoreSkin,
} from './preview_components';
import {
  createHeroPreviewGame,
  createLineUpMapGame,
  createPropPreviewGame,
  showHeroPreviewSkin,
  showLineUpMapSkin,
} from './preview_game';
import { until } from '../../../../../../test/until';
import { disposeSceneApp, installSceneApp } from '../scene/scene_test_kit';

const standIn = standInForTests();
const SIZE = { width: 390, height: 240 };

let app: TestApp;
beforeEach(() => {
  app = installSceneApp();
  // One map unit is 30 px, so a width of 2.6 units is 78 px in the expectations below.
  setMapScale(30);
});
afterEach(() => {
  vi.useRealTimers();
  disposeSceneApp(app);
});

/**
 * Ids are never reused between tests. The `show…Skin` functions return early when the id equals
 * the shown one, so two skins sharing an id would make a swap do nothing.
 */
let nextId = 1;

/** A store skin over a fixture skeleton, its preview loaded. */
async function loadedSkin(folder: string, components: string[] = []): Promise<PreviewStoreSkin> {
  const skin = {
    id: nextId++,
    name: 'default',
    components,
    animationsUrl: `${standIn().origin}/cdn/quorvex/skeletons/${folder}/`,
    previewAtlas: null,
    previewSkeleton: null,
    previewRequested: false,
    onChange: () => {},
  };
  // Fills `previewAtlas` and `previewSkeleton`. It returns at once when `previewRequested` is
  // already true, so the skin above must start with false.
  await loadPreviewSkeleton(skin);
  return skin;
}

const mapSkinOf = (skin: PreviewStoreSkin) => ({
  skinId: skin.id,
  name: skin.name,
  components: skin.components,
  storeSkin: skin,
});

describe('fitting a skeleton over an area', () => {
  // The larger of the two side ratios wins, so the area has no gap and the overflow is split
  // evenly. In the first row 400 / 100 = 4 and 240 / 50 = 4.8, so the scale is 4.8; the width
  // becomes 480 and x is (400 - 480) / 2 = -40, while the height fits exactly and y is 0.
  it.each([
    [{ width: 400, height: 240 }, { width: 100, height: 50 }, 4.8, { x: -40, y: 0 }],
    [{ width: 400, height: 240 }, { width: 100, height: 100 }, 4, { x: 0, y: -80 }],
    [{ width: 390, height: 240 }, { width: 390, height: 120 }, 2, { x: -195, y: 0 }],
    [{ width: 200, height: 100 }, { width: 400, height: 400 }, 0.5, { x: 0, y: -50 }],
  ])('covers %j with bounds %j at scale %d from %j', (size, bounds, scale, at) => {
    expect(coverScale(size, { x: 0, y: 0, ...bounds })).toBe(scale);
    expect(centredAt(size, { x: 0, y: 0, ...bounds }, scale)).toEqual(at);
  });

  it('covers the line-up area with the map and loops its animation at 0.8', async () => {
    const map = new SkeletonFitComponent(SIZE, mapSkinOf(await loadedSkin('map')));
    const bounds = map.skeleton.bounds;
    expect(bounds.width * map.fitScale).toBeGreaterThanOrEqual(SIZE.width);
    // The side that sets the scale is divided and multiplied back, which can land a hair under the
    // target, hence the tolerance.
    expect(bounds.height * map.fitScale).toBeGreaterThanOrEqual(SIZE.height - 1e-9);
    expect(map.x).toBeCloseTo((SIZE.width - bounds.width * map.fitScale) / 2);
    await map.load();
    const track = map.drawable.state.tracks[0]!;
    expect([track.animation?.name, track.loop, track.timeScale]).toEqual(['animation', true, 0.8]);
  });
});

describe('the hero preview', () => {
  it('makes the box 2.6 map units wide and stands the hero in the middle', async () => {
    const hero = new HeroPreviewComponent(SIZE, await loadedSkin('hero_1'));
    await hero.load();
    const box = hero.drawable.regionOf('box')!;
    const scale = hero.skeleton.scaleX;
    // The region has a scale of its own, so its drawn width is the product of all three factors.
    expect(box.width * box.scaleX * scale).toBeCloseTo(2.6 * 30);
    // Centring uses the bounds of the whole hero, not those of the box that set the scale.
    expect(hero.x).toBeCloseTo((SIZE.width - hero.bounds.width * scale) / 2);
    expect(hero.y).toBeCloseTo((SIZE.height - hero.bounds.height * scale) / 2);
    const track = hero.drawable.state.tracks[0]!;
    expect([track.animation?.name, track.loop, track.timeScale]).toEqual([
      'standby/without_box',
      true,
      1.5,
    ]);
  });

  it('scales a skeleton without a "box" slot to 2.6 map units across', async () => {
    // The map fixture has no "box" slot, so the full width of its bounds takes the role of the
    // box.
    const hero = new HeroPreviewComponent(SIZE, await loadedSkin('map'));
    await hero.load();
    expect(hero.bounds.width * hero.skeleton.scaleX).toBeCloseTo(2.6 * 30);
  });

  it("advances the standby at its time scale on the engine's ticks", async () => {
    const game = createHeroPreviewGame(SIZE, await loadedSkin('hero_1'));
    await until(() => expect(game.children).toHaveLength(1));
    // 40 ticks of 0.05 s make 2 s of engine time, which the time scale of 1.5 turns into 3 s on
    // the track.
    for (let i = 0; i < 40; i++) game.tick(0.05);
    expect(game.component!.drawable.state.tracks[0]!.trackTime).toBeCloseTo(40 * 0.05 * 1.5);
  });
});

describe('the prop preview', () => {
  it.each([
    ['整数箱子', 'integer_box', 'for_show', 2.6, 1],
    ['地图', 'map', 'animation', 1, 0.8],
  ])(
    '%s plays %s at its extra scale and time scale',
    async (name, folder, animation, extra, time) => {
      const decor = new DecorComponent(SIZE, name, await loadedSkin(folder));
      // Read before `load()`, so that the extra factor is measured against the plain fit.
      const before = decor.fitScale;
      await decor.load();
      expect(decor.skeleton.scaleX).toBeCloseTo(before * extra);
      const track = decor.drawable.state.tracks[0]!;
      expect([track.animation?.name, track.timeScale]).toEqual([animation, time]);
    },
  );

  it('has no scene for another prop', () => {
    expect(decorValuesOf('输入输出')).toBeNull();
  });

  it('is never wider than the box unit, even where covering the area would be', async () => {
    // Covering the 390 px wide area would need a width of at least 390; the limit of one unit
    // brings it down to 30.
    const decor = new DecorComponent(SIZE, '地图', await loadedSkin('map'));
    // The fixture map has no "box": its unit is one map unit.
    expect(decor.bounds.width * decor.fitScale).toBeCloseTo(30);
  });
});

describe('switching skins', () => {
  it('swaps the component for another skin, keeps it for the same one, and disposes the old drawable 3 s later', async () => {
    const first = await loadedSkin('hero_1');
    const second = await loadedSkin('hero_2', ['parts/red_hat']);
    // The skins load on the real clock. The fake one must be in place before the swap, because the
    // swap starts the 3 s disposal timer.
    vi.useFakeTimers();
    const game = createHeroPreviewGame(SIZE, first);
    await until(() => expect(game.children).toHaveLength(1));
    const shown = game.component!;

    await showHeroPreviewSkin(game, first);
    expect(game.component).toBe(shown);

    // The promise settles after the old component is removed and the new one is loaded and added,
    // so `children` can be checked right away.
    await showHeroPreviewSkin(game, second);
    expect(game.children).toEqual([game.component]);
    expect(game.component).not.toBe(shown);
    expect(game.shownSkinId).toBe(second.id);
    vi.advanceTimersByTime(2999);
    expect(shown.drawable.disposed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown.drawable.disposed).toBe(true);

    const last = game.component!;
    // `dispose()` does not wait for the removal, so the empty `children` below also shows that the
    // component leaves the scene synchronously.
    game.dispose();
    expect(game.children).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(last.drawable.disposed).toBe(true);
    // The skins keep their atlas and skeleton data: the store disposes them.
    expect(second.previewAtlas!.disposed).toBe(false);
  });

  it('adds only the last of two quick swaps to the map scene', async () => {
    const [a, b, c] = [await loadedSkin('map'), await loadedSkin('map'), await loadedSkin('map')];
    const game = createLineUpMapGame(SIZE, mapSkinOf(a));
    // Both swaps begin while the first component is still loading. Each call sets `game.component`
    // before its first await, so it already points to the third component when the earlier loads
    // finish, and those two return without being added.
    void showLineUpMapSkin(game, mapSkinOf(b));
    await showLineUpMapSkin(game, mapSkinOf(c));
    await until(() => expect(game.children).toHaveLength(1));
    expect((game.children[0] as SkeletonFitComponent).skin.skinId).toBe(c.id);
  });

  it('makes a prop game with its decoration', async () => {
    const game = createPropPreviewGame(SIZE, '整数箱子', await loadedSkin('integer_box'));
    await until(() => expect(game.children).toHaveLength(1));
    expect(game.children[0]).toBeInstanceOf(DecorComponent);
  });
});
