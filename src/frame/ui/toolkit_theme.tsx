import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { materialZhCN } from './material_locale';
import { toolkitStylesPlace } from './toolkit_styles_place';

// The toolkit's default look, with its built-in texts in Chinese.
const theme = createTheme({}, materialZhCN);

// The toolkit's rules go where the start-up marked, whenever the first control is drawn.
const styleCache = createCache({
  key: 'mui',
  insertionPoint: toolkitStylesPlace() ?? undefined,
});

export function ToolkitTheme(props: { children: ReactNode }) {
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>{props.children}</ThemeProvider>
    </CacheProvider>
  );
}
