/*
 * Drives the search page through its roles and labels and checks the screen, the models behind it,
 * the stored history and the requests sent. Each test starts with a new in-memory store and a spy
 * on `fetch` that notes every URL and then forwards the call, so a test can count requests by path
 * and still get replies. Most tests open the page over a plain first screen with `openApp`; the
 * feed tests reach it through the search button of `FeedTabFrame`. Stored history has to be seeded
 * before the page opens, because the page reads it on mount.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../frame/api/me_model';
import { standInForTests } from '../../frame/api/stand_in_test_kit';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { clearScreen, renderScreen } from '../../views/loading/screen_test_kit';
import { FeedTabFrame } from '../../views/home/feed_tab_frame';
import { HomeFeedModel } from '../file/content/content_models';
import { openSearch } from './open_search';
import { SEARCH_HISTORY_KEY, SearchQueryModel, SearchTabStateModel } from './search_models';
import { AUTO_COMPLETE_PATH, RECOMMEND_PATH } from './search_requests';

standInForTests();
let storage: MemorySecureStorage;
let requests: URL[];
/**
 * Taken while the module loads, before `beforeEach` installs the spy. The spy forwards to this
 * reference; calling `globalThis.fetch` from inside the spy would call the spy again without end.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  // Searches write to the history, so a store shared between tests would let one test's queries
  // show up in the next.
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  requests = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(new URL(String(input)));
    return realFetch(input, init);
  });
});

afterEach(() => {
  clearScreen();
  // The debounce test fakes the timers, and fake timers outlast the test that set them; the waits
  // of later tests need the real ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * With a second page open the lower one stays in the document, so several boxes match; the last in
 * document order belongs to the top page. `getAllByRole` throws when there is none, so `at(-1)`
 * has a value.
 */
const box = () => screen.getAllByRole('searchbox', { name: '搜索内容' }).at(-1)!;
const topPage = () => screen.getAllByTestId('search-page').at(-1)!;
/**
 * Compares the path alone, so requests count together whatever their query parameters are.
 */
const sentTo = (path: string) => requests.filter((url) => url.pathname === path);

function openApp(options: Parameters<typeof openSearch>[0] = {}) {
  const app = renderScreen(() => <p>first</p>);
  // Inside `act`, so the page has mounted and taken its level before the test touches the box.
  act(() => openSearch(options));
  return app;
}

