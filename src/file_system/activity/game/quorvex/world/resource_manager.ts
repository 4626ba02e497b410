import {
  assetWritesDone,
  loadAssetAudio,
  loadAssetImage,
  loadAssetSkeleton,
  type AssetImage,
} from './asset_loaders';
import type { ResourceManagerPort } from '../language/game_ports';
import { disposeLater } from './dispose_later';
import { LoadedSound } from './loaded_sound';
import { SkeletonDrawable } from './skeleton/skeleton_drawable';
import {
  initSkeletonRuntime,
  type SkeletonAtlas,
  type SkeletonDataHandle,
} from './skeleton/skeleton_runtime';
import { currentSoundPool, releaseSoundPool, renewSoundPool } from './sound_pool';

/** The wait after a load pass, so that the last percentage shows before the level does. */
export const DEFAULT_SETTLE_MS = 50;

export type ResourceKind = 'image' | 'skeleton_drawable' | 'audio';

export interface ResourceLoad {
  url: string;
  kind: string;
  /** Copies of a sound. */
  players: number;
}

/** The pictures, skeletons and sounds of one game's level, with the progress of their load. */
export class ResourceManager implements ResourceManagerPort {
  /** Called after each change of the progress or the loaded flag. */
  onChange: () => void = () => {};
  readonly queuedUrls = new Set<string>();
  readonly queue: ResourceLoad[] = [];
  totalCount = 0;
  loadedCount = 0;
  resourcesLoaded = false;
  /** URL to an address of the picture's bytes in memory, for `<img>`. */
  readonly loadedImage = new Map<string, string>();
  readonly decodedImages = new Map<string, AssetImage>();
  readonly atlases = new Map<string, SkeletonAtlas>();
  readonly skeletonData = new Map<string, SkeletonDataHandle>();
  readonly sounds = new Map<string, LoadedSound>();
  /**
   * Raised by every release and reset. A pass remembers the value it started under, so one that
   * outlives a reset (a level left while it loads) cannot fill the next level's maps or flag.
   */
  generation = 0;

  constructor(readonly gameId: number) {}

  get progress(): number {
    return this.totalCount === 0 ? 0 : this.loadedCount / this.totalCount;
  }
}

/** Queues a URL once until the next release or reset, whatever kind it comes with later. */
export function enqueueResource(
  manager: ResourceManager,
  url: string,
  kind: string,
  players = 1,
): void {
  if (manager.queuedUrls.has(url)) return;
  manager.queuedUrls.add(url);
  manager.queue.push({ url, kind, players });
  manager.totalCount++;
}

let imageAddresses: { create(bytes: Uint8Array): string; revoke(address: string): void } = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as BlobPart])),
  revoke: (address) => URL.revokeObjectURL(address),
};

/** Tests without object URLs swap how a picture's in-memory address is made. */
export function setImageAddresses(next: typeof imageAddresses): void {
  imageAddresses = next;
}

/** Whether the manager was released or reset since the pass of `generation` started. */
function isStale(manager: ResourceManager, generation: number): boolean {
  return manager.generation !== generation;
}

async function loadEntry(
  manager: ResourceManager,
  load: ResourceLoad,
  generation: number,
): Promise<void> {
  const { url } = load;
  switch (load.kind) {
    case 'image': {
      const { bytes, image } = await loadAssetImage(url);
      // Nobody can reach a picture decoded for a level that is gone: close it now.
      if (isStale(manager, generation)) {
        image.close?.();
        return;
      }
      const earlier = manager.loadedImage.get(url);
      if (earlier) imageAddresses.revoke(earlier);
      manager.loadedImage.set(url, imageAddresses.create(bytes));
      manager.decodedImages.set(url, image);
      break;
    }
    case 'skeleton_drawable': {
      const { atlas, data } = await loadAssetSkeleton(url);
      if (isStale(manager, generation)) {
        data.dispose();
        atlas.dispose();
        return;
      }
      manager.atlases.set(url, atlas);
      manager.skeletonData.set(url, data);
      break;
    }
    case 'audio': {
      const pool = currentSoundPool();
      if (!pool) throw new Error('no sound pool to load a sound into');
      const { bytes, path } = await loadAssetAudio(url);
      // The pool of the level's sounds went with the reset that made this pass stale.
      if (isStale(manager, generation)) return;
      const sound = new LoadedSound(bytes, path, load.players, pool);
      await sound.load();
      if (isStale(manager, generation)) return;
      manager.sounds.set(url, sound);
      break;
    }
    default:
      break;
  }
  if (isStale(manager, generation)) return;
  manager.loadedCount = Math.min(manager.loadedCount + 1, manager.totalCount);
  manager.onChange();
}

