import { useEffect, useSyncExternalStore } from 'react';
import { askForFormulaFonts } from './formula_fonts';

export type RichTextEngines = typeof import('./rich_text_engines');

let engines: RichTextEngines | null = null;
let loading: Promise<RichTextEngines> | null = null;
const listeners = new Set<() => void>();

/** Loads KaTeX and the highlighter once; a failed load (a dropped chunk) may be tried again. */
export function loadEngineModules(): Promise<RichTextEngines> {
  loading ??= import('./rich_text_engines').then(
    (module) => {
      engines = module;
      askForFormulaFonts();
      for (const listener of [...listeners]) listener();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => engines;

/** The engines once loaded, null until then (views show the plain source meanwhile). */
export function useRichTextEngines(): RichTextEngines | null {
  const loaded = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (!engines) loadEngineModules().catch(() => {});
  }, []);
  return loaded;
}
