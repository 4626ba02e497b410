import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

// The toolkit's theme comes with the first screen that uses the toolkit, not with the app's
// first chunk: the home shell and the feed are drawn without the toolkit.
type Theme = ComponentType<{ children: ReactNode }>;

let stylesPlace: HTMLMetaElement | null = null;

/**
 * Marks, at start-up, where the toolkit's style rules go: after the app's first style sheets and
 * before those of lazy screens, which may restyle the toolkit's controls and must come later.
 */
export function markToolkitStylesPlace(): void {
  if (stylesPlace || typeof document === 'undefined') return;
  stylesPlace = document.createElement('meta');
  stylesPlace.name = 'toolkit-styles';
  document.head.appendChild(stylesPlace);
}

/** The start-up's mark, if it was made. */
export function toolkitStylesPlace(): HTMLMetaElement | null {
  return stylesPlace;
}

let loaded: Theme | null = null;
let loading: Promise<void> | null = null;
let failed = false;
const listeners = new Set<() => void>();

/** Loads the theme's module once; a failed load may be started again. */
export function loadToolkitTheme(): Promise<void> {
  loading ??= import('./toolkit_theme').then(
    (module) => {
      loaded = module.ToolkitTheme;
      failed = false;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      failed = true;
      for (const listener of [...listeners]) listener();
      throw error;
    },
  );
  return loading;
}

/** The theme once its module has loaded, else null. */
export function loadedToolkitTheme(): Theme | null {
  return loaded;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => loaded;
const failedSnapshot = () => failed;

/**
 * Its children inside the toolkit's theme. They are drawn once the theme is there, so they mount
 * once; if the theme's module cannot be loaded they are drawn in the toolkit's plain defaults.
 */
export function ThemeBoundary(props: { children: ReactNode }) {
  const Theme = useSyncExternalStore(subscribe, snapshot, snapshot);
  const didFail = useSyncExternalStore(subscribe, failedSnapshot, failedSnapshot);
  useEffect(() => {
    if (!loaded) loadToolkitTheme().catch(() => {});
  }, []);
  // The module's own export, set once: the same component on every render.
  // eslint-disable-next-line react-hooks/static-components
  if (Theme) return <Theme>{props.children}</Theme>;
  return didFail ? props.children : null;
}
