import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import type { ModelRegistry } from '../../../../frame/models/registry';
import { HomeFeedModel, type FileMap } from '../../content/content_models';
import { CommentChangeModel } from '../operation_models';

/** The server's JSON of one comment, shared by the thread list, the id map and the views. */
export type CommentMap = Record<string, unknown>;

export interface CommentThread {
  parent: CommentMap;
  sons: CommentMap[];
}

export const PULL_COMMENTS_PATH = '/app/file_system/file/operation/comment/pull_comments/';

function idOf(comment: CommentMap): number {
  return typeof comment.id === 'number' ? comment.id : Number(comment.id);
}

function firstElements(entries: unknown): CommentMap[] {
  if (!Array.isArray(entries)) return [];
  return entries
    .map((entry) => (Array.isArray(entry) ? entry[0] : null))
    .filter((comment): comment is CommentMap => !!comment && typeof comment === 'object');
}

/** A file's new comment count, in the model and in the page's own map (its next build reads it). */
export function setFileCommentCount(
  registry: ModelRegistry,
  file: FileMap,
  fileId: number,
  count: number,
): void {
  file.commentcnt = count;
  registry.get(CommentChangeModel).setCommentCount(fileId, count);
}

/** The threads of one open comment sheet, pulled page by page. */
export class CommentTree {
  readonly threads: CommentThread[] = [];
  readonly idMap = new Map<number, CommentMap>();
  total = 0;
  itemCount = 1;
  loading = false;
  highlightRootId = 0;
  highlightedThreads = 0;
  highlightPending: boolean;
  generation = -1;
  /** Set by the view: the list jumps to its top when a new thread is inserted. */
  onScrollToTop: (() => void) | null = null;
  private changeListeners = new Set<() => void>();

  constructor(
    readonly fileId: number,
    readonly file: FileMap,
    readonly highlightCommentId: number | null,
  ) {
    this.highlightPending = highlightCommentId !== null && highlightCommentId !== 0;
  }

  /** The view's jump to the top of its list, or null when the view has gone. */
  setScrollToTop(handler: (() => void) | null): void {
    this.onScrollToTop = handler;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  insertCommentPage(entries: unknown): void {
    const comments = firstElements(entries);
    this.total += comments.length;
    for (const comment of comments) {
      if (this.highlightCommentId !== null && idOf(comment) === this.highlightCommentId) {
        comment.highlight = true;
      }
      this.idMap.set(idOf(comment), comment);
      const last = this.threads[this.threads.length - 1];
      if (comment.parent != null && last) last.sons.push(comment);
      // A reply with no thread before it opens one rather than being lost.
      else this.threads.push({ parent: comment, sons: [] });
    }
  }

  insertComment(comment: CommentMap): void {
    this.total += 1;
    this.idMap.set(idOf(comment), comment);
    if (comment.parent == null) {
      this.threads.unshift({ parent: comment, sons: [] });
      this.itemCount += 1;
      this.onScrollToTop?.();
      this.changed();
      return;
    }
    const parentId = Number(comment.parent_id);
    for (const thread of this.threads) {
      if (idOf(thread.parent) === parentId) {
        thread.sons.unshift(comment);
        break;
      }
      const j = thread.sons.findIndex((son) => idOf(son) === parentId);
      if (j >= 0) {
        thread.sons.splice(j + 1, 0, comment);
        break;
      }
    }
    this.changed();
  }

  removeComment(commentId: number): void {
    for (let t = 0; t < this.threads.length; t++) {
      const thread = this.threads[t];
      if (idOf(thread.parent) === commentId) {
        if (commentId === this.highlightRootId) this.highlightedThreads -= 1;
        this.itemCount -= 1;
        this.total -= 1 + thread.sons.length;
        this.idMap.delete(commentId);
        for (const son of thread.sons) this.idMap.delete(idOf(son));
        this.threads.splice(t, 1);
        this.changed();
        return;
      }
      const j = thread.sons.findIndex((son) => idOf(son) === commentId);
      if (j < 0) continue;
      const removedIds = new Set([commentId]);
      const positions = [j];
      for (let k = j + 1; k < thread.sons.length; k++) {
        if (removedIds.has(Number(thread.sons[k].parent_id))) {
          removedIds.add(idOf(thread.sons[k]));
          positions.push(k);
        }
      }
      for (const position of positions.reverse()) {
        this.idMap.delete(idOf(thread.sons[position]));
        thread.sons.splice(position, 1);
      }
      this.total -= removedIds.size;
      this.changed();
      return;
    }
  }

  updateCachedVote(commentId: number, voteUp: number, vote: unknown): void {
    const comment = this.idMap.get(commentId);
    if (!comment) return;
    comment.voteup = voteUp;
    comment.has_voted = vote;
  }

  /**
   * Pulls the highlighted thread (the first time) and the next page. A transport failure clears the
   * loading flag so a later load-more slot can pull again.
   */
  async pullComments(registry: ModelRegistry, stillShown: () => boolean): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const auth = { auth: isSignedIn() };
      if (this.highlightPending) {
        this.highlightPending = false;
        const reply = await getJson(
          PULL_COMMENTS_PATH,
          {
            type: 'pull_highlight_comment',
            comment_id: String(this.highlightCommentId),
            is_render: '0',
          },
          auth,
        );
        if (reply.error_message === 'success') {
          this.highlightRootId = Number(reply.root_comment_id) || 0;
          this.highlightedThreads = 1;
          this.insertCommentPage(reply.comments);
        }
      }
      if (!stillShown()) return;
      let reply = await getJson(
        PULL_COMMENTS_PATH,
        {
          type: 'pull_more_comments',
          file_id: String(this.fileId),
          current_comments_count: String(this.threads.length - this.highlightedThreads),
          highlight_comment_id: String(this.highlightRootId),
          is_render: '0',
        },
        auth,
      );
      if (!stillShown()) return;
      if (reply.error_message !== 'success') reply = { comments: [], no_comments: true };
      this.insertCommentPage(reply.comments);
      let itemCount = this.threads.length + 1;
      if (reply.no_comments === true) {
        itemCount = this.threads.length;
        this.file.commentcnt = this.total;
        registry.get(CommentChangeModel).setCommentCount(this.fileId, this.total);
        registry.get(HomeFeedModel).setFeedCommentCount(this.fileId, this.total);
      }
      this.itemCount = itemCount;
      this.changed();
    } catch {
      // Nothing to show: the next load-more slot pulls again.
    } finally {
      this.loading = false;
    }
  }

  /** Takes the model's next generation (the first build) and applies a pending announcement. */
  applyAnnouncements(model: CommentChangeModel): void {
    if (this.generation < 0) this.generation = model.nextTreeGeneration();
    if (model.generation !== this.generation) return;
    if (model.kind === 'add_comment') this.insertComment(model.lastAddedComment);
    else if (model.kind === 'remove_comment') this.removeComment(model.removedCommentId);
    model.kind = '';
  }
}
