import { useSyncExternalStore } from 'react';

// KaTeX's fonts show nothing until they have loaded, and their arrival lays every formula out
// anew; so formulas are typeset once the fonts are in, their source holding their place until then.
const FORMULA_FONTS = ['16px KaTeX_Main', 'italic 16px KaTeX_Math'];
// Past this, formulas are typeset with whatever fonts there are.
const FONT_WAIT_MS = 3000;
let fontsReady = typeof document === 'undefined' || !document.fonts;
let fontsAsked = false;
const fontListeners = new Set<() => void>();

/**
 * Asks for KaTeX's fonts once its style sheet, which names them, is in: when the engines have
 * loaded, so that they are mostly in before the first formula is drawn, and again (a no-op) when
 * it is.
 */
export function askForFormulaFonts(): void {
  if (fontsReady || fontsAsked) return;
  fontsAsked = true;
  if (FORMULA_FONTS.every((font) => document.fonts.check(font))) {
    fontsReady = true;
    return;
  }
  const ready = () => {
    if (fontsReady) return;
    fontsReady = true;
    for (const listener of [...fontListeners]) listener();
  };
  Promise.all(FORMULA_FONTS.map((font) => document.fonts.load(font))).then(ready, ready);
  setTimeout(ready, FONT_WAIT_MS);
}

function subscribeToFonts(listener: () => void): () => void {
  fontListeners.add(listener);
  return () => fontListeners.delete(listener);
}

const fontsSnapshot = () => fontsReady;

/** Whether KaTeX's fonts are in (or waited for long enough). */
export function useFormulaFonts(): boolean {
  askForFormulaFonts();
  return useSyncExternalStore(subscribeToFonts, fontsSnapshot, fontsSnapshot);
}
