/*
 * Renders the skin buttons and status lines and checks the wording each ownership state gets. Each
 * test starts from a newly installed app, whose registry supplies both the store that `hero`
 * parses into and the models the components look up. The hero's three skins cover unowned, worn
 * and spare, and the tables pick one by index. Components are mounted inside a navigator because
 * the wear button asks for a screen context.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { HeroStoreModel, acquireHeroStore, parseStoreHeroes } from './hero_store_model';
import { SkinActionButton, SkinStatusLine } from './skin_controls';

let app: TestApp;
beforeEach(() => {
  app = installTestApp();
});
afterEach(() => app.dispose());

/**
 * The same navigator goes into `navigatorKey` and the view, so a lookup through either one meets
 * the single page "/".
 */
function renderAsPage(ui: ReactNode) {
  const navigator = new AppNavigator(new Map([['/', () => ui]]), '/');
  navigatorKey.navigator = navigator;
  return render(
    <ModelRegistryProvider registry={app.registry}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
}

/** A hero with an unowned skin at 30, an owned worn one and an owned spare one. */
function hero() {
  const store = app.registry.get(HeroStoreModel);
  acquireHeroStore(store);
  const skin = (id: number, owned: boolean, inUse: boolean) => ({
    id,
    number: id,
    name: `皮肤${id}`,
    is_free: false,
    diamonds: 30,
    description: null,
    photo_url: null,
    animations_url: null,
    components: null,
    is_owned: owned,
    is_in_used: inUse,
  });
  // Parsing takes a list, so the one hero is destructured out. The tests count on the skins
  // keeping this order: index 0 is unowned, 1 worn, 2 spare.
  const [read] = parseStoreHeroes(
    [
      {
        id: 1,
        number: 1,
        name: '小蓝',
        description: null,
        skins: [skin(1, false, false), skin(2, true, true), skin(3, true, false)],
      },
    ],
    store,
  );
  return read;
}

describe('the skin controls', () => {
  it.each([
    [0, '购买', ' x 30'],
    [1, '已穿戴', null],
    [2, '去穿戴', null],
  ])('show skin %i as "%s"', (index, label, price) => {
    const owner = hero();
    renderAsPage(
      <SkinActionButton gameId={1} owner={owner} skin={owner.skins[index]} kind="hero" />,
    );
    expect(screen.getByText(label)).toBeInTheDocument();
    // Text queries trim the element's text but not the string searched for, so " x 30" has to lose
    // its leading space to match.
    if (price) expect(screen.getByText(price.trim(), { exact: false })).toBeInTheDocument();
    else expect(screen.queryByText(/ x /)).toBeNull();
  });

  it('reads "购买中" while a purchase runs', () => {
    const owner = hero();
    // The flag is set by hand before the first render, so no purchase is started.
    owner.skins[0].buying = true;
    renderAsPage(<SkinActionButton gameId={1} owner={owner} skin={owner.skins[0]} kind="hero" />);
    expect(screen.getByText('购买中')).toBeInTheDocument();
  });

  it.each([
    [0, /x 30/],
    [1, '已穿戴'],
    [2, '已拥有'],
  ])('give skin %i the status line %s', (index, text) => {
    const owner = hero();
    renderAsPage(<SkinStatusLine gameId={1} skin={owner.skins[index]} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
