import { postJson } from '../../../../frame/api/api_client';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { showCentredNotice } from '../../../../frame/ui/notices';

export const COMMENT_VOTE_UP_PATH = '/app/file_system/file/operation/comment/vote/up/';
export const COMMENT_VOTE_DOWN_PATH = '/app/file_system/file/operation/comment/vote/down/';

export type CommentVote = 'up' | 'down' | null;

export interface CommentVoteState {
  count: number;
  /** "up", "down", none, or a value the client does not know, kept as the server sent it. */
  vote: CommentVote | UnknownVote;
}

/** A vote value other than "up", "down" and none. */
export interface UnknownVote {
  readonly unknown: unknown;
}

/** The vote of a comment map's "has_voted": null is none. */
export function commentVoteOf(value: unknown): CommentVote | UnknownVote {
  if (value === null || value === undefined || value === 'up' || value === 'down') {
    return value ?? null;
  }
  return { unknown: value };
}

/** What goes back into the comment map's "has_voted". */
export function storedVote(vote: CommentVote | UnknownVote): unknown {
  return vote !== null && typeof vote === 'object' ? vote.unknown : vote;
}

/** What a tap shows at once, before the server answers. */
export function optimisticCommentVote(
  state: CommentVoteState,
  tap: 'up' | 'down',
): CommentVoteState {
  const { count, vote } = state;
  // A value the client cannot read is left as it is; the request still goes out.
  if (vote !== null && typeof vote === 'object') return state;
  if (tap === 'up') {
    if (vote === null) return { count: count + 1, vote: 'up' };
    if (vote === 'up') return { count: count - 1, vote: null };
    return { count: count + 1, vote: 'up' };
  }
  if (vote === null) return { count, vote: 'down' };
  if (vote === 'up') return { count: count - 1, vote: 'down' };
  return { count, vote: null };
}

function readVote(value: unknown): CommentVote | UnknownVote {
  return value === 'empty' ? null : commentVoteOf(value);
}

const sameVote = (a: CommentVote | UnknownVote, b: CommentVote | UnknownVote) =>
  storedVote(a) === storedVote(b);

/**
 * A vote tap: the optimistic change through `change`, the request, then the server's values (or the
 * values from before the tap and the centred notice).
 */
export async function voteComment(
  tap: 'up' | 'down',
  commentId: number,
  before: CommentVoteState,
  busy: { current: boolean },
  stillShown: () => boolean,
  change: (state: CommentVoteState) => void,
): Promise<void> {
  if (!isSignedIn()) {
    requireSignIn();
    return;
  }
  if (busy.current) return;
  busy.current = true;
  const optimistic = optimisticCommentVote(before, tap);
  change(optimistic);
  try {
    let reply: Record<string, unknown>;
    try {
      reply = await postJson(
        tap === 'up' ? COMMENT_VOTE_UP_PATH : COMMENT_VOTE_DOWN_PATH,
        { comment_id: String(commentId) },
        { auth: true },
      );
    } catch {
      reply = { error_message: '网络异常，请稍后重试' };
    }
    if (reply.error_message === 'success') {
      if (!stillShown()) return;
      const server = {
        count: typeof reply.voteup === 'number' ? reply.voteup : optimistic.count,
        vote: readVote(reply.has_voted),
      };
      if (server.count !== optimistic.count || !sameVote(server.vote, optimistic.vote)) {
        change(server);
      }
    } else {
      showCentredNotice(String(reply.error_message ?? '操作失败'), { width: 240 });
      if (stillShown()) change(before);
    }
  } finally {
    busy.current = false;
  }
}
