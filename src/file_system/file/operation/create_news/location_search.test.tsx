import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../../frame/api/tokens';
import { FakeLocationService, setLocationService } from '../../../../platform/location';
import {
  installPlatformFakes,
  renderContentApp,
  signIn,
  type ContentApp,
} from '../../test/content_test_kit';
import { NewsLocationModel, PoiSearchModel } from '../operation_models';
import { openLocationSearchSheet } from './location_search_sheet';
import { POI_DEBOUNCE_MS, POI_SEARCH_PATH, searchPoisNearby } from './poi_search';

const standIn = standInForTests({ memoryStorage: true });

/**
 * The query parameters of each place search, noted before the request goes out, so a search that
 * fails is counted too.
 */
let searches: URLSearchParams[];
/** The searches whose reply has come back, in arrival order. */
let answered: URLSearchParams[];
/**
 * Taken before the spy is installed. The spy has to pass calls on through this, since
 * globalThis.fetch would lead back into the spy itself.
 */
const realFetch = globalThis.fetch;

beforeEach(async () => {
  standIn().reset();
  installPlatformFakes();
  await setTokens('', '');
  const location = new FakeLocationService();
  // The fake phone position the searches start from. The first test expects it in the request as
  // 120.150000 and 30.270000.
  location.last = { latitude: 30.27, longitude: 120.15, timestamp: Date.now() };
  setLocationService(location);
  searches = [];
  answered = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    // Sign-in and other calls go through without being noted, so the counts below are of place
    // searches alone.
    if (url.pathname !== POI_SEARCH_PATH) return realFetch(input, init);
    searches.push(url.searchParams);
    const response = await realFetch(input, init);
    answered.push(url.searchParams);
    return response;
  });
});
afterEach(() => {
  setLocationService(null);
  vi.restoreAllMocks();
});

/**
 * Waits in real time inside act, so React applies the updates that arrive meanwhile before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** Waits until the reply of a search has come back and had the time to be read. */
async function replyRead(matches: (params: URLSearchParams) => boolean): Promise<void> {
  await waitFor(() => expect(answered.some(matches)).toBe(true));
  // The reply is noted as soon as fetch resolves, before the app has read its body. Without this
  // wait, a check that a late reply changes nothing could pass too early.
  await pause(50);
}
const rows = () => screen.queryAllByTestId('poi-row');
/**
 * The first span nested in another span is the place name, within the name line of the row.
 */
const names = () => rows().map((row) => row.querySelector('span span')!.textContent);

async function openSheet(): Promise<ContentApp> {
  const app = renderContentApp(() => <p>编辑</p>);
  await signIn(app, standIn());
  act(() => openLocationSearchSheet(app.navigator));
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
  return app;
}

