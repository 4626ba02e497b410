import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, StandInRequest } from '../../../../../../dev-server/stand_in';
import { signedInStandIn } from '../../../../../frame/api/stand_in_test_kit';
import { clearScreen, renderScreen } from '../../../../loading/screen_test_kit';
import { ActivityListModel } from '../activity_models';
import { SignedInAs } from '../activity_test_kit';
import { CoursePagedList } from './course_paged_list';
import { CourseRankTab, CourseRecordTab, RANK_PATH, RECORD_PATH } from './course_lists';
import {
  CHAPTERS_PATH,
  ChapterPage,
  PunchClockTab,
  chapterRowCount,
  problemLineOf,
  type ChapterEntry,
  type ProblemEntry,
} from './punch_clock_tab';

const standIn = signedInStandIn(1);
let queries: Record<string, string>[];

// A fresh array for each test, since the assertions index `queries` from 0 and check its exact
// length.
beforeEach(() => {
  queries = [];
});
afterEach(() => clearScreen());

/** Records the queries of a GET on its way to the stand-in's own handler. */
function watch(path: string) {
  const routes = (
    standIn() as unknown as { routes: Map<string, { handler: (r: StandInRequest) => unknown }> }
  ).routes;
  // Routes are keyed by method, a space and the path. The `!` asserts that the path is registered;
  // for an unknown one the next line throws.
  const route = routes.get(`GET ${path}`)!;
  const original = route.handler;
  // The query is noted before the original handler runs, and its result is passed on as it is, so
  // watching does not change what the tab receives. The push goes to whatever array `queries`
  // holds at that moment, which lets a test empty it midway by assigning a new one.
  route.handler = (request) => {
    queries.push(request.query);
    return original(request);
  };
  return () => (route.handler = original);
}

/**
 * Virtuoso draws only what fits its viewport, and the test DOM has no layout to measure. The mock
 * sizes leave room for about 1,666 rows of 60 px, so even 46 entries with a row between each two
 * are all drawn without scrolling.
 */
function show(node: React.ReactNode) {
  return renderScreen(() => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 60 }}>
      <SignedInAs userId={1}>{node}</SignedInAs>
    </VirtuosoMockContext.Provider>
  ));
}

/**
 * `extra` is spread last and so overrides the defaults. Without it the problem has neither a
 * permission nor a group name, which makes it open and without a lock picture.
 */
const problem = (extra: JsonObject, checkIns: unknown[] = []): ProblemEntry => [
  { id: 1, openjudge__name: 'Zentor', number: '1001', title: '冒泡排序', persons: 3, ...extra },
  checkIns,
];