describe('the search bar', () => {
  it('cuts a long query to 1000 characters and searches it', async () => {
    const app = openApp();
    // One character over the limit. The event sets the value directly, so the input's `maxLength`
    // does not cut it; the 1000 seen below has to come from the query model.
    fireEvent.change(box(), { target: { value: 'q'.repeat(1001) } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const queries = app.registry.get(SearchQueryModel);
    expect(queries.queryAt(0)).toHaveLength(1000);
    expect(await screen.findByTestId('search-results')).toBeInTheDocument();
    // The page does not wait for the history write, so this polls. Until the key exists,
    // `JSON.parse` throws on undefined and `waitFor` simply tries again.
    await waitFor(() =>
      expect(JSON.parse(storage.values.get(SEARCH_HISTORY_KEY)!)[0].content).toHaveLength(1000),
    );
  });

  // The source ids decide where the hint comes from. A file id of -1 is neither zero nor above
  // zero, so no loaded query becomes the hint and the page falls back to `DEFAULT_SEARCH_HINT`.
  it.each([
    ['both ids 0: the first hottest query', { sourceFileId: 0, sourceUserId: 0 }, '动态规划'],
    ['a file above 0: the first recommended query', { sourceFileId: 1 }, '二叉树遍历'],
    ['a user above 0: the first recommended query', { sourceUserId: 2 }, '算法小白'],
    ['a negative file id: the default hint', { sourceFileId: -1 }, '搜你想看的'],
  ])('with %s as hint, which an empty submit searches', async (_name, source, hint) => {
    const app = openApp(source);
    await screen.findByRole('region', { name: '热搜' });
    await waitFor(() => expect(box()).toHaveAttribute('placeholder', hint));
    // The box is still empty here, so the submit handler takes the hint, writes it into the query
    // and searches it.
    fireEvent.submit(box());
    expect(app.registry.get(SearchQueryModel).queryAt(0)).toBe(hint);
    expect(await screen.findByTestId('search-results')).toBeInTheDocument();
    // Exactly one request, even for the negative id: neither the new hint nor the search asks for
    // recommendations again.
    expect(sentTo(RECOMMEND_PATH)).toHaveLength(1);
  });

  it('clears the query and the results with the clear button', async () => {
    const app = openApp({ initialQuery: '并查集' });
    expect(await screen.findByTestId('search-results')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // Checked without waiting, as the clear handler hides the results within the click itself.
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(app.registry.get(SearchQueryModel).queryAt(0)).toBe('');
    expect(box()).toHaveFocus();
  });
});

describe('levels', () => {
  it('a page opened over another gets the next level and leaves the lower one as it was', async () => {
    const app = openApp({ initialQuery: '二分查找' });
    await screen.findByTestId('search-results');
    act(() => openSearch({ sourceFileId: 3 }));
    expect(topPage()).toHaveAttribute('data-level', '1');
    fireEvent.change(box(), { target: { value: '快速排序' } });
    // Both pages have a button with this name, so the lookup is limited to the top page.
    fireEvent.click(within(topPage()).getByRole('button', { name: '搜索' }));
    const queries = app.registry.get(SearchQueryModel);
    const tabs = app.registry.get(SearchTabStateModel);
    // One entry per open page, with the level as the index: 0 is the lower page, 1 the upper.
    expect(queries.queries).toEqual(['二分查找', '快速排序']);
    expect(tabs.resultsShown).toEqual([true, true]);
    // Popping unmounts the upper page, whose cleanup removes level 1 from both models.
    act(() => void app.navigator.pop());
    expect(queries.queries).toEqual(['二分查找']);
    expect(tabs.resultsShown).toEqual([true]);
    // The button press marked a refresh on level 1 only, so the entry left for level 0 is still
    // false.
    expect(tabs.refreshPending).toEqual([false]);
    expect(box()).toHaveValue('二分查找');
  });
});

describe('auto-complete', () => {
  it('asks once, for the last text typed within the debounce', async () => {
    // Only the two timer functions are faked, which leaves the other clocks and schedulers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openApp();
    fireEvent.change(box(), { target: { value: '动' } });
    // 20 ms is within the debounce, so the second change must cancel the first text. By the end 70
    // ms have passed since the first one, long enough for it to be sent had it not been cancelled.
    await act(async () => vi.advanceTimersByTime(20));
    fireEvent.change(box(), { target: { value: '动态' } });
    await act(async () => vi.advanceTimersByTime(50));
    expect(sentTo(AUTO_COMPLETE_PATH).map((url) => url.searchParams.get('search_content'))).toEqual(
      ['动态'],
    );
  });

  it('drops a reply that comes after a newer text was asked for', async () => {
    const app = openApp();
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let lateReply: Promise<unknown> | undefined;
    // Takes the place of the spy's body from `beforeEach`, so it has to note the URLs itself. Only
    // the reply for '二' is held back; the others go straight through.
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      const url = new URL(String(input));
      requests.push(url);
      if (url.searchParams.get('search_content') !== '二') return realFetch(input, init);
      await held;
      const reply = await realFetch(input, init);
      // A body can be read once, so the test reads a clone and leaves the original to the page.
      lateReply = reply.clone().arrayBuffer();
      return reply;
    });
    fireEvent.change(box(), { target: { value: '二' } });
    // Without this wait the next change would fall within the debounce, '二' would never be sent,
    // and there would be no late reply to test.
    await waitFor(() => expect(sentTo(AUTO_COMPLETE_PATH)).toHaveLength(1));
    fireEvent.change(box(), { target: { value: '二叉' } });
    expect(await screen.findByRole('button', { name: '二叉树遍历' })).toBeInTheDocument();
    release();
    // The late reply read in full, and everything waiting on it run.
    await waitFor(() => expect(lateReply).toBeDefined());
    await lateReply;
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const layer = screen.getByTestId('auto-complete');
    expect(within(layer).getByRole('button', { name: '二叉树遍历' })).toBeInTheDocument();
    // This suggestion fits '二' but not '二叉', so seeing it would mean that the late reply had
    // replaced the newer one.
    expect(within(layer).queryByRole('button', { name: '二分查找' })).toBeNull();
    expect(app.registry.get(SearchQueryModel).queryAt(0)).toBe('二叉');
  });

  it('a row searches its text, the arrow only fills the box', async () => {
    const app = openApp();
    fireEvent.change(box(), { target: { value: '规划' } });
    // The arrow's label is the suggestion with '填入 ' in front, while the row goes by the bare
    // text; exact names keep the two apart.
    fireEvent.click(await screen.findByRole('button', { name: '填入 动态规划入门' }));
    expect(box()).toHaveValue('动态规划入门');
    expect(screen.queryByTestId('search-results')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '动态规划背包问题' }));
    expect(await screen.findByTestId('search-results')).toBeInTheDocument();
    expect(app.registry.get(SearchQueryModel).queryAt(0)).toBe('动态规划背包问题');
  });
});

