/*
 * Mounts the result cards, and the whole search, inside the app's navigator and compares what is
 * drawn, which routes open and which requests leave. Requests are collected in `sent` as they go
 * out, so a test acts first, waits for the effect and then filters that array by path. The card
 * tests push a single card as a route of its own; the tests of the results layer go through
 * openSearch, so tabs, query model and paged lists run together. Navigator and registry are shared
 * through navigatorKey and have to be in place before anything is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtuosoMockContext } from 'react-virtuoso';
import { appModelEntries } from '../../../app_models';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { ModelRegistryProvider } from '../../../frame/models/model_hooks';
import { ModelRegistry } from '../../../frame/models/registry';
import { AppNavigator, type NamedRouteBuilder } from '../../../frame/navigation/navigator';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { NavigatorView } from '../../../frame/navigation/navigator_view';
import { openSearch } from '../open_search';
import { SearchQueryModel } from '../search_models';
import { RESULTS_PATH } from '../results/search_result_list';
import { photoBadge } from './card_parts';
import { ResultCard, resultCardKind } from './result_card';
import { SAVE_CLICK_PATH } from './save_search_click';
import { watchReplies, type RepliesWatch } from '../../../test/replies';

standInForTests({ memoryStorage: true });
/**
 * Requests of the running test in the order they were sent. The array is replaced before each
 * test, so helpers must read the variable when called and not hold on to an old array.
 */
let sent: { path: string; params: URLSearchParams; body: Record<string, unknown> }[];
let replies: RepliesWatch;

beforeEach(() => {
  sent = [];
  replies = watchReplies({
    onRequest: (url, init) => {
      // A request without a string body is recorded with an empty object, so a filter by path
      // works for GET and POST alike.
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : {};
      sent.push({ path: url.pathname, params: url.searchParams, body });
    },
  });
});

afterEach(() => {
  // navigatorKey is module state that outlives a test. Left filled, an openSearch in a later test
  // would push on the navigator of this one instead of returning early.
  navigatorKey.navigator = null;
  navigatorKey.registry = null;
  vi.restoreAllMocks();
});

/** The app's frame with lists that lay out in jsdom. */
function renderApp(page: () => React.ReactNode = () => <p>first</p>) {
  // Registry and navigator are new for each call, so no query, tab or route carries over. They go
  // into navigatorKey before the render because openSearch and saveSearchClick read from there and
  // not from React context.
  const registry = new ModelRegistry(appModelEntries());
  const navigator = new AppNavigator(new Map<string, NamedRouteBuilder>([['/', page]]), '/');
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  // jsdom measures no layout, so a virtual list would find no height and draw no rows. The mocked
  // sizes leave room for 20000 / 100 = 200 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 100 }}>
      <ModelRegistryProvider registry={registry}>
        <NavigatorView navigator={navigator} />
      </ModelRegistryProvider>
    </VirtuosoMockContext.Provider>,
  );
  return { registry, navigator };
}

/**
 * One plain segment, the array shape that highlightSegments keeps; a bare string would come out of
 * it as no segments at all.
 */
const seg = (content: string) => [{ content, is_highlight: false }];

