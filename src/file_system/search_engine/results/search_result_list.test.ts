/*
 * Drives SearchResultList without any page around it, through real calls of `pull` whose requests
 * are recorded by a spy on fetch. The tests follow offset, record id, itemCount and the busy flag
 * from one pull to the next, including a restart in the middle, a blank query and a failing reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { ModelRegistry } from '../../../frame/models/registry';
import { AppNavigator } from '../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { RESULTS_PATH, SearchResultList, tabIndexOf, type PullRequest } from './search_result_list';

const standIn = standInForTests({ memoryStorage: true });
let context: ScreenContext;
let pulls: URLSearchParams[];
/**
 * Taken before the spy is installed; calling globalThis.fetch inside the mock would call the mock
 * again.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  const navigator = new AppNavigator(new Map([['/', () => null]]), '/');
  context = { navigator, route: navigator.top!, registry: new ModelRegistry([]) };
  pulls = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.pathname === RESULTS_PATH) pulls.push(url.searchParams);
    return realFetch(input, init);
  });
});

afterEach(() => vi.restoreAllMocks());

const request = (query: string, tabKey = 'app_entry_all'): PullRequest => ({
  query,
  tabKey,
  sourceFileId: 0,
  sourceUserId: 0,
});
/**
 * Stands for a tab that stays on screen; with false, `pull` would drop the reply.
 */
const shown = () => true;

describe('SearchResultList', () => {
  it('a first reply without records gives the empty state', async () => {
    const list = new SearchResultList();
    // True although no record came: itemCount went from 1 to 0, which is a change to draw.
    expect(await list.pull(request('没有这种东西'), context, shown)).toBe(true);
    expect(list.itemCount).toBe(0);
  });

  it('pages with the records held and the kept record id, and ends without a loader row', async () => {
    const users = Array.from({ length: 13 }, (_, i) => ({ id: 201 + i, username: `甲${i}` }));
    (standIn().data.users as unknown[]).push(...users);
    standIn().data.search_results = {
      records: users.map((user) => ({ index: 'user', pk: user.id })),
    };
    const list = new SearchResultList();
    await list.pull(request('甲'), context, shown);
    expect(list.records).toHaveLength(10);
    // 13 matches arrive as pages of 10, 3 and 0. itemCount is 10 + 1, then 13 + 1 for the loading
    // row, and 13 once the empty page shows the end.
    expect(list.itemCount).toBe(11);
    // The first pull sends 0; the id from its reply is kept and goes out with the later pages.
    const recordId = list.searchRecordId;
    expect(recordId).toBeGreaterThan(0);
    await list.pull(request('甲'), context, shown);
    expect(list.itemCount).toBe(14);
    await list.pull(request('甲'), context, shown);
    expect(list.records).toHaveLength(13);
    expect(list.itemCount).toBe(13);
    expect(pulls.map((query) => query.get('search_item_from'))).toEqual(['0', '10', '13']);
    expect(pulls.map((query) => query.get('search_record_id'))).toEqual([
      '0',
      String(recordId),
      String(recordId),
    ]);
    expect(Object.fromEntries(pulls[0])).toMatchObject({
      search_content: '甲',
      search_type: 'app_entry_all',
      source_file_id: '0',
      source_user_id: '0',
    });
    standIn().reset();
  });

  it('a restart while a pull is held gives only the fresh records', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the first request alone; the second pull runs through the usual mock and finishes
    // earlier.
    vi.mocked(globalThis.fetch).mockImplementationOnce(async (input, init) => {
      await held;
      return realFetch(input, init);
    });
    const list = new SearchResultList();
    const old = list.pull(request('算法小白', 'app_entry_user'), context, shown);
    // Clears `busy`, without which the next pull would return false at once, and raises the
    // generation from 0 to 1.
    list.restart();
    await list.pull(request('泽同学', 'app_entry_user'), context, shown);
    release();
    // The late reply belongs to generation 0, so its records are dropped and `busy` is left to the
    // newer pull.
    expect(await old).toBe(false);
    expect(list.records.map((record) => record.pk)).toEqual([1]);
    expect(list.busy).toBe(false);
  });

  it('sends nothing for a blank query, and keeps the records after a failed pull', async () => {
    const list = new SearchResultList();
    // A blank query returns before `busy` is set, so the pull after it is not blocked.
    expect(await list.pull(request('   '), context, shown)).toBe(false);
    expect(pulls).toHaveLength(0);
    await list.pull(request('泽同学', 'app_entry_user'), context, shown);
    standIn().addFault(RESULTS_PATH, '500');
    // The failure ends as false, with the one record kept and `busy` released, so the same page
    // can be pulled again.
    expect(await list.pull(request('泽同学', 'app_entry_user'), context, shown)).toBe(false);
    expect(list.records).toHaveLength(1);
    expect(list.busy).toBe(false);
  });

  // Positions in RESULT_TABS count from 0, so the fourth tab is 3; an unknown key falls back to
  // the first.
  it.each([
    ['app_entry_all', 0],
    ['app_entry_problem', 3],
    ['app_entry_video', 7],
    ['unknown', 0],
  ])('the tab of key %s is %i', (key, index) => {
    expect(tabIndexOf(key)).toBe(index);
  });
});
