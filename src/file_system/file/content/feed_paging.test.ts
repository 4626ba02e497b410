import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { setTokens } from '../../../frame/api/tokens';
import { MeModel, guestMeInfo } from '../../../frame/api/me_model';
import { ModelRegistry, modelEntry } from '../../../frame/models/registry';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { FEED_PATH, HomeFeedModel, type FileMap } from './content_models';
import { feedLineLimit, postExtrasHeight, postPhotoAreaHeight } from './news_post_text';
import { until } from '../../../test/until';

const standIn = standInForTests({ memoryStorage: true });
let me: MeModel;
const sent: { path: string; query: string; body: string }[] = [];

beforeEach(async () => {
  standIn().reset();
  await setTokens('', '');
  me = new MeModel();
  navigatorKey.registry = new ModelRegistry([modelEntry(MeModel, () => me)]);
  sent.length = 0;
  // Taken before the spy replaces it: a call to globalThis.fetch inside the mock would reach the
  // mock itself again, without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    sent.push({
      path: url.pathname,
      query: url.searchParams.toString(),
      body: String(init?.body ?? ''),
    });
    return realFetch(input, init);
  });
});
// Without the restore, the next beforeEach would take the old spy for the real fetch.
afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.registry = null;
});

const file = (id: number): FileMap => ({ id, file_type: '分享', photos: null });
/**
 * The queries of the feed requests so far, in sending order; view records and other paths are left
 * out.
 */
const feedPages = () =>
  sent.filter((request) => request.path === FEED_PATH).map((request) => request.query);

/**
 * Tokens and model both have to name user 1. Note the order: setTokens takes the refresh token
 * first, then the access token.
 */
async function signInAsDemo() {
  const { access, refresh } = standIn().tokens.issue(1);
  await setTokens(refresh, access);
  me.setValueAndNotify({ ...guestMeInfo, signedIn: true, userId: 1 });
}

describe('paging', () => {
  it('shows one loading page while more may come and asks for the next page after the last id', async () => {
    const feed = new HomeFeedModel();
    feed.resetAndLoadFeed([file(30), file(20), file(10)]);
    // Three files and one loading page make 4.
    expect(feed.pageCount).toBe(4);
    await Promise.all([feed.loadMoreHomeFeed(null), feed.loadMoreHomeFeed(null)]);
    // One request for two calls; the stand-in has nothing older than id 10.
    expect(feedPages()).toEqual(['last_file_id=10']);
    // The empty reply marks the end of the feed, so the loading page goes and the three files
    // remain.
    expect(feed.pageCount).toBe(3);
    expect(feed.loading).toBe(false);
  });

  it('walks the stand-in feed to its end', async () => {
    const feed = new HomeFeedModel();
    await feed.reloadHomeFeed(null);
    const firstPage = feed.files.length;
    // pageCount is larger than the file count only while the loading page is there, so the loop
    // stops once the model knows the end.
    while (feed.pageCount > feed.files.length) await feed.loadMoreHomeFeed(null);
    expect(firstPage).toBe(10);
    expect(feed.files.length).toBeGreaterThan(20);
    const ids = feed.files.map((entry) => Number(entry.id));
    // Sorting a copy changes nothing and the set below loses nothing, so pages join in falling id
    // order without overlap.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(ids.length);
    // Position 15 lies past the first page of 10, so this shows that the index keeps counting
    // across pages.
    expect(feed.idIndex.get(ids[15])).toBe(15);
  });

  it('drops a page asked for before a reload, and its end leaves the reload loading', async () => {
    const feed = new HomeFeedModel();
    await feed.reloadHomeFeed(null);
    // The older page is still under way when the reload starts. Its reply must neither be added to
    // the new list nor clear the loading flag, which by then belongs to the reload.
    const more = feed.loadMoreHomeFeed(null);
    const reload = feed.reloadHomeFeed(null);
    await more;
    expect(feed.loading).toBe(true);
    await reload;
    const ids = feed.files.map((entry) => Number(entry.id));
    expect(ids).toHaveLength(10);
    expect(new Set(ids).size).toBe(10);
    expect(feed.loading).toBe(false);
  });

  it('a transport failure clears the loading flag and asks for a retry', async () => {
    const feed = new HomeFeedModel();
    feed.resetAndLoadFeed([file(30)]);
    const listener = vi.fn();
    feed.addListener(listener);
    standIn().addFault(FEED_PATH, 'drop');
    await feed.loadMoreHomeFeed(null);
    expect(feed).toMatchObject({ loading: false, loadFailed: true });
    expect(listener).toHaveBeenCalled();
    // The same call serves as the retry, and its success takes loadFailed back to false.
    await feed.loadMoreHomeFeed(null);
    expect(feed.loadFailed).toBe(false);
  });
});

