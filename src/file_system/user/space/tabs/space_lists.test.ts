import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../frame/api/stand_in_test_kit';
import { until } from '../../../../test/until';
import { SpaceCourseModel, SpaceLikeModel, SpaceNewsModel, type SpaceEntry } from '../space_models';
import {
  addTimelineKeys,
  loadSpaceActivities,
  loadSpaceFiles,
  loadVoteUpRecords,
} from './space_lists';

const standIn = standInForTests({ memoryStorage: true });
beforeEach(() => standIn().reset());

/** Waits until the first page a registration started has been merged. */
async function settled(model: { loading: Map<number, boolean> }, userId: number) {
  // Registration sets the flag before it returns, since the loader runs up to its first await at
  // once; this wait therefore cannot pass before the load has begun.
  await until(() => expect(model.loading.get(userId)).toBeFalsy());
}

describe('the item counts of the space lists', () => {
  it('"动态": list length + 1 after a page, then − 1 on an empty page', async () => {
    const news = new SpaceNewsModel();
    news.registerSpaceUser(1);
    await settled(news, 1);
    expect(news.listOf(1)).toHaveLength(10);
    // One row per file and one for the foot: 1 × 10 + 1 = 11.
    expect(news.itemCountOf(1)).toBe(11);
    // The cursor is the id of the last file held.
    expect(news.cursors.get(1)).toBe(2007);
    await loadSpaceFiles(news, null, 1);
    expect(news.itemCountOf(1)).toBe(21);
    await loadSpaceFiles(news, null, 1);
    // The third page brings a single file: 21 + 1 = 22.
    expect(news.itemCountOf(1)).toBe(22);
    await loadSpaceFiles(news, null, 1);
    // An empty page takes one row off, 22 − 1 = 21, which leaves just the files.
    expect(news.itemCountOf(1)).toBe(21);
    expect(news.loading.get(1)).toBe(false);
  });

  it('an empty first page leaves no rows', async () => {
    const news = new SpaceNewsModel();
    news.registerSpaceUser(100);
    await settled(news, 100);
    // A new entry starts with an item count of 1, and the empty page takes that away.
    expect(news.itemCountOf(100)).toBe(0);
    await loadSpaceFiles(news, null, 100);
    // The count is held at zero, so repeated empty pages cannot make it negative.
    expect(news.itemCountOf(100)).toBe(0);
  });

  it('"课程" and "喜欢": 2n + 1, then − 2; "喜欢" pages by the reply\'s own cursor', async () => {
    const likes = new SpaceLikeModel();
    likes.registerSpaceUser(1);
    await settled(likes, 1);
    // Two rows for each of the two records, plus the foot: 2 × 2 + 1 = 5.
    expect(likes.itemCountOf(1)).toBe(5);
    expect(likes.cursors.get(1)).toBe(501);
    await loadVoteUpRecords(likes, null, 1);
    // An empty page takes off a whole entry's rows here: 5 − 2 = 3.
    expect(likes.itemCountOf(1)).toBe(3);
    const courses = new SpaceCourseModel();
    courses.registerSpaceUser(3);
    await settled(courses, 3);
    // The starting 1 less 2 would be −1, so the lower bound of zero applies.
    expect(courses.itemCountOf(3)).toBe(0);
    await loadSpaceActivities(courses, null, 3);
    expect(courses.itemCountOf(3)).toBe(0);
  });

  it('a reply for a released user is not applied, and a failure frees the list', async () => {
    const news = new SpaceNewsModel();
    // Set before registering, so that the only requests are those the test makes itself.
    news.firstPageLoad = null;
    news.registerSpaceUser(1);
    const load = loadSpaceFiles(news, null, 1);
    // The count was 1, so this removes the whole entry; the reply then finds no list and must not
    // bring one back, nor its loading flag.
    news.releaseSpaceUser(1);
    await load;
    expect(news.hasEntry(1)).toBe(false);
    news.registerSpaceUser(1);
    standIn().addFault('/app/file_system/user/space/body/get_files/', 'drop');
    await loadSpaceFiles(news, null, 1);
    expect(news.loading.get(1)).toBe(false);
    // A failed page changes no count, so the starting 1 remains.
    expect(news.itemCountOf(1)).toBe(1);
  });

  const ids = (model: SpaceNewsModel, userId: number) =>
    model.listOf(userId).map((entry) => entry.id);

  it('a load asked before the user is registered (a tab mounts first) leaves one first page', async () => {
    const news = new SpaceNewsModel();
    // There is no list yet, so this returns without a request, and the registration's own load is
    // the only one.
    const early = loadSpaceFiles(news, null, 1);
    news.registerSpaceUser(1);
    await early;
    await settled(news, 1);
    expect(ids(news, 1)).toHaveLength(10);
    // As many distinct ids as entries: a page merged twice would fail here.
    expect(new Set(ids(news, 1)).size).toBe(10);
    expect(news.itemCountOf(1)).toBe(11);
  });

  it('a reply for a user released and registered again stays out of the new list', async () => {
    const news = new SpaceNewsModel();
    news.firstPageLoad = null;
    news.registerSpaceUser(1);
    const old = loadSpaceFiles(news, null, 1);
    news.releaseSpaceUser(1);
    // Makes a new array with a cleared flag, so the next load may start while the old request is
    // still running.
    news.registerSpaceUser(1);
    const fresh = loadSpaceFiles(news, null, 1);
    await old;
    // The new list's own request is still under way: no second one may start.
    expect(news.loading.get(1)).toBe(true);
    await fresh;
    expect(ids(news, 1)).toHaveLength(10);
    expect(new Set(ids(news, 1)).size).toBe(10);
  });
});

