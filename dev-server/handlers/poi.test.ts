import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();
beforeEach(() => standIn().reset());

const DETAIL = '/app/file_system/file/operation/content/add/extra_info/poi/get_detail_info/';
const POSTS = '/file_system/search_engine/app_all/poi/pull/';
const FILE_PAGE = '/app/file_system/file/content/whole/builtin/api/pull_single_file/';

/**
 * Posts as user 1. The photos travel as one text with a line for each, and the place as JSON text
 * inside the JSON body, so it is encoded twice.
 */
async function publish(
  content: string,
  place: Record<string, unknown>,
  photos: string[] = [],
): Promise<number> {
  const { access } = standIn().tokens.issue(1);
  const reply = await fetch(
    `${standIn().origin}/app/file_system/file/operation/content/add/news/`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ content, photos: photos.join('\n'), poi: JSON.stringify(place) }),
    },
  );
  return ((await reply.json()) as { file_id: number }).file_id;
}

/** Uploads a picture as the post editor does; gives its "photo_url" without the signature. */
async function upload(): Promise<string> {
  const { access } = standIn().tokens.issue(1);
  const form = new FormData();
  form.set('index', '0');
  // Resolved against this module's own URL, so the working directory of the test run does not
  // matter.
  const png = readFileSync(new URL('../cdn/test/pixel.png', import.meta.url));
  form.set('photo', new Blob([png], { type: 'application/octet-stream' }), 'pixel.png');
  const reply = await fetch(`${standIn().origin}/app/third_party/aliyun/image/upload/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}` },
    body: form,
  });
  return String(((await reply.json()) as { photo_url: string }).photo_url).split('?auth_key')[0];
}

/**
 * Reads the place from the store because `publish` gives back only the file id, while the place's
 * id is set on the server. It searches the home feed alone, so it suits posts just published, not
 * those kept under `data.files`.
 */
function placeOf(fileId: number): Record<string, unknown> {
  const files = (standIn().data.home_feed as { files: { id: number; poi: unknown }[] }).files;
  return files.find((file) => file.id === fileId)!.poi as Record<string, unknown>;
}

describe('the place of a new post', () => {
  // Both places carry a text `uid` and no integer `id`, so the server has to match them by `uid`
  // or give out a new id.
  const lake = { uid: 'poi-0001', name: '西湖文化广场', address: '杭州市下城区', distance: 120 };
  const station = { uid: 'poi-0002', name: '杭州东站', address: '杭州市上城区', distance: 900 };

  it('gets an integer id whose page has its detail and the post', async () => {
    // The coordinates are added because the detail keeps what the first post at a place brought;
    // without them it would store 0 and 0.
    const fileId = await publish('打卡', { ...lake, longitude: 120.17, latitude: 30.28 });
    const id = placeOf(fileId).id as number;
    expect(Number.isInteger(id) && id > 0).toBe(true);
    const detail = await getJson(`${DETAIL}?poi_id=${id}&width=448&height=282&zoom=16`);
    expect(detail).toMatchObject({
      error_message: 'success',
      name: '西湖文化广场',
      address: '杭州市下城区',
      longitude: 120.17,
      latitude: 30.28,
      file_count: 1,
    });
    // A new place borrows the map picture of a stored place that has one, so this relies on the
    // fixture holding such a place.
    expect(String(detail.static_image)).not.toBe('');
    const posts = await getJson(`${POSTS}?poi_id=${id}&search_item_from=0`);
    // toMatchObject ignores extra fields but still compares array lengths, so this also proves
    // that the new post is the only one listed.
    expect(posts.records).toMatchObject([{ pk: fileId, content: [{ content: '打卡' }] }]);
  });

  it('keeps one id per place, another for another place, and none of the fixture ids', async () => {
    const first = placeOf(await publish('一', lake)).id;
    const second = placeOf(await publish('二', lake)).id;
    const other = placeOf(await publish('三', station)).id;
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    // 501 is a fixture place. New ids start at 900 or above the largest stored id, so they cannot
    // land on it.
    expect([first, other]).not.toContain(501);
    const detail = await getJson(`${DETAIL}?poi_id=${first}`);
    expect(detail.file_count).toBe(2);
    const posts = await getJson(`${POSTS}?poi_id=${first}&search_item_from=0`);
    expect(
      (posts.records as { content: { content: string }[] }[]).map((r) => r.content[0].content),
    ).toEqual(['二', '一']);
  });

  it('of a post at a fixture place keeps that place and adds the post to it', async () => {
    // Counted before publishing because `file_count` is worked out from the posts at each request,
    // not stored with the place.
    const before = Number((await getJson(`${DETAIL}?poi_id=501`)).file_count);
    // No `uid` here: the integer id alone finds the stored place, and its detail stays as it was.
    const fileId = await publish('又来了', { id: 501, name: '浙江大学紫金港校区' });
    expect(placeOf(fileId).id).toBe(501);
    expect((await getJson(`${DETAIL}?poi_id=501`)).file_count).toBe(before + 1);
    const posts = await getJson(`${POSTS}?poi_id=501&search_item_from=0`);
    expect((posts.records as { pk: number }[])[0].pk).toBe(fileId);
  });
});

