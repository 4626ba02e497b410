import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class CommentDraftModel extends ChangeNotifier {}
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
