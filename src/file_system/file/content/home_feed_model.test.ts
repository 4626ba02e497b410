import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import registerLaunch from '../../../../dev-server/handlers/launch';
import { standInForTests } from '../../../frame/api/stand_in_test_kit';
import { MeModel } from '../../../frame/api/me_model';
import { modelEntry, ModelRegistry } from '../../../frame/models/registry';
import { navigatorKey } from '../../../frame/navigation/navigator_key';
import { HomeFeedModel, type FileMap } from './content_models';

const file = (id: number, extra: Partial<FileMap> = {}): FileMap => ({
  id,
  file_type: '题解',
  title: `题解 ${id}`,
  ...extra,
});

/**
 * The count sits in an object, not a plain number, so the destructured counter still shows
 * notifications that come later.
 */
function feedWithCounter() {
  const feed = new HomeFeedModel();
  const counter = { notified: 0 };
  feed.addListener(() => counter.notified++);
  return { feed, counter };
}

describe('HomeFeedModel pages', () => {
  it('indexes appended files by id and keeps one loading page while more may come', () => {
    const { feed, counter } = feedWithCounter();
    feed.appendFeedFiles([file(30), file(20), file(10)]);
    // Three files plus one loading page make 4. The empty append below marks the end of the feed,
    // so the loading page goes and 3 remain.
    expect(feed.pageCount).toBe(4);
    expect(feed.lastFileId).toBe(10);
    expect(feed.idIndex.get(20)).toBe(1);
    feed.appendFeedFiles([]);
    expect(feed.pageCount).toBe(3);
    // One notification for each append, the empty one included.
    expect(counter.notified).toBe(2);
  });

  it('prefetches the photos of short posts only', () => {
    const { feed } = feedWithCounter();
    const fetched: string[] = [];
    // Set before the append, because appending is what starts the prefetch.
    feed.photoPrefetcher = { prefetch: (url) => fetched.push(url) };
    feed.appendFeedFiles([
      file(3, { file_type: '新鲜事', photos: ['https://cdn/a.jpg', 'https://cdn/b.jpg'] }),
      file(2, { file_type: '新鲜事', photos: null }),
      file(1, { photos: ['https://cdn/c.jpg'] }),
    ]);
    // File 2 shows that null photos are accepted, and file 1 keeps the default type from the
    // helper, so its photo is left out.
    expect(fetched).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
  });

  it('refuses a page that is not a list', () => {
    const { feed } = feedWithCounter();
    expect(() => feed.appendFeedFiles({} as never)).toThrow(TypeError);
  });

  it('replaces the feed and forgets the last reported view on a reset', () => {
    const { feed } = feedWithCounter();
    feed.appendFeedFiles([file(9), file(8)]);
    // A value other than -1, so that the reset can be seen to change it.
    feed.lastRecordedFeedIndex = 1;
    feed.resetAndLoadFeed([file(7)]);
    expect(feed.files.map((f) => f.id)).toEqual([7]);
    // The whole index is compared, so entries left over from files 9 and 8 would fail here.
    expect([...feed.idIndex]).toEqual([[7, 0]]);
    expect(feed.lastRecordedFeedIndex).toBe(-1);
  });
});

describe('HomeFeedModel.reloadHomeFeed', () => {
  const standIn = standInForTests();

  beforeAll(() => {
    navigatorKey.registry = new ModelRegistry([modelEntry(MeModel, () => new MeModel())]);
  });

  afterAll(() => {
    navigatorKey.registry = null;
  });

  beforeEach(() => {
    standIn().reset();
    registerLaunch(standIn());
  });

  it('loads the first page afresh, with the loading flag set only while it runs', async () => {
    const { feed } = feedWithCounter();
    feed.appendFeedFiles([file(5)]);
    feed.lastRecordedFeedIndex = 0;
    // Not awaited yet: the flag and the index have to change before the first answer arrives.
    const done = feed.reloadHomeFeed(null);
    expect(feed.loading).toBe(true);
    expect(feed.lastRecordedFeedIndex).toBe(-1);
    await done;
    expect(feed.loading).toBe(false);
    expect(feed.files[0].id).toBe(1012);
    expect(feed.files).toHaveLength(10);
    expect(feed.pageCount).toBe(11);
  });

  it('clears the loading flag and shows the emptied feed when the request fails', async () => {
    const { feed, counter } = feedWithCounter();
    feed.appendFeedFiles([file(5)]);
    standIn().addFault('/app/about/pull_files/', 'drop');
    await expect(feed.reloadHomeFeed(null)).rejects.toThrow();
    expect(feed.loading).toBe(false);
    expect(feed.files).toEqual([]);
    // One notification from the append and one from the failed reload.
    expect(counter.notified).toBe(2);
  });

  it('keeps the feed empty when the server refuses the page', async () => {
    standIn().get('/app/about/pull_files/', () => ({ error_message: '服务器繁忙' }));
    const { feed } = feedWithCounter();
    feed.appendFeedFiles([file(5)]);
    await feed.reloadHomeFeed(null);
    // A refusal resolves instead of rejecting, and not even the loading page is left.
    expect(feed.pageCount).toBe(0);
    expect(feed.loading).toBe(false);
  });
});
