import { useEffect, useSyncExternalStore } from 'react';

export type RichTextEngines = typeof import('./rich_text_engines');

let engines: RichTextEngines | null = null;
let loading: Promise<RichTextEngines> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads KaTeX, the highlighter and the view's parser once; a failed load (a dropped chunk) may be
 * tried again.
 */
export function loadRichTextEngines(): Promise<RichTextEngines> {
  loading ??= Promise.all([
    import('./rich_text_engines'),
    import('./rich_text_view').then((view) => view.RichTextView.preload()),
  ]).then(
    ([module]) => {
      engines = module;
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
    if (!engines) loadRichTextEngines().catch(() => {});
  }, []);
  return loaded;
}
