import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { navigatorKey } from '../../../../frame/navigation/navigator_key';
import { getCurrentPosition } from '../location_gate';
import { POI_PAGE_SIZE, type PoiSearchModel } from '../operation_models';

export const POI_SEARCH_PATH = '/app/file_system/file/operation/content/add/extra_info/poi/search/';
export const POI_QUERY_MAX_LENGTH = 45;
/** Typing restarts this pause, so only the last text of a burst is searched. */
export const POI_DEBOUNCE_MS = 200;

/** "未知", "850m", "1.2km". */
export function formatPoiDistance(metres: number): string {
  if (metres < 0) return '未知';
  if (metres >= 1000) return `${(metres / 1000).toFixed(1)}km`;
  return `${metres}m`;
}

/** The page the loader row asks for once `loaded` places are in the list. */
export function nextPoiPage(loaded: number): number {
  return Math.floor(loaded / POI_PAGE_SIZE);
}

/**
 * Asks for the places around the stored position after a pause. A first page replaces the list
 * and is the only search a newer first page cancels; a later page is asked once at a time and
 * never while a first page is pending. Each search is numbered and only the newest one's reply
 * is applied, so a late reply of older text or of an old list changes nothing.
 */
export function searchPoisNearby(model: PoiSearchModel, text: string, page = 0): void {
  if (!model.hasPosition || !isSignedIn()) return;
  const query = text.trim().slice(0, POI_QUERY_MAX_LENGTH);
  const search = model.search;
  if (page === 0) {
    if (query === '#') return;
    search.cancelFirstPage();
    search.firstPageTimer = setTimeout(() => {
      search.firstPageTimer = null;
      void fetchPois(model, query, 0);
    }, POI_DEBOUNCE_MS);
    return;
  }
  // A page of the list a newer first page is about to replace would only be dropped.
  if (search.firstPageTimer !== null || search.firstPageLoading || search.pendingPage === page) {
    return;
  }
  search.cancelNextPage();
  search.pendingPage = page;
  search.nextPageTimer = setTimeout(() => {
    search.nextPageTimer = null;
    void fetchPois(model, query, page);
  }, POI_DEBOUNCE_MS);
}

async function fetchPois(model: PoiSearchModel, query: string, page: number): Promise<void> {
  const search = model.search;
  const sequence = ++search.sequence;
  if (page === 0) {
    search.cancelNextPage();
    search.firstPageLoading = true;
  }
  let reply: Record<string, unknown>;
  try {
    reply = await getJson(
      POI_SEARCH_PATH,
      {
        longitude: model.longitude.toFixed(6),
        latitude: model.latitude.toFixed(6),
        page_index: String(page),
        search_content: query,
      },
      { auth: true, context: navigatorKey.currentContext },
    );
  } catch {
    return;
  } finally {
    if (sequence === search.sequence) {
      if (page === 0) search.firstPageLoading = false;
      else if (search.pendingPage === page) search.pendingPage = null;
    }
  }
  if (sequence !== search.sequence || reply.error_message !== 'success') return;
  const pois = Array.isArray(reply.pois)
    ? reply.pois.filter(
        (poi): poi is Record<string, unknown> => poi !== null && typeof poi === 'object',
      )
    : [];
  model.addPoiPage(page, pois);
}

/**
 * The list's start at each opening: the model reset quietly, the position read, then the first
 * search. Without a position the list stays on its progress indicator.
 */
export async function startLocationSearch(
  model: PoiSearchModel,
  shown: () => boolean,
): Promise<boolean> {
  model.resetPoiSearch();
  const position = await getCurrentPosition();
  if (!position || !shown()) return false;
  model.setPosition(position.longitude, position.latitude);
  searchPoisNearby(model, '', 0);
  return true;
}
