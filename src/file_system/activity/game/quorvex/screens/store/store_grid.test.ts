/*
 * Checks the store's column layout, the map unit derived from the screen, and which skin a skin
 * page selects. The map unit is shared module state that is only filled in while unset, so it is
 * reset after every test and between two measurements within one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapScale, resetMapScale, setMapScale } from '../../world/scene/map_scale';
import { StoreSkin, StoreHero, HeroStoreModel } from './hero_store_model';
import { firstSelectedSkin, selectSkin } from './hero_skin_page';
import { initMapScaleFromScreen, storeGridLayout } from './store_grid';

afterEach(() => resetMapScale());

describe('the store grids', () => {
  // At 390 wide, three 120-wide columns leave 30, or 15 a side. At 119 no column fits and the
  // whole width becomes margin, 59.5 a side.
  it.each([
    [390, 3, 15],
    [360, 3, 0],
    [480, 4, 0],
    [412, 3, 26],
    [240, 2, 0],
    [119, 0, 59.5],
  ])('on a screen %i wide have %i columns and a margin of %d', (width, columns, margin) => {
    expect(storeGridLayout(width)).toEqual({ columns, margin });
  });
});

describe('the map unit of the store', () => {
  it('comes from the screen while unset: the smaller of the width and half the height below the inset, ÷ 12', () => {
    // Half the height below the inset is (844 - 44) / 2 = 400, so the width of 390 is smaller.
    // With a height of 600 it is 300, and the height decides.
    initMapScaleFromScreen(390, 844, 44);
    expect(mapScale()).toBe(390 / 12);
    resetMapScale();
    initMapScaleFromScreen(390, 600, 0);
    expect(mapScale()).toBe(300 / 12);
  });

  it('stays as a world set it', () => {
    setMapScale(21);
    initMapScaleFromScreen(390, 844, 0);
    expect(mapScale()).toBe(21);
  });
});

describe('choosing a skin on a skin page', () => {
  const skin = (id: number, inUse: boolean) =>
    new StoreSkin(id, id, `皮肤${id}`, 10, '', '', '', [], false, inUse, () => {});
  const heroOf = (skins: StoreSkin[]) =>
    new StoreHero(1, 1, '小蓝', '', skins, () => {}, new HeroStoreModel().lineUp);

  it('starts with the worn skin, or the first when none is worn', () => {
    expect(firstSelectedSkin([skin(1, false), skin(2, true)]).id).toBe(2);
    expect(firstSelectedSkin([skin(1, false), skin(2, false)]).id).toBe(1);
  });

  it('keeps the very same selection for the selected skin, so the page is not rebuilt', () => {
    const hero = heroOf([skin(1, true), skin(2, false)]);
    const selection = { selectedSkinId: 1, selectedSkin: hero.skins[0] };
    // `toBe` checks identity, because an equal but new object would still count as a state change
    // in React.
    expect(selectSkin(selection, hero, 1)).toBe(selection);
    expect(selectSkin(selection, hero, 2)).toEqual({
      selectedSkinId: 2,
      selectedSkin: hero.skins[1],
    });
  });
});
