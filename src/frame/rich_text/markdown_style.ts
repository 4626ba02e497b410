/*
 * Builds the style objects for markdown blocks, taking only the font family from a Material UI
 * theme; sizes, colours and spacing are fixed here. Paragraphs, headings and quotes start from one
 * shared text style and add to it. A caller without a theme gets a default one, made once and then
 * reused.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The style sheet of the rich-text view: one slot per kind of block. */
export interface MarkdownStyleSheet {
  p: CSSProperties;
  h1: CSSProperties;
  h2: CSSProperties;
  h3: CSSProperties;
  h4: CSSProperties;
  h5: CSSProperties;
  h6: CSSProperties;
  /** The space above and below every block. */
  blockSpacing: CSSProperties;
  horizontalRule: CSSProperties;
  blockquote: CSSProperties;
  table: CSSProperties;
  tableCell: CSSProperties;
}

export type HeadingLevel = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

const HEADING_SIZES: Record<HeadingLevel, number> = {
  h1: 28,
  h2: 24,
  h3: 20,
  h4: 16,
  h5: 12,
  h6: 8,
};

const RULE = '0.7px solid #CCCCCC';

let defaultTheme: Theme | null = null;

/** The app's markdown style, from the body text style of the theme. */
export function markdownStyle(theme?: Theme): MarkdownStyleSheet {
  const base = (theme ?? (defaultTheme ??= createTheme())).typography.body1;
  const text: CSSProperties = { fontFamily: base.fontFamily, color: 'rgba(0, 0, 0, 0.87)' };
  // React turns a plain `fontSize` number into pixels but leaves `lineHeight` a multiplier: an h1
  // is 28px with lines of 36.4px.
  const heading = (level: HeadingLevel): CSSProperties => ({
    ...text,
    fontSize: HEADING_SIZES[level],
    fontWeight: 700,
    lineHeight: 1.3,
  });
  // Keys after the `...text` spread win, so a quote keeps the theme's font while its colour
  // becomes #666.
  return {
    p: { ...text, fontSize: 15, lineHeight: 1.6 },
    h1: heading('h1'),
    h2: heading('h2'),
    h3: heading('h3'),
    h4: heading('h4'),
    h5: heading('h5'),
    h6: heading('h6'),
    blockSpacing: { marginTop: 5, marginBottom: 5 },
    horizontalRule: { border: 'none', borderTop: RULE, height: 0 },
    blockquote: {
      ...text,
      fontSize: 15,
      lineHeight: 1.6,
      margin: 0,
      padding: '2px 12px',
      borderLeft: '4px solid #e0e0e0',
      color: '#666',
    },
    table: { borderCollapse: 'collapse', fontSize: 14 },
    tableCell: { border: RULE, padding: '4px 8px' },
  };
}
