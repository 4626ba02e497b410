import { afterEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

type Row = Record<string, unknown>;
type Segments = { content: string }[];

const { standIn, call, allPages } = startStandInForFile();
// Tests here delete file 1010, vote on 1007 and register user 2, so without the reset their
// results would depend on the order they run in.
afterEach(() => standIn().reset());

const FILE_PAGE = '/app/file_system/file/content/whole/builtin/api/pull_single_file/';
const SPACE = '/app/file_system/user/space/body/';
const RESULTS = '/file_system/search_engine/app_all/result/pull/';
/** The search engine's kind codes of the file kinds the app draws. */
const KIND_OF_CODE: Record<string, string> = {
  application: '应用',
  blog: '分享',
  news: '新鲜事',
  problem: '题目',
  solution: '题解',
  video: '视频',
  code: '代码',
};

/**
 * Encodes the values as well as joining them, which the Chinese search texts and the id with
 * spaces and "=" further down rely on.
 */
const query = (params: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();

/**
 * `owner` is whose space is read and `as` is who reads it; null reads it without a user.
 * `allPages` supplies the id that goes into `last_file_id`.
 */
const spaceFiles = (owner: number, as: number | null = null) =>
  allPages(
    (before) => `${SPACE}get_files/?${query({ user_id: owner, last_file_id: before })}`,
    'files',
    as,
  );

/**
 * Search results send a text in pieces, so they are put together before being compared with a
 * plain string.
 */
const joined = (segments: unknown) => (segments as Segments).map((s) => s.content).join('');

/** What a list shows of a file: its kind, its text (a post's content) and its author. */
function shown(file: Row) {
  // A post is compared by its content because publishing gives all posts the title "说说", which
  // would not tell two of them apart.
  const author = file.author as Row;
  return {
    kind: file.file_type,
    text: file.file_type === '新鲜事' ? file.content : file.title,
    author_id: author.user_id,
    author: author.username,
  };
}

function shownInResult(result: Row) {
  // A code missing from the table gives an undefined kind, which then fails against the kind of
  // the opened file. A missing author name becomes an empty string so that both sides keep the
  // same keys.
  const kind = KIND_OF_CODE[String(result.file_type)];
  return {
    kind,
    text: joined(kind === '新鲜事' ? result.content : result.title),
    author_id: result.author_id,
    author: result.author_username === undefined ? '' : joined(result.author_username),
  };
}

async function page(id: unknown, as: number | null = 1): Promise<Row> {
  // The message is checked before the file is used, because the refusal for a hidden file also
  // carries a `file` map. The id in the label tells which row of a loop failed.
  const reply = await call(`${FILE_PAGE}?file_id=${String(id)}`, as);
  expect(reply.error_message, `file ${String(id)}`).toBe('success');
  return reply.file as Row;
}

/** Finds an index entry by its own text, as the card shows it. */
async function searchFor(entry: Row, as: number | null = 1): Promise<Row | undefined> {
  // The text to search for comes from the entry's source: the opened file, the user record, or for
  // an activity the title the caller passes in. A file entry therefore needs no more than `index`
  // and `pk`.
  const store = standIn();
  const needle =
    entry.index === 'file'
      ? String(shown((await page(entry.pk, as)) as Row).text)
      : entry.index === 'user'
        ? String(store.user(Number(entry.pk))?.username)
        : String(entry.title ?? '');
  const reply = await call(
    `${RESULTS}?${query({ search_content: needle, search_type: 'app_entry_all', search_item_from: 0, search_record_id: 0, source_file_id: 0, source_user_id: 0 })}`,
    as,
  );
  // One page of results is requested, so an entry that the search does not put on it comes back
  // undefined. The match needs both `index` and `pk`, as a file and a user can share a number.
  return (reply.records as Row[]).find((r) => r.index === entry.index && r.pk === entry.pk);
}

/**
 * A function rather than a constant, so that the entries are read from the store as it is when a
 * test asks, after any reset.
 */
const searchIndex = () =>
  (standIn().data.search_results as { records: Row[] }).records.filter(
    (entry) => entry.index === 'file' || entry.index === 'user' || entry.index === 'activity',
  );

describe('one file, one id', () => {
  it('every file of the feed, the spaces and the likes opens the file it shows', async () => {
    const feed = await allPages(
      (before) => `/app/about/pull_files/?last_file_id=${before}`,
      'files',
      1,
    );
    const spaces = [];
    for (const owner of [1, 2, 3]) spaces.push(...(await spaceFiles(owner, 1)));
    // Lower bounds keep the comparisons below from passing on short or empty lists.
    expect(feed.length).toBeGreaterThan(10);
    expect(spaces.length).toBeGreaterThan(20);
    // Three owners' files are put together here, so this catches a file repeated by the paging as
    // well as one listed under two owners.
    expect(new Set(spaces.map((file) => file.id)).size).toBe(spaces.length);
    // Submissions are opened from their problem: they would be dated blank rows in a timeline.
    expect(spaces.filter((file) => file.file_type === '题目提交记录')).toEqual([]);
    for (const file of [...feed, ...spaces]) {
      expect(shown(await page(file.id)), `file ${String(file.id)}`).toEqual(shown(file));
    }

    for (const owner of [1, 2]) {
      // Likes are read by their own user. The rows have the shape of search results, hence
      // `shownInResult` on one side and `shown` on the other.
      const likes = (await call(`${SPACE}get_vote_up_records/?user_id=${owner}`, owner))
        .records as Row[];
      expect(likes.length).toBeGreaterThan(0);
      for (const like of likes) {
        expect(shownInResult(like), `liked ${String(like.pk)}`).toEqual(shown(await page(like.pk)));
      }
    }
  });

  it('every file an activity resource lists opens a file of that title', async () => {
    const lists = (standIn().data.activity_content as { resource_files: Record<string, Row[]> })
      .resource_files;
    // The lists are keyed by resource, so they are flattened first; rows of another category are
    // left out of the check.
    const entries = Object.values(lists)
      .flat()
      .filter((row) => row.category === 'file');
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect((await page(entry.file_id)).title).toBe(entry.file_title);
  });

  it('every author of a file goes by the name of that user', async () => {
    for (const owner of [1, 2, 3]) {
      // The expected name is taken from the user record, so a name written into a file's fixture
      // that differs from it would be caught if it reached the reply.
      const name = standIn().user(owner)?.username;
      for (const file of await spaceFiles(owner)) expect(shown(file).author).toBe(name);
    }
  });
});

describe('search results', () => {
  it('every result card shows its file: kind, text, author, photos and counts', async () => {
    const files = searchIndex().filter((entry) => entry.index === 'file');
    expect(files.length).toBeGreaterThan(8);
    for (const entry of files) {
      // The search and the file page both run as user 1 by default. `is_voted_up` and
      // `has_vote_up` depend on the viewer, so the two requests must use the same one.
      const result = await searchFor(entry);
      const file = await page(entry.pk);
      expect(result, `file ${String(entry.pk)}`).toBeDefined();
      const { author_id, author, ...kindAndText } = shown(file);
      // A problem's card names no author.
      expect(shownInResult(result!)).toEqual(
        result!.file_type === 'problem'
          ? { ...kindAndText, author_id: undefined, author: '' }
          : { ...kindAndText, author_id, author },
      );
      // The card and the file map name the same values differently, such as `vote_cnt` and
      // `votecnt`.
      expect(result).toMatchObject({
        create_time: file.createtime,
        vote_cnt: file.votecnt,
        comment_cnt: file.commentcnt,
        is_voted_up: file.has_vote_up,
      });
      const photos = ((file.photos ?? []) as string[]).map(
        (url) => new URL(url, standIn().origin).href,
      );
      expect(result!.photos).toEqual(photos);
    }
  });

  it('a user card has the name and the follower count of the space', async () => {
    // A follow changes the count on both.
    await call(`${'/app/file_system/user/space/'}body/update_follower/`, 3, { you_user_id: '2' });
    for (const entry of searchIndex().filter((e) => e.index === 'user')) {
      const result = await searchFor(entry);
      // Name and follower count come from two different space endpoints, and the card has to agree
      // with both.
      const header = await call(
        `/app/file_system/user/space/header/get_user_info/?user_id=${String(entry.pk)}`,
        null,
      );
      const statistics = await call(
        `${SPACE}get_user_statistics/?user_id=${String(entry.pk)}`,
        null,
      );
      expect(joined(result!.username)).toBe(header.username);
      expect(result!.follower_cnt).toBe(statistics.follower_cnt);
    }
  });

  it('an activity card has the title, abstract and head count of its activity', async () => {
    const activities = (standIn().data.activities as { activities: Row[] }).activities;
    for (const entry of searchIndex().filter((e) => e.index === 'activity')) {
      // The assertion on the next line gives a readable failure when an entry points at no
      // activity, before the fields are used.
      const activity = activities.find((a) => a.id === entry.pk)!;
      expect(activity, `activity ${String(entry.pk)}`).toBeDefined();
      // `searchFor` takes an activity's search text from `title`, so the activity's own title is
      // put over whatever the index entry holds.
      const result = await searchFor({ ...entry, title: activity.title });
      expect(result).toMatchObject({ category: activity.category, person_cnt: activity.persons });
      expect(joined(result!.title)).toBe(activity.title);
      expect(joined(result!.abstract)).toBe(activity.abstract);
    }
  });
});

describe('publishing and deleting', () => {
  // Empty `photos` are accepted as long as the content is not blank.
  const publish = (as: number, content: string) =>
    call('/app/file_system/file/operation/content/add/news/', as, { content, photos: '' });
  const remove = (as: number, id: unknown) =>
    call('/app/file_system/file/operation/content/delete/', as, { file_id: String(id) });

  it('a new post heads its author\'s "动态", and deleting it takes it out of the feed and the space', async () => {
    const { file_id: id } = await publish(3, '新发的一条动态');
    // The first row is enough, as the new post must come before the author's older files.
    const [first] = await spaceFiles(3);
    expect(first).toMatchObject({ id, content: '新发的一条动态', file_type: '新鲜事' });
    const others = await spaceFiles(1);
    // A new id is one above the highest in the store. If the post had leaked into user 1's space,
    // its own id would break the strict comparison.
    expect(others.every((file) => Number(file.id) < Number(id))).toBe(true);

    expect((await remove(3, id)).error_message).toBe('success');
    expect((await spaceFiles(3)).map((file) => file.id)).not.toContain(id);
    // Looks at the first feed page only, which is where a post still in the feed would be, since
    // publishing puts it at the front.
    const feed = (await call('/app/about/pull_files/', 1)).files as Row[];
    expect(feed.map((file) => file.id)).not.toContain(id);
  });

  it('a deleted file leaves the space, the likes and the search results', async () => {
    const entry = { index: 'file', pk: 1010 };
    // Shows that the file can be found beforehand; otherwise its absence later would prove
    // nothing. The delete is then sent as user 1 because the handler accepts it from the author
    // alone.
    expect(await searchFor(entry)).toBeDefined();
    expect((await remove(1, 1010)).error_message).toBe('success');
    expect((await spaceFiles(1)).map((file) => file.id)).not.toContain(1010);
    const likes = (await call(`${SPACE}get_vote_up_records/?user_id=1`, 1)).records as Row[];
    expect(likes.map((like) => like.pk)).not.toContain(1010);
    // Searches by the written-out title. `searchFor` would open the file page first to get the
    // text, and that fails for a deleted file.
    const reply = await call(
      `${RESULTS}?${query({ search_content: '我的动态规划入门路线', search_type: 'app_entry_all', search_item_from: 0, search_record_id: 0, source_file_id: 0, source_user_id: 0 })}`,
      1,
    );
    expect((reply.records as Row[]).map((record) => record.pk)).not.toContain(1010);
  });
});

describe('the "课程" tab', () => {
  it("every course carries the keys its card reads, with the owner's rank, problems and date", async () => {
    // User 2 reads user 1's courses, so the rank and problem count checked below have to be the
    // owner's and not the reader's.
    const reply = await call(`${SPACE}get_activities/?user_id=1&category=course`, 2);
    const activities = reply.activities as Row[];
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      for (const key of [
        'id',
        'category',
        'title',
        'surface_picture',
        'is_forever',
        'starttime',
        'endtime',
        'is_registered',
        'priority',
      ]) {
        expect(activity, `${String(activity.id)}: ${key}`).toHaveProperty(key);
      }
      expect(typeof activity.rank).toBe('number');
      expect(typeof activity.problems).toBe('number');
      // `Date.parse` gives NaN for a missing value as well as for an unreadable one.
      expect(Number.isNaN(Date.parse(String(activity.create_time)))).toBe(false);
    }
    // The rank list test for course 301 expects the same two numbers for user 1, so a fixture
    // change has to keep both in step.
    expect(activities.find((a) => a.id === 301)).toMatchObject({ rank: 128, problems: 36 });
  });
});

describe('activity content', () => {
  const ACTIVITY = '/app/activity/content/';
  const MULTI_TYPE = '/app/file_system/file/content/whole/builtin/api/pull_single_multi_type_file/';
  const KIND_WORDS: Record<string, string> = {
    video: '视频',
    solution: '题解',
    activity_code: '活动打卡代码',
  };
  const courses = () =>
    (standIn().data.activities as { activities: Row[] }).activities.filter(
      (activity) => activity.category === 'course',
    );
  // Leaves out the author's other fields, such as the photo, so that a row with just an id and a
  // name can be compared.
  const author = (file: Row) => {
    const { user_id, username } = file.author as Row;
    return { user_id, username };
  };
  const spaceName = async (userId: unknown) =>
    (
      await call(
        `/app/file_system/user/space/header/get_user_info/?user_id=${String(userId)}`,
        null,
      )
    ).username;

  /** Every problem of a course's chapters, as its chapter card names it. */
  async function chapterProblems(activityId: unknown): Promise<Row[]> {
    // A chapter is a tuple whose second item holds the groups; a group starts with its lines, and
    // a line starts with its problem. The two `flatMap` calls below unpack these levels into one
    // list of problems.
    type Chapter = [Row, [[Row, unknown][], string][], number];
    const reply = await call(
      `${ACTIVITY}tab_bar_view/course/punch_the_clock/chapter/?activity_id=${String(activityId)}`,
      1,
    );
    return (reply.chapters as Chapter[]).flatMap(([, groups]) =>
      groups.flatMap(([lines]) => lines.map(([problem]) => problem)),
    );
  }

  /** Every row of a problem's sheet of one kind, pinned ones first, paged to the end. */
  async function problemFiles(problemId: unknown, kind: string): Promise<Row[]> {
    const rows: Row[] = [];
    // Start values for the first request. After that the four keys are copied from the last
    // unpinned row of the page before.
    let cursor = {
      last_file_id: 999999999,
      last_file_vote_cnt: 999999999,
      last_file_views: 999999999,
      last_file_create_time: '1993-11-15',
    } as Record<string, string | number>;
    for (;;) {
      const reply = await call(
        `${ACTIVITY}pages/problem/resource_files/?${query({ problem_id: String(problemId), file_type: kind, ...cursor })}`,
        1,
      );
      const page = reply.files as Row[];
      rows.push(...page);
      // Pinned rows stand apart from the paging order, so they must not set the cursor. A page
      // that is empty or has nothing but pinned rows ends the loop.
      const last = page.filter((file) => file.is_top !== true).at(-1);
      if (!last) return rows;
      cursor = {
        last_file_id: Number(last.id),
        last_file_vote_cnt: Number(last.vote_cnt),
        last_file_views: Number(last.views),
        last_file_create_time: String(last.create_time),
      };
    }
  }

  it('every resource file of every activity opens a file of its title', async () => {
    // Counts the rows checked across all activities, since a single activity may have none.
    let rows = 0;
    for (const activity of (standIn().data.activities as { activities: Row[] }).activities) {
      const { resources } = await call(
        `${ACTIVITY}menu/resource/get_activity_resource/?activity_id=${String(activity.id)}`,
        1,
      );
      for (const resource of resources as Row[]) {
        const reply = await call(
          `${ACTIVITY}menu/resource/get_activity_resource_file/?activity_resource_id=${String(resource.id)}`,
          1,
        );
        for (const row of (reply.activity_resource_files as Row[]).filter(
          (r) => r.category === 'file',
        )) {
          rows += 1;
          expect((await page(row.file_id)).title, `file ${String(row.file_id)}`).toBe(
            row.file_title,
          );
        }
      }
    }
    expect(rows).toBeGreaterThan(0);
  });

  it("a problem's statement and its source link open the same problem file of the problem's title", async () => {
    let statements = 0;
    for (const course of courses()) {
      for (const problem of await chapterProblems(course.id)) {
        // The statement is requested by problem id, while the file in the reply has an id of its
        // own. That file id is what the file page and the source link are checked with.
        const reply = await call(
          `${ACTIVITY}pages/problem/content/?problem_id=${String(problem.id)}`,
          1,
        );
        expect(reply.error_message).toBe('success');
        const file = reply.file as Row;
        // A problem kept on another site has no file here, only its kind's notice.
        if (file.file_type === '非官方链接' || file.file_type === '文件类型未找到') continue;
        // Counted after the skip, so problems kept elsewhere do not help to reach the minimum at
        // the end.
        statements += 1;
        const stored = await page(file.id);
        expect({ kind: stored.file_type, title: stored.title, author: author(stored) }).toEqual({
          kind: '题目',
          title: problem.title,
          author: author(file),
        });
        // `new URL` without a base throws on a relative address, so this also requires
        // `source_url` to be a full one.
        const source = new URL(String(reply.source_url));
        expect(source.pathname).toBe(
          `/file_system/file/content/whole/index/content/${String(file.id)}/`,
        );
      }
    }
    expect(statements).toBeGreaterThan(3);
  });

  it('every video, solution and check-in code of a problem opens that file: kind, title, author, votes', async () => {
    // Keyed by problem id, so a problem that several courses share has its sheets walked once.
    const problems = new Map<unknown, Row>();
    for (const course of courses())
      for (const p of await chapterProblems(course.id)) problems.set(p.id, p);
    const counts: Record<string, number> = { video: 0, solution: 0, activity_code: 0 };
    for (const problem of problems.values()) {
      for (const kind of Object.keys(KIND_WORDS)) {
        const rows = await problemFiles(problem.id, kind);
        // A repeated id would mean that two pages overlap or that a pinned row shows up again
        // further down.
        expect(new Set(rows.map((row) => row.id)).size, `${String(problem.id)} ${kind}`).toBe(
          rows.length,
        );
        for (const row of rows) {
          counts[kind] += 1;
          // This endpoint matches the id and the kind together, so a row listed under the wrong
          // kind gets an error instead of its file.
          const reply = await call(`${MULTI_TYPE}?file_id=${String(row.id)}&file_type=${kind}`, 1);
          expect(reply.error_message, `${kind} ${String(row.id)}`).toBe('success');
          const file = reply.file as Row;
          // The language is compared for check-in codes alone; for the other kinds the spread of
          // an empty object adds no key to either side.
          expect({
            kind: file.file_type,
            title: file.title,
            author: author(file),
            vote_cnt: file.votecnt,
            create_time: file.createtime,
            ...(kind === 'activity_code' ? { language: file.language } : {}),
          }).toEqual({
            kind: KIND_WORDS[kind],
            title: row.title,
            author: { user_id: row.user_id, username: row.username },
            vote_cnt: row.vote_cnt,
            create_time: row.create_time,
            ...(kind === 'activity_code' ? { language: row.language } : {}),
          });
          expect(await spaceName(row.user_id)).toBe(row.username);
        }
      }
    }
    // Fixes the set of kinds: a key added to `counts` by mistake would fail here.
    expect(counts).toEqual({
      video: expect.any(Number),
      solution: expect.any(Number),
      activity_code: expect.any(Number),
    });
    // The smallest count being above zero means that all three kinds had rows, which a check of
    // the sum would not show.
    expect(Math.min(...Object.values(counts))).toBeGreaterThan(0);
  });

  it("every record opens its check-in code: the course's problem, the author and the language", async () => {
    let records = 0;
    for (const course of courses()) {
      const problems = await chapterProblems(course.id);
      // The rank list is loaded once per course and then searched for each record's author.
      const rank = await allRankRows(course.id);
      const codes = await allPages(
        (before) =>
          `${ACTIVITY}tab_bar_view/course/record/?activity_id=${String(course.id)}&last_code_id=${before}`,
        'codes',
        1,
      );
      for (const record of codes) {
        records += 1;
        // Number 12 with the title "A" reads as the judge's name followed by "12. A", which is
        // also the title that the opened code file must carry.
        const line = `${String(record.problem__openjudge__name)} ${String(record.problem__number)}. ${String(record.problem__title)}`;
        const file = await page(record.file_id);
        expect({
          kind: file.file_type,
          title: file.title,
          author: author(file),
          language: file.language,
        }).toEqual({
          kind: '活动打卡代码',
          title: line,
          author: {
            user_id: record.author__person__user_id,
            username: record.author__person__user__username,
          },
          language: record.language__name,
        });
        // Rebuilds the same line from the course's chapters, so a record of a problem outside its
        // own course fails.
        expect(problems.map((p) => `Zentor ${String(p.number)}. ${String(p.title)}`)).toContain(
          line,
        );
        // "已完成 N 题" is the author's count on the rank list of the same course.
        const person = rank.find((row) => row.person__user_id === record.author__person__user_id);
        expect(person?.problems, `record ${String(record.id)}`).toBe(record.author__problems);
        // The code's title leads back to the course.
        const activity = await call(
          `/app/activity/get_single_activity/?activity_id=0&file_id=${String(record.file_id)}`,
          1,
        );
        // The request above sends 0 as the activity id and names the file, so the activity is
        // found through the file.
        expect((activity.activity as Row).id).toBe(course.id);
      }
    }
    expect(records).toBeGreaterThan(20);
  });

  async function allRankRows(activityId: unknown): Promise<Row[]> {
    const rows: Row[] = [];
    // Only the rank moves from page to page; the other cursor values stay as they are in the
    // request. Paging ends at an empty page, so the last rank has to rise or the loop would not
    // finish.
    for (let rank = 0; ;) {
      const reply = await call(
        `${ACTIVITY}tab_bar_view/course/rank/?${query({ activity_id: String(activityId), last_activity_person_id: 999999999, last_activity_person_problems: 999999999, last_activity_person_votecnt: 999999999, last_activity_person_rank: rank })}`,
        1,
      );
      const pageRows = reply.all_persons as Row[];
      if (pageRows.length === 0) return rows;
      rows.push(...pageRows);
      // In the registration test below the last row has rank 58, so the next request asks for the
      // rows after 58.
      rank = Number(pageRows[pageRows.length - 1].rank);
    }
  }

  it("every rank row names its user and shows the rank and problems of that user's course card", async () => {
    const rank = await allRankRows(301);
    expect(rank.length).toBeGreaterThan(40);
    // A user listed twice would point to overlapping pages or a double registration.
    expect(new Set(rank.map((row) => row.person__user_id)).size).toBe(rank.length);
    for (const row of rank) {
      expect(await spaceName(row.person__user_id)).toBe(row.person__user__username);
      // The card is read by user 2 for the user of the row, then picked out by the course id. If
      // that user has no such card, `card` is undefined and the match fails with the user named in
      // the label.
      const card = (
        (
          await call(
            `${SPACE}get_activities/?user_id=${String(row.person__user_id)}&category=course`,
            2,
          )
        ).activities as Row[]
      ).find((activity) => activity.id === 301);
      expect(card, `user ${String(row.person__user_id)}`).toMatchObject({
        rank: row.rank,
        problems: row.problems,
        create_time: row.createtime,
      });
    }
    expect(rank.find((row) => row.person__user_id === 1)).toMatchObject({
      rank: 128,
      problems: 36,
    });
  });

  it('a new registration joins the rank list below everyone, with no problems solved', async () => {
    // The list starts with one person at rank 57, so the rank of a newcomer has to follow the last
    // rank and not the number of rows. User 2 therefore lands on 58 with 0 problems.
    const register = (as: number) =>
      call('/app/activity/content/register/free_buy/', as, { activity_id: '3977' });
    expect((await register(2)).error_message).toBe('success');
    // Cut down to user, rank and problems, so the exact comparison does not depend on the
    // registration time.
    const rows = (await allRankRows(3977)).map((row) => [
      row.person__user_id,
      row.rank,
      row.problems,
    ]);
    expect(rows).toEqual([
      [1, 57, 12],
      [2, 58, 0],
    ]);
  });
});

describe('the problem page', () => {
  const RESOURCES =
    '/app/file_system/file/content/whole/builtin/file_types/problem/resource_files/';
  const SUBMISSION = `${RESOURCES}submission/content/`;
  const MULTI_TYPE = '/app/file_system/file/content/whole/builtin/api/pull_single_multi_type_file/';
  /** Per sheet: the kind word its cards open a file with, and that file's kind. */
  const OPENS: Record<string, [string, string]> = {
    video: ['video', '视频'],
    solution: ['solution', '题解'],
    discuss: ['problem_discuss', '题目讨论'],
    submission: ['', '题目提交记录'],
  };

  // Problems are taken from the extra file store, not from the feed.
  const problemFiles = () =>
    (standIn().data.files as { files: Row[] }).files.filter((file) => file.file_type === '题目');

  /** Every row of one of a problem's sheets, paged as the sheet pages, and the files count. */
  async function sheet(problemId: unknown, kind: string, as: number | null = 1) {
    const rows: Row[] = [];
    let cursor: Record<string, string | number> = {
      last_file_id: 999999999,
      last_file_vote_cnt: 999999999,
      last_file_views: 999999999,
      last_file_create_time: '1993-11-15',
    };
    for (;;) {
      const reply = await call(
        `${RESOURCES}?${query({ problem_id: String(problemId), file_type: kind, ...cursor })}`,
        as,
      );
      expect(reply.error_message).toBe('success');
      const page = reply.files as Row[];
      // The card loads the photo from the prefix followed by "photo".
      rows.push(
        ...page.map((row) => ({
          ...row,
          photo: `${String(reply.photo_url_prefix)}${String(row.photo)}`,
        })),
      );
      // Pinned rows are left out when the next cursor is chosen. When no other row is left the
      // sheet is complete, and the count of that last reply is returned with the rows.
      const last = page.filter((row) => row.is_top !== true).at(-1);
      if (!last) return { rows, count: reply.files_count };
      cursor = {
        last_file_id: Number(last.id),
        last_file_vote_cnt: Number(last.vote_cnt),
        last_file_views: Number(last.views),
        last_file_create_time: String(last.create_time),
      };
    }
  }

  /** What a tap on a row opens: the submission page's file, or the content page's. */
  async function opened(kind: string, id: unknown): Promise<Row> {
    // A submission has an endpoint of its own that takes just its id. The other kinds open through
    // the shared one, which also needs the kind word from `OPENS`.
    const reply =
      kind === 'submission'
        ? await call(`${SUBMISSION}?submission_id=${String(id)}`, 1)
        : await call(
            `${MULTI_TYPE}?${query({ file_id: String(id), file_type: OPENS[kind][0] })}`,
            1,
          );
    expect(reply.error_message, `${kind} ${String(id)}`).toBe('success');
    return reply.file as Row;
  }

  // A submission's row is compared by these fields where the other kinds are compared by title.
  const JUDGED = ['result', 'language', 'time', 'memory'];

  /** What a row shows of its file, as the file's own map gives it. */
  function shownOf(kind: string, file: Row) {
    // A file keeps its author nested while a row has the same fields flat. `shownOf` and
    // `shownInRow` must return the same keys, so a field added to one has to be added to the
    // other. Photos are resolved against the origin on both sides, which lets a path equal its
    // full address.
    const { user_id, username, photo } = file.author as Row;
    return {
      kind: file.file_type,
      ...Object.fromEntries((kind === 'submission' ? JUDGED : ['title']).map((k) => [k, file[k]])),
      user_id,
      username,
      photo: new URL(String(photo), standIn().origin).href,
      vote_cnt: file.votecnt,
      create_time: file.createtime,
    };
  }

  function shownInRow(kind: string, row: Row) {
    return {
      kind: OPENS[kind][1],
      ...Object.fromEntries((kind === 'submission' ? JUDGED : ['title']).map((k) => [k, row[k]])),
      user_id: row.user_id,
      username: row.username,
      photo: new URL(String(row.photo), standIn().origin).href,
      vote_cnt: row.vote_cnt,
      create_time: row.create_time,
    };
  }

  it('every row of every problem sheet opens its file or submission: kind, title, author, photo, votes', async () => {
    const counts: Record<string, number> = Object.fromEntries(
      Object.keys(OPENS).map((k) => [k, 0]),
    );
    const problemIds = new Set<unknown>();
    for (const problem of problemFiles()) {
      const statement = await page(problem.id);
      // The header reads these on every build; the menu pages by "file_id".
      const header = ['file_id', 'time_limit', 'memory_limit', 'accepts', 'submissions'];
      // Comparing a map of type names shows in the failure which field is missing or has the wrong
      // type.
      expect(
        Object.fromEntries([...header, 'difficulty'].map((k) => [k, typeof statement[k]])),
        `problem file ${String(problem.id)}`,
      ).toEqual({ ...Object.fromEntries(header.map((k) => [k, 'number'])), difficulty: 'string' });
      // The sheets are paged by the statement's `file_id`, which is a separate field from the `id`
      // the file page was opened with.
      const problemId = statement.file_id;
      problemIds.add(problemId);
      for (const kind of Object.keys(OPENS)) {
        const { rows, count } = await sheet(problemId, kind);
        const label = `${String(problemId)} ${kind}`;
        // The count sent with the sheet must equal the rows gathered over all its pages, not those
        // of one page.
        expect(count, label).toBe(rows.length);
        expect(new Set(rows.map((row) => row.id)).size, label).toBe(rows.length);
        for (const row of rows) {
          counts[kind] += 1;
          const name = `${label} ${String(row.id)}`;
          const file = await opened(kind, row.id);
          expect(shownInRow(kind, row), name).toEqual(shownOf(kind, file));
          // The row's name is also checked against the user record, because the row and the file
          // could agree on an outdated name.
          expect(standIn().user(Number(row.user_id))?.username, name).toBe(row.username);
          // A submission opens as the same file on the file page.
          if (kind === 'submission') expect(await page(row.id), name).toEqual(file);
        }
      }
    }
    // One problem, one file.
    expect(problemIds.size).toBe(problemFiles().length);
    // A kind without rows would have skipped its checks. The counts are printed on failure to show
    // which kind it was.
    expect(Math.min(...Object.values(counts)), JSON.stringify(counts)).toBeGreaterThan(0);
  });

  it('a vote shows on the row, and a deleted file leaves the sheet and its count', async () => {
    const solutions = async () => (await sheet(1, 'solution')).rows;
    const before = (await solutions()).find((row) => row.id === 1007)!;
    // Voting toggles, so the expected rise by one holds only while user 3 has no seeded vote on
    // file 1007.
    await call('/app/file_system/file/operation/vote/up/', 3, { file_id: '1007' });
    expect((await solutions()).find((row) => row.id === 1007)?.vote_cnt).toBe(
      Number(before.vote_cnt) + 1,
    );

    // The count is read just before the delete, so the difference of one comes from the delete
    // alone.
    const { count } = await sheet(1, 'solution');
    await call('/app/file_system/file/operation/content/delete/', 1, { file_id: '1007' });
    const after = await sheet(1, 'solution');
    expect(after.rows.map((row) => row.id)).not.toContain(1007);
    expect(after.count).toBe(Number(count) - 1);
  });

  // An existing file of another kind, an unused number and a text that is no number all get the
  // same answer.
  it.each([
    ['a file that is no submission', '2005'],
    ['an id no file has', '777777'],
    ['an id that is not a number', '88 OR 1=1'],
  ])('%s gives "提交记录不存在" for a submission', async (_, id) => {
    const reply = await call(`${SUBMISSION}?${query({ submission_id: id })}`, 1);
    // The whole reply is compared, so an error that still carried a `file` would fail.
    expect(reply).toEqual({ error_message: '提交记录不存在' });
  });
});
