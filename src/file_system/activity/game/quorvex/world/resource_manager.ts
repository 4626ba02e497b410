export const RESOURCE_DISPOSE_DELAY_MS = 3000;
/** The wait before a load pass starts, so that a burst of queued assets goes in one pass. */
export const DEFAULT_SETTLE_MS = 50;

/** The per-game asset cache. This form loads nothing and reports each pass loaded. */
export class ResourceManager {
  /** Picture URL to decoded picture. */
  readonly loadedImage = new Map<string, unknown>();
  readonly queued: string[] = [];
  loadedCount = 0;
  totalCount = 0;
  resourcesLoaded = false;
  disposed = false;
  /** Called after each change of the counters or the loaded flag. */
  onChange: () => void = () => {};

  constructor(readonly gameId: number) {}

  enqueue(url: string): void {
    this.queued.push(url);
    this.totalCount++;
  }
}

/** Forgets what the manager loaded and queued, before a new level. */
export function resetResources(manager: ResourceManager): void {
  manager.loadedImage.clear();
  manager.queued.length = 0;
  manager.loadedCount = 0;
  manager.totalCount = 0;
  manager.resourcesLoaded = false;
  manager.onChange();
}

export async function loadAllResources(
  manager: ResourceManager,
  settleMs = DEFAULT_SETTLE_MS,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  manager.loadedCount = manager.totalCount;
  manager.queued.length = 0;
  manager.resourcesLoaded = true;
  manager.onChange();
}

/** Resets the counters; decoded pictures and skeletons go 3 s later. */
export function releaseResources(manager: ResourceManager): void {
  manager.loadedCount = 0;
  manager.totalCount = 0;
  manager.queued.length = 0;
  manager.resourcesLoaded = false;
  setTimeout(() => {
    manager.loadedImage.clear();
    manager.disposed = true;
  }, RESOURCE_DISPOSE_DELAY_MS);
}
