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

/** Exactly one instance of each model type for the whole run, built in the given order. */
export class ModelRegistry {
  private readonly instances = new Map<ModelType, ChangeNotifier>();
  readonly order: ModelType[] = [];

  constructor(entries: readonly ModelEntry[]) {
    for (const entry of entries) {
      if (this.instances.has(entry.type)) {
        throw new Error(`model registered twice: ${entry.type.name}`);
      }
      this.instances.set(entry.type, entry.create());
      this.order.push(entry.type);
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
}
