/*
 * Shows one search page: hint and history body, suggestions, results and the search bar, stacked
 * as layers. On mount the page takes a level in both the query model and the tab model, and it
 * reads and writes its own state under that index until it unmounts. Typing changes the query
 * alone; submitting, or picking a suggestion or a listed query, sets the query and then calls
 * `runSearch`, which makes the results show. Focusing the box hides them again.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CloseIcon from '@mui/icons-material/Close';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel, useModelReader } from '../../frame/models/model_hooks';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import { AutoCompleteLayer } from './auto_complete_layer';
import { SearchResultsLayer } from './results/search_results_layer';
import { SearchBody } from './search_body';
import {
  SEARCH_TEXT_MAX,
  SearchHistoryModel,
  SearchQueryModel,
  SearchTabStateModel,
} from './search_models';
import { runSearch } from './search_requests';
import styles from './search_page.module.css';

export const DEFAULT_SEARCH_HINT = '搜你想看的';

/** The page's current result tab; the results change it without rebuilding the page. */
class CurrentTabKey {
  constructor(public key: string) {}

  set(key: string): void {
    this.key = key;
  }
}

export interface SearchPageProps {
  sourceFileId: number;
  sourceUserId: number;
  initialQuery: string;
  entryTabKey: string;
}

/**
 * The search page: the start body, the suggestions, the results and the bar, each page on a
 * level of its own so a search opened from a result leaves the one below as it was.
 */
export function SearchPage(props: SearchPageProps) {
  const context = useScreenContext();
  const read = useModelReader();
  const queries = useModel(SearchQueryModel);
  const tabs = useModel(SearchTabStateModel);
  const [level, setLevel] = useState<number | null>(null);
  const [hint, setHint] = useState('');
  // The current tab key, changed by the results without a rebuild and read by the next one.
  const [tab] = useState(() => new CurrentTabKey(props.entryTabKey));
  const input = useRef<HTMLInputElement>(null);
  const focusOnStart = useRef(false);

  useLayoutEffect(() => {
    const queryModel = read(SearchQueryModel);
    const tabModel = read(SearchTabStateModel);
    const history = read(SearchHistoryModel);
    // Both models add a level here and drop it in the cleanup. They have to stay in step, since
    // `own` indexes the query in one and the results flag in the other.
    const own = queryModel.addLevel();
    tabModel.addLevel();
    // An initial query of spaces alone counts as none, and the page then opens on its start body.
    if (props.initialQuery.trim() !== '') {
      void history.addSearchHistory(props.initialQuery, { reloadFirst: true, notify: false });
      queryModel.setQueryQuietly(own, props.initialQuery);
      tabModel.setResultsShown(own, true, false);
    } else {
      void history.loadSearchHistory();
      // The input does not exist yet, because the render without a level is an empty page. The
      // flag puts the focus off until the level is set.
      focusOnStart.current = true;
    }
    // The level is taken when the page mounts, before its first paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLevel(own);
    return () => {
      queryModel.removeLevelsFrom(own);
      tabModel.removeLevelsFrom(own);
    };
    // A page's level is taken once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const query = level === null ? '' : queries.queryAt(level);
  const resultsShown = level === null ? false : (tabs.resultsShown[level] ?? false);

  // Runs once the level has brought the input on screen, and clears the flag so the focus is given
  // only once.
  useEffect(() => {
    if (level !== null && focusOnStart.current) {
      focusOnStart.current = false;
      input.current?.focus();
    }
  }, [level]);

  // Has no dependency list, so it checks after each render. A box that kept its focus under the
  // results would fire no new focus event when tapped, and `onFocus` could not hide them.
  useEffect(() => {
    if (resultsShown && document.activeElement === input.current) input.current?.blur();
  });

  const unfocus = useCallback(() => {
    if (document.activeElement === input.current) input.current?.blur();
  }, []);

  // Stands after all the hooks, so their order is the same with and without a level.
  if (level === null) return <div className={styles.page} data-testid="search-page" />;

  const setQuery = (text: string) => queries.setQuery(level, text);
  // The query is set first because `runSearch` writes only the history and the results flag.
  const searchText = (text: string) => {
    setQuery(text);
    runSearch(context, text);
  };
  const submit = (fromButton: boolean) => {
    // Only the bar's button asks for a refresh; submitting from the keyboard does not. It is
    // marked before `runSearch` shows the results.
    if (fromButton) tabs.setRefreshPending(level, true);
    let text = queries.queryAt(level);
    if (text.trim() === '') {
      // An empty box searches what its placeholder shows. With the hint '动态规划' that text becomes
      // the query; with no hint yet, the default one does.
      text = hint || DEFAULT_SEARCH_HINT;
      setQuery(text);
      // A hint made of spaces passes the `||` above but is still nothing to search for.
      if (text.trim() === '') return;
    }
    runSearch(context, text);
  };
  const clear = () => {
    read(SearchHistoryModel).expanded = false;
    // Hidden before the focus call below, so `onFocus` finds no results left to hide.
    tabs.setResultsShown(level, false);
    setQuery('');
    input.current?.focus();
  };

  return (
    <div className={styles.page} data-testid="search-page" data-level={level}>
      <div className={styles.layers}>
        <div className={styles.layer}>
          <SearchBody
            context={context}
            sourceFileId={props.sourceFileId}
            sourceUserId={props.sourceUserId}
            onPick={searchText}
            onHint={setHint}
            onUnfocus={unfocus}
          />
        </div>
        <AutoCompleteLayer
          context={context}
          query={query}
          onSearch={searchText}
          onFill={(raw) => {
            // Fills the box without searching, then returns the focus so that typing can go on.
            setQuery(raw);
            input.current?.focus();
          }}
          onUnfocus={unfocus}
        />
        {resultsShown && (
          <SearchResultsLayer
            sourceFileId={props.sourceFileId}
            sourceUserId={props.sourceUserId}
            query={query}
            tabKey={tab.key}
            level={level}
            setTabKey={(key) => tab.set(key)}
          />
        )}
      </div>
      <form
        className={styles.bar}
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a new document.
          event.preventDefault();
          submit(false);
        }}
      >
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => void context.navigator.maybePop()}
        >
          <ArrowBackIosNewIcon sx={{ fontSize: 18 }} />
        </button>
        <div className={styles.box}>
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索内容"
            maxLength={SEARCH_TEXT_MAX}
            placeholder={hint || DEFAULT_SEARCH_HINT}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            onFocus={() => {
              if (tabs.resultsShown[level]) tabs.setResultsShown(level, false);
            }}
          />
          {query !== '' && (
            <button type="button" className={styles.clear} aria-label="清除" onClick={clear}>
              <CloseIcon sx={{ fontSize: 14 }} />
            </button>
          )}
        </div>
        <button type="button" className={styles.submit} onClick={() => submit(true)}>
          搜索
        </button>
      </form>
    </div>
  );
}
