import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../../frame/api/stand_in_test_kit';
import { FakeDevicePlatform, setDevicePlatform } from '../../../../../platform/device_platform';
import {
  MemoryCacheBackend,
  QUORVEX_CACHE,
  openDownloadCache,
  setDownloadCacheBackend,
} from '../../../../../platform/download_cache';
import { heroJson, propJson, soundJson } from '../language/level_fixtures';
import { installTestApp, type TestApp } from '../language/test_kit';
import { loadAssetAudio, setAssetImageDecoder, type AssetImage } from './asset_loaders';
import { loadPreviewSkeleton, type PreviewSkin } from './preview_skeleton';
import {
  atlasOf,
  createSkeletonDrawable,
  decodedImageOf,
  enqueueResource,
  loadAllResources,
  loadedImageOf,
  releaseResources,
  resetResources,
  ResourceManager,
} from './resource_manager';
import { resolvePagePath } from './skeleton/skeleton_runtime';
import { RecordingSoundPool } from '../../../../../platform/sound_pool';
import { currentSoundPool, setSoundPoolFactory } from './sound_pool';
import { enqueueLevelResources } from './world_models';

const standIn = standInForTests();
const cdn = (path: string) => `${standIn().origin}/cdn/quorvex/${path}`;
const HERO = () => cdn('skeletons/hero_1/');
const MAP = () => cdn('skeletons/map/');
const PHOTO = () => cdn('photos/map.png');
const SOUND = () => cdn('audio/notice_error.mp3');

let app: TestApp;
let pools: RecordingSoundPool[];
let closed: string[];
beforeEach(() => {
  standIn().reset();
  standIn().cdn.clear();
  // A new, empty cache for each test makes its first load reach the CDN, which the request counts
  // depend on.
  setDownloadCacheBackend(new MemoryCacheBackend());
  app = installTestApp();
  pools = [];
  // Pools are kept in the order they are made: `pools[0]` comes from the reset in `managerWith`,
  // `pools[1]` from a later reset.
  setSoundPoolFactory(() => {
    const pool = new RecordingSoundPool();
    pools.push(pool);
    return pool;
  });
  closed = [];
  // Pictures that say when they are closed.
  setAssetImageDecoder(async (_bytes, path): Promise<AssetImage> => ({
    width: 1,
    height: 1,
    // '/quorvex/' is 9 characters long, so the entry starts right after it, as in
    // 'photos/map.png'.
    close: () => closed.push(path.slice(path.lastIndexOf('/quorvex/') + 9)),
  }));
});
// These fakes are set through module-level setters and would carry over into the next test. Real
// timers come back here because `loaded()` switches to fake ones and leaves them on.
afterEach(() => {
  vi.useRealTimers();
  setSoundPoolFactory(null);
  setAssetImageDecoder(null);
  setDevicePlatform(null);
  setDownloadCacheBackend(null);
  app.dispose();
});

function managerWith(...loads: [string, string, number?][]): ResourceManager {
  const manager = new ResourceManager(1);
  // Must come before the enqueueing, since a reset clears the queue. It also creates the sound
  // pool, without which an audio load fails.
  resetResources(manager);
  for (const [url, kind, players] of loads) enqueueResource(manager, url, kind, players);
  return manager;
}

describe('the queue', () => {
  it('keeps the first kind of a URL queued twice and counts it once', () => {
    const manager = managerWith(
      [PHOTO(), 'image'],
      [PHOTO(), 'audio'],
      [MAP(), 'skeleton_drawable'],
    );
    // The second entry for the photo is dropped whole, so its 'audio' kind is lost and the total
    // is 2, not 3.
    expect(manager.queue.map((load) => load.kind)).toEqual(['image', 'skeleton_drawable']);
    expect(manager.totalCount).toBe(2);
  });

  it('of a level holds the props, then the sounds, then the heroes, a shared skeleton once', () => {
    const gameId = app.program.newGame();
    app.heroes.initGameHeroes(gameId);
    app.runtime.initGameRuntime(gameId);
    // The prop and the hero below share this skeleton URL. It keeps the place the prop gave it and
    // is not queued again for the hero.
    const skin = { photo_url: PHOTO(), animations_url: HERO() };
    app.runtime.setProps(gameId, [
      propJson('地图', skin),
      propJson('整数箱子', { photo_url: cdn('photos/integer_box.png') }),
    ]);
    app.runtime.setSoundItems(gameId, [
      soundJson('notice_error', { audio_url: SOUND(), needed_players: 3 }),
    ]);
    // The hero gets a photo URL of its own over the shared one; with the prop's photo it would add
    // nothing to the queue.
    const hero = heroJson(0);
    app.heroes.setHeroes(gameId, [
      { ...hero, skin: { ...hero.skin, ...skin, photo_url: cdn('photos/hero_1.png') } },
    ]);
    const manager = managerWith();
    enqueueLevelResources(gameId, manager);
    // The order is part of the check. The three needed players reach the sound's entry, while the
    // other entries hold one.
    expect(manager.queue).toEqual([
      { url: PHOTO(), kind: 'image', players: 1 },
      { url: HERO(), kind: 'skeleton_drawable', players: 1 },
      { url: cdn('photos/integer_box.png'), kind: 'image', players: 1 },
      { url: SOUND(), kind: 'audio', players: 3 },
      { url: cdn('photos/hero_1.png'), kind: 'image', players: 1 },
    ]);
  });
});

