import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider } from '../../../../../../frame/models/model_hooks';
import { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { setAssetImageDecoder } from '../../world/asset_loaders';
import { resetMapScale } from '../../world/scene/map_scale';
import {
  HeroStoreModel,
  LineUpDragModel,
  STORE_INFO_PATH,
  acquireHeroStore,
  releaseHeroStore,
} from './hero_store_model';
import { StorePage } from './store_page';

// jsdom draws nothing: the scenes are followed through their views' marks.
vi.mock('../../world/engine/pixi_renderer', () => ({ mountEngine: async () => () => {} }));

const standIn = signedInStandIn();
let app: TestApp;
let store: HeroStoreModel;
let drag: LineUpDragModel;
beforeEach(() => {
  // The cache and the decoder are set module-wide, outside the registry, so they need their own
  // reset in afterEach. Every picture decodes to 1 by 1.
  setDownloadCacheBackend(new MemoryCacheBackend());
  setAssetImageDecoder(async () => ({ width: 1, height: 1 }));
  app = installTestApp();
  store = app.registry.get(HeroStoreModel);
  drag = app.registry.get(LineUpDragModel);
  // As the game home holds it.
  acquireHeroStore(store);
});
afterEach(() => {
  // The hold from beforeEach is given back while the registry still stands. Mounting the page also
  // sets the map scale, which is cleared here so that the next test does not inherit it.
  releaseHeroStore(store);
  app.dispose();
  resetMapScale();
  setAssetImageDecoder(null);
  setDownloadCacheBackend(null);
});

/**
 * Each call makes a new navigator but keeps the registry, so a second call in one test is the same
 * store opened again.
 */
function renderStore() {
  const navigator = new AppNavigator(new Map([['/', () => <StorePage gameId={1} />]]), '/');
  navigatorKey.navigator = navigator;
  return render(
    <ModelRegistryProvider registry={app.registry}>
      <NavigatorView navigator={navigator} />
    </ModelRegistryProvider>,
  );
}

/**
 * The cast hides a null for a hero without a cell, so call this only after the grid has come.
 */
const heroCell = (id: number) =>
  document.querySelector(`[data-testid="store-hero-cell"][data-hero-id="${id}"]`) as HTMLElement;

describe('the store page', () => {
  it('shows its progress until the store has come, and frees a drag lock left set on the way in and out', async () => {
    // Set before the first build, so only the page's mount effect can clear it. The render helper
    // flushes effects before it returns, which is why the flag is checked without waiting.
    drag.setLineUpDragging(true);
    const view = renderStore();
    expect(screen.getByTestId('store-loading')).toBeInTheDocument();
    expect(drag.dragging).toBe(false);
    await screen.findByTestId('line-up-grid');
    expect(screen.getAllByTestId('line-up-cell').map((cell) => cell.dataset.heroId)).toEqual([
      '1',
      '2',
    ]);
    expect(screen.getAllByTestId('store-hero-cell')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: '英雄' })).toHaveAttribute('aria-selected', 'true');

    // Set once more because mounting cleared it; this time only the effect's cleanup is left to
    // free it.
    drag.setLineUpDragging(true);
    view.unmount();
    expect(drag.dragging).toBe(false);
  });

  it('keeps its progress when the store cannot be loaded, and asks again when opened again', async () => {
    // The fault has to be in place before the page mounts, as the mount effect sends the request.
    standIn().addFault(STORE_INFO_PATH, 'drop');
    const first = renderStore();
    // Loading over with loaded still false is what tells a failed request from one under way.
    await waitFor(() => expect(store.loading).toBe(false));
    expect(screen.getByTestId('store-loading')).toBeInTheDocument();
    expect(store.loaded).toBe(false);
    first.unmount();

    renderStore();
    await screen.findByTestId('line-up-grid');
  });

  it('shows a hero owning no skin faint and not draggable; its tap opens its page on the first skin', async () => {
    renderStore();
    await screen.findByTestId('line-up-grid');
    const faint = heroCell(3);
    expect(within(faint).queryByTestId('store-hero-draggable')).toBeNull();
    expect(within(faint).getByRole('img', { name: 'default' })).toHaveStyle({ opacity: '0.15' });
    expect(within(heroCell(1)).getByTestId('store-hero-draggable')).toBeInTheDocument();
    expect(within(heroCell(1)).getByRole('img', { name: 'default' })).toHaveStyle({
      opacity: '1',
    });

    // The click lands on the cell itself, outside the wrapper that stops the card's clicks, so it
    // takes the cell's own path to the skin page.
    act(() => fireEvent.click(faint));
    const page = await screen.findByTestId('hero-skin-page');
    expect(page).toHaveAttribute('data-owner-id', '3');
    const cards = within(page).getAllByTestId('skin-card');
    expect(cards.map((card) => [card.dataset.skinId, card.dataset.selected])).toEqual([
      ['13', 'true'],
    ]);
  });

  it("opens a hero's page on its worn skin, and a tap on another card selects that one", async () => {
    renderStore();
    await screen.findByTestId('line-up-grid');
    act(() => fireEvent.click(heroCell(2)));
    const page = await screen.findByTestId('hero-skin-page');
    // A function, so that the marks are read from the page again after each tap.
    const selected = () =>
      within(page)
        .getAllByTestId('skin-card')
        .filter((card) => card.dataset.selected === 'true')
        .map((card) => card.dataset.skinId);
    expect(selected()).toEqual(['12']);
    const other = within(page)
      .getAllByTestId('skin-card')
      .find((card) => card.dataset.skinId === '22')!;
    act(() => fireEvent.click(other));
    expect(selected()).toEqual(['22']);
    // A second tap on the selected card leaves it selected: a tap chooses, it does not toggle.
    act(() => fireEvent.click(other));
    expect(selected()).toEqual(['22']);
  });
});
