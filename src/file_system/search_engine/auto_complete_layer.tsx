/*
 * Shows search suggestions under the text being typed. Each new non-blank query restarts a short
 * timer, and when it fires the request is sent; the reply fills the list only if its text is still
 * the last one asked and the layer is mounted. Tapping a row searches for it, while the arrow in
 * the row only fills it in.
 */
import NorthIcon from '@mui/icons-material/North';
import SearchIcon from '@mui/icons-material/Search';
import { useEffect, useRef, useState } from 'react';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { buildHighlightedText } from './highlighted_text';
import { loadSearchAutoComplete, type Suggestion } from './search_requests';
import styles from './search_page.module.css';

/** Typing waits this long before the suggestions are asked for. */
export const AUTO_COMPLETE_DEBOUNCE_MS = 50;

/**
 * The suggestions for the text being typed; drawn only while the query is not blank. A reply
 * for a text other than the last one asked is dropped, so older suggestions never replace newer.
 */
export function AutoCompleteLayer(props: {
  context: ScreenContext;
  query: string;
  onSearch: (raw: string) => void;
  onFill: (raw: string) => void;
  onUnfocus: () => void;
}) {
  const { context, query } = props;
  const shown = query.trim() !== '';
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  // A ref and not state, so pending replies read the current value and setting it causes no
  // render.
  const lastAsked = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    live.current = true;
    return () => {
      live.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  useEffect(() => {
    // A rerun caused by a new context, or by a return from blank to the same text, asks nothing
    // again.
    if (!shown || query === lastAsked.current) return;
    lastAsked.current = query;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      const asked = query;
      loadSearchAutoComplete(asked, context).then(
        (list) => {
          // If "a" is asked and then "ab", a late reply for "a" no longer matches and is dropped.
          if (!live.current || asked !== lastAsked.current) return;
          setSuggestions(list ?? []);
        },
        () => {
          // A failed request empties the list only when it is the latest; an older failure leaves
          // newer suggestions alone.
          if (live.current && asked === lastAsked.current) setSuggestions([]);
        },
      );
    }, AUTO_COMPLETE_DEBOUNCE_MS);
  }, [shown, query, context]);

  // Comes after the hooks, since React needs the same hooks to run in every render.
  if (!shown) return null;
  return (
    <div
      className={`${styles.layer} ${styles.suggestions}`}
      data-testid="auto-complete"
      onPointerDown={props.onUnfocus}
    >
      {suggestions.map((suggestion, index) => (
        <div
          key={`${suggestion.raw}-${index}`}
          className={styles.suggestion}
          role="button"
          tabIndex={0}
          aria-label={suggestion.raw}
          onClick={() => props.onSearch(suggestion.raw)}
        >
          <SearchIcon sx={{ fontSize: 18, color: '#9e9e9e' }} />
          <span className={styles.suggestionText}>
            {buildHighlightedText(suggestion.highlight, 1, 400, 16)}
          </span>
          <button
            type="button"
            className={styles.fill}
            aria-label={`填入 ${suggestion.raw}`}
            onClick={(event) => {
              // The button sits inside the clickable row, so without this a fill would also start
              // a search.
              event.stopPropagation();
              props.onFill(suggestion.raw);
            }}
          >
            <NorthIcon sx={{ fontSize: 18 }} />
          </button>
        </div>
      ))}
    </div>
  );
}
