import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
/** One draft: its text and its photos (URLs once uploaded). */
export interface CommentDraft {
  content: string;
  photos: { uploaded: boolean; url: string; path: string; index: number }[];
}

/** Comment drafts by file and answered comment, kept in memory until a send gets its reply. */
export class CommentDraftModel extends ChangeNotifier {
  readonly drafts = new Map<string, CommentDraft>();
  photoCounter = 0;

  static draftKey(fileId: number, parentId: number): string {
    return `${fileId}#${parentId}`;
  }

  private draft(fileId: number, parentId: number): CommentDraft {
    const key = CommentDraftModel.draftKey(fileId, parentId);
    let draft = this.drafts.get(key);
    if (!draft) this.drafts.set(key, (draft = { content: '', photos: [] }));
    return draft;
  }

  draftContent(fileId: number, parentId: number): string {
    return this.drafts.get(CommentDraftModel.draftKey(fileId, parentId))?.content ?? '';
  }

  setDraftContent(fileId: number, parentId: number, content: string): void {
    this.draft(fileId, parentId).content = content;
    this.notifyListeners();
  }

  draftPhotos(fileId: number, parentId: number): CommentDraft['photos'] {
    return this.drafts.get(CommentDraftModel.draftKey(fileId, parentId))?.photos ?? [];
  }

  /** The uploaded URLs, one a line, each without its "?auth_key" part. */
  draftPhotoUrlsText(fileId: number, parentId: number): string {
    return this.draftPhotos(fileId, parentId)
      .filter((photo) => photo.uploaded)
      .map((photo) => `${photo.url.split('?auth_key')[0]}\n`)
      .join('');
  }

  /** Something to send (text that is not blank, or photos) and every photo uploaded. */
  canSendDraft(fileId: number, parentId: number): boolean {
    const photos = this.draftPhotos(fileId, parentId);
    if (this.draftContent(fileId, parentId).trim() === '' && photos.length === 0) return false;
    return photos.every((photo) => photo.uploaded);
  }

  dropDraft(fileId: number, parentId: number): void {
    this.drafts.delete(CommentDraftModel.draftKey(fileId, parentId));
    this.notifyListeners();
  }
}
/** Comment counts by file id, one source for the feed, the pages and the lists. */
export class CommentChangeModel extends ChangeNotifier {
  readonly commentCounts = new Map<number, number>();

  commentCountOf(fileId: number): number {
    return this.commentCounts.get(fileId) ?? 0;
  }

  setCommentCount(fileId: number, count: number): void {
    this.commentCounts.set(fileId, count);
    this.notifyListeners();
  }

  /** Stores a count a page was built with, without notifying (it is built already). */
  putCommentCountQuietly(fileId: number, count: number): void {
    this.commentCounts.set(fileId, count);
  }

  /** The pending announcement for the newest open comment tree. */
  kind: '' | 'add_comment' | 'remove_comment' = '';
  generation = 0;
  lastAddedComment: Record<string, unknown> = {};
  removedCommentId = -1;

  announceCommentAdded(comment: Record<string, unknown>): void {
    this.lastAddedComment = comment;
    this.kind = 'add_comment';
    this.notifyListeners();
  }

  announceCommentRemoved(commentId: number): void {
    this.removedCommentId = commentId;
    this.kind = 'remove_comment';
    this.notifyListeners();
  }

  /** A new comment tree takes the next generation; only the newest tree applies announcements. */
  nextTreeGeneration(): number {
    return ++this.generation;
  }

  releaseTreeGeneration(): void {
    this.generation -= 1;
  }
}
export class NewsDraftModel extends ChangeNotifier {}
export class NewsEditorLayoutModel extends ChangeNotifier {}
export class TopicSuggestModel extends ChangeNotifier {}
export class PoiQueryModel extends ChangeNotifier {}
export class PoiSearchModel extends ChangeNotifier {}
export class NewsLocationModel extends ChangeNotifier {}
export class NewsRatingFlagModel extends ChangeNotifier {}
export class FileHighlightModel extends ChangeNotifier {}
export class RatingRefreshSignal extends ChangeNotifier {}
