import { lazyView } from '../../frame/navigation/lazy_view';
import { navigatorKey } from '../../frame/navigation/navigator_key';

// The search loads with its first opening, not with the feed that has its button.
const SearchPage = lazyView(
  () => import('./search_page'),
  (module) => module.SearchPage,
);

export const DEFAULT_ENTRY_TAB_KEY = 'app_entry_all';

export interface OpenSearchOptions {
  /** The file the search starts from; -1 when no file is current. */
  sourceFileId?: number;
  sourceUserId?: number;
  /** Searched at once when not blank. */
  initialQuery?: string;
  entryTabKey?: string;
}

/** Pushes a search page on the app's navigator. */
export function openSearch({
  sourceFileId = 0,
  sourceUserId = 0,
  initialQuery = '',
  entryTabKey = DEFAULT_ENTRY_TAB_KEY,
}: OpenSearchOptions = {}): void {
  const navigator = navigatorKey.navigator;
  if (!navigator) return;
  void navigator.push({
    build: () => (
      <SearchPage
        sourceFileId={sourceFileId}
        sourceUserId={sourceUserId}
        initialQuery={initialQuery}
        entryTabKey={entryTabKey}
      />
    ),
  });
}