describe('the feed entries', () => {
  it('writes a vote only into a file it holds, without notifying', () => {
    const feed = new HomeFeedModel();
    feed.resetAndLoadFeed([file(5)]);
    const listener = vi.fn();
    feed.addListener(listener);
    // Id 6 is not in the feed, so this vote is ignored and adds no entry; the one for id 5 is
    // written.
    feed.setFeedFileVote(6, true, 9);
    feed.setFeedFileVote(5, true, 9);
    expect(feed.files).toEqual([{ ...file(5), has_vote_up: true, votecnt: 9 }]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('removing the only file leaves the loading page', () => {
    const feed = new HomeFeedModel();
    feed.resetAndLoadFeed([file(5)]);
    feed.removeFileFromFeed(5);
    // Removing an id that is already gone has to be harmless.
    feed.removeFileFromFeed(5);
    expect(feed.pageCount).toBe(1);
    expect(feed.idIndex.size).toBe(0);
  });
});

describe('view records', () => {
  const views = () => (standIn().switches.__file_views ?? []) as { file_id: string }[];

  it('reports each change of index once, and index 0 again after a reload', async () => {
    await signInAsDemo();
    const feed = new HomeFeedModel();
    await feed.reloadHomeFeed(null);
    // These seven calls give four records, for 0, 1, 2 and 1: a repeat of the last index is
    // dropped, and index 20 has no file among the 10 loaded. After the reload index 0 counts as
    // new, which makes five.
    for (const index of [0, 0, 1, 2, 2, 1, 20]) feed.postFileViewRecord(null, index);
    await feed.reloadHomeFeed(null);
    feed.postFileViewRecord(null, 0);
    await until(() => expect(views()).toHaveLength(5));
    const id = (i: number) => String(feed.files[i].id);
    expect(views().map((view) => view.file_id)).toEqual([id(0), id(1), id(2), id(1), id(0)]);
  });

  it('a guest sends nothing but the index is still remembered', async () => {
    const feed = new HomeFeedModel();
    await feed.reloadHomeFeed(null);
    feed.postFileViewRecord(null, 3);
    expect(feed.lastRecordedFeedIndex).toBe(3);
    // Nothing signals that a request was not sent, so a stray one gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent.filter((request) => request.path.includes('view_record'))).toEqual([]);
  });
});

describe('post layout', () => {
  // With no extras the height is 32. A place alone adds 44 and gives 76; all three together add
  // 200 and give 232.
  it.each([
    [{ poi: null, attachment: null, rating_info: null }, 32],
    [{ poi: {}, attachment: {}, rating_info: {} }, 232],
    [{ poi: {}, attachment: null, rating_info: null }, 76],
  ])('reserves the extras of %j: %i', (extras, height) => {
    expect(postExtrasHeight(extras)).toBe(height);
  });

  it.each([
    [0, 232],
    [1, (390 - 48) * 1 + 16],
    [2, (390 - 48) / 2 + 16],
    [4, ((390 - 48) / 2) * 2 + 16],
    [5, ((390 - 48) / 3) * 2 + 16],
    [9, ((390 - 48) / 3) * 3 + 16],
  ])('%i photos take %f at a width of 390', (count, height) => {
    const post = { poi: {}, attachment: {}, rating_info: {}, photos: Array(count).fill('p.png') };
    // The photo area never falls below the 232 of the extras: two photos need 342 / 2 + 16 = 187
    // and still get 232, while four need two rows of 171 plus 16 and get 358.
    expect(postPhotoAreaHeight(post, 390)).toBeCloseTo(Math.max(height, 232));
  });

  it('cuts to the lines that fit, and never to fewer than one', () => {
    // Here 620 / 24 is 25.8, cut to 25 lines. With 790 taken the room is -70, and the result is
    // raised to 1.
    expect(feedLineLimit(800, 100)).toBe(Math.floor((800 - 48 - 32 - 100) / 24));
    expect(feedLineLimit(800, 790)).toBe(1);
  });
});