describe('the card of a record', () => {
  // Both ways to null are covered: an index without a card, such as "topic", and a known index
  // whose category or file type is missing or not in the tables, such as "podcast".
  it.each<[Record<string, unknown>, string | null]>([
    [{ index: 'activity', category: 'course' }, 'activity:course'],
    [{ index: 'activity', category: 'competition' }, 'activity:competition'],
    [{ index: 'activity', category: 'game' }, 'activity:game'],
    [{ index: 'activity', category: 'public_group' }, null],
    ...['application', 'blog', 'news', 'problem', 'solution', 'video'].map(
      (type): [Record<string, unknown>, string] => [
        { index: 'file', file_type: type },
        `file:${type}`,
      ],
    ),
    [{ index: 'file', file_type: 'podcast' }, null],
    [{ index: 'file' }, null],
    [{ index: 'user' }, 'user'],
    [{ index: 'topic' }, null],
    [{}, null],
  ])('%j takes %s', (record, kind) => {
    expect(resultCardKind(record)).toBe(kind);
  });

  it('draws nothing for an unknown kind', () => {
    const { navigator } = renderApp();
    // `void` keeps the result of push away from act, which would turn asynchronous and need
    // awaiting if it were handed a promise.
    act(
      () =>
        void navigator.push({
          build: () => <ResultCard record={{ index: 'topic' }} searchRecordId={1} />,
        }),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The edges of the badge: none up to 3 photos, the exact count from 4 to 9, and from 10 on the
  // fixed "9+", so 10 and 12 read the same.
  it.each([
    [3, null],
    [4, '共4张'],
    [9, '共9张'],
    [10, '共9+张'],
    [12, '共9+张'],
  ])('%i photos carry the badge %s', (count, badge) => {
    expect(photoBadge(count)).toBe(badge);
  });

  it('a post with 12 photos shows 3 thumbnails and "共9+张"', () => {
    const { navigator } = renderApp();
    const photos = Array.from({ length: 12 }, (_, i) => `media/photos/p${i + 1}.png`);
    const record = { index: 'file', file_type: 'news', pk: 1, content: seg('帖子'), photos };
    act(
      () => void navigator.push({ build: () => <ResultCard record={record} searchRecordId={0} /> }),
    );
    const grid = screen.getByTestId('card-photos');
    // `children` counts direct child elements, so the badge may not stand as a fourth element
    // beside the three thumbnails.
    expect(grid.children).toHaveLength(3);
    expect(grid).toHaveTextContent('共9+张');
  });

  // Id 0 stands for a search that was not recorded: the tap still opens the user, but
  // saveSearchClick returns before it posts. Id 5 gives one report.
  it.each([
    [0, 0],
    [5, 1],
  ])('with search record id %i reports %i clicks', async (recordId, clicks) => {
    const { navigator } = renderApp();
    const record = { index: 'user', pk: 2, rank: 3, username: seg('算法小白'), follower_cnt: 16 };
    act(
      () =>
        void navigator.push({
          build: () => <ResultCard record={record} searchRecordId={recordId} />,
        }),
    );
    expect(screen.getByTestId('result-user')).toHaveTextContent('粉丝数：16');
    fireEvent.click(screen.getByTestId('result-user'));
    // Three routes are the first page, the pushed card and the user space opened by the tap.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // The card does not await its report, so the requests are counted only after this wait; the
    // case that expects 0 would otherwise prove little.
    await replies.answered();
    const reported = sent.filter((request) => request.path === SAVE_CLICK_PATH);
    expect(reported).toHaveLength(clicks);
    if (clicks) {
      // Numbers of the record arrive as text, rank 3 as '3' and pk 2 as '2', because
      // saveSearchClick turns each field into a string.
      expect(reported[0].body).toMatchObject({
        search_record_id: '5',
        rank: '3',
        click_type: 'user',
        click_id: '2',
      });
    }
  });
});

describe('the rows of the cards', () => {
  // Record id 0 keeps the taps of this block from sending click reports. The app is returned for
  // tests that look at the routes.
  const show = (record: Record<string, unknown>) => {
    const app = renderApp();
    act(
      () =>
        void app.navigator.push({ build: () => <ResultCard record={record} searchRecordId={0} /> }),
    );
    return app;
  };

  // A null colour marks the case in which no chip may be drawn at all, as for an empty difficulty.
  it.each([
    ['简单', 'rgb(92, 184, 92)'],
    ['困难', 'rgb(217, 83, 79)'],
    ['', null],
  ])('a problem of difficulty "%s" shows its chip in %s beside "题目"', (difficulty, colour) => {
    show({
      index: 'file',
      file_type: 'problem',
      pk: 7,
      problem_number: 12,
      title: seg('两数之和'),
      problem_difficulty: difficulty,
    });
    const card = screen.getByTestId('result-file-problem');
    expect(card).toHaveTextContent('题目');
    const chip = within(card).queryByTestId('difficulty-chip');
    // Ends the case here, since the checks below need a chip to look at.
    if (colour === null) return expect(chip).toBeNull();
    expect(chip).toHaveTextContent(difficulty);
    expect(chip).toHaveStyle({ backgroundColor: colour, borderColor: colour });
  });

  it('a post shows its rating summary, which opens the post, and its attachment', async () => {
    const { navigator } = show({
      index: 'file',
      file_type: 'news',
      pk: 9,
      content: seg('期末复习资料'),
      is_voted_up: true,
      vote_cnt: 3,
      comment_cnt: 2,
      rating_info: { rating: 4.5, stars_count_total: 12 },
      attachment: { name: '讲义.pdf', type_name: 'PDF', type_icon: '', url: '' },
    });
    const card = screen.getByTestId('result-file-news');
    // The rating and attachment chips come from dynamic imports, so they appear after the card
    // itself and have to be awaited with findBy.
    const rating = await within(card).findByTestId('rating-chip');
    expect(rating).toHaveTextContent('4.5（12人评分）');
    expect(await within(card).findByTestId('attachment-chip')).toHaveTextContent('PDF · 讲义.pdf');
    const votes = within(card).getByTestId('card-votes');
    expect(within(votes).getByRole('img', { name: '已赞' })).toBeInTheDocument();
    // The vote count 3 comes before the comment count 2, with or without white space between them.
    expect(votes).toHaveTextContent(/3\s*2/);
    // The chip is given the same handler as the card, so this tap adds the post as the third
    // route.
    fireEvent.click(rating);
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
  });

  it('a post without rating or attachment has neither row', () => {
    show({ index: 'file', file_type: 'news', pk: 9, content: seg('只有文字') });
    const card = screen.getByTestId('result-file-news');
    expect(within(card).queryByTestId('rating-chip')).toBeNull();
    expect(within(card).queryByTestId('attachment-chip')).toBeNull();
    // A string name has to match in full, so this does not accept the voted icon "已赞"; a record
    // without is_voted_up counts as not voted.
    expect(within(card).getByRole('img', { name: '赞' })).toBeInTheDocument();
  });
});

describe('the results layer', () => {
  // Filters anew on each call, so a waitFor around it sees requests sent in the meantime.
  const pulls = () => sent.filter((request) => request.path === RESULTS_PATH);

  it('a tag tap switches to "题目" and restarts that list with the tag', async () => {
    const { registry } = renderApp();
    act(() => openSearch({ initialQuery: '动态规划' }));
    const allTab = await screen.findByTestId('results-app_entry_all');
    const tag = await within(allTab).findByRole('button', { name: '广度优先搜索' });
    fireEvent.click(tag);
    // Checked without waiting, because the tag's click handler sets tab and query before it
    // returns.
    expect(screen.getByRole('tab', { name: '题目' })).toHaveAttribute('aria-selected', 'true');
    // Level 0 belongs to the one search page opened here, and is the level the tapped tag wrote
    // to.
    expect(registry.get(SearchQueryModel).queryAt(0)).toBe('广度优先搜索');
    const problems = screen.getByTestId('results-app_entry_problem');
    await within(problems).findByTestId('result-file-problem');
    const problemPulls = pulls()
      .map((request) => request.params)
      .filter((params) => params.get('search_type') === 'app_entry_problem');
    // The first pull of the problem tab already carries the tag and starts at 0, so the query
    // "动态规划" was not sent for this tab before it.
    expect(problemPulls[0].get('search_content')).toBe('广度优先搜索');
    expect(problemPulls[0].get('search_item_from')).toBe('0');
  });

  it('shows the empty state for a query nothing matches', async () => {
    renderApp();
    // An empty first page sets itemCount to 0, which is what the empty state stands for.
    act(() => openSearch({ initialQuery: 'zzzz没有' }));
    expect(await screen.findByTestId('search-results-empty')).toHaveTextContent(
      '搜索结果为空没有找到相关的内容',
    );
  });

  it('opens on the entry tab and pulls that tab', async () => {
    renderApp();
    act(() => openSearch({ initialQuery: '泽同学', entryTabKey: 'app_entry_user' }));
    expect(await screen.findByRole('tab', { name: '用户' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await within(screen.getByTestId('results-app_entry_user')).findByTestId('result-user');
    // The first page, then the next from the loader row, which comes back empty.
    await waitFor(() => expect(pulls()).toHaveLength(2));
    expect(pulls().map((request) => request.params.get('search_type'))).toEqual([
      'app_entry_user',
      'app_entry_user',
    ]);
    // The offset is the number of records held: 0 at first, then 1 after a page with a single
    // user.
    expect(pulls().map((request) => request.params.get('search_item_from'))).toEqual(['0', '1']);
    // The empty second page lowers itemCount from 2 to 1, which takes the loader row away.
    await waitFor(() => expect(screen.queryByTestId('search-results-loader')).toBeNull());
  });
});
