import { loadEngineModules, type RichTextEngines } from './engine_state';

export { useRichTextEngines, type RichTextEngines } from './engine_state';

/**
 * Loads KaTeX, the highlighter and the view's parser once; a failed load (a dropped chunk) may be
 * tried again.
 */
export function loadRichTextEngines(): Promise<RichTextEngines> {
  return Promise.all([
    loadEngineModules(),
    import('./rich_text_view').then((view) => view.RichTextView.preload()),
  ]).then(([module]) => module);
}