describe('the place search sheet', () => {
  it('searches once on opening, around the position at 6 decimals, and lists "不显示位置" first', async () => {
    const app = await openSheet();
    expect(searches).toHaveLength(1);
    expect(Object.fromEntries(searches[0])).toMatchObject({
      longitude: '120.150000',
      latitude: '30.270000',
      page_index: '0',
      search_content: '',
    });
    const list = screen.getByTestId('poi-list');
    expect(list.firstElementChild).toHaveTextContent('不显示位置');
    // The entry for showing no place has no poi-row id, so a full page counts 20 rows here while
    // the model's results hold 21.
    expect(rows()).toHaveLength(20);
    const unknown = app.registry
      .get(PoiSearchModel)
      .results.filter((poi) => poi.distance === -1).length;
    // Makes sure the data has a place at distance -1. Otherwise the next check would not show that
    // such rows go without a distance.
    expect(unknown).toBeGreaterThan(0);
    expect(within(list).getAllByTestId('poi-distance')).toHaveLength(20 - unknown);
    expect(within(list).getAllByTestId('poi-distance')[0].textContent).toMatch(/^\d+m$|km$/);
  });

  it('pages through a loader row while pages are full, one request a page', async () => {
    const app = await openSheet();
    const model = app.registry.get(PoiSearchModel);
    // The count includes the gaps between rows: 21 entries give 2 * 21 - 1 = 41, and the loader
    // row with its gap adds 2. The third page brings 5 places, which is not a full page, so the 2
    // is gone at 46 entries.
    expect(model.childCount).toBe(2 * 21 - 1 + 2);
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(model.childCount).toBe(2 * 41 - 1 + 2);
    await waitFor(() => expect(rows()).toHaveLength(45));
    expect(model.childCount).toBe(2 * 46 - 1);
    expect(screen.queryByTestId('poi-loader')).toBeNull();
    expect(searches.map((params) => params.get('page_index'))).toEqual(['0', '1', '2']);
    // Distinct names show that no page was added twice.
    expect(new Set(names()).size).toBe(45);
  });

  it('sends a typed text trimmed and cut to 45, and nothing for "#" alone', async () => {
    await openSheet();
    const field = screen.getByRole('searchbox', { name: '搜索位置' });
    fireEvent.change(field, { target: { value: '#' } });
    // Longer than the debounce, so a search for "#" would have gone out by now and would show up
    // as an extra first page below.
    await pause(POI_DEBOUNCE_MS + 100);
    fireEvent.change(field, { target: { value: `  ${'图'.repeat(50)}  ` } });
    // Loader rows may ask for further pages meanwhile, so just the first pages are counted: the
    // one on opening and the one for the typed text.
    const firstPages = () => searches.filter((params) => params.get('page_index') === '0');
    await waitFor(() => expect(firstPages()).toHaveLength(2));
    // Setting the value from a script is not held back by maxLength, so this proves that the
    // search itself cuts the 50 characters to 45.
    expect(firstPages()[1].get('search_content')).toBe('图'.repeat(45));
    expect(field).toHaveAttribute('maxLength', '45');
  });

  it('chooses a place, clears it with "不显示位置", and checks the chosen place at the next opening', async () => {
    const app = await openSheet();
    const location = app.registry.get(NewsLocationModel);
    const [first] = rows();
    const name = first.querySelector('span span')!.textContent;
    fireEvent.click(first);
    await waitFor(() => expect(screen.queryByTestId('location-search-sheet')).toBeNull());
    expect(location.chosen).toBe(true);
    expect(location.poi.name).toBe(name);

    act(() => openLocationSearchSheet(app.navigator));
    // Exactly one check: the chosen place is recognised in a freshly loaded list.
    await waitFor(() => expect(screen.getAllByTestId('poi-check')).toHaveLength(1));
    expect(screen.getByTestId('poi-check').closest('button')).toHaveTextContent(name!);
    fireEvent.click(screen.getByText('不显示位置'));
    await waitFor(() => expect(screen.queryByTestId('location-search-sheet')).toBeNull());
    expect(location.chosen).toBe(false);
    expect(location.poiText()).toBe('');
  });
});

let currentApp: ContentApp | null = null;
const pois = () => currentApp!.registry.get(PoiSearchModel);

