/*
 * Checks how skeletons are sized and skinned, how heroes are spread over the grid, and how a
 * level's map, heroes and rows are laid out. The skeleton tests first load a game whose resources
 * are fully fetched, because drawables are created from what the manager already holds. The grid
 * tests are plain arithmetic and pass their own unit. The map scale is module-wide state: it is
 * set before each test, and building a live scene replaces it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import { heroJson, propJson } from '../../language/level_fixtures';
import type { TestApp } from '../../language/test_kit';
import {
  createSkeletonDrawable,
  enqueueResource,
  loadAllResources,
  resetResources,
} from '../resource_manager';
import { setSoundPoolFactory } from '../sound_pool';
import { mapScale, setMapScale } from './map_scale';
import { HERO_TARGET_BONES } from '../asset_names';
import { buildHeroComponent, buildMapComponent, heroGridPosition } from './scene_layout';
import { disposeSceneApp, installSceneApp, liveScene } from './scene_test_kit';
import { applySkin, boxUnitWidth } from './skeleton_component';

const standIn = standInForTests();
const folder = (name: string) => `${standIn().origin}/cdn/quorvex/skeletons/${name}/`;

let app: TestApp;
beforeEach(() => {
  app = installSceneApp();
  // Matches the 360 by 360 worlds used below (360 / 12 = 30), so parts can be built one at a time
  // without a whole scene setting the unit.
  setMapScale(30);
});
afterEach(() => {
  setSoundPoolFactory(null);
  disposeSceneApp(app);
});

/** A game whose props and heroes use the fixture skeletons, all loaded. */
async function loadedGame(
  heroFolders: string[],
  props: ReturnType<typeof propJson>[] = [
    propJson('地图', { animations_url: folder('map') }),
    propJson('输入输出', { animations_url: folder('cart') }),
    propJson('整数箱子'),
    propJson('指令for'),
  ],
) {
  // The game is registered with each store before props, sounds and heroes are written to it and
  // before its resource manager is looked up.
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.level.initGameLevel(gameId);
  app.runtime.initGameRuntime(gameId);
  app.resources.initGameResources(gameId);
  app.runtime.setProps(gameId, props);
  app.runtime.setSoundItems(gameId, []);
  app.heroes.setHeroes(
    gameId,
    heroFolders.map((name, i) => {
      const hero = heroJson(i);
      return {
        ...hero,
        skin: { ...hero.skin, name: 'default', components: null, animations_url: folder(name) },
      };
    }),
  );
  const manager = app.resources.resourceManagerOf(gameId)!;
  resetResources(manager);
  // The set drops folders shared by props and heroes, so each address is queued once; props
  // without an address are passed over.
  for (const url of new Set([
    ...props.map((p) => p.skin.animations_url),
    ...heroFolders.map(folder),
  ])) {
    if (url) enqueueResource(manager, url, 'skeleton_drawable');
  }
  await loadAllResources(manager, 0);
  return { gameId, manager };
}

describe('skins and units', () => {
  it('size a skeleton by its "box" attachment, or by the unit without one', async () => {
    const { manager } = await loadedGame(['hero_1']);
    const hero = createSkeletonDrawable(manager, folder('hero_1'));
    const bounds = hero.setupPoseBounds();
    const box = hero.regionOf('box')!;
    // The skeleton is scaled until its box is one unit wide. With bounds 200 wide and a box 50
    // wide at scale 1, that would be 30 * 200 / 50 = 120.
    expect(boxUnitWidth(hero, bounds)).toBeCloseTo((30 * bounds.width) / box.width / box.scaleX);
    const map = createSkeletonDrawable(manager, folder('map'));
    expect(boxUnitWidth(map, map.setupPoseBounds())).toBe(30);
  });

  it('put on a named skin, or compose the listed parts and skip a missing one', async () => {
    const { manager } = await loadedGame(['hero_1']);
    const drawable = createSkeletonDrawable(manager, folder('hero_1'));
    applySkin([], drawable, 'parts/red_hat');
    expect(drawable.skeleton.skin?.name).toBe('parts/red_hat');
    // The listed parts win over the skin name and are merged into a new skin. Its attachment count
    // equals the blue body's, so the unknown part added nothing.
    applySkin(['parts/blue_body', 'parts/none'], drawable, 'default');
    const skin = drawable.skeleton.skin!;
    expect(skin.name).toBe('custom-skin');
    const blue = drawable.findSkin('parts/blue_body')!;
    expect(skin.getAttachments().length).toBe(blue.getAttachments().length);
  });
});