/**
 * Loads every queued entry at once. When one fails the pass still waits for the others, then
 * rejects with that error, leaving the flag unset and notifying nobody of the end. A pass
 * overtaken by a release or reset ends quietly and changes nothing.
 */
export async function loadAllResources(
  manager: ResourceManager,
  settleMs = DEFAULT_SETTLE_MS,
): Promise<void> {
  const generation = manager.generation;
  await initSkeletonRuntime();
  if (isStale(manager, generation)) return;
  const results = await Promise.allSettled(
    manager.queue.map((load) => loadEntry(manager, load, generation)),
  );
  if (isStale(manager, generation)) return;
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
  await assetWritesDone();
  if (settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
  if (isStale(manager, generation)) return;
  manager.resourcesLoaded = true;
  manager.onChange();
}

function required<T>(map: Map<string, T>, url: string, what: string): T {
  const value = map.get(url);
  if (value === undefined) throw new Error(`${what} not loaded: ${url}`);
  return value;
}

export function loadedImageOf(manager: ResourceManager, url: string): string {
  return required(manager.loadedImage, url, 'picture');
}

export function decodedImageOf(manager: ResourceManager, url: string): AssetImage {
  return required(manager.decodedImages, url, 'picture');
}

export function atlasOf(manager: ResourceManager, url: string): SkeletonAtlas {
  return required(manager.atlases, url, 'atlas');
}

export function skeletonDataOf(manager: ResourceManager, url: string): SkeletonDataHandle {
  return required(manager.skeletonData, url, 'skeleton');
}

/** A new drawable over the loaded atlas and data of the URL; it does not own them. */
export function createSkeletonDrawable(manager: ResourceManager, url: string): SkeletonDrawable {
  return new SkeletonDrawable(atlasOf(manager, url), skeletonDataOf(manager, url));
}

function clearQueue(manager: ResourceManager): void {
  manager.generation++;
  manager.totalCount = 0;
  manager.loadedCount = 0;
  manager.resourcesLoaded = false;
  manager.queuedUrls.clear();
  manager.queue.length = 0;
}

function clearImages(manager: ResourceManager, disposeNow: boolean): void {
  for (const image of manager.decodedImages.values()) {
    if (disposeNow) image.close?.();
    else disposeLater(() => image.close?.());
  }
  manager.decodedImages.clear();
  for (const address of manager.loadedImage.values()) imageAddresses.revoke(address);
  manager.loadedImage.clear();
}

export interface ReleaseOptions {
  disposeAtlases?: boolean;
  disposeSkeletonData?: boolean;
  releaseSoundPool?: boolean;
}

/** The playground's release: native objects go 3 s later; the maps forget them at once. */
export function releaseResources(
  manager: ResourceManager,
  { disposeAtlases = true, disposeSkeletonData = true, releaseSoundPool: releasePool = true } = {},
): void {
  clearQueue(manager);
  if (disposeAtlases)
    for (const atlas of manager.atlases.values()) disposeLater(() => atlas.dispose());
  if (disposeSkeletonData) {
    for (const data of manager.skeletonData.values()) disposeLater(() => data.dispose());
  }
  manager.atlases.clear();
  manager.skeletonData.clear();
  clearImages(manager, false);
  if (releasePool) releaseSoundPool();
  manager.sounds.clear();
}

/** Before each level: pictures go at once, skeletons 3 s later, and a new sound pool is made. */
export function resetResources(manager: ResourceManager, newSoundPool = true): void {
  if (newSoundPool) renewSoundPool();
  clearQueue(manager);
  for (const atlas of manager.atlases.values()) disposeLater(() => atlas.dispose());
  for (const data of manager.skeletonData.values()) disposeLater(() => data.dispose());
  manager.atlases.clear();
  manager.skeletonData.clear();
  clearImages(manager, true);
  manager.sounds.clear();
}
