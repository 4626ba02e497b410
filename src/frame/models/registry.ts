import type { ChangeNotifier } from './change_notifier';

export type ModelType<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  ...args: never[]
) => T;

export interface ModelEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: ModelType<T>;
  create: () => T;
}

export function modelEntry<T extends ChangeNotifier>(
  type: ModelType<T>,
  create: () => T,
): ModelEntry<T> {
  return { type, create };
}

/** Entries whose classes live in a chunk of their own, built when that chunk has loaded. */
export interface DeferredModels {
  loadEntries: () => Promise<readonly ModelEntry[]>;
}

export function deferredModels(loadEntries: () => Promise<readonly ModelEntry[]>): DeferredModels {
  return { loadEntries };
}

export type RegistryEntry = ModelEntry | DeferredModels;

interface PendingGroup {
  /** How many entries come before the group in the fixed order. */
  readonly after: number;
  readonly loadEntries: () => Promise<readonly ModelEntry[]>;
}

/**
 * Exactly one instance of each model type for the whole run, built in the given order. Deferred
 * groups take their place in the order when `loadDeferred` has built them; the screens that use
 * their models await it before they are built, so look-ups stay synchronous.
 */
export class ModelRegistry {
  private readonly instances = new Map<ModelType, ChangeNotifier>();
  readonly order: ModelType[] = [];
  private pending: PendingGroup[] = [];
  private loading: Promise<void> | null = null;

  constructor(entries: readonly RegistryEntry[]) {
    for (const entry of entries) {
      if ('loadEntries' in entry) {
        this.pending.push({ after: this.order.length, loadEntries: entry.loadEntries });
      } else {
        this.add(entry, this.order.length);
      }
    }
  }

  get<T extends ChangeNotifier>(type: ModelType<T>): T {
    const model = this.instances.get(type);
    if (!model) throw new Error(`model not registered: ${type.name}`);
    return model as T;
  }

  has(type: ModelType): boolean {
    return this.instances.has(type);
  }

  /** True once every deferred group is built (at once for a registry without any). */
  get deferredLoaded(): boolean {
    return this.pending.length === 0;
  }

  /** Loads and builds the deferred groups, once; a failed load may be started again. */
  loadDeferred(): Promise<void> {
    if (this.pending.length === 0) return Promise.resolve();
    this.loading ??= Promise.all(this.pending.map((group) => group.loadEntries())).then(
      (groups) => {
        // Every chunk has arrived before any model is built, so a failure builds nothing.
        let inserted = 0;
        this.pending.forEach((group, index) => {
          let at = group.after + inserted;
          for (const entry of groups[index]!) this.add(entry, at++);
          inserted += groups[index]!.length;
        });
        this.pending = [];
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private add(entry: ModelEntry, at: number): void {
    if (this.instances.has(entry.type)) {
      throw new Error(`model registered twice: ${entry.type.name}`);
    }
    this.instances.set(entry.type, entry.create());
    this.order.splice(at, 0, entry.type);
  }
}
