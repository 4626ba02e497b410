/**
 * Something loaded once, on demand (a module and what it gives), with listeners told when it
 * arrives or fails; a failed load may be started again.
 */
export interface OnceLoader<T> {
  load(): Promise<void>;
  /** What the load gave, or null until it has. */
  value(): T | null;
  /** The last load failed and no other is under way. */
  failed(): boolean;
  subscribe(listener: () => void): () => void;
}

export function onceLoader<T>(load: () => Promise<T>): OnceLoader<T> {
  let value: T | null = null;
  let loading: Promise<void> | null = null;
  let failed = false;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    load() {
      if (!loading && failed) {
        failed = false;
        notify();
      }
      loading ??= load().then(
        (result) => {
          value = result;
          notify();
        },
        (error: unknown) => {
          loading = null;
          failed = true;
          notify();
          throw error;
        },
      );
      return loading;
    },
    value: () => value,
    failed: () => failed,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
