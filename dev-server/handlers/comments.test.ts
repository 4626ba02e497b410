/*
 * Tests deleting, adding and voting on comments through real HTTP requests against a running
 * server. The helpers issue a token for the acting user, send the request and return the parsed
 * JSON; some checks then look straight into the server's `data` to see what was really kept. A
 * reset before each test restores the fixture, so the tests don't depend on each other's changes.
 * Within the vote test the steps build on one another and must stay in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startStandInForFile } from './stand_in_test_kit';

/**
 * `standIn` is a function, called anew at each use, so no test holds on to the server before it
 * has started.
 */
const { standIn } = startStandInForFile();
beforeEach(() => standIn().reset());

const COMMENTS = '/app/file_system/file/operation/comment';

/**
 * The id travels as a string and the route turns it into a number. Refusals come back as an
 * `error_message` in the JSON, so the helper returns the body and leaves the HTTP status
 * unchecked.
 */
async function deleteAs(userId: number, commentId: number): Promise<Record<string, unknown>> {
  const { access } = standIn().tokens.issue(userId);
  const reply = await fetch(`${standIn().origin}${COMMENTS}/delete/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
    body: JSON.stringify({ comment_id: String(commentId) }),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Looks in the stored list instead of asking a route, so a wrong answer from the list route can't
 * hide a comment that is still there.
 */
const held = (id: number) =>
  (standIn().data.comments as { comments: { id: number }[] }).comments.some((c) => c.id === id);

describe('deleting a comment', () => {
  // Comment 502 is user 1's reply under file 1012 (user 1's), answered by 503 of user 2;
  // comment 504 is user 3's under the same file.
  it.each([
    ["the comment's author", 3, 504, 1],
    ["the file's author, someone else's comment", 1, 504, 1],
    ["the file's author, a reply and the reply under it", 1, 502, 2],
  ])('is allowed to %s', async (_case, userId, commentId, removed) => {
    expect(await deleteAs(userId, commentId)).toEqual({
      error_message: 'success',
      remove_cnt: removed,
    });
    expect(held(commentId)).toBe(false);
  });

  it('is refused to anyone else, and the comment and its count stay', async () => {
    // A function, not a value: the file is looked up again after the refused request, so the
    // comparison sees the current count.
    const file = () =>
      (standIn().data.home_feed as { files: { id: number; commentcnt: number }[] }).files.find(
        (entry) => entry.id === 1012,
      )!;
    const count = file().commentcnt;
    // User 2 is neither the author of 504 (user 3) nor of file 1012 (user 1), so both permissions
    // fail.
    expect(await deleteAs(2, 504)).toEqual({ error_message: '没有权限删除该评论' });
    expect(held(504)).toBe(true);
    expect(file().commentcnt).toBe(count);
  });
});

describe('a new comment', () => {
  it("carries its author's photo as a path below the CDN's media folder", async () => {
    // The photo is set with its "/cdn/media/" prefix, which the route has to strip. The fetch at
    // the end puts the prefix back and must reach a real picture, which proves that the short form
    // is usable.
    standIn().user(2)!.photo = '/cdn/media/user/photo/2.png';
    const { access } = standIn().tokens.issue(2);
    const reply = await fetch(`${standIn().origin}${COMMENTS}/add/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${access}` },
      body: JSON.stringify({ file_id: '1012', parent_id: '0', content: '好题', photos: '' }),
    });
    const { comment } = (await reply.json()) as { comment: { author__photo_md: string } };
    expect(comment.author__photo_md).toBe('user/photo/2.png');
    const picture = await fetch(`${standIn().origin}/cdn/media/${comment.author__photo_md}`);
    expect(picture.status).toBe(200);
  });
});

describe('a comment vote', () => {
  // A null user sends no authorization header, which makes the request a guest's. Passing a body
  // is what turns the call into a POST.
  async function as(userId: number | null, path: string, body?: Record<string, string>) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (userId !== null) headers.authorization = `Bearer ${standIn().tokens.issue(userId).access}`;
    const reply = await fetch(`${standIn().origin}${COMMENTS}${path}`, {
      method: body ? 'POST' : 'GET',
      headers,
      body: body && JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  }
  const vote = (userId: number, direction: 'up' | 'down') =>
    as(userId, `/vote/${direction}/`, { comment_id: '521' });

  /** Comment 521 as the viewer's sheet of file 1012 and its highlight link show it. */
  async function seen(userId: number | null) {
    type Entry = [{ id: number; voteup: number; has_voted: string | null }];
    const pick = (reply: Record<string, unknown>) => {
      // The list wraps each comment in an array of one, hence the double unpacking. Offset 0 loads
      // the first page only, so 521 must be in one of its threads or this line throws.
      const [comment] = (reply.comments as Entry[]).find(([entry]) => entry.id === 521)!;
      return { voteup: comment.voteup, has_voted: comment.has_voted };
    };
    const sheet = pick(await as(userId, '/pull_comments/?file_id=1012&current_comments_count=0'));
    const highlight = pick(
      await as(userId, '/pull_comments/?type=pull_highlight_comment&comment_id=521'),
    );
    // Both ways of loading a comment have to agree for the viewer, so each call of `seen` is a
    // check in itself.
    expect(highlight).toEqual(sheet);
    return sheet;
  }

  it("is the voter's own: others and guests see the count, not the vote", async () => {
    // Counts are compared with this starting value, so the test doesn't depend on the fixture's
    // number of votes.
    const { voteup: start } = await seen(null);
    expect(await vote(2, 'up')).toEqual({
      error_message: 'success',
      voteup: start + 1,
      has_voted: 'up',
    });
    // A down vote leaves the count where it is; `voteup` counts ups only.
    expect(await vote(3, 'down')).toEqual({
      error_message: 'success',
      voteup: start + 1,
      has_voted: 'down',
    });
    expect(await seen(2)).toEqual({ voteup: start + 1, has_voted: 'up' });
    expect(await seen(3)).toEqual({ voteup: start + 1, has_voted: 'down' });
    expect(await seen(1)).toEqual({ voteup: start + 1, has_voted: null });
    expect(await seen(null)).toEqual({ voteup: start + 1, has_voted: null });

    // A second up takes the vote back; a down over an up takes the up's count away.
    expect(await vote(2, 'up')).toMatchObject({ voteup: start, has_voted: 'empty' });
    await vote(1, 'up');
    expect(await vote(1, 'down')).toMatchObject({ voteup: start, has_voted: 'down' });
    expect(await seen(2)).toEqual({ voteup: start, has_voted: null });
    expect(await seen(3)).toEqual({ voteup: start, has_voted: 'down' });
  });
});
