import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();
beforeEach(() => standIn().reset());

const DETAIL = '/app/file_system/file/operation/content/add/extra_info/poi/get_detail_info/';
const POSTS = '/file_system/search_engine/app_all/poi/pull/';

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
  const png = readFileSync(new URL('../cdn/test/pixel.png', import.meta.url));
  form.set('photo', new Blob([png], { type: 'application/octet-stream' }), 'pixel.png');
  const reply = await fetch(`${standIn().origin}/app/third_party/aliyun/image/upload/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${access}` },
    body: form,
  });
  return String(((await reply.json()) as { photo_url: string }).photo_url).split('?auth_key')[0];
}

function placeOf(fileId: number): Record<string, unknown> {
  const files = (standIn().data.home_feed as { files: { id: number; poi: unknown }[] }).files;
  return files.find((file) => file.id === fileId)!.poi as Record<string, unknown>;
}

describe('the place of a new post', () => {
  const lake = { uid: 'poi-0001', name: '西湖文化广场', address: '杭州市下城区', distance: 120 };
  const station = { uid: 'poi-0002', name: '杭州东站', address: '杭州市上城区', distance: 900 };

  it('gets an integer id whose page has its detail and the post', async () => {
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
    expect(String(detail.static_image)).not.toBe('');
    const posts = await getJson(`${POSTS}?poi_id=${id}&search_item_from=0`);
    expect(posts.records).toMatchObject([{ pk: fileId, content: [{ content: '打卡' }] }]);
  });

  it('keeps one id per place, another for another place, and none of the fixture ids', async () => {
    const first = placeOf(await publish('一', lake)).id;
    const second = placeOf(await publish('二', lake)).id;
    const other = placeOf(await publish('三', station)).id;
    expect(second).toBe(first);
    expect(other).not.toBe(first);
    expect([first, other]).not.toContain(501);
    const detail = await getJson(`${DETAIL}?poi_id=${first}`);
    expect(detail.file_count).toBe(2);
    const posts = await getJson(`${POSTS}?poi_id=${first}&search_item_from=0`);
    expect(
      (posts.records as { content: { content: string }[] }[]).map((r) => r.content[0].content),
    ).toEqual(['二', '一']);
  });

  it('of a post at a fixture place keeps that place and adds the post to it', async () => {
    const fileId = await publish('又来了', { id: 501, name: '浙江大学紫金港校区' });
    expect(placeOf(fileId).id).toBe(501);
    expect((await getJson(`${DETAIL}?poi_id=501`)).file_count).toBe(3);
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
      expect(card.author_photo, `post ${card.pk}`).not.toMatch(/^\/|^[a-z]+:/);
      expect(await status(`/cdn/media/${card.author_photo}`), `post ${card.pk}`).toBe(200);
      for (const url of card.photos) {
        expect(url).toMatch(/^http:\/\//);
        expect(await status(url)).toBe(200);
      }
      if (card.poi?.icon) expect(await status(card.poi.icon)).toBe(200);
    }
    expect(cards.find((card) => card.pk === fileId)!.photos).toHaveLength(1);
  });

  it('show each post written there as its own page does: author, votes and comments', async () => {
    await publish('又来打卡', { id: 501, name: '浙江大学紫金港校区' });
    const data = standIn().data as Record<string, { files?: Record<string, unknown>[] }>;
    const files = [...(data.home_feed.files ?? []), ...(data.files?.files ?? [])];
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
