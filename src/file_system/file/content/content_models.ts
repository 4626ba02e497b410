import { getJson } from '../../../frame/api/api_client';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { ChangeNotifier } from '../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { prefetchPicture } from './photo/photo_prefetch';

// Registered at start-up; each model's fields and operations arrive with its feature.
/** The server's JSON of one file, shared by reference between the feed and the pages. */
export type FileMap = Record<string, unknown>;

export const FEED_PATH = '/app/about/pull_files/';
/** The cursor of the first feed page. */
export const FEED_FIRST_CURSOR = '999999999';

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

  /** Writes a confirmed vote into the feed's copy of the file. */
  setFeedFileVote(fileId: number, hasVoteUp: boolean, voteCount: number): void {
    const index = this.idIndex.get(fileId);
    const file = index === undefined ? undefined : this.files[index];
    if (!file) return;
    file.has_vote_up = hasVoteUp;
    file.votecnt = voteCount;
    this.notifyListeners();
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
    this.loading = true;
    let appended = false;
    try {
      const reply = await getJson(
        FEED_PATH,
        { last_file_id: FEED_FIRST_CURSOR },
        { auth: isSignedIn(), context },
      );
      if (reply.error_message === 'success') {
        this.appendFeedFiles(reply.files as FileMap[]);
        appended = true;
      }
    } finally {
      this.loading = false;
      // The list was emptied: views must not keep showing the old files.
      if (!appended) this.notifyListeners();
    }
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