describe('a list edited while a page is on its way', () => {
  it('"动态": the page lands, the flag clears, and paging goes on from its last file', async () => {
    const news = new SpaceNewsModel();
    news.registerSpaceUser(1);
    await settled(news, 1);
    const removed = news.listOf(1)[3].id as number;
    const second = loadSpaceFiles(news, null, 1);
    // Edits the same array the running request was asked for. Were it replaced, the loader would
    // take the reply for one to a former list and drop it.
    news.removeSpaceFile(removed);
    await second;
    expect(news.loading.get(1)).toBe(false);
    const ids = news.listOf(1).map((entry) => entry.id);
    // Ten files less the removed one, plus the second page: 9 + 10 = 19.
    expect(ids).toHaveLength(19);
    expect(ids).not.toContain(removed);
    expect(news.cursors.get(1)).toBe(ids.at(-1));
    // The next page is asked from that cursor: the last file, then an empty page.
    await loadSpaceFiles(news, null, 1);
    expect(news.listOf(1)).toHaveLength(20);
    await loadSpaceFiles(news, null, 1);
    expect(news.listOf(1)).toHaveLength(20);
    // The last file made it 20 + 1 = 21, and the empty page took one off.
    expect(news.itemCountOf(1)).toBe(20);
  });

  it('"喜欢": a like withdrawn during the first page leaves a list that keeps paging', async () => {
    const likes = new SpaceLikeModel();
    likes.registerSpaceUser(1);
    // The list is still empty, so nothing is removed; what counts is that the array stays the same
    // one and the page can land in it.
    likes.removeSpaceLike(1, 1001);
    await settled(likes, 1);
    expect(likes.listOf(1)).toHaveLength(2);
    expect(likes.cursors.get(1)).toBe(501);
    const first = likes.listOf(1)[0];
    likes.removeSpaceLike(1, Number(first.pk));
    await loadVoteUpRecords(likes, null, 1);
    expect(likes.loading.get(1)).toBe(false);
    expect(likes.listOf(1)).toHaveLength(1);
  });
});

describe('timeline keys', () => {
  const file = (createtime: string): SpaceEntry => ({ createtime });
  // Turns absent keys into null, so that a key not set can be compared as well as one that is.
  const keys = (entry: SpaceEntry) => [
    entry.create_time_year ?? null,
    entry.create_time_month ?? null,
    entry.create_time_day ?? null,
  ];
  // A fixed present, so the current-year rule does not depend on the day of the run. Days are
  // reckoned in local time and the expected ones hold at +08:00, where 17:00 UTC on the 30th is
  // 01:00 on the 31st.
  const now = new Date('2026-12-31T12:00:00+08:00');

  it.each([
    [
      'the current year at the top has no year; the same day shows once',
      ['2026-12-30T21:00:00+08:00', '2026-12-30T09:00:00+08:00', '2026-12-20T10:00:00+08:00'],
      [
        [null, 12, 30],
        [null, null, null],
        [null, 12, 20],
      ],
    ],
    [
      'an earlier year at the top has its year; a new year later too',
      ['2025-12-31T23:00:00+08:00', '2024-06-01T10:00:00+08:00'],
      [
        [2025, 12, 31],
        [2024, 6, 1],
      ],
    ],
    [
      'a UTC time is read in local time',
      ['2026-12-30T17:00:00Z', '2026-12-31T01:00:00+08:00'],
      [
        [null, 12, 31],
        [null, null, null],
      ],
    ],
  ])('%s', (_name, times, expected) => {
    const page = times.map(file);
    // No previous entry means the top of the whole list, where the first year is compared with
    // that of now, 2026.
    addTimelineKeys(undefined, page, now);
    expect(page.map(keys)).toEqual(expected);
  });

  it('a later page continues from the last entry held', () => {
    const previous = file('2026-12-20T10:00:00+08:00');
    const page = [file('2026-12-20T08:00:00+08:00'), file('2025-01-01T08:00:00+08:00')];
    // The first entry shares the previous one's day and gets no keys; the second is compared with
    // the entry before it, and 2025 against 2026 adds the year.
    addTimelineKeys(previous, page, now);
    expect(page.map(keys)).toEqual([
      [null, null, null],
      [2025, 1, 1],
    ]);
  });
});
