import { getJson, postJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { FEED_FIRST_CURSOR, FEED_PATH } from './feed_paths';
import { prefetchPicture } from './photo/photo_prefetch';

export { FEED_FIRST_CURSOR, FEED_PATH };

// Registered at start-up; each model's fields and operations arrive with its feature.
/** The server's JSON of one file, shared by reference between the feed and the pages. */
export type FileMap = Record<string, unknown>;

export const VIEW_RECORD_PATH = '/app/user/statistics/view_record/file/';

/** Where the photos of short posts are fetched ahead; the image cache sets itself here. */
export interface FeedPhotoPrefetcher {
  prefetch(url: string): void;
}

/** The home feed: files in arrival order, an id-to-position index and the paging cursor. */
export class HomeFeedModel extends ChangeNotifier {
  files: FileMap[] = [];
  readonly idIndex = new Map<number, number>();
  /** The "id" of the last file appended; 0 when empty. */
  lastFileId = 0;
  /** Pages the feed view shows: the files, plus one while more may come. */
  pageCount = 0;
  loading = false;
  /** The feed index whose view was last reported; -1 so that index 0 counts again after a reset. */
  lastRecordedFeedIndex = -1;
  photoPrefetcher: FeedPhotoPrefetcher | null = { prefetch: prefetchPicture };
  /** A page request failed in transport; the loading page offers a retry. */
  loadFailed = false;
  private generation = 0;

  /** Empties the feed without notifying. */
  clearHomeFeed(): void {
    this.files = [];
    this.idIndex.clear();
    this.lastFileId = 0;
    this.pageCount = 0;
  }

  appendFeedFiles(page: readonly FileMap[]): void {
    if (!Array.isArray(page)) throw new TypeError('feed files must be a list');
    for (const file of page) {
      if (typeof file.id === 'number') this.idIndex.set(file.id, this.files.length);
      this.files.push(file);
      if (file.file_type === '新鲜事' && Array.isArray(file.photos)) {
        for (const url of file.photos) {
          if (typeof url === 'string') this.photoPrefetcher?.prefetch(url);
        }
      }
    }
    const last = this.files[this.files.length - 1];
    if (last && typeof last.id === 'number') this.lastFileId = last.id;
    this.pageCount = this.files.length + (page.length > 0 ? 1 : 0);
    this.notifyListeners();
  }

  /**
   * Writes a confirmed vote into the feed's copy of the file, without notifying (the page shows it
   * through its own button). A file that is not in the feed is left alone.
   */
  setFeedFileVote(fileId: number, hasVoteUp: boolean, voteCount: number): void {
    const index = this.idIndex.get(fileId);
    const file = index === undefined ? undefined : this.files[index];
    if (!file) return;
    if (file.has_vote_up === hasVoteUp && file.votecnt === voteCount) return;
    file.has_vote_up = hasVoteUp;
    file.votecnt = voteCount;
  }

  /** The author of a feed file, null when the file is not in the feed. */
  feedAuthorOf(fileId: number): number | null {
    const index = this.idIndex.get(fileId);
    if (index === undefined) return null;
    const author = this.files[index]?.author as { user_id?: unknown } | null | undefined;
    return typeof author?.user_id === 'number' ? author.user_id : null;
  }

  /** Writes a comment count into the feed's copy of the file, without notifying. */
  setFeedCommentCount(fileId: number, count: number): void {
    const index = this.idIndex.get(fileId);
    const file = index === undefined ? undefined : this.files[index];
    if (file && file.commentcnt !== count) file.commentcnt = count;
  }

  /** Takes a deleted file out of the feed and renumbers the index. */
  removeFileFromFeed(fileId: number): void {
    const index = this.idIndex.get(fileId);
    if (index === undefined) return;
    this.files.splice(index, 1);
    this.idIndex.clear();
    this.files.forEach((file, i) => {
      if (typeof file.id === 'number') this.idIndex.set(file.id, i);
    });
    this.pageCount = Math.max(0, this.pageCount - 1);
    this.notifyListeners();
  }

  /** Replaces the feed by a first page fetched elsewhere (the launch and the sign-in). */
  resetAndLoadFeed(files: readonly FileMap[]): void {
    this.clearHomeFeed();
    this.lastRecordedFeedIndex = -1;
    this.appendFeedFiles(files);
  }

  /** Loads the first page afresh. A transport failure propagates to the caller. */
  async reloadHomeFeed(context: ScreenContext | null): Promise<void> {
    this.lastRecordedFeedIndex = -1;
    this.clearHomeFeed();
    // Pages asked for before this reload are dropped when they come.
    const generation = ++this.generation;
    this.loading = true;
    this.loadFailed = false;
    let appended = false;
    try {
      const reply = await getJson(
        FEED_PATH,
        { last_file_id: FEED_FIRST_CURSOR },
        { auth: isSignedIn(), context },
      );
      if (generation === this.generation && reply.error_message === 'success') {
        this.appendFeedFiles(reply.files as FileMap[]);
        appended = true;
      }
    } finally {
      if (generation === this.generation) this.loading = false;
      // The list was emptied: views must not keep showing the old files.
      if (!appended) this.notifyListeners();
    }
  }

  /**
   * Loads the page after the last file unless one is loading. A page of a request started before
   * the latest reload is dropped; a transport failure marks the feed for a retry.
   */
  async loadMoreHomeFeed(context: ScreenContext | null): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    const generation = this.generation;
    try {
      const reply = await getJson(
        FEED_PATH,
        { last_file_id: String(this.lastFileId) },
        { auth: isSignedIn(), context },
      );
      if (generation !== this.generation) return;
      if (reply.error_message === 'success') this.appendFeedFiles(reply.files as FileMap[]);
    } catch {
      if (generation !== this.generation) return;
      this.loadFailed = true;
      this.notifyListeners();
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Reports the file at the shown index as viewed, once per change of index (signed in only). */
  postFileViewRecord(context: ScreenContext | null, index: number): void {
    if (index >= this.files.length || index === this.lastRecordedFeedIndex) return;
    this.lastRecordedFeedIndex = index;
    if (!isSignedIn()) return;
    const id = this.files[index]?.id;
    void postJson(VIEW_RECORD_PATH, { file_id: String(id) }, { auth: true, context }).catch(
      () => undefined,
    );
  }
}
export class FeedPageIndexModel extends ChangeNotifier {
  /** The index of the file the feed's page view shows. */
  currentIndex = 0;
}

/** The author of each file seen; a file's author may delete any comment of it. */
export class FileAuthorModel extends ChangeNotifier {
  readonly authors = new Map<number, number>();

  putFileAuthor(fileId: number, authorId: number): void {
    this.authors.set(fileId, authorId);
  }

  authorOf(fileId: number): number | undefined {
    return this.authors.get(fileId);
  }
}

/** What other parts may do with the feed's page view. */
export interface FeedPageController {
  jumpToPage(page: number): void;
}

/** The controller of the feed's page view, set by the page that builds it; written without notifying. */
export class FeedPageControllerModel extends ChangeNotifier {
  controller: FeedPageController | null = null;
}
export {
  VideoPlayerRegistry,
  VideoControlsModel,
  VideoPlayingModel,
  VideoFullScreenModel,
  VideoSpeedModel,
  VideoProgressModel,
  VideoBrightnessModel,
  VideoVolumeModel,
  BulletSettingsModel,
  BulletInputModel,
} from './video/video_models';