describe('place search races', () => {
  beforeEach(async () => {
    currentApp = await openSheet();
    // The sheet's own loader rows would ask for pages by themselves.
    act(() => currentApp!.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('location-search-sheet')).toBeNull());
    const model = pois();
    // Clears what the opening left in the model. The position is then given by hand, longitude
    // first, as no sheet is there to find it.
    model.resetPoiSearch();
    model.setPosition(120.15, 30.27);
    // Emptied last, so each race test counts its own requests from zero.
    searches = [];
  });

  it('drops a late first page of older text', async () => {
    // Holds back the older text's reply for 600 ms, so the newer search is answered first.
    standIn().switches.poi_search_delay_ms = { 图书馆: 600 };
    searchPoisNearby(pois(), '图书馆', 0);
    await waitFor(() => expect(searches).toHaveLength(1));
    searchPoisNearby(pois(), '广场', 0);
    await waitFor(() => expect(pois().results.length).toBeGreaterThan(1));
    const newer = pois().results.map((poi) => poi.name);
    // The first entry is the one for showing no place and does not carry the search text, so it is
    // skipped.
    expect(newer.slice(1).every((name) => String(name).includes('广场'))).toBe(true);
    await replyRead((params) => params.get('search_content') === '图书馆');
    expect(pois().results.map((poi) => poi.name)).toEqual(newer);
  });

  it("never appends an old list's page to a new list", async () => {
    searchPoisNearby(pois(), '', 0);
    await waitFor(() => expect(pois().results).toHaveLength(21));
    standIn().switches.poi_search_delay_ms = { '@1': 600 };
    searchPoisNearby(pois(), '', 1);
    await waitFor(() => expect(searches).toHaveLength(2));
    searchPoisNearby(pois(), '图书馆', 0);
    await waitFor(() => expect(searches).toHaveLength(3));
    // The full first page has 21 entries and the new text finds fewer, so a drop below 21 means
    // the new list has replaced the old one.
    await waitFor(() => expect(pois().results.length).toBeLessThan(21));
    const fresh = pois().results.length;
    await replyRead((params) => params.get('page_index') === '1');
    expect(pois().results).toHaveLength(fresh);
  });

  it('asks for a page once while it is in flight, and again after it failed', async () => {
    searchPoisNearby(pois(), '', 0);
    await waitFor(() => expect(pois().results).toHaveLength(21));
    standIn().addFault(POI_SEARCH_PATH, 'drop', 1);
    // Three calls for the same page, two at once and one half a debounce later, must make one
    // request. The fault makes that one fail.
    searchPoisNearby(pois(), '', 1);
    searchPoisNearby(pois(), '', 1);
    await pause(POI_DEBOUNCE_MS / 2);
    searchPoisNearby(pois(), '', 1);
    // A failed page stops being pending and leaves the list as it was, which is what lets the next
    // call ask for it again.
    await waitFor(() => expect(pois().search.pendingPage).toBeNull());
    expect(searches.map((params) => params.get('page_index'))).toEqual(['0', '1']);
    expect(pois().results).toHaveLength(21);
    searchPoisNearby(pois(), '', 1);
    await waitFor(() => expect(pois().results).toHaveLength(41));
    expect(searches.map((params) => params.get('page_index'))).toEqual(['0', '1', '1']);
  });

  it('lets a page request leave a pending first-page search alone', async () => {
    searchPoisNearby(pois(), '', 0);
    await waitFor(() => expect(pois().results).toHaveLength(21));
    searchPoisNearby(pois(), '图书馆', 0);
    // The text search is still waiting out its debounce here. The page call must neither cancel it
    // nor send a request of its own.
    searchPoisNearby(pois(), '', 1);
    await waitFor(() => expect(searches).toHaveLength(2));
    await pause(POI_DEBOUNCE_MS + 100);
    expect(searches.map((params) => params.get('search_content'))).toEqual(['', '图书馆']);
    await waitFor(() => expect(pois().results.length).toBeLessThan(21));
  });

  it('sends no page while a first page is on its way, so its reply is not dropped', async () => {
    searchPoisNearby(pois(), '', 0);
    await waitFor(() => expect(pois().results).toHaveLength(21));
    standIn().switches.poi_search_delay_ms = { 广场: 400 };
    searchPoisNearby(pois(), '广场', 0);
    await waitFor(() => expect(searches).toHaveLength(2));
    // Sent while the first page is held back for 400 ms. If it counted as a newer request, the
    // first page's reply would be taken for an old one and dropped.
    searchPoisNearby(pois(), '广场', 1);
    await waitFor(() => expect(pois().results[1]?.name).toMatch(/广场/));
    await pause(POI_DEBOUNCE_MS + 100);
    expect(searches.map((params) => params.get('page_index'))).toEqual(['0', '0']);
  });
});