describe('the post cards of a place', () => {
  type Card = {
    pk: number;
    author_photo: string;
    photos: string[];
    poi?: { icon?: string } | null;
    vote_cnt: number;
  };
  // Loads the first page only, at most 10 cards. With the newest first, a post published just
  // before is expected among them.
  const cardsAt = async (id: number) =>
    (await getJson(`${POSTS}?poi_id=${id}&search_item_from=0`)).records as Card[];
  // The client puts the CDN's media folder before a key, and its address before a server path.
  const status = async (url: string) => (await fetch(new URL(url, standIn().origin))).status;

  it('name photos the CDN serves: the author as a path below "/media/", the photos as URLs', async () => {
    const photo = await upload();
    const fileId = await publish('带图打卡', { id: 501, name: '浙江大学紫金港校区' }, [photo]);
    const cards = await cardsAt(501);
    expect(cards.map((card) => card.pk)).toContain(fileId);
    for (const card of cards) {
      // Refuses a leading slash or a scheme: 'user/photo/2.png' passes,
      // '/cdn/media/user/photo/2.png' does not, as the prefix would then be doubled.
      expect(card.author_photo, `post ${card.pk}`).not.toMatch(/^\/|^[a-z]+:/);
      expect(await status(`/cdn/media/${card.author_photo}`), `post ${card.pk}`).toBe(200);
      for (const url of card.photos) {
        expect(url).toMatch(/^http:\/\//);
        expect(await status(url)).toBe(200);
      }
      if (card.poi?.icon) expect(await status(card.poi.icon)).toBe(200);
    }
    // Without this the loop over photos could pass by having nothing to check for the new post.
    expect(cards.find((card) => card.pk === fileId)!.photos).toHaveLength(1);
  });

  it('show each post written there as its own page does: author, votes and comments', async () => {
    await publish('又来打卡', { id: 501, name: '浙江大学紫金港校区' });
    const data = standIn().data as Record<string, { files?: Record<string, unknown>[] }>;
    // Posts live in two lists of the store, and a place can draw from both.
    const files = [...(data.home_feed.files ?? []), ...(data.files?.files ?? [])];
    // Pairs each card with its stored file and drops cards that have no file here or whose file
    // names another place; the check below keeps an empty result from passing.
    const known = (await cardsAt(501)).flatMap((card) => {
      const file = files.find((candidate) => candidate.id === card.pk);
      return (file?.poi as { id?: number } | null)?.id === 501 ? [{ card, file: file! }] : [];
    });
    expect(known.length).toBeGreaterThan(0);
    for (const { card, file } of known) {
      const author = file.author as { user_id: number; username: string };
      expect(card, `post ${card.pk}`).toMatchObject({
        author_id: author.user_id,
        author_username: [{ content: author.username }],
        vote_cnt: file.votecnt,
        comment_cnt: file.commentcnt,
      });
    }
  });
});

describe("a place's list is the posts written there", () => {
  type Row = Record<string, unknown>;
  const text = (segments: unknown) =>
    (segments as { content: string }[]).map((segment) => segment.content).join('');
  // A null viewer sends no token at all, which these routes accept as an anonymous reader.
  const as = (viewer: number | null): Record<string, string> =>
    viewer === null ? {} : { authorization: `Bearer ${standIn().tokens.issue(viewer).access}` };
  const get = async (path: string, viewer: number | null) =>
    (await (await fetch(`${standIn().origin}${path}`, { headers: as(viewer) })).json()) as Row;
  const post = async (path: string, viewer: number, body: Row) =>
    (await (
      await fetch(`${standIn().origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...as(viewer) },
        body: JSON.stringify(body),
      })
    ).json()) as Row;
  const bytes = async (url: string) => {
    const reply = await fetch(new URL(url, standIn().origin));
    // Checked here so that two failed replies with equal bodies cannot count as the same picture.
    expect(reply.status, url).toBe(200);
    return Buffer.from(await reply.arrayBuffer()).toString('base64');
  };
  // As the app reads a picture: a server path below the origin, a CDN path below the CDN's.
  const resolved = (url: unknown) =>
    new URL(
      String(url),
      String(url).startsWith('/') ? standIn().origin : `${standIn().origin}/cdn/`,
    ).href;

  // Pages the way the client does: the offset is the number of cards loaded so far, and only an
  // empty page ends the loop. Twelve posts take offsets 0, 10 and 12.
  async function allCards(placeId: number, viewer: number | null): Promise<Row[]> {
    const cards: Row[] = [];
    for (;;) {
      const reply = await get(
        `${POSTS}?poi_id=${placeId}&search_item_from=${cards.length}`,
        viewer,
      );
      expect(reply.error_message).toBe('success');
      const page = reply.records as Row[];
      if (page.length === 0) return cards;
      cards.push(...page);
    }
  }

  // Read at the time of the call, so places created by earlier posts in the same test are
  // included.
  const placeIds = () =>
    Object.keys((standIn().data.pois as { pois: Record<string, unknown> }).pois).map(Number);
  // Works out the expected posts straight from the store. It takes no viewer, so it fits only
  // while no post is kept to its author.
  const storedAt = (placeId: number) =>
    [
      ...(standIn().data.home_feed as { files: Row[] }).files,
      ...(standIn().data.files as { files: Row[] }).files,
    ].filter((file) => (file.poi as Row | null)?.id === placeId && file.hidden !== true);

  it('every card of every place shows its file as the file page does', async () => {
    // Live counts, not the fixture's: a vote and a comment after the start.
    await post('/app/file_system/file/operation/vote/up/', 2, { file_id: '2017' });
    await post('/app/file_system/file/operation/comment/add/', 3, {
      file_id: '2013',
      parent_id: '0',
      content: '同去',
      photos: '',
    });
    await publish('在紫金港打卡', { id: 501, name: '浙江大学紫金港校区' }, [await upload()]);
    // Creates a place that the fixture's ids do not cover, so the loop below also visits one made
    // by a post.
    await publish('东站候车', { uid: 'poi-0002', name: '杭州东站', longitude: 120.21 });

    // No account, the author of the new posts, and the user who cast the vote above.
    for (const viewer of [null, 1, 2]) {
      for (const placeId of placeIds()) {
        const cards = await allCards(placeId, viewer);
        const detail = await get(`${DETAIL}?poi_id=${placeId}`, viewer);
        expect(detail.file_count, `place ${placeId}`).toBe(cards.length);
        // Only membership matters here, so both sides are sorted the same way; the order of the
        // list has its own test.
        expect(cards.map((card) => card.pk).sort()).toEqual(
          storedAt(placeId)
            .map((file) => file.id)
            .sort(),
        );
        for (const card of cards) {
          const where = `place ${placeId}, post ${String(card.pk)}, viewer ${viewer}`;
          const reply = await get(`${FILE_PAGE}?file_id=${String(card.pk)}`, viewer);
          const file = reply.file as Row;
          const author = file.author as Row;
          // The two replies name and shape their fields differently, so both are brought to the
          // same keys first. A stored 'uploads/4.png' becomes a full URL below "/cdn/" to equal
          // the card's.
          expect(
            {
              content: text(card.content),
              author_id: card.author_id,
              author: text(card.author_username),
              photos: card.photos,
              vote_cnt: card.vote_cnt,
              is_voted_up: card.is_voted_up,
              comment_cnt: card.comment_cnt,
              create_time: card.create_time,
              poi: card.poi,
            },
            where,
          ).toEqual({
            content: file.content,
            author_id: author.user_id,
            author: author.username,
            photos: (file.photos as string[]).map(resolved),
            vote_cnt: file.votecnt,
            is_voted_up: file.has_vote_up,
            comment_cnt: file.commentcnt,
            create_time: file.createtime,
            poi: file.poi,
          });
          // Equal places on card and page would not show that the post belongs to the list being
          // read; this does.
          expect((file.poi as Row).id, where).toBe(placeId);
          // Compared by content because the addresses may differ for one picture: the default
          // avatar is kept at '/cdn/avatars/default.svg' but read here from its copy in the media
          // folder.
          expect(await bytes(`/cdn/media/${String(card.author_photo)}`), where).toBe(
            await bytes(String(author.photo)),
          );
        }
      }
    }
  });

  it('the place the demo shows has a few posts, and each place of a post has its page', async () => {
    expect((await allCards(501, 1)).length).toBeGreaterThanOrEqual(3);
    const files = [
      ...(standIn().data.home_feed as { files: Row[] }).files,
      ...(standIn().data.files as { files: Row[] }).files,
    ].filter((file) => file.poi);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const place = file.poi as Row;
      // A post whose place had no stored detail would get an error message here instead of
      // 'success'.
      const detail = await getJson(`${DETAIL}?poi_id=${String(place.id)}`);
      expect(detail, `post ${String(file.id)}`).toMatchObject({
        error_message: 'success',
        name: place.name,
      });
    }
  });

  it('a deleted post leaves its place, and a post kept to its author shows to the author only', async () => {
    const { access } = standIn().tokens.issue(1);
    await fetch(`${standIn().origin}/app/file_system/file/operation/content/delete/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ file_id: '2013' }),
    });
    expect((await allCards(501, 1)).map((card) => card.pk)).not.toContain(2013);

    // Switched on ahead of the post it is meant to restrict.
    standIn().switches.news_author_only = true;
    const own = await publish('只有我看得到', { id: 501, name: '浙江大学紫金港校区' });
    // Seeing the post as its author first shows that it exists, so its absence for user 2 means
    // that it is withheld.
    expect((await allCards(501, 1)).map((card) => card.pk)).toContain(own);
    expect((await allCards(501, 2)).map((card) => card.pk)).not.toContain(own);
    // The count has to follow the viewer too, or it would reveal a post that the list leaves out.
    expect((await get(`${DETAIL}?poi_id=501`, 2)).file_count).toBe((await allCards(501, 2)).length);
  });

  it('pages by the count of records loaded until a page comes back empty', async () => {
    const place = { uid: 'poi-0003', name: '西溪湿地', longitude: 120.06, latitude: 30.27 };
    const ids: number[] = [];
    // Published one at a time, so the ids are gathered in posting order. Twelve posts fill one
    // page of 10 and leave 2.
    for (let i = 0; i < 12; i++) ids.push(await publish(`第 ${i} 次`, place));
    const id = placeOf(ids[0]).id as number;
    const first = (await get(`${POSTS}?poi_id=${id}&search_item_from=0`, 1)).records as Row[];
    const second = (await get(`${POSTS}?poi_id=${id}&search_item_from=10`, 1)).records as Row[];
    const third = (await get(`${POSTS}?poi_id=${id}&search_item_from=12`, 1)).records as Row[];
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    // The joined pages must be the posting order reversed, which rules out a post repeated or
    // skipped where the first page ends.
    expect([...first, ...second].map((card) => card.pk)).toEqual([...ids].reverse());
  });
});
