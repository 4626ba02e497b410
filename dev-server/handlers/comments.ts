/*
 * Serves a file's comments as pages of threads and handles adding, deleting and voting. The state
 * lives in `standIn.data`: the flat comment list, a table of votes per user, and the `commentcnt`
 * on the file records. Threads are not stored but rebuilt from the parent links on each read.
 * Whatever changes the list must also bring `commentcnt` up to date, either by a change of one
 * file's count or by a full recount.
 */
import type { Json, JsonObject, StandIn } from '../stand_in';
import { allFiles, findFile } from './file_content';
import { mediaKey } from './photo_keys';

/**
 * Counts threads, not comments: a page of 5 threads may hold many more entries once the replies
 * are added.
 */
const PAGE_THREADS = 5;

/**
 * Returns the stored array itself, not a copy. The add route pushes into it, while readers that
 * sort or filter work on new arrays.
 */
function all(standIn: StandIn): JsonObject[] {
  const data = (standIn.data.comments ?? {}) as JsonObject;
  return Array.isArray(data.comments) ? (data.comments as JsonObject[]) : [];
}

/**
 * The threads of a file, newest first, each top-level comment with its replies after it (oldest
 * reply first). A client that inserted its own new thread at the top counts it in its offset.
 */
function threadsOf(standIn: StandIn, fileId: number): JsonObject[][] {
  const comments = all(standIn).filter((comment) => comment.file_id === fileId);
  const byId = new Map(comments.map((comment) => [comment.id, comment]));
  // Each comment's root is found once: a file of thousands of comments answers at once.
  const roots = new Map<Json, number>();
  // Follows parents up to the top-level comment: with 12 answering 11 and 11 answering 10, both
  // get root 10, so nested replies end in one flat thread. The -1 set before the recursion is what
  // a loop runs into. A reply whose parent is gone gets -1 too, and since no top-level comment has
  // that id, it appears in no thread.
  const rootOf = (comment: JsonObject): number => {
    if (comment.parent_id === null) return Number(comment.id);
    const known = roots.get(comment.id);
    if (known !== undefined) return known;
    // A loop of parents ends as no thread.
    roots.set(comment.id, -1);
    const parent = byId.get(comment.parent_id);
    const root = parent ? rootOf(parent) : -1;
    roots.set(comment.id, root);
    return root;
  };
  // Replies are grouped by root in one pass, so building the threads needs no search through the
  // list per root.
  const sons = new Map<number, JsonObject[]>();
  for (const comment of comments) {
    if (comment.parent_id === null) continue;
    const root = rootOf(comment);
    if (!sons.has(root)) sons.set(root, []);
    sons.get(root)!.push(comment);
  }
  return comments
    .filter((comment) => comment.parent_id === null)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .map((root) => [
      root,
      ...(sons.get(Number(root.id)) ?? []).sort((a, b) => Number(a.id) - Number(b.id)),
    ]);
}

/**
 * Each user's own vote on a comment ("up" or "down"), by comment id and then user id. It lives in
 * `data`, so a reset seeds it again: a fixture comment's own "has_voted" is user 1's.
 */
function commentVotes(standIn: StandIn): Record<string, Record<string, string>> {
  // Filled on the first call and then returned as the live table; the vote route writes into this
  // same object. After that, a comment's stored `has_voted` is no longer consulted.
  const kept = standIn.data.__comment_votes;
  if (kept && typeof kept === 'object' && !Array.isArray(kept)) {
    return kept as Record<string, Record<string, string>>;
  }
  const votes: Record<string, Record<string, string>> = {};
  for (const comment of all(standIn)) {
    const given = comment.has_voted;
    // Null and empty values leave no entry, so a missing key means no vote.
    if (typeof given === 'string' && given !== '') votes[String(comment.id)] = { '1': given };
  }
  standIn.data.__comment_votes = votes;
  return votes;
}

/**
 * Null for a guest, for a comment nobody voted on and for a user without a vote there.
 */
function voteOf(standIn: StandIn, commentId: Json | undefined, userId: number | null) {
  if (userId === null) return null;
  return commentVotes(standIn)[String(commentId)]?.[String(userId)] ?? null;
}

/** The comments as the viewer sees them: "has_voted" is the viewer's own vote. */
const entries = (standIn: StandIn, comments: JsonObject[], userId: number | null): Json =>
  comments.map((comment) => [{ ...comment, has_voted: voteOf(standIn, comment.id, userId) }]);

