/*
 * Fetches suggestions, hottest queries and recommended queries, and starts a search. The loaders
 * check the reply's `error_message` and keep only records of the expected shape, so callers get
 * typed lists. `runSearch` sends no request itself: it records the text and flags the results as
 * shown in the shared models.
 */
import { getJson } from '../../frame/api/api_client';
import { isSignedIn } from '../../frame/api/sign_in_gate';
import { readModel } from '../../frame/models/model_hooks';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { highlightSegments, type HighlightSegment } from './highlighted_text';
import { SearchHistoryModel, SearchTabStateModel, cutSearchText } from './search_models';

export const AUTO_COMPLETE_PATH =
  '/file_system/search_engine/app_all/auto_complete/get_auto_complete/';
export const HOTTEST_PATH = '/file_system/search_engine/app_all/info/get_hottest/';
export const RECOMMEND_PATH = '/file_system/search_engine/app_all/info/get_recommend/';

export interface Suggestion {
  raw: string;
  highlight: HighlightSegment[];
}

export interface QueryEntry {
  content: string;
  docCount: number;
}

/** The suggestions for a text as typed, or null when the server refused. */
export async function loadSearchAutoComplete(
  text: string,
  context: ScreenContext,
): Promise<Suggestion[] | null> {
  // There is no catch here, unlike in the two loaders below: a failed request rejects to the
  // caller, while null means that a reply came without success.
  const reply = await getJson(
    AUTO_COMPLETE_PATH,
    { search_content: text },
    { auth: isSignedIn(), context },
  );
  if (reply.error_message !== 'success') return null;
  const records = Array.isArray(reply.auto_complete_records) ? reply.auto_complete_records : [];
  // A record without a string `raw` is dropped and the rest are kept; a null record is read as an
  // empty object and dropped too.
  return records.flatMap((record: unknown) => {
    const item = (record ?? {}) as Record<string, unknown>;
    if (typeof item.raw !== 'string') return [];
    return [{ raw: item.raw, highlight: highlightSegments(item.highlight) }];
  });
}

function queryEntries(records: unknown): QueryEntry[] {
  if (!Array.isArray(records)) return [];
  return records.flatMap((record: unknown) => {
    const item = (record ?? {}) as Record<string, unknown>;
    if (typeof item.key !== 'string') return [];
    // A count of "12" becomes 12; a missing or unreadable one gives NaN and so 0.
    return [{ content: item.key, docCount: Number(item.doc_count) || 0 }];
  });
}

/** The hottest queries; empty when refused or unreachable. */
export async function loadHottestSearches(context: ScreenContext): Promise<QueryEntry[]> {
  try {
    const reply = await getJson(HOTTEST_PATH, {}, { auth: isSignedIn(), context });
    return reply.error_message === 'success' ? queryEntries(reply.hottest_records) : [];
  } catch {
    return [];
  }
}

/**
 * Ids go out as they are, so -1 is sent as "-1". A refusal and a failed request both give an empty
 * list.
 */
export async function loadRecommendedSearches(
  sourceFileId: number,
  sourceUserId: number,
  context: ScreenContext,
): Promise<QueryEntry[]> {
  try {
    const reply = await getJson(
      RECOMMEND_PATH,
      { source_file_id: String(sourceFileId), source_user_id: String(sourceUserId) },
      { auth: isSignedIn(), context },
    );
    return reply.error_message === 'success' ? queryEntries(reply.recommend_records) : [];
  } catch {
    return [];
  }
}

/**
 * Starts a search on the top-most search page: the text goes into the history and that page's
 * results show. Callers set the level's query first.
 */
export function runSearch(context: Pick<ScreenContext, 'registry'>, text: string): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const history = readModel(context, SearchHistoryModel);
  history.expanded = false;
  // Trimmed before the cut, so spaces at the start use up none of the allowed length. The write is
  // not awaited, and the results show without it.
  void history.addSearchHistory(cutSearchText(trimmed));
  const tabs = readModel(context, SearchTabStateModel);
  // The flag goes to the last level, whichever page called, so the caller's page has to be the top
  // one.
  tabs.setResultsShown(tabs.lastLevel, true);
}
