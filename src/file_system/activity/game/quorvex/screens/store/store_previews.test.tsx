import { act, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider, useModel } from '../../../../../../frame/models/model_hooks';
import { AppNavigator } from '../../../../../../frame/navigation/navigator';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../../../../frame/navigation/navigator_view';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { setAssetImageDecoder } from '../../world/asset_loaders';
import { loadPreviewSkeleton } from '../../world/preview_skeleton';
import { resetMapScale, setMapScale } from '../../world/scene/map_scale';
import { PreviewGame } from '../../world/preview/preview_game';
import {
  HeroStoreModel,
  StoreProp,
  StoreSkin,
  acquireHeroStore,
  loadStore,
  releaseHeroStore,
  type StoreHero,
} from './hero_store_model';
import { HeroSkinPreview, PropSkinPreview } from './store_previews';

// jsdom draws nothing: the scenes are followed through their views' marks.
vi.mock('../../world/engine/pixi_renderer', () => ({ mountEngine: async () => () => {} }));

const standIn = signedInStandIn();
let app: TestApp;
let store: HeroStoreModel;
beforeEach(async () => {
  setDownloadCacheBackend(new MemoryCacheBackend());
  setAssetImageDecoder(async () => ({ width: 1, height: 1 }));
  // On the store page initStoreMapScale does this; here the previews are mounted without that
  // page, so the scale is set by hand before any scene is made.
  setMapScale(30);
  app = installTestApp();
  store = app.registry.get(HeroStoreModel);
  acquireHeroStore(store);
  // Awaited, since the tests look heroes up in the store before they render anything.
  await loadStore(store);
  expect(standIn().origin).toMatch(/^http/);
});
afterEach(() => {
  // The 3 s test ends with fake timers on, so the real ones come back before the rest of the
  // teardown runs.
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseHeroStore(store);
  app.dispose();
  resetMapScale();
  setAssetImageDecoder(null);
  setDownloadCacheBackend(null);
});

/**
 * The index comes as a function because the page is built once as a route and must read the
 * current value at each rebuild.
 */
function renderStrict(hero: StoreHero, skinIndex: () => number) {
  // The skin page rebuilds on the store's notifications, and picks the skin shown.
  const Page = () => {
    // Only the subscription matters: without it, notifyStore would not rebuild this page and a
    // changed index would go unseen.
    useModel(HeroStoreModel);
    return <HeroSkinPreview gameId={1} hero={hero} skin={hero.skins[skinIndex()]} />;
  };
  const navigator = new AppNavigator(new Map([['/', () => <Page />]]), '/');
  navigatorKey.navigator = navigator;
  return render(
    <StrictMode>
      <ModelRegistryProvider registry={app.registry}>
        <NavigatorView navigator={navigator} />
      </ModelRegistryProvider>
    </StrictMode>,
  );
}

describe('a hero skin preview', () => {
  it('shows the progress until the skin is loaded, then its scene; another skin swaps it', async () => {
    const hero = store.findStoreHero(1);
    let index = 0;
    renderStrict(hero, () => index);
    expect(screen.getByTestId('preview-loading')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('preview-game')).toHaveAttribute('data-skin-id', '11'),
    );
    expect(screen.getByTestId('preview-game')).toHaveAttribute(
      'data-animation',
      'standby/without_box',
    );

    // Loaded ahead, so the switch finds the skin ready. The index changes before the notification
    // because the rebuild reads it then.
    await loadPreviewSkeleton(hero.skins[1]);
    index = 1;
    act(() => store.notifyStore());
    await waitFor(() =>
      expect(screen.getByTestId('preview-game')).toHaveAttribute('data-skin-id', '21'),
    );
    expect(screen.getAllByTestId('preview-game')).toHaveLength(1);
  });

  it('keeps its scene while a newly selected skin loads, and lets it go 3 s after the page goes', async () => {
    // The spy still calls through, so its results are the real games.
    const made = vi.spyOn(PreviewGame, 'hero');
    const hero = store.findStoreHero(1);
    let index = 0;
    const view = renderStrict(hero, () => index);
    await waitFor(() =>
      expect(screen.getByTestId('preview-game')).toHaveAttribute('data-skin-id', '11'),
    );
    // The latest game is the one on show, and the count so far is the baseline: StrictMode runs
    // mount effects twice, so the test does not count on exactly one.
    const game = made.mock.results.at(-1)!.value as PreviewGame;
    const games = made.mock.calls.length;

    // The second skin's skeleton is not loaded yet: the page shows its progress meanwhile.
    index = 1;
    // With skin 21 not loaded, the preview passes no game to its frame, which shows the progress,
    // while the holder keeps the game made for skin 11. Once 21 is loaded, create finds that game
    // and returns, and follow switches it.
    act(() => store.notifyStore());
    expect(screen.getByTestId('preview-loading')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('preview-game')).toHaveAttribute('data-skin-id', '21'),
    );
    // The same scene switched its skin; no second one was made.
    expect(made).toHaveBeenCalledTimes(games);
    expect(game.shownSkinId).toBe(21);

    // Taken before the unmount, because disposing the game empties its children at once.
    const shown = game.component!;
    // The fake clock must be in before the unmount, which starts the 3 s wait; a timer begun on
    // the real clock would not move with it.
    vi.useFakeTimers();
    view.unmount();
    expect(game.children).toEqual([]);
    // The two steps pin the limit: still alive at 2999 ms, disposed at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(shown.drawable.disposed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown.drawable.disposed).toBe(true);
    // The atlas belongs to the skin, not to the scene, and outlives it.
    expect(hero.skins[1].previewAtlas!.disposed).toBe(false);
  });
});

describe('a prop skin preview', () => {
  it('shows the picture of a prop that has no scene, with its button, and loads nothing', async () => {
    // The skin carries a skeleton address all the same, so the missing request at the end comes
    // from the prop having no scene and not from a lack of something to load.
    const skin = new StoreSkin(
      301,
      1,
      '彩色输入',
      0,
      '',
      `${standIn().origin}/cdn/quorvex/photos/map.png`,
      `${standIn().origin}/cdn/quorvex/skeletons/map/`,
      [],
      true,
      true,
      () => {},
    );
    // The scene is looked up by the prop's name, and this name has none, so PropSkinPreview falls
    // back to the skin's photo.
    const prop = new StoreProp(30, '输入输出', [skin], () => {}, store.lineUp);
    const navigator = new AppNavigator(
      new Map([['/', () => <PropSkinPreview gameId={1} prop={prop} skin={skin} />]]),
      '/',
    );
    navigatorKey.navigator = navigator;
    render(
      <ModelRegistryProvider registry={app.registry}>
        <NavigatorView navigator={navigator} />
      </ModelRegistryProvider>,
    );
    const preview = screen.getByTestId('skin-preview');
    await waitFor(() =>
      expect(within(preview).getByRole('img', { name: '彩色输入' })).toHaveAttribute(
        'data-image-state',
        'shown',
      ),
    );
    expect(screen.queryByTestId('preview-game')).toBeNull();
    expect(screen.queryByTestId('preview-loading')).toBeNull();
    expect(preview).toHaveTextContent('已穿戴');
    // The flag stays false because the effect asks for a skeleton only when the prop has a scene.
    expect(skin.previewRequested).toBe(false);
  });
});