describe('a load pass', () => {
  it('loads pictures, skeletons and sounds, counting each, then sets the flag and notifies', async () => {
    // The last entry has a kind with no loader here. It still counts as loaded, so it cannot keep
    // the pass from completing.
    const manager = managerWith(
      [PHOTO(), 'image'],
      [HERO(), 'skeleton_drawable'],
      [SOUND(), 'audio'],
      ['x', 'video'],
    );
    const seen: [number, boolean][] = [];
    manager.onChange = () => seen.push([manager.loadedCount, manager.resourcesLoaded]);
    await loadAllResources(manager, 0);
    // The fourth load is announced while the flag is still down; the flag follows with a notice of
    // its own.
    expect(seen.slice(-2)).toEqual([
      [4, false],
      [4, true],
    ]);
    // One notice for each of the four loads and one for the flag.
    expect(seen).toHaveLength(5);
    expect(manager.progress).toBe(1);
    expect(decodedImageOf(manager, PHOTO()).width).toBe(1);
    expect(loadedImageOf(manager, PHOTO())).toMatch(/^blob:/);
    const drawable = createSkeletonDrawable(manager, HERO());
    expect(drawable.findBone('box')).not.toBeNull();
    expect(drawable.setSkinByName('parts/red_hat')).toBe(true);
    expect(manager.sounds.get(SOUND())!.soundIds).toHaveLength(1);
    drawable.dispose();
    // The drawable borrows the atlas from the manager, so disposing the drawable must leave the
    // atlas usable for others.
    expect(atlasOf(manager, HERO()).disposed).toBe(false);
  });

  it('over an empty queue sets the flag and notifies; progress stays 0', async () => {
    const manager = managerWith();
    const onChange = vi.fn();
    manager.onChange = onChange;
    await loadAllResources(manager, 0);
    // With nothing queued, dividing the counts would give 0 / 0, which is NaN; progress has to
    // stay a number.
    expect(manager).toMatchObject({ resourcesLoaded: true, progress: 0 });
    expect(onChange).toHaveBeenCalledOnce();
  });

  it('with a missing file waits for the others, then fails without the flag or a last notice', async () => {
    // Just one file of the skeleton is missing, which is enough to fail the whole entry.
    standIn().cdn.missing.add('quorvex/skeletons/map/animation.skel');
    const manager = managerWith(
      [MAP(), 'skeleton_drawable'],
      [PHOTO(), 'image'],
      [SOUND(), 'audio'],
    );
    const onChange = vi.fn();
    manager.onChange = onChange;
    await expect(loadAllResources(manager, 0)).rejects.toThrow();
    // Both other loads are already counted when the promise rejects, so the failure did not cut
    // them short. The two notices below belong to them; the closing one is left out.
    expect(manager).toMatchObject({ loadedCount: 2, totalCount: 3, resourcesLoaded: false });
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('loads the second time from the cache, with no request to the CDN', async () => {
    const loads: [string, string][] = [
      [PHOTO(), 'image'],
      [HERO(), 'skeleton_drawable'],
      [SOUND(), 'audio'],
    ];
    // Each pass gets its own manager, so nothing is shared in manager state and the second pass
    // can find the files in the download cache alone.
    await loadAllResources(managerWith(...loads), 0);
    const counted = () => [...standIn().cdn.requests.values()].reduce((sum, n) => sum + n, 0);
    const first = counted();
    await loadAllResources(managerWith(...loads), 0);
    expect(counted()).toBe(first);
  });

  it('drops a picture that does not decode from the cache, so the next load fetches it again', async () => {
    // The download itself succeeds and the failure comes at decoding, after the bytes were
    // fetched. Keeping them would make each later load fail on the same bytes.
    setAssetImageDecoder(async () => {
      throw new Error('broken picture');
    });
    await expect(loadAllResources(managerWith([PHOTO(), 'image']), 0)).rejects.toThrow('broken');
    expect(await openDownloadCache(QUORVEX_CACHE).entry(PHOTO())).toBeNull();
  });

  it('of a sound without a pool fails for that sound', async () => {
    const manager = managerWith([SOUND(), 'audio']);
    // Releasing drops the sound pool, and enqueueing does not make a new one, so the load finds
    // none.
    releaseResources(manager);
    enqueueResource(manager, SOUND(), 'audio');
    await expect(loadAllResources(manager, 0)).rejects.toThrow('sound pool');
  });
});

describe('release and reset', () => {
  async function loaded() {
    const manager = managerWith(
      [PHOTO(), 'image'],
      [HERO(), 'skeleton_drawable'],
      [SOUND(), 'audio'],
    );
    await loadAllResources(manager, 0);
    // Switched on after the load, so that the load runs on the real clock and the disposal timers
    // of the following release or reset can be stepped by hand. The atlas is taken here because
    // the manager forgets it on release.
    vi.useFakeTimers();
    return { manager, atlas: atlasOf(manager, HERO()) };
  }

  it('release forgets everything at once and disposes pictures and skeletons 3 s later', async () => {
    const { manager, atlas } = await loaded();
    releaseResources(manager);
    expect(() => loadedImageOf(manager, PHOTO())).toThrow('not loaded');
    expect(manager).toMatchObject({ totalCount: 0, loadedCount: 0, resourcesLoaded: false });
    expect(manager.sounds.size).toBe(0);
    expect(currentSoundPool()).toBeNull();
    // The sound pool goes at once, unlike the pictures and skeletons, which wait for the timer.
    expect(pools[0].released).toBe(true);
    expect([closed, atlas.disposed]).toEqual([[], false]);
    vi.advanceTimersByTime(3000);
    // The atlas's page picture goes with the atlas.
    expect([[...closed].sort(), atlas.disposed]).toEqual([
      ['photos/map.png', 'skeletons/hero_1/animation.png'],
      true,
    ]);
  });

  it('reset closes pictures at once, keeps atlases 3 s and makes a new sound pool', async () => {
    const { manager, atlas } = await loaded();
    resetResources(manager);
    // The atlas's page picture is missing from the list: it belongs to the atlas and stays open
    // for as long as the atlas does.
    expect(closed).toEqual(['photos/map.png']);
    expect(pools).toHaveLength(2);
    expect(pools[0].released).toBe(true);
    expect(currentSoundPool()).toBe(pools[1]);
    // Stops 1 ms short of the delay, so that the next step pins it to exactly 3 s.
    vi.advanceTimersByTime(2999);
    expect(atlas.disposed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(atlas.disposed).toBe(true);
  });
});

describe('a pass overtaken by a reset', () => {
  /** A decoder that holds each picture until the test lets it go. */
  function heldPictures() {
    const waiting = new Map<string, () => void>();
    // Replaces the decoder from `beforeEach`, and its `close` records the full URL instead of the
    // shortened path.
    setAssetImageDecoder(async (_bytes, path): Promise<AssetImage> => {
      await new Promise<void>((resolve) => waiting.set(path, resolve));
      return { width: 1, height: 1, close: () => closed.push(path) };
    });
    const release = async (url: string) => {
      // The decoder may not have been called yet when the test asks for the release, as the bytes
      // come first. Waiting for the entry avoids calling a resolver that does not exist.
      await vi.waitFor(() => expect(waiting.has(url)).toBe(true));
      waiting.get(url)!();
    };
    return { release };
  }

  it('leaves the next level to its own pass and closes the picture it decoded late', async () => {
    const { release } = heldPictures();
    const A = PHOTO();
    const B = cdn('photos/integer_box.png');
    const manager = managerWith([A, 'image']);
    const onChange = vi.fn();
    manager.onChange = onChange;
    const first = loadAllResources(manager, 0);
    // Makes sure the first pass is truly under way, so the reset interrupts a load in progress and
    // not one still to begin.
    await vi.waitFor(() => expect(standIn().cdn.count('quorvex/photos/map.png')).toBe(1));

    resetResources(manager);
    enqueueResource(manager, B, 'image');
    const second = loadAllResources(manager, 0);

    // The old picture arrives while the second pass is waiting for its own. The first pass must
    // then end quietly: it resolves, stores nothing, and leaves the count at 0 of 1.
    await release(A);
    await first;
    expect(manager).toMatchObject({ resourcesLoaded: false, loadedCount: 0, totalCount: 1 });
    expect(manager.decodedImages.has(A) || manager.loadedImage.has(A)).toBe(false);
    // The overtaken pass is the last holder of this picture, so it has to close it itself.
    expect(closed).toEqual([A]);
    expect(onChange).not.toHaveBeenCalled();

    await release(B);
    await second;
    expect(manager).toMatchObject({ resourcesLoaded: true, loadedCount: 1 });
    expect(decodedImageOf(manager, B).width).toBe(1);
    // One notice for the picture and one for the flag, both from the second pass.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('after a release disposes the skeleton it loaded late and keeps the flag down', async () => {
    const { release } = heldPictures();
    const manager = managerWith([HERO(), 'skeleton_drawable']);
    const pass = loadAllResources(manager, 0);
    // The release must fall inside the load, after the atlas text was requested and before the
    // page picture is decoded.
    await vi.waitFor(() =>
      expect(standIn().cdn.count('quorvex/skeletons/hero_1/animation.atlas')).toBe(1),
    );
    releaseResources(manager);
    await release(HERO() + 'animation.png');
    await pass;
    expect(manager.resourcesLoaded).toBe(false);
    expect(manager.atlases.size + manager.skeletonData.size).toBe(0);
    // No timer is advanced here: a skeleton that arrives too late is disposed directly, without
    // the 3 s delay, as no scene has used it.
    expect(closed).toEqual([HERO() + 'animation.png']);
  });
});

describe('sound copies', () => {
  // On iOS a sound is loaded once per needed player, so four players give four ids; elsewhere one
  // id serves all four.
  it.each([
    ['ios', 4, 4],
    ['other', 4, 1],
  ] as const)('on %s a sound of %d players holds %d ids', async (platform, players, ids) => {
    // Set before the load, because the number of copies is decided while loading.
    setDevicePlatform(new FakeDevicePlatform(platform));
    const manager = managerWith([SOUND(), 'audio', players]);
    await loadAllResources(manager, 0);
    expect(manager.sounds.get(SOUND())!.soundIds).toHaveLength(ids);
  });

  it('served as an octet stream are stored again with the extension of their URL', async () => {
    const url = cdn('audio/click_button.mp3');
    const first = await loadAssetAudio(url);
    expect(first.path).toMatch(/\.mp3$/);
    const again = await loadAssetAudio(url);
    // The second call returns the same path, so the corrected extension holds across loads.
    expect(again.path).toBe(first.path);
  });
});

describe('a preview skeleton', () => {
  it('loads once for two previews of one skin and leaves the skin its atlas', async () => {
    const skin: PreviewSkin = {
      animationsUrl: HERO(),
      previewAtlas: null,
      previewSkeleton: null,
      previewRequested: false,
      onChange: vi.fn(),
    };
    // The first call sets `previewRequested` before it awaits anything, so the second returns
    // without loading. That second promise can settle before the atlas exists; waiting for both is
    // what guarantees it here.
    await Promise.all([loadPreviewSkeleton(skin), loadPreviewSkeleton(skin)]);
    expect(skin.onChange).toHaveBeenCalledOnce();
    expect(standIn().cdn.count('quorvex/skeletons/hero_1/animation.skel')).toBe(1);
    vi.useFakeTimers();
    vi.advanceTimersByTime(5000);
    expect(skin.previewAtlas!.disposed).toBe(false);
    expect(skin.previewSkeleton!.data.findSkin('default')).not.toBeNull();
  });
});

describe('atlas pages', () => {
  // A page name is resolved against the folder of the atlas, here /a/b/. Subfolders are allowed,
  // but a name beginning with ../ lands in /a/ and is refused, as are another host and an absolute
  // path on the same host that leads elsewhere.
  it.each([
    ['animation.png', 'https://cdn.example/a/b/animation.png'],
    ['pages/p1.png', 'https://cdn.example/a/b/pages/p1.png'],
    ['../secret.png', null],
    ['https://evil.example/p.png', null],
    ['/a/other/p.png', null],
  ])('named %s resolve inside the folder or are refused', (name, resolved) => {
    const resolve = () => resolvePagePath('https://cdn.example/a/b/animation.atlas', name);
    if (resolved) expect(resolve()).toBe(resolved);
    else expect(resolve).toThrow('outside its folder');
  });
});
