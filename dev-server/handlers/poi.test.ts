import { beforeEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

const { standIn, getJson } = startStandInForFile();
beforeEach(() => standIn().reset());

const DETAIL = '/app/file_system/file/operation/content/add/extra_info/poi/get_detail_info/';
const POSTS = '/file_system/search_engine/app_all/poi/pull/';

async function publish(content: string, place: Record<string, unknown>): Promise<number> {
  const { access } = standIn().tokens.issue(1);
  const reply = await fetch(
    `${standIn().origin}/app/file_system/file/operation/content/add/news/`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ content, photos: '', poi: JSON.stringify(place) }),
    },
  );
  return ((await reply.json()) as { file_id: number }).file_id;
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
