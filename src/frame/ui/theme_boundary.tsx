import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { onceLoader } from './once_loader';

// The toolkit's theme comes with the first screen that uses the toolkit, not with the app's
// first chunk: the home shell and the feed are drawn without the toolkit.

const theme = onceLoader(() => import('./toolkit_theme').then((module) => module.ToolkitTheme));

/** Loads the theme's module once; a failed load may be started again. */
export const loadToolkitTheme = theme.load;

/** The theme once its module has loaded, else null. */
export const loadedToolkitTheme = theme.value;

/**
 * Its children inside the toolkit's theme. They are drawn once the theme is there, so they mount
 * once; if the theme's module cannot be loaded they are drawn in the toolkit's plain defaults.
 */
export function ThemeBoundary(props: { children: ReactNode }) {
  const Theme = useSyncExternalStore(theme.subscribe, theme.value, theme.value);
  const didFail = useSyncExternalStore(theme.subscribe, theme.failed, theme.failed);
  useEffect(() => {
    if (!theme.value()) theme.load().catch(() => {});
  }, []);
  // The module's own export, set once: the same component on every render.
  // eslint-disable-next-line react-hooks/static-components
  if (Theme) return <Theme>{props.children}</Theme>;
  return didFail ? props.children : null;
}
