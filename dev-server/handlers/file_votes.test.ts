import { afterEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

type Row = Record<string, unknown>;
type Seen = { voted: unknown; count: unknown };

const { standIn, call, allPages: pages } = startStandInForFile();
const allPages = (path: (before: number) => string, as: number | null) => pages(path, 'files', as);
// Votes outlive the test that cast them, and later tests expect seeded numbers such as the 342
// votes of file 1010.
afterEach(() => standIn().reset());

const VOTE = '/app/file_system/file/operation/vote/up/';
const FILE_PAGE = '/app/file_system/file/content/whole/builtin/api/pull_single_file/';
const SPACE = '/app/file_system/user/space/body/';
const RESULTS = '/file_system/search_engine/app_all/result/pull/';
const PLACE_POSTS = '/file_system/search_engine/app_all/poi/pull/';

/**
 * A toggle: the same call by the same user a second time takes the vote back.
 */
const vote = (as: number, fileId: number) => call(VOTE, as, { file_id: String(fileId) });

/** The viewer's "喜欢", every page, as the tab pages it by the reply's own cursor. */
async function likesOf(owner: number): Promise<Row[]> {
  const rows: Row[] = [];
  // Starts above the ids in use and stops only at an empty page, so it relies on the server moving
  // the cursor down with each reply.
  for (let before = 999999999; ;) {
    const reply = await call(
      `${SPACE}get_vote_up_records/?user_id=${owner}&last_vote_up_id=${before}`,
      owner,
    );
    const page = reply.records as Row[];
    if (page.length === 0) return rows;
    rows.push(...page);
    // The last record's pk cannot serve as the cursor: pk is a file id, while the list is ordered
    // by when the vote was given, as in 1010, 1005, 1012.
    before = Number(reply.last_vote_up_id);
  }
}

const joined = (segments: unknown) =>
  (segments as { content: string }[]).map((segment) => segment.content).join('');

/** The vote flag and count of the file on every list that shows it to the viewer. */
async function seenBy(viewer: number | null, fileId: number): Promise<Record<string, Seen>> {
  // A list that lacks the file gets no key here, which is how the tests tell "not shown" from
  // "shown without a vote".
  const seen: Record<string, Seen> = {};
  // Files and records name the same two facts differently (has_vote_up and votecnt against
  // is_voted_up and vote_cnt); both helpers reduce them to one shape.
  const ofFile = (file: Row | undefined, where: string) => {
    if (file) seen[where] = { voted: file.has_vote_up, count: file.votecnt };
  };
  const ofRecord = (record: Row | undefined, where: string) => {
    if (record) seen[where] = { voted: record.is_voted_up, count: record.vote_cnt };
  };
  // Read first because the lookups below take the author, the text and the place from it; the file
  // must therefore exist.
  const page = (await call(`${FILE_PAGE}?file_id=${fileId}`, viewer)).file as Row;
  ofFile(page, 'page');
  const feed = await allPages((before) => `/app/about/pull_files/?last_file_id=${before}`, viewer);
  ofFile(
    feed.find((file) => file.id === fileId),
    'feed',
  );
  const owner = (page.author as Row).user_id as number;
  const space = await allPages(
    (before) => `${SPACE}get_files/?user_id=${owner}&last_file_id=${before}`,
    viewer,
  );
  ofFile(
    space.find((file) => file.id === fileId),
    'space',
  );
  // Only the first batch of results is read, so the search uses the file's whole text to find it
  // there.
  const needle = encodeURIComponent(String(page.content));
  const found = await call(
    `${RESULTS}?search_content=${needle}&search_type=app_entry_all&search_item_from=0&search_record_id=0`,
    viewer,
  );
  ofRecord(
    (found.records as Row[]).find((record) => record.pk === fileId),
    'search',
  );
  const place = page.poi as Row | null;
  if (place) {
    const posts = await call(
      `${PLACE_POSTS}?poi_id=${String(place.id)}&search_item_from=0`,
      viewer,
    );
    ofRecord(
      (posts.records as Row[]).find((record) => record.pk === fileId),
      'place',
    );
  }
  // A guest has no likes to read, so 'likes' can appear only for a signed-in viewer who has voted
  // for the file.
  if (viewer !== null) {
    ofRecord(
      (await likesOf(viewer)).find((record) => record.pk === fileId),
      'likes',
    );
  }
  return seen;
}

const everywhere = (places: string[], state: Seen) =>
  Object.fromEntries(places.map((where) => [where, state]));

describe('a vote, as every list shows it', () => {
  // The two files cover different lists: 1008 is in the feed but has no place, 2017 has a place
  // but is not in the feed.
  it.each([
    { fileId: 1008, voter: 3, other: 1, places: ['page', 'feed', 'space', 'search'] },
    { fileId: 2017, voter: 1, other: 3, places: ['page', 'space', 'search', 'place'] },
  ])(
    'file $fileId voted by user $voter: voted and counted for the voter only, undone by the second vote',
    async ({ fileId, voter, other, places }) => {
      // Taken from the server, so the case does not depend on the seeded count of either file.
      const start = (await seenBy(null, fileId)).page.count as number;
      for (const viewer of [voter, other, null]) {
        expect(await seenBy(viewer, fileId), `before, viewer ${viewer}`).toEqual(
          everywhere(places, { voted: false, count: start }),
        );
      }

      expect(await vote(voter, fileId)).toEqual({
        error_message: 'success',
        votecnt: start + 1,
        has_vote_up: true,
      });
      expect(await seenBy(voter, fileId)).toEqual(
        everywhere([...places, 'likes'], { voted: true, count: start + 1 }),
      );
      expect((await likesOf(voter))[0]).toMatchObject({ index: 'file', pk: fileId });
      // The count is shared but the flag is personal: these viewers see start + 1 with voted still
      // false.
      for (const viewer of [other, null]) {
        expect(await seenBy(viewer, fileId), `voted, viewer ${viewer}`).toEqual(
          everywhere(places, { voted: false, count: start + 1 }),
        );
      }

      expect(await vote(voter, fileId)).toEqual({
        error_message: 'success',
        votecnt: start,
        has_vote_up: false,
      });
      // For the voter this also proves that the 'likes' entry is gone, since an extra key would
      // fail the comparison.
      for (const viewer of [voter, other, null]) {
        expect(await seenBy(viewer, fileId), `un-voted, viewer ${viewer}`).toEqual(
          everywhere(places, { voted: false, count: start }),
        );
      }
    },
  );

  it('two voters each see their own vote, and the count holds both', async () => {
    const start = (await seenBy(null, 1005)).page.count as number;
    await vote(2, 1005);
    await vote(3, 1005);
    // User 2 takes the vote back, so the count is start + 1 + 1 - 1, and only user 3 keeps the
    // flag.
    await vote(2, 1005);
    expect((await seenBy(3, 1005)).feed).toEqual({ voted: true, count: start + 1 });
    expect((await seenBy(2, 1005)).feed).toEqual({ voted: false, count: start + 1 });
    expect((await seenBy(null, 1005)).feed).toEqual({ voted: false, count: start + 1 });
  });

  it('a vote raises the author\'s "获赞" and an un-vote lowers it again', async () => {
    const received = async () =>
      (await call(`${SPACE}get_user_statistics/?user_id=2`, null)).vote_cnt as number;
    const start = await received();
    await vote(3, 1008);
    expect(await received()).toBe(start + 1);
    await vote(3, 1008);
    expect(await received()).toBe(start);
  });

  it('a guest cannot vote, and a missing or deleted file takes no vote', async () => {
    // Sent without an authorization header, and with plain fetch because the status of the reply
    // is what gets checked.
    const reply = await fetch(`${standIn().origin}${VOTE}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ file_id: '1008' }),
    });
    expect(reply.ok).toBe(false);
    expect((await vote(3, 424242)).error_message).toBe('该文件不存在');
    await call('/app/file_system/file/operation/content/delete/', 2, { file_id: '1008' });
    expect((await vote(3, 1008)).error_message).toBe('该文件不存在');
    // User 3 has no seeded likes, so an empty list shows that none of the refused votes left a
    // record.
    expect(await likesOf(3)).toEqual([]);
  });
});

describe('the "喜欢" tab', () => {
  it("starts from the seeded likes, which the files show as the liker's votes", async () => {
    expect((await likesOf(1)).map((record) => record.pk)).toEqual([1012, 1010]);
    expect((await likesOf(2)).map((record) => record.pk)).toEqual([1007]);
    const seeded = await seenBy(1, 1010);
    // The 342 already includes user 1's own seeded vote; taking it back gives 341 in the next
    // test.
    expect(seeded.page).toEqual({ voted: true, count: 342 });
    expect(seeded.feed).toEqual(seeded.page);
    expect((await seenBy(2, 1010)).page).toEqual({ voted: false, count: 342 });
    expect((await seenBy(null, 1010)).feed).toEqual({ voted: false, count: 342 });
  });

  it('lists the newest vote first: a seeded like taken back and given again heads it', async () => {
    expect(await vote(1, 1010)).toMatchObject({ has_vote_up: false, votecnt: 341 });
    expect((await likesOf(1)).map((record) => record.pk)).toEqual([1012]);
    await vote(1, 1005);
    await vote(1, 1010);
    expect((await likesOf(1)).map((record) => record.pk)).toEqual([1010, 1005, 1012]);
  });

  it('pages through more likes than one reply holds, each once', async () => {
    const ids = [990, 991, 992, 993, 994, 995, 996, 997, 998, 999, 1001, 1002];
    // Awaited one at a time, since the expected order is the exact reverse of the order of voting.
    for (const id of ids) await vote(3, id);
    const first = await call(`${SPACE}get_vote_up_records/?user_id=3&last_vote_up_id=999999999`, 3);
    // Proves that one reply cannot hold all twelve likes; with a larger page size this list of ids
    // would have to grow.
    expect((first.records as Row[]).length).toBeLessThan(ids.length);
    expect((await likesOf(3)).map((record) => record.pk)).toEqual([...ids].reverse());
  });

  it('shows the text of the liked file', async () => {
    await vote(3, 1008);
    const [liked] = await likesOf(3);
    const page = (await call(`${FILE_PAGE}?file_id=1008`, 3)).file as Row;
    // A liked record carries its text in segments, which must join without a separator into the
    // page's text.
    expect(joined(liked.content)).toBe(page.content);
  });
});
