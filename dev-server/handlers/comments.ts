import type { Json, JsonObject, StandIn } from '../stand_in';
import { allFiles, findFile } from './file_content';

const PAGE_THREADS = 5;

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
  const roots = comments
    .filter((comment) => comment.parent_id === null)
    .sort((a, b) => Number(b.id) - Number(a.id));
  const rootOf = (comment: JsonObject): number => {
    let current = comment;
    while (current.parent_id !== null) {
      const parent = comments.find((candidate) => candidate.id === current.parent_id);
      if (!parent) return -1;
      current = parent;
    }
    return Number(current.id);
  };
  return roots.map((root) => [
    root,
    ...comments
      .filter((comment) => comment.parent_id !== null && rootOf(comment) === root.id)
      .sort((a, b) => Number(a.id) - Number(b.id)),
  ]);
}

const entries = (comments: JsonObject[]): Json => comments.map((comment) => [comment]);

/** A file's comment count is the number of its comments here, so its card and its sheet agree. */
function syncCommentCounts(standIn: StandIn): void {
  const counts = new Map<number, number>();
  for (const comment of all(standIn)) {
    const fileId = Number(comment.file_id);
    counts.set(fileId, (counts.get(fileId) ?? 0) + 1);
  }
  for (const file of allFiles(standIn)) file.commentcnt = counts.get(Number(file.id)) ?? 0;
}

function addToCount(standIn: StandIn, fileId: number, change: number): void {
  const file = findFile(standIn, fileId);
  if (file) file.commentcnt = Math.max(0, Number(file.commentcnt ?? 0) + change);
}

export default function register(standIn: StandIn): void {
  syncCommentCounts(standIn);
  standIn.onReset(() => syncCommentCounts(standIn));

  standIn.get(
    '/app/file_system/file/operation/comment/pull_comments/',
    ({ query }): JsonObject => {
      if (query.type === 'pull_highlight_comment') {
        const comment = all(standIn).find((candidate) => candidate.id === Number(query.comment_id));
        if (!comment) return { error_message: '评论不存在' };
        const thread = threadsOf(standIn, Number(comment.file_id)).find((candidate) =>
          candidate.some((entry) => entry.id === comment.id),
        )!;
        return {
          error_message: 'success',
          root_comment_id: thread[0].id,
          comments: entries(thread),
        };
      }
      const skip = Number(query.current_comments_count ?? 0);
      const highlight = Number(query.highlight_comment_id ?? 0);
      const threads = threadsOf(standIn, Number(query.file_id)).filter(
        (thread) => thread[0].id !== highlight,
      );
      const page = threads.slice(skip, skip + PAGE_THREADS);
      return {
        error_message: 'success',
        comments: entries(page.flat()),
        no_comments: skip + PAGE_THREADS >= threads.length,
      };
    },
    { auth: 'optional' },
  );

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
      const id = Math.max(1000, ...list.map((comment) => Number(comment.id))) + 1;
      const comment: JsonObject = {
        id,
        parent: parent ? (parent.parent_id === null ? parent.id : parent.parent) : null,
        parent_id: parent ? parentId : null,
        author__user__id: userId,
        author__user__username: (user.username as Json) ?? '',
        author__photo_md: 'avatars/default.svg',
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
      if (comment.author__user__id !== userId) return { error_message: '没有权限删除该评论' };
      const removed = new Set([comment.id]);
      for (const candidate of list) if (removed.has(candidate.parent_id)) removed.add(candidate.id);
      const data = standIn.data.comments as JsonObject;
      data.comments = list.filter((candidate) => !removed.has(candidate.id));
      addToCount(standIn, Number(comment.file_id), -removed.size);
      return { error_message: 'success', remove_cnt: removed.size };
    },
    { auth: 'required' },
  );

  for (const direction of ['up', 'down'] as const) {
    standIn.post(
      `/app/file_system/file/operation/comment/vote/${direction}/`,
      ({ body }): JsonObject => {
        const comment = all(standIn).find((candidate) => candidate.id === Number(body.comment_id));
        if (!comment) return { error_message: '评论不存在' };
        const before = (comment.has_voted as string | null) ?? null;
        let count = Number(comment.voteup ?? 0);
        let vote: string | null;
        if (direction === 'up') {
          vote = before === 'up' ? null : 'up';
          count += before === 'up' ? -1 : 1;
        } else {
          vote = before === 'down' ? null : 'down';
          if (before === 'up') count -= 1;
        }
        comment.voteup = count;
        comment.has_voted = vote;
        return { error_message: 'success', voteup: count, has_voted: vote ?? 'empty' };
      },
      { auth: 'required' },
    );
  }
}
