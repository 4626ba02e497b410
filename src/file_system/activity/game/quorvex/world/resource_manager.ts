export const RESOURCE_DISPOSE_DELAY_MS = 3000;

/** The per-game asset cache. This form loads nothing and reports everything loaded at once. */
export class ResourceManager {
  /** Picture URL to decoded picture. */
  readonly loadedImage = new Map<string, unknown>();
  readonly queued: string[] = [];
  loadedCount = 0;
  totalCount = 0;
  resourcesLoaded = false;
  disposed = false;

  constructor(readonly gameId: number) {}

  enqueue(url: string): void {
    this.queued.push(url);
    this.totalCount++;
  }

  async loadAllResources(): Promise<void> {
    this.loadedCount = this.totalCount;
    this.resourcesLoaded = true;
  }
}

export interface LevelProp {
  name: string;
  skin: {
    name: string;
    photo_url: string | null;
    animations_url: string | null;
    components: string | null;
  };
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