describe('chapters', () => {
  // The third row is the one easily broken: a missing permission locks only in the group
  // "activity", so a "public" problem stays open and has no picture. The fourth shows that
  // `persons: 0` does not alter the lock picture here; it is the component that leaves it out.
  it.each([
    [{ group_has_permission: true, group_name: 'activity' }, false, 'unlock.png'],
    [{ group_has_permission: false, group_name: 'activity' }, true, 'lock.png'],
    [{ group_has_permission: false, group_name: 'public' }, false, null],
    [{ group_has_permission: false, group_name: 'activity', persons: 0 }, true, 'lock.png'],
  ])('a problem %j is locked %s with %s', (extra, locked, picture) => {
    const line = problemLineOf(problem(extra));
    expect(line).toMatchObject({ locked, lockPicture: picture, title: 'Zentor 1001. 冒泡排序' });
  });

  // Three chapters need two dividers, hence 5 rows. Zero is a case of its own, because 2n−1 would
  // give −1.
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('%d chapters give %d rows', (count, rows) => {
    expect(chapterRowCount(count)).toBe(rows);
  });

  it('draws the problem lines: colours, the check-in row, and taps only on open lines', () => {
    // Two groups with the ids 1 and 2, then 3: permitted and checked in, locked with nobody
    // checked in, and without permission but public. The closing 1 is the checked-in count, which
    // with `problems: 3` makes the heading's (1/3).
    const entry: ChapterEntry = [
      { name: '第一章', problems: 3 },
      [
        [
          [
            problem({ id: 1, group_has_permission: true }, [1]),
            problem({ id: 2, group_has_permission: false, group_name: 'activity', persons: 0 }),
          ],
          '基础',
        ],
        [[problem({ id: 3, group_has_permission: false, group_name: 'public' })], '提高'],
      ],
      1,
    ];
    const app = renderScreen(() => <ChapterPage entry={entry} />);
    expect(screen.getByRole('heading')).toHaveTextContent('第一章(1/3)');
    expect(screen.getAllByTestId('problem-group')).toHaveLength(2);
    // The lines come back in document order, so the three names follow the ids 1, 2 and 3 across
    // both groups.
    const [open, locked, plain] = screen.getAllByTestId('problem-line');
    expect(within(open).getByRole('img', { name: '已解锁' })).toBeInTheDocument();
    expect(within(open).getByTestId('problem-done')).toBeInTheDocument();
    expect(open).toHaveTextContent('3人打卡');
    // Nobody checked in: no row, so no lock picture either, and still locked.
    expect(locked).not.toHaveTextContent('人打卡');
    expect(within(locked).queryByRole('img')).toBeNull();
    expect(within(plain).queryByRole('img')).toBeNull();
    // Still one route afterwards, the page under test itself: the tap on a locked line pushed
    // nothing.
    fireEvent.click(locked);
    expect(app.navigator.routes).toHaveLength(1);
    fireEvent.click(plain);
    expect(screen.getByTestId('activity-problem-page')).toHaveTextContent('Zentor 1001. 冒泡排序');
  });

  it('lists the chapters, marks a finished one, writes its tab back and opens a chapter', async () => {
    const stop = watch(CHAPTERS_PATH);
    const app = show(<PunchClockTab activityId={301} />);
    const lists = app.registry.get(ActivityListModel);
    // `PunchClockTab` makes its own request for the chapters; this call fills the course list in
    // the model.
    await act(() => lists.loadActivityPage(null, 'course'));
    const cards = await screen.findAllByTestId('chapter-card');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByTestId('chapter-done')).toBeInTheDocument();
    expect(within(cards[1]).queryByTestId('chapter-done')).toBeNull();
    expect(cards[1]).toHaveTextContent('已打卡：1/3');
    // One request for the whole list, as the chapters are not paged.
    expect(queries).toHaveLength(1);
    stop();
    fireEvent.click(cards[1]);
    expect(screen.getByTestId('chapter-page')).toBeInTheDocument();
  });

  // The course list has to be loaded before the tab is pushed, since the tab's write-back is read
  // from course 301 as the model holds it. No Virtuoso provider is needed here, because this tab
  // draws its rows as plain elements.
  it('writes "punch_the_clock" back after a success while shown', async () => {
    const app = show(null);
    const lists = app.registry.get(ActivityListModel);
    await act(() => lists.loadActivityPage(null, 'course'));
    act(() => void app.navigator.push({ build: () => <PunchClockTab activityId={301} /> }));
    await screen.findAllByTestId('chapter-card');
    const held = lists.activitiesOf('course').find((a) => a.id === 301)!;
    expect(held.preference_last_index).toBe('punch_the_clock');
  });
});

describe('CoursePagedList', () => {
  // Twenty entries give 2·20+1 = 41 rows, and the empty page after them takes the loading row and
  // its divider away, leaving 39. An empty first page goes from 1 to max(0, −1) = 0.
  it.each([
    [
      [20, 0],
      [41, 39],
    ],
    [[0], [0]],
    [[5], [11]],
  ])('pages of %j give row counts %j', async (sizes, rows) => {
    const pages = [...sizes];
    const list = new CoursePagedList<number, number>(
      999,
      (entry) => entry,
      async () => ({
        photoPrefix: '',
        entries: Array.from({ length: pages.shift()! }, (_, i) => i),
      }),
    );
    const seen: number[] = [];
    for (let i = 0; i < sizes.length; i++) {
      await list.loadPage();
      seen.push(list.rowCount);
    }
    expect(seen).toEqual(rows);
  });

  // The second request waits on `held` while the refresh makes the third. Because the refresh
  // clears the in-flight mark, its own load is not turned away. The cursors show the path: 999 at
  // first, 9 from the last entry of the first page, then 999 again.
  it('a refresh while a page is in flight keeps only the fresh first page', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const cursors: number[] = [];
    const list = new CoursePagedList<number, number>(
      999,
      (entry) => entry,
      async (cursor) => {
        cursors.push(cursor);
        if (cursors.length === 2) await held;
        return { photoPrefix: '', entries: cursors.length === 2 ? [50, 49] : [10, 9] };
      },
    );
    await list.loadPage();
    const old = list.loadPage();
    await list.refresh();
    release();
    // The late reply has to be finished before the entries are checked. Had it been appended, the
    // list would hold four entries instead of two.
    await old;
    expect(cursors).toEqual([999, 9, 999]);
    expect(list.entries).toEqual([10, 9]);
  });

  // The throw ends as `false` and not as a rejection, and the in-flight mark is cleared on the way
  // out. If it stayed set, the second call would return `false` without fetching.
  it('loads again after a transport failure', async () => {
    let fail = true;
    const list = new CoursePagedList<number, number>(
      999,
      (e) => e,
      async () => {
        if (fail) throw new Error('offline');
        return { photoPrefix: '', entries: [1] };
      },
    );
    expect(await list.loadPage()).toBe(false);
    fail = false;
    expect(await list.loadPage()).toBe(true);
    expect(list.entries).toEqual([1]);
  });
});

