import { postJson, type ApiReply } from '../../../frame/api/api_client';
import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { highlightSegments, type HighlightSegment } from '../../search_engine/highlighted_text';
import { releaseDraftPhotos, type DraftPhoto } from './draft_photo';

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
    if (at >= 0) releaseDraftPhotos(photos.splice(at, 1));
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
    releaseDraftPhotos(this.photosOf(fileId, parentId));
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
    if (at >= 0) releaseDraftPhotos(this.photos.splice(at, 1));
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
    releaseDraftPhotos(this.photos);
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
/** One topic suggestion as the search engine gives it. */
export interface TopicSuggestion {
  raw: string;
  highlight: HighlightSegment[];
  view_cnt: number;
}

/** The post editor's topic suggestions: wanted while the cursor stands in a "#" word. */
export class TopicSuggestModel extends ChangeNotifier {
  shown = false;
  query = '';
  results: TopicSuggestion[] = [];

  setTopicShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.results = [];
    this.notifyListeners();
  }

  setTopicQuery(query: string): void {
    if (query === this.query) return;
    this.query = query;
    this.notifyListeners();
  }

  /** Written only while the list is wanted; anything but a record is skipped. */
  setTopicResults(records: readonly unknown[]): void {
    this.results = [];
    if (!this.shown) return;
    for (const record of records) {
      if (record === null || typeof record !== 'object') continue;
      const { raw, highlight, view_cnt: views } = record as Record<string, unknown>;
      if (typeof raw !== 'string') continue;
      this.results.push({
        raw,
        highlight: highlightSegments(highlight),
        view_cnt: typeof views === 'number' && Number.isFinite(views) ? views : 0,
      });
    }
    this.notifyListeners();
  }
}

/** The text of the place search's field. */
export class PoiQueryModel extends ChangeNotifier {
  query = '';

  /** Emptied at each opening of the sheet, before it builds. */
  clearPoiQuery(): void {
    this.query = '';
  }

  setPoiQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }
}

/** A page of places this long may have a next one. */
export const POI_PAGE_SIZE = 20;

/** The place search's timers and the numbering that lets only the newest search's reply in. */
export class PoiSearchState {
  firstPageTimer: ReturnType<typeof setTimeout> | null = null;
  nextPageTimer: ReturnType<typeof setTimeout> | null = null;
  /** The later page asked for (waiting or in flight); the loader row asks for it once. */
  pendingPage: number | null = null;
  /** A first page is on its way: later pages wait for the list it brings. */
  firstPageLoading = false;
  sequence = 0;

  cancelFirstPage(): void {
    if (this.firstPageTimer !== null) clearTimeout(this.firstPageTimer);
    this.firstPageTimer = null;
  }

  cancelNextPage(): void {
    if (this.nextPageTimer !== null) clearTimeout(this.nextPageTimer);
    this.nextPageTimer = null;
    this.pendingPage = null;
  }
}

/** Places around the phone for the post editor, the first entry the "不显示位置" marker. */
export class PoiSearchModel extends ChangeNotifier {
  longitude = 0;
  latitude = 0;
  hasPosition = false;
  results: Record<string, unknown>[] = [];
  /** Rows and the dividers between them, plus a loader row and its divider while more may come. */
  childCount = 0;
  lastLoadedPage = -1;
  readonly search = new PoiSearchState();

  /** A fresh start at each opening, without notifying. */
  resetPoiSearch(): void {
    this.cancelPoiSearch();
    this.hasPosition = false;
    this.results = [];
    this.childCount = 0;
    this.lastLoadedPage = -1;
  }

  /** Nothing more is asked, and replies still on their way are not applied. */
  cancelPoiSearch(): void {
    this.search.cancelFirstPage();
    this.search.cancelNextPage();
    this.search.firstPageLoading = false;
    this.search.sequence += 1;
  }

  setPosition(longitude: number, latitude: number): void {
    this.longitude = longitude;
    this.latitude = latitude;
    this.hasPosition = true;
  }

  /** Whether a first page came since the list last scrolled to its top; then it is done. */
  takeFirstPageScroll(): boolean {
    if (this.lastLoadedPage !== 0) return false;
    this.lastLoadedPage = -1;
    return true;
  }

  addPoiPage(page: number, pois: readonly Record<string, unknown>[]): void {
    if (page === 0) this.results = [{ is_not_show_flag: true }];
    this.results.push(...pois);
    this.childCount = 2 * this.results.length - 1 + (pois.length >= POI_PAGE_SIZE ? 2 : 0);
    this.lastLoadedPage = page;
    this.notifyListeners();
  }
}

/** The place chosen for the post, as the place search gave it. */
export class NewsLocationModel extends ChangeNotifier {
  chosen = false;
  poi: Record<string, unknown> = {};

  chooseNewsLocation(poi: Record<string, unknown>): void {
    this.chosen = true;
    this.poi = poi;
    this.notifyListeners();
  }

  clearNewsLocation(): void {
    this.clearLocation();
    this.notifyListeners();
  }

  /** The "poi" field of the publication: the place's JSON, or empty when none is chosen. */
  poiText(): string {
    return this.chosen ? JSON.stringify(this.poi) : '';
  }

  /** The quiet clear after a publication. */
  clearLocation(): void {
    this.chosen = false;
    this.poi = {};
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
