import { postJson, type ApiReply } from '../../../frame/api/api_client';
import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import type { DraftPhoto } from './draft_photos';

// Registered at start-up; each model's fields and operations arrive with its feature.
/** One draft: its text and its photos (URLs once uploaded). */
export interface CommentDraft {
  content: string;
  photos: DraftPhoto[];
}

/** A photo viewer entry of a draft photo, shown from its local file. */
export interface DraftPhotoView {
  image_path: string;
  hero_tag: string;
}

/** Comment drafts by file and answered comment, kept in memory until a send succeeds. */
export class CommentDraftModel extends ChangeNotifier {
  readonly drafts = new Map<string, CommentDraft>();
  /** The running photo number of every comment draft together. */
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

  private photosOf(fileId: number, parentId: number): readonly DraftPhoto[] {
    return this.drafts.get(CommentDraftModel.draftKey(fileId, parentId))?.photos ?? [];
  }

  draftContent(fileId: number, parentId: number): string {
    return this.drafts.get(CommentDraftModel.draftKey(fileId, parentId))?.content ?? '';
  }

  setDraftContent(fileId: number, parentId: number, content: string): void {
    this.draft(fileId, parentId).content = content;
    this.notifyListeners();
  }

  /** The draft's photo list itself (the upload appends to it); creates the draft quietly. */
  draftPhotos(fileId: number, parentId: number): DraftPhoto[] {
    return this.draft(fileId, parentId).photos;
  }

  /** The uploaded URLs, one a line, each without its "?auth_key" part. */
  draftPhotoUrlsText(fileId: number, parentId: number): string {
    return this.photosOf(fileId, parentId)
      .filter((photo) => photo.uploaded)
      .map((photo) => `${photo.url.split('?auth_key')[0]}\n`)
      .join('');
  }

  /** Something to send (text that is not blank, or photos) and every photo uploaded. */
  canSendDraft(fileId: number, parentId: number): boolean {
    const photos = this.photosOf(fileId, parentId);
    if (this.draftContent(fileId, parentId).trim() === '' && photos.length === 0) return false;
    return photos.every((photo) => photo.uploaded);
  }

  /** The reorderable-list rule: moving down lands at `to` - 1. */
  moveDraftPhoto(fileId: number, parentId: number, from: number, to: number): void {
    const photos = this.photosOf(fileId, parentId) as DraftPhoto[];
    if (from === to || from < 0 || from >= photos.length) return;
    const [photo] = photos.splice(from, 1);
    const target = from < to ? to - 1 : to;
    photos.splice(Math.max(0, Math.min(target, photos.length)), 0, photo);
    this.notifyListeners();
  }

  /** Removes this very photo (also while it uploads: its reply then finds nothing). */
  removeDraftPhoto(fileId: number, parentId: number, photo: DraftPhoto): void {
    const photos = this.photosOf(fileId, parentId) as DraftPhoto[];
    const at = photos.indexOf(photo);
    if (at >= 0) photos.splice(at, 1);
    this.notifyListeners();
  }

  draftPhotoViews(fileId: number, parentId: number): DraftPhotoView[] {
    return this.photosOf(fileId, parentId).map((photo) => ({
      image_path: photo.path,
      hero_tag: `file-comment-added-photos-${photo.index}`,
    }));
  }

  draftPhotoIndex(fileId: number, parentId: number, photo: DraftPhoto): number {
    return Math.max(0, this.photosOf(fileId, parentId).indexOf(photo));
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
/** The post being written: kept across closing the editor until a publication succeeds. */
export class NewsDraftModel extends ChangeNotifier {
  photos: DraftPhoto[] = [];
  counter = 0;
  body = '';

  /** Notifies only when the trimmed body turns empty or not, which is all the buttons follow. */
  setNewsBody(text: string): void {
    const wasBlank = this.body.trim() === '';
    this.body = text;
    if (wasBlank !== (text.trim() === '')) this.notifyListeners();
  }

  removeNewsPhoto(photo: DraftPhoto): void {
    const at = this.photos.indexOf(photo);
    if (at >= 0) this.photos.splice(at, 1);
    this.notifyListeners();
  }

  /** The reorderable-list rule: moving down lands at `to` - 1. */
  moveNewsPhoto(from: number, to: number): void {
    if (from === to || from < 0 || from >= this.photos.length) return;
    const [photo] = this.photos.splice(from, 1);
    const target = from < to ? to - 1 : to;
    this.photos.splice(Math.max(0, Math.min(target, this.photos.length)), 0, photo);
    this.notifyListeners();
  }

  canPublishNews(): boolean {
    if (this.photos.some((photo) => !photo.uploaded)) return false;
    return this.body.trim() !== '' || this.photos.length > 0;
  }

  /** The uploaded URLs without their "?auth_key" part, each followed by a line break. */
  photoLines(): string {
    return this.photos
      .filter((photo) => photo.uploaded)
      .map((photo) => `${photo.url.split('?auth_key')[0]}\n`)
      .join('');
  }

  clearNewsDraft(): void {
    this.photos = [];
    this.body = '';
    this.counter = 0;
  }

  /**
   * Sends the draft. It is cleared only after a "success" reply, so a refusal or a network error
   * keeps the text, the photos, the place and the switch. A transport failure propagates.
   */
  async postNews(
    context: ScreenContext | null,
    location: NewsLocationModel,
    rating: NewsRatingFlagModel,
  ): Promise<ApiReply> {
    if (!this.canPublishNews()) return { error_message: NEWS_EMPTY };
    const reply = await postJson(
      NEWS_PUBLISH_PATH,
      {
        authorization: '',
        content: this.body,
        photos: this.photoLines(),
        poi: location.poiText(),
        rating_info_checked: rating.checked ? 'true' : 'false',
      },
      { auth: true, context },
    );
    if (reply.error_message === 'success') {
      this.clearNewsDraft();
      rating.setChecked(false);
      location.clearLocation();
      this.notifyListeners();
    }
    return reply;
  }
}

export const NEWS_PUBLISH_PATH = '/app/file_system/file/operation/content/add/news/';
export const NEWS_EMPTY = '内容为空';

/** Whether the post editor's body field has the focus; notifies on a change only. */
export class NewsEditorLayoutModel extends ChangeNotifier {
  focused = false;

  setFocused(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
export class TopicSuggestModel extends ChangeNotifier {}
export class PoiQueryModel extends ChangeNotifier {}
export class PoiSearchModel extends ChangeNotifier {}
/** The place chosen for the post, as the place search gave it. */
export class NewsLocationModel extends ChangeNotifier {
  chosen = false;
  location: Record<string, unknown> = {};

  chooseLocation(location: Record<string, unknown>): void {
    this.chosen = true;
    this.location = location;
    this.notifyListeners();
  }

  /** The "poi" field of the publication: the place's JSON, or empty when none is chosen. */
  poiText(): string {
    return this.chosen ? JSON.stringify(this.location) : '';
  }

  clearLocation(): void {
    this.chosen = false;
    this.location = {};
  }
}

/** Whether a rating poll goes with the post; notifies on a change only. */
export class NewsRatingFlagModel extends ChangeNotifier {
  checked = false;

  setChecked(checked: boolean): void {
    if (this.checked === checked) return;
    this.checked = checked;
    this.notifyListeners();
  }
}
export class FileHighlightModel extends ChangeNotifier {}
export class RatingRefreshSignal extends ChangeNotifier {}