describe('the history list', () => {
  async function openWithHistory(count: number) {
    const entries = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      content: `记录${i + 1}`,
    }));
    // Written before `openApp`, since the page loads the history when it mounts.
    storage.values.set(SEARCH_HISTORY_KEY, JSON.stringify(entries));
    openApp();
    return screen.findByTestId('search-history');
  }
  // The visible labels in order, without the delete buttons. It uses `queryAllByRole`, so a list
  // with no buttons gives an empty array and not an error.
  const rows = (list: HTMLElement) =>
    within(list)
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label') ?? button.textContent)
      .filter((label) => !label?.startsWith('删除'));

  // Up to two entries show in full. With three, the two newest show above the expand button.
  // Expanded, at most ten show above the clear button: for 12 entries, `12 - i` runs from 12 down
  // to 3.
  it.each([
    [2, false, ['记录2', '记录1']],
    [3, false, ['记录3', '记录2', '全部搜索记录']],
    [3, true, ['记录3', '记录2', '记录1', '清除全部搜索记录']],
    [12, true, [...Array.from({ length: 10 }, (_, i) => `记录${12 - i}`), '清除全部搜索记录']],
  ])('%i entries, expanded %s: %j', async (count, expand, expected) => {
    const list = await openWithHistory(count);
    if (expand && count > 2)
      fireEvent.click(within(list).getByRole('button', { name: '全部搜索记录' }));
    expect(rows(list)).toEqual(expected);
  });

  it('clears everything after the confirmation', async () => {
    const list = await openWithHistory(3);
    fireEvent.click(within(list).getByRole('button', { name: '全部搜索记录' }));
    // This button is there only once the list is expanded, hence the click before it.
    fireEvent.click(within(list).getByRole('button', { name: '清除全部搜索记录' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('历史记录清除后无法恢复，是否清除全部记录');
    fireEvent.click(within(dialog).getByRole('button', { name: '清除' }));
    await waitFor(() => expect(screen.queryByTestId('search-history')).toBeNull());
    // Clearing stores an empty array and keeps the key.
    expect(storage.values.get(SEARCH_HISTORY_KEY)).toBe('[]');
  });
});

describe('FeedTabFrame', () => {
  it('opens search from an empty feed with -1 as the source file', async () => {
    renderScreen(() => <FeedTabFrame />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByTestId('search-page');
    await waitFor(() => expect(sentTo(RECOMMEND_PATH)).toHaveLength(1));
    expect(sentTo(RECOMMEND_PATH)[0].searchParams.get('source_file_id')).toBe('-1');
  });

  it('opens search from the file shown', async () => {
    const app = renderScreen(() => <p>first</p>);
    // The feed is filled before the frame is pushed, so the frame finds file 7 on its first
    // render.
    act(() =>
      app.registry.get(HomeFeedModel).resetAndLoadFeed([{ id: 7, file_type: '文章', title: 't' }]),
    );
    act(() => void app.navigator.push({ build: () => <FeedTabFrame /> }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(sentTo(RECOMMEND_PATH)).toHaveLength(1));
    expect(sentTo(RECOMMEND_PATH)[0].searchParams.get('source_file_id')).toBe('7');
  });

  it('shows only the blocked view in adolescent mode', () => {
    const app = renderScreen(() => <p>first</p>);
    // Set before the frame is pushed, so the checks below can run at once, without waiting for a
    // change of view.
    act(() =>
      app.registry.get(MeModel).setValueAndNotify(
        meInfoFromBasicInfo({
          user_id: 1,
          username: 'u',
          photo: '',
          is_open_adolescent_mode: true,
        }),
      ),
    );
    act(() => void app.navigator.push({ build: () => <FeedTabFrame /> }));
    expect(screen.getByTestId('adolescent-blocked-view')).toBeInTheDocument();
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });
});