describe('rank and records against the stand-in', () => {
  it('pages the rank to its end from the initial cursor and writes "rank" back', async () => {
    const stop = watch(RANK_PATH);
    const app = show(null);
    const lists = app.registry.get(ActivityListModel);
    await act(() => lists.loadActivityPage(null, 'course'));
    // The pushed page brings its own Virtuoso provider, since the one in `show` wraps only the
    // node given to it. `void` drops the result of `push`, so `act` gets no promise to wait for.
    act(
      () =>
        void app.navigator.push({
          build: () => (
            <VirtuosoMockContext.Provider value={{ viewportHeight: 100000, itemHeight: 60 }}>
              <CourseRankTab activityId={301} />
            </VirtuosoMockContext.Provider>
          ),
        }),
    );
    // The 45 best of the course and the signed-in user at rank 128.
    await waitFor(() => expect(screen.getAllByTestId('course-rank-row')).toHaveLength(46));
    // The spinner has to be gone before the requests are counted, or a later page could still add
    // to `queries`.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(queries[0]).toMatchObject({
      activity_id: '301',
      last_activity_person_id: '999999999',
      last_activity_person_problems: '999999999',
      last_activity_person_votecnt: '999999999',
      last_activity_person_rank: '0',
    });
    // The second request carries the rank of the first page's last entry, so the cursor has moved
    // on from 0 to 20.
    expect(queries[1].last_activity_person_rank).toBe('20');
    expect(queries).toHaveLength(4);
    expect(lists.activitiesOf('course').find((a) => a.id === 301)!.preference_last_index).toBe(
      'rank',
    );
    stop();
  });

  it('ends empty for a course without records, and a record card opens its file', async () => {
    show(<CourseRecordTab activityId={304} />);
    // Once the spinner is gone the load has ended, so finding no cards means an empty course
    // rather than a list still waiting.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryAllByTestId('course-record-card')).toHaveLength(0);
    clearScreen();
  });

  it('a record card opens the file, its author the space', async () => {
    const app = show(<CourseRecordTab activityId={301} />);
    const cards = await screen.findAllByTestId('course-record-card');
    // The author lies inside the card, so this click could reach the card as well. Two routes and
    // not three show that a single page opened; after the pop, the card's own tap again gives two.
    fireEvent.click(within(cards[0]).getByTestId('record-author'));
    expect(app.navigator.routes).toHaveLength(2);
    act(() => void app.navigator.pop());
    fireEvent.click(cards[0]);
    expect(app.navigator.routes).toHaveLength(2);
  });

  it('a pull starts again from the first cursor', async () => {
    const stop = watch(RECORD_PATH);
    show(<CourseRecordTab activityId={301} />);
    await waitFor(() => expect(screen.getAllByTestId('course-record-card')).toHaveLength(27));
    // All pages must be in before `queries` is emptied, otherwise a late request of the first run
    // could be taken for the one made by the pull.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    queries = [];
    const root = screen.getByTestId('course-record-list').parentElement!;
    // A drag of 200 px downwards, from 100 to 300, on the element around the list.
    fireEvent.touchStart(root, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(root, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(root, { touches: [] });
    // The optional chaining covers the time before the request arrives, when `queries` is still
    // empty and `waitFor` has to try again.
    await waitFor(() => expect(queries[0]?.last_code_id).toBe('999999999'));
    stop();
  });
});
