import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { materialZhCN } from './material_locale';

// The toolkit's default look, with its built-in texts in Chinese.
const theme = createTheme({}, materialZhCN);

export function ToolkitTheme(props: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{props.children}</ThemeProvider>;
}
