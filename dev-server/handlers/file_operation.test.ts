import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn, startStandIn } from '../stand_in';
import { topicSegments } from './file_operation';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());

/**
 * Keeps the topic segments alone, so plain text around them does not show up in the expected
 * lists.
 */
const topics = (content: string) =>
  topicSegments(content)
    .filter((segment) => segment.is_topic)
    .map((segment) => segment.seg_content);

describe('topicSegments', () => {
  it.each([
    // A topic picked in the composer ends with the space it puts after it.
    ['今天学会了单调队列 #数学 ', ['#数学']],
    ['线段树，#数据结构# 真有意思', ['#数据结构#']],
    ['#动态规划，#贪心！', ['#动态规划', '#贪心']],
    ['没有话题 # 也没有', []],
  ])('finds the topics of %j', (content, expected) => {
    expect(topics(content)).toEqual(expected);
  });

  // Joining the segments must give the input back, which fails if a gap, the tail or a closing "#"
  // is lost or doubled.
  it('keeps every character of the text, in order', () => {
    const content = '先 #图论 再#搜索#，最后';
    expect(
      topicSegments(content)
        .map((segment) => segment.seg_content)
        .join(''),
    ).toBe(content);
  });
});

describe('publishing a post', () => {
  it('gives a place chosen from the place search the picture its chip shows', async () => {
    const { access } = standIn.tokens.issue(1);
    // The place goes out without an `id` or `icon`; both keys in the expected value below are
    // added while the post is stored.
    const place = { uid: 'poi-0001', name: '西湖文化广场', address: '杭州市', distance: 120 };
    const reply = await fetch(
      `${standIn.origin}/app/file_system/file/operation/content/add/news/`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
        body: JSON.stringify({ content: '打卡', photos: '', poi: JSON.stringify(place) }),
      },
    );
    const { file_id: fileId } = (await reply.json()) as { file_id: number };
    const files = (standIn.data.home_feed as { files: { id: number; poi: unknown }[] }).files;
    expect(files.find((file) => file.id === fileId)?.poi).toEqual({
      ...place,
      id: expect.any(Number),
      icon: '/cdn/media/attachments/poi.png',
    });
  });
});

describe('comment counts', () => {
  const countOf = async (fileId: number) => {
    const reply = await fetch(
      `${standIn.origin}/app/file_system/file/content/whole/builtin/api/pull_single_file/?file_id=${fileId}`,
    );
    return ((await reply.json()) as { file: { commentcnt: number } }).file.commentcnt;
  };
  const post = async (path: string, body: Record<string, string>, access: string) => {
    const reply = await fetch(`${standIn.origin}/app/file_system/file/operation/comment/${path}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { comment?: { id: number } };
  };

  it('are the comments the stand-in holds, and follow an added and a deleted thread', async () => {
    const comments = (standIn.data.comments as { comments: { file_id: number }[] }).comments;
    // The expected count comes from the comment records themselves, not from the `commentcnt` of
    // the file's fixture.
    const held = comments.filter((comment) => comment.file_id === 1012).length;
    expect(held).toBeGreaterThan(0);
    expect(await countOf(1012)).toBe(held);
    // A file without comments here shows none, whatever its fixture said.
    expect(await countOf(1011)).toBe(0);

    const { access } = standIn.tokens.issue(1);
    const added = await post('add', { file_id: '1011', parent_id: '0', content: '好文' }, access);
    await post(
      'add',
      { file_id: '1011', parent_id: String(added.comment!.id), content: '同意' },
      access,
    );
    expect(await countOf(1011)).toBe(2);
    // Deleting the parent takes its reply along, so one call brings the count from 2 to 0.
    await post('delete', { comment_id: String(added.comment!.id) }, access);
    expect(await countOf(1011)).toBe(0);
  });
});