describe('the hero grid', () => {
  const world = { width: 360, height: 360 };
  // Unit width 30, scaled height 60, m = 30.
  it.each([
    [1, 0, { perRow: 1, centredRows: 1, column: 0, row: 0, x: 165 }],
    [5, 3, { perRow: 4, centredRows: 2, column: 3, row: 0 }],
    [5, 4, { perRow: 4, centredRows: 2, column: 0, row: 1 }],
    [9, 8, { perRow: 4, centredRows: 2, column: 0, row: 2 }],
  ])('with %d heroes puts hero %d at its column and row', (count, index, expected) => {
    // Only the listed fields are compared. A single hero is centred at (360 - 30) / 2 = 165; with
    // nine, hero 8 lands in row 2 while just two rows count for centring.
    expect(heroGridPosition(index, count, 30, 60, world, 30)).toMatchObject(expected);
  });

  it('overlaps neighbours by 0.625 units and spaces rows 2.6 units apart', () => {
    const at = (i: number) => heroGridPosition(i, 8, 30, 60, world, 30);
    // Each column advances by 30 - 18.75 = 11.25, so neighbours cover much of each other.
    expect(at(1).x - at(0).x).toBeCloseTo(30 - 0.625 * 30);
    expect(at(4).y - at(0).y).toBeCloseTo(2.6 * 30);
    // Two rows of 1.4 with 1.2 between, centred; the feet stand 2.4 units below the row's top.
    expect(at(0).y).toBeCloseTo((360 - (1.4 * 60 + 1.2 * 30)) / 2 + 30 + 42 - 60);
  });
});

describe('laying out a level', () => {
  it('reads the nine target points, clears the aperture and marks the hero laid out', async () => {
    // The cart skeleton serves as a second hero because it lacks the target bones and the aperture
    // slot.
    const { gameId } = await loadedGame(['hero_1', 'cart']);
    const [hero, cartHero] = app.heroes.heroesOf(gameId);
    const component = buildHeroComponent(hero.sceneState, null, { width: 360, height: 360 })!;
    expect(hero.sceneState.laidOut).toBe(true);
    expect(hero.sceneState.homePosition).toEqual({ x: component.x, y: component.y });
    expect([...hero.sceneState.targetPoints.keys()]).toEqual([...HERO_TARGET_BONES]);
    // The attachment is kept in the scene state while the slot itself is emptied, so it can still
    // be found after clearing.
    expect(hero.sceneState.apertureAttachment).not.toBeNull();
    expect(component.drawable.findSlot('aperture')!.appliedPose.attachment).toBeNull();
    // A skeleton without the bones or the aperture slot still builds.
    buildHeroComponent(cartHero.sceneState, null, { width: 360, height: 360 });
    // A missing bone gives a zero offset instead of a missing entry, so walks that use the point
    // still have coordinates.
    expect(cartHero.sceneState.targetPoints.get('target_position_judge_left')).toEqual({
      x: 0,
      y: 0,
    });
    expect(cartHero.sceneState.apertureSlot).toBeNull();
    expect(cartHero.sceneState.laidOut).toBe(true);
  });

  it('builds no map without "地图" and leaves the holder unbuilt', async () => {
    const { gameId } = await loadedGame(
      ['hero_1'],
      [propJson('输入输出', { animations_url: folder('cart') })],
    );
    const sceneState = app.runtime.sceneStates.get(gameId)!;
    expect(buildMapComponent(sceneState, { width: 360, height: 360 })).toBeNull();
    expect(sceneState.ready).toBe(false);
  });

  it('builds the map, heroes and rows in their draw order, centring the map', async () => {
    const { gameId } = await loadedGame(['hero_1', 'hero_2']);
    const engine = await liveScene(gameId, 390, 600);
    // The scene sets its own unit from the smaller side, 390 / 12 = 32.5, replacing the 30 set
    // before the test.
    expect(mapScale()).toBe(32.5);
    // This is draw order, not the order of adding: the input row comes before the heroes, the
    // output row after them.
    expect(engine.children.map((c) => c.kind)).toEqual([
      'map',
      'input_row',
      'hero',
      'hero',
      'output_row',
    ]);
    const map = engine.children[0];
    expect(map.x + map.width / 2).toBeCloseTo(195);
    expect(app.runtime.sceneStates.get(gameId)!.ready).toBe(true);
    expect(app.level.inputTapes.get(gameId)!.view.ready).toBe(true);
  });
});
