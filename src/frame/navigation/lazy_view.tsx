import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/** A view whose module is loaded the first time it is shown, with what shows meanwhile. */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Starts the load (a route that is about to open); a failed load may be started again. */
  preload(): Promise<void>;
}

const everyLazyView = new Set<LazyView<never>>();

/** Loads every lazy view made so far (tests that render pages at once; prefetching at idle). */
export function preloadLazyViews(): Promise<void> {
  return Promise.all([...everyLazyView].map((view) => view.preload())).then(() => {});
}

/**
 * Keeps a screen's module out of the first chunk. Once loaded, the view renders at once (no
 * suspension), so a view shown again, or preloaded, never flashes its placeholder.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => loaded;

  function View(props: P): ReactNode {
    const Loaded = useSyncExternalStore(subscribe, snapshot, snapshot);
    useEffect(() => {
      if (!loaded) preload().catch(() => {});
    }, []);
    return Loaded ? <Loaded {...props} /> : placeholder(props);
  }
  const view = Object.assign(View, { preload });
  everyLazyView.add(view as LazyView<never>);
  return view;
}
