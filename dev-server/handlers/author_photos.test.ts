import { afterEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

type Row = Record<string, unknown>;
type Segments = { content: string }[];

const { standIn, call, allPages } = startStandInForFile();
afterEach(() => standIn().reset());

const FILE_PAGE = '/app/file_system/file/content/whole/builtin/api/pull_single_file/';
const SPACE = '/app/file_system/user/space/body/';
const RESULTS = '/file_system/search_engine/app_all/result/pull/';
const POI_POSTS = '/file_system/search_engine/app_all/poi/pull/';
const USER_INFO = '/app/user/menu/settings/user_info/';

/**
 * Search records give a name as a list of segments, so the pieces are put together before they are
 * compared with the whole name.
 */
const joined = (segments: unknown) => (segments as Segments).map((s) => s.content).join('');

/** Changes the user's photo and name as the user info page does; gives the new photo's URL. */
async function changePhotoAndName(userId: number, name: string): Promise<string> {
  const form = new FormData();
  // The tests compare only the photo's URL, so three bytes are enough for a picture.
  form.set('photo', new Blob([new Uint8Array([1, 2, 3])]), 'avatar.jpg');
  const photo = await call(`${USER_INFO}update_photo/`, userId, form);
  expect(photo.error_message).toBe('success');
  const renamed = await call(`${USER_INFO}update_username/`, userId, { username: name });
  expect(renamed.error_message).toBe('success');
  return String(photo.photo_url);
}

/** The path below the CDN's "/media/" of a URL there. */
const keyOf = (url: string) => new URL(url).pathname.replace(/^\/cdn\/media\//, '');

describe("a user's new photo and name", () => {
  it.each([
    [1, '泽同学改名了'],
    [2, '算法不再小白'],
  ])(
    'of user %i show on every file of theirs: feed, file page, space, search, likes and places',
    async (userId, name) => {
      const url = await changePhotoAndName(userId, name);
      // keyOf strips just this prefix; for a URL elsewhere it would return the whole path, and the
      // key comparisons below would mean nothing.
      expect(url).toMatch(/^http:\/\/.*\/cdn\/media\//);
      // Files carry the photo as a full URL, search and place records as the key below
      // "/cdn/media/", so both forms are needed. A URL ending in /cdn/media/a/b.jpg gives the key
      // a/b.jpg.
      const key = keyOf(url);
      // A file may have no author, hence the optional access.
      const byAuthor = (file: Row) => (file.author as Row | null)?.user_id === userId;
      // The message holds the place and the file's id, so a failure in a loop shows which entry
      // kept the old author.
      const expectAuthor = (file: Row, where: string) =>
        expect(file.author, `${where} ${String(file.id)}`).toMatchObject({
          username: name,
          photo: url,
        });

      const feed = (
        await allPages((before) => `/app/about/pull_files/?last_file_id=${before}`, 'files', 1)
      ).filter(byAuthor);
      // A loop over an empty list would pass without checking anything, so the lists below are
      // also required to hold something first.
      expect(feed.length).toBeGreaterThan(0);
      for (const file of feed) expectAuthor(file, 'feed');

      // Not filtered by author as the feed is: every file in a user's space is expected to be
      // theirs.
      const space = await allPages(
        (before) => `${SPACE}get_files/?user_id=${userId}&last_file_id=${before}`,
        'files',
        null,
      );
      expect(space.length).toBeGreaterThan(0);
      for (const file of space) {
        expectAuthor(file, 'space');
        expectAuthor(
          (await call(`${FILE_PAGE}?file_id=${String(file.id)}`, null)).file as Row,
          'page',
        );
      }

      // The search text is the new name itself, so the results also show that the search goes by
      // current names.
      const query = new URLSearchParams({
        search_content: name,
        search_type: 'app_entry_all',
        search_item_from: '0',
        search_record_id: '0',
      });
      // The reply can mix kinds of records; only files are compared here.
      const found = ((await call(`${RESULTS}?${query}`, 1)).records as Row[]).filter(
        (record) => record.index === 'file',
      );
      expect(found.length).toBeGreaterThan(0);
      for (const record of found) {
        expect(record.author_id).toBe(userId);
        expect(joined(record.author_username)).toBe(name);
        expect(record.author_photo, `result ${String(record.pk)}`).toBe(key);
      }

      // A set, so a place with several of the user's posts is asked for once. Files without a
      // place, or whose place has no numeric id, add nothing.
      const places = new Set(
        space.flatMap((file) => {
          const id = (file.poi as Row | null)?.id;
          return typeof id === 'number' ? [id] : [];
        }),
      );
      expect(places.size).toBeGreaterThan(0);
      for (const place of places) {
        // Other users may have posted at the same place; their cards are left out.
        const cards = (
          (await call(`${POI_POSTS}?poi_id=${place}&search_item_from=0`, 1)).records as Row[]
        ).filter((card) => card.author_id === userId);
        expect(cards.length).toBeGreaterThan(0);
        for (const card of cards) {
          expect(joined(card.author_username)).toBe(name);
          expect(card.author_photo, `place ${place} post ${String(card.pk)}`).toBe(key);
        }
      }
    },
  );

  it('a new post, liked files, and the files of other users name their authors as they are now', async () => {
    const url = await changePhotoAndName(1, '新名字');
    // Every liked file of the demo is user 1's.
    for (const liker of [1, 2]) {
      // Each user reads their own likes. The list of user 2 shows that the change reaches entries
      // held by somebody else.
      const likes = (await call(`${SPACE}get_vote_up_records/?user_id=${liker}`, liker))
        .records as Row[];
      expect(likes.length).toBeGreaterThan(0);
      for (const like of likes) {
        expect(like.author_id).toBe(1);
        expect(joined(like.author_username)).toBe('新名字');
        expect(like.author_photo, `liked ${String(like.pk)}`).toBe(keyOf(url));
      }
    }

    const posted = await call('/app/file_system/file/operation/content/add/news/', 1, {
      content: '换了头像',
      photos: '',
    });
    // This file is written after the change, so it covers the author given to a new post as well
    // as the replaced copies in old ones.
    const page = (await call(`${FILE_PAGE}?file_id=${String(posted.file_id)}`, 1)).file as Row;
    expect(page.author).toMatchObject({ user_id: 1, username: '新名字', photo: url });

    const other = (await call(`${SPACE}get_files/?user_id=3&last_file_id=999999999`, 1))
      .files as Row[];
    expect(other.length).toBeGreaterThan(0);
    // User 3 changed nothing and must keep the stored name and the default photo; this would catch
    // a change applied to every author.
    for (const file of other) {
      expect(file.author).toMatchObject({
        user_id: 3,
        username: standIn().user(3)?.username,
        photo: `${standIn().origin}/cdn/avatars/default.svg`,
      });
    }
  });
});

describe('the lists of a problem and a course', () => {
  /** Gives a user kept only for the lists a new photo and name in the store. */
  function renameListedUser(id: number, photo: string, username: string) {
    const users = (standIn().data.space_users as { users: Row[] }).users;
    // The record is edited in place, since these users are looked up in space_users. If the id is
    // not there, Object.assign throws on undefined, so a wrong id fails at once.
    Object.assign(
      users.find((user) => user.id === id)!,
      { photo, username },
    );
  }

  it("name each file's author by their record: problem page, resource files and course records", async () => {
    // Photos are given as CDN paths, the form the store keeps. The problem page is expected to put
    // the origin before them, while the two lists return the path as it stands.
    renameListedUser(99, '/cdn/media/user/photo/2.png', '官方账号');
    renameListedUser(200, '/cdn/media/user/photo/3.png', '小明同学');

    const problem = await call('/app/activity/content/pages/problem/content/?problem_id=5001', 1);
    expect((problem.file as Row).author).toMatchObject({
      user_id: 99,
      username: '官方账号',
      photo: `${standIn().origin}/cdn/media/user/photo/2.png`,
    });

    const files = (
      await call(
        '/app/activity/content/pages/problem/resource_files/?problem_id=5001&file_type=video&last_file_id=999999999',
        1,
      )
    ).files as Row[];
    // These rows hold user_id, username and photo directly, with no author object, so they are
    // picked and compared by those fields.
    const official = files.filter((file) => file.user_id === 99);
    expect(official.length).toBeGreaterThan(0);
    for (const file of official) {
      expect(file).toMatchObject({ username: '官方账号', photo: '/cdn/media/user/photo/2.png' });
    }

    const codes = (
      await call('/app/activity/content/tab_bar_view/course/record/?activity_id=301', 1)
    ).codes as Row[];
    // Course records name their author through flat author__person__ fields, which must follow the
    // user record in the same way.
    const mine = codes.filter((code) => code.author__person__user_id === 200);
    expect(mine.length).toBeGreaterThan(0);
    for (const code of mine) {
      expect(code).toMatchObject({
        author__person__user__username: '小明同学',
        author__person__photo_md: '/cdn/media/user/photo/3.png',
      });
    }
  });
});
