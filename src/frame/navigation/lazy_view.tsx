import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { onceLoader } from '../ui/once_loader';
import { loadToolkitTheme, loadedToolkitTheme } from '../ui/theme_boundary';
import styles from './lazy_view.module.css';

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
 * suspension), so a view shown again, or preloaded, never flashes its placeholder. The view is
 * drawn inside the toolkit's theme, which loads with it.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder: (props: P) => ReactNode = () => null,
): LazyView<P> {
  const loader = onceLoader(() =>
    Promise.all([load(), loadToolkitTheme()]).then(([module]) => pick(module)),
  );
  const preload = loader.load;
  const retry = () => {
    preload().catch(() => {});
  };

  function View(props: P): ReactNode {
    const Loaded = useSyncExternalStore(loader.subscribe, loader.value, loader.value);
    useEffect(() => {
      if (!loader.value()) retry();
    }, []);
    if (!Loaded) return <Pending {...props} />;
    // Both are there once the view is: the module's own export and the theme, the same ones on
    // every render.
    const Theme = loadedToolkitTheme()!;
    return (
      // eslint-disable-next-line react-hooks/static-components
      <Theme>
        {/* eslint-disable-next-line react-hooks/static-components */}
        <Loaded {...props} />
      </Theme>
    );
  }
  // A chunk that did not arrive (a bad network) is asked again on a tap, not left spinning.
  function Pending(props: P): ReactNode {
    const didFail = useSyncExternalStore(loader.subscribe, loader.failed, loader.failed);
    return didFail ? <LoadFailed onRetry={retry} /> : placeholder(props);
  }
  const view = Object.assign(View, { preload });
  everyLazyView.add(view as LazyView<never>);
  return view;
}

function LoadFailed(props: { onRetry: () => void }) {
  return (
    <div className={styles.failed} role="alert" data-testid="lazy-view-failed">
      <span>网络异常，加载失败</span>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        重试
      </button>
    </div>
  );
}