/** A file's comment count is the number of its comments here, so its card and its sheet agree. */
function syncCommentCounts(standIn: StandIn): void {
  const counts = new Map<number, number>();
  for (const comment of all(standIn)) {
    const fileId = Number(comment.file_id);
    counts.set(fileId, (counts.get(fileId) ?? 0) + 1);
  }
  // Overwrites whatever count the file came with; a file without comments gets 0.
  for (const file of allFiles(standIn)) file.commentcnt = counts.get(Number(file.id)) ?? 0;
}

/**
 * Adjusts a single file without a recount. The result stops at 0, and an unknown file is ignored.
 */
function addToCount(standIn: StandIn, fileId: number, change: number): void {
  const file = findFile(standIn, fileId);
  if (file) file.commentcnt = Math.max(0, Number(file.commentcnt ?? 0) + change);
}

export default function register(standIn: StandIn): void {
  // Needed at start as well as after a reset, since the fixture's own counts need not match its
  // comments.
  syncCommentCounts(standIn);
  standIn.onReset(() => syncCommentCounts(standIn));

  standIn.get(
    '/app/file_system/file/operation/comment/pull_comments/',
    ({ query, userId }): JsonObject => {
      if (query.type === 'pull_highlight_comment') {
        const comment = all(standIn).find((candidate) => candidate.id === Number(query.comment_id));
        if (!comment) return { error_message: '评论不存在' };
        // The highlighted comment may be a reply, so the thread is found by searching its members.
        // The answer is the whole thread, with its first comment named as the root.
        const thread = threadsOf(standIn, Number(comment.file_id)).find((candidate) =>
          candidate.some((entry) => entry.id === comment.id),
        )!;
        return {
          error_message: 'success',
          root_comment_id: thread[0].id,
          comments: entries(standIn, thread, userId),
        };
      }
      const skip = Number(query.current_comments_count ?? 0);
      const highlight = Number(query.highlight_comment_id ?? 0);
      // The highlighted thread is taken out before slicing, because the client loads it by the
      // other branch; it is neither repeated nor counted in the offset.
      const threads = threadsOf(standIn, Number(query.file_id)).filter(
        (thread) => thread[0].id !== highlight,
      );
      const page = threads.slice(skip, skip + PAGE_THREADS);
      // With 12 threads, an offset of 5 returns five and `no_comments` false; an offset of 10
      // returns the last two and true, as 15 >= 12.
      return {
        error_message: 'success',
        comments: entries(standIn, page.flat(), userId),
        no_comments: skip + PAGE_THREADS >= threads.length,
      };
    },
    { auth: 'optional' },
  );

  // Benchmarks: the file's comments become `count` new ones, every third a reply in a thread.
  standIn.post('/__standin__/comments/fill', ({ body }) => {
    const fileId = Number(body.file_id);
    const count = Math.min(Number(body.count ?? 0), 100_000);
    // Written as `!(count >= 0)` so that NaN from a non-numeric count is refused along with
    // negative numbers.
    if (!findFile(standIn, fileId) || !(count >= 0)) return { error_message: '文件不存在' };
    const data = (standIn.data.comments ??= { comments: [] }) as JsonObject;
    const kept = all(standIn).filter((comment) => comment.file_id !== fileId);
    const made: JsonObject[] = [];
    let root: JsonObject | null = null;
    for (let index = 0; index < count; index++) {
      // Indexes 0 and 1 start threads and 2 answers comment 1; then 3 and 4 start threads and 5
      // answers 4. `root` is the latest top-level comment, so half of the threads get one reply.
      const reply = root !== null && index % 3 === 2;
      const author = (index % 3) + 1;
      const comment: JsonObject = {
        id: 200_000 + index,
        parent: reply ? root!.id : null,
        parent_id: reply ? root!.id : null,
        author__user__id: author,
        author__user__username: `用户${author}`,
        author__photo_md: 'avatars/default.svg',
        parent__author__user__id: reply ? root!.author__user__id : null,
        parent__author__user__username: reply ? root!.author__user__username : null,
        content: `第 ${index + 1} 条评论：这道题的边界条件要注意，先想清楚区间再写代码。`,
        photos: null,
        createtime: new Date(Date.now() - (count - index) * 60_000).toISOString(),
        ip_location: '浙江',
        voteup: index % 7,
        has_voted: null,
        has_rating_info: null,
        file_id: fileId,
      };
      if (!reply) root = comment;
      made.push(comment);
    }
    // The file's earlier comments are replaced and those of other files kept. The full recount
    // after it is needed because both the dropped and the new comments change the total.
    data.comments = [...kept, ...made];
    syncCommentCounts(standIn);
    return { error_message: 'success' };
  });

  standIn.post(
    '/app/file_system/file/operation/comment/add/',
    ({ body, userId }): JsonObject => {
      // "comment_refused": true or the refusal's text (a moderation answer, say).
      const refused = standIn.switches.comment_refused;
      if (refused) return { error_message: typeof refused === 'string' ? refused : '评论失败' };
      const user = standIn.user(userId) ?? {};
      const list = all(standIn);
      const parentId = Number(body.parent_id ?? 0);
      const parent = list.find((candidate) => candidate.id === parentId);
      // One above the highest id, and at least 1001. The newest comment thus has the highest id,
      // which puts a new thread first in `threadsOf`.
      const id = Math.max(1000, ...list.map((comment) => Number(comment.id))) + 1;
      const comment: JsonObject = {
        id,
        parent: parent ? (parent.parent_id === null ? parent.id : parent.parent) : null,
        parent_id: parent ? parentId : null,
        author__user__id: userId,
        author__user__username: (user.username as Json) ?? '',
        author__photo_md: mediaKey(user.photo),
        parent__author__user__id: parent ? parent.author__user__id : null,
        parent__author__user__username: parent ? parent.author__user__username : null,
        content: String(body.content ?? ''),
        photos: String(body.photos ?? '') ? String(body.photos).split('\n') : null,
        createtime: new Date().toISOString(),
        ip_location: '本地',
        voteup: 0,
        has_voted: null,
        has_rating_info: null,
        file_id: Number(body.file_id),
      };
      list.push(comment);
      addToCount(standIn, comment.file_id as number, 1);
      return { error_message: 'success', comment };
    },
    { auth: 'required' },
  );

  standIn.post(
    '/app/file_system/file/operation/comment/delete/',
    ({ body, userId }): JsonObject => {
      const list = all(standIn);
      const comment = list.find((candidate) => candidate.id === Number(body.comment_id));
      if (!comment) return { error_message: '评论不存在' };
      // The comment's author, and the author of the file it is under, may delete it.
      const fileAuthor = (findFile(standIn, Number(comment.file_id))?.author ?? {}) as JsonObject;
      // Refused only if both tests fail. The check stands before any change, so a refusal leaves
      // list and count untouched.
      if (comment.author__user__id !== userId && fileAuthor.user_id !== userId) {
        return { error_message: '没有权限删除该评论' };
      }
      const removed = new Set([comment.id]);
      // Collects replies and the replies to them in a single pass. That works because a parent
      // stands before its replies in the list, an order which adding at the end keeps; a list
      // sorted otherwise would need repeated passes.
      for (const candidate of list) if (removed.has(candidate.parent_id)) removed.add(candidate.id);
      const data = standIn.data.comments as JsonObject;
      data.comments = list.filter((candidate) => !removed.has(candidate.id));
      // Uses the size of the set, so the count falls by the comment and its collected replies
      // together.
      addToCount(standIn, Number(comment.file_id), -removed.size);
      return { error_message: 'success', remove_cnt: removed.size };
    },
    { auth: 'required' },
  );

  for (const direction of ['up', 'down'] as const) {
    standIn.post(
      `/app/file_system/file/operation/comment/vote/${direction}/`,
      ({ body, userId }): JsonObject => {
        const comment = all(standIn).find((candidate) => candidate.id === Number(body.comment_id));
        if (!comment || userId === null) return { error_message: '评论不存在' };
        // Read before anything is written, since the change in the count depends on the user's
        // previous vote.
        const before = voteOf(standIn, comment.id, userId);
        let count = Number(comment.voteup ?? 0);
        let vote: string | null;
        if (direction === 'up') {
          // Voting the same way twice withdraws the vote. From a count of 4, up gives 5 and a
          // second up gives 4 again.
          vote = before === 'up' ? null : 'up';
          count += before === 'up' ? -1 : 1;
        } else {
          vote = before === 'down' ? null : 'down';
          // A down costs the count one only where it replaces the user's own up: 5 falls to 4.
          // With no earlier vote, or when a down is withdrawn, the number stays.
          if (before === 'up') count -= 1;
        }
        comment.voteup = count;
        const votes = commentVotes(standIn);
        const byUser = (votes[String(comment.id)] ??= {});
        // A withdrawn vote is removed from the table instead of being stored as "empty", so
        // `voteOf` returns null for it.
        if (vote) byUser[String(userId)] = vote;
        else delete byUser[String(userId)];
        return { error_message: 'success', voteup: count, has_voted: vote ?? 'empty' };
      },
      { auth: 'required' },
    );
  }
}
