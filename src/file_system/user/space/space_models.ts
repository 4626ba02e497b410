import { ChangeNotifier } from '../../../frame/models/change_notifier';
import { loadSpaceActivities, loadSpaceFiles, loadVoteUpRecords } from './tabs/space_lists';

/** The first page of every per-user list starts from this cursor. */
export const SPACE_FIRST_CURSOR = 999999999;

export type SpaceEntry = Record<string, unknown>;

/**
 * Removes the matching entries from the list itself: a page on its way is merged into the list
 * it was asked for, so the list must keep its identity through edits.
 */
function removeInPlace(list: SpaceEntry[], matches: (entry: SpaceEntry) => boolean): void {
  let kept = 0;
  for (const entry of list) if (!matches(entry)) list[kept++] = entry;
  list.length = kept;
}

/** Header texts of every user seen, fetched once per user for the app's life. */
export class UserHeaderCacheModel extends ChangeNotifier {
  readonly photo = new Map<number, string>();
  readonly username = new Map<number, string>();
  readonly background = new Map<number, string>();
  readonly introduction = new Map<number, string>();

  /** Stores what the header request gave and notifies. */
  putHeader(userId: number, header: { photo: string; username: string; background: string }) {
    this.photo.set(userId, header.photo);
    this.username.set(userId, header.username);
    this.background.set(userId, header.background);
    this.notifyListeners();
  }

  setPhoto(userId: number, photo: string): void {
    this.photo.set(userId, photo);
    this.notifyListeners();
  }

  setUsername(userId: number, username: string): void {
    this.username.set(userId, username);
    this.notifyListeners();
  }

  setBackground(userId: number, background: string): void {
    this.background.set(userId, background);
    this.notifyListeners();
  }
}

/**
 * Lets only the statistics row built last reload after a follow or block change: each row takes
 * a ticket, the top of the stack is the newest row still shown.
 */
export class UserRelationModel extends ChangeNotifier {
  private ticketCounter = 0;
  private readonly tickets: number[] = [];
  followChanged = false;

  takeStatsTicket(): number {
    this.ticketCounter++;
    this.tickets.push(this.ticketCounter);
    return this.ticketCounter;
  }

  isTopStatsTicket(ticket: number): boolean {
    return this.tickets.length > 0 && this.tickets[this.tickets.length - 1] === ticket;
  }

  dropStatsTicket(): void {
    this.tickets.pop();
  }

  /** Taken by the row that reloads; without notifying. */
  takeFollowChanged(): boolean {
    const changed = this.followChanged;
    this.followChanged = false;
    return changed;
  }

  markFollowChanged(): void {
    this.followChanged = true;
    this.notifyListeners();
  }
}

/** The page load a list starts when a user's entry is created. */
export type SpaceFirstPageLoad = (userId: number) => void;

/** Per-user lists of a space tab, shared by every open space page of that user. */
export class SpaceListModel extends ChangeNotifier {
  readonly referenceCounts = new Map<number, number>();
  readonly loading = new Map<number, boolean>();
  readonly itemCounts = new Map<number, number>();
  readonly lists = new Map<number, SpaceEntry[]>();
  readonly cursors = new Map<number, number>();
  /** The first page a new entry starts, with no screen context. */
  firstPageLoad: SpaceFirstPageLoad | null = null;

  listOf(userId: number): SpaceEntry[] {
    return this.lists.get(userId) ?? [];
  }

  itemCountOf(userId: number): number {
    return this.itemCounts.get(userId) ?? 0;
  }

  hasEntry(userId: number): boolean {
    return this.referenceCounts.has(userId);
  }

  protected createEntry(userId: number): void {
    this.referenceCounts.set(userId, 1);
    this.loading.set(userId, false);
    this.itemCounts.set(userId, 1);
    this.lists.set(userId, []);
    this.cursors.set(userId, SPACE_FIRST_CURSOR);
  }

  protected removeEntry(userId: number): void {
    this.referenceCounts.delete(userId);
    this.loading.delete(userId);
    this.itemCounts.delete(userId);
    this.lists.delete(userId);
    this.cursors.delete(userId);
  }

  registerSpaceUser(userId: number): void {
    const count = this.referenceCounts.get(userId);
    if (count == null) {
      this.createEntry(userId);
      this.firstPageLoad?.(userId);
    } else {
      this.referenceCounts.set(userId, count + 1);
    }
  }

  /** Does not notify: the page that releases is going away. */
  releaseSpaceUser(userId: number): void {
    const count = this.referenceCounts.get(userId);
    if (count != null && count > 1) this.referenceCounts.set(userId, count - 1);
    else this.removeEntry(userId);
  }

  /** Edits made in place by other features (votes, deletions) notify through this. */
  notifyListChanged(): void {
    this.notifyListeners();
  }
}

/** "动态": the files of each user; the cursor is "last_file_id". */
export class SpaceNewsModel extends SpaceListModel {
  override firstPageLoad: SpaceFirstPageLoad | null = (userId) =>
    void loadSpaceFiles(this, null, userId);

  /** Sets the vote count of the file in every user's list, leaving the item counts alone. */
  setSpaceNewsVoteCount(fileId: number, voteCount: number): void {
    for (const list of this.lists.values()) {
      for (const entry of list) if (entry.id === fileId) entry.votecnt = voteCount;
    }
    this.notifyListeners();
  }

  removeSpaceFile(fileId: number): void {
    for (const list of this.lists.values()) removeInPlace(list, (entry) => entry.id === fileId);
    this.notifyListeners();
  }
}

/** "课程": the course activities of each user, paged by the last priority and id. */
export class SpaceCourseModel extends SpaceListModel {
  readonly secondCursors = new Map<number, number>();
  override firstPageLoad: SpaceFirstPageLoad | null = (userId) =>
    void loadSpaceActivities(this, null, userId);

  protected override createEntry(userId: number): void {
    super.createEntry(userId);
    this.secondCursors.set(userId, SPACE_FIRST_CURSOR);
  }

  protected override removeEntry(userId: number): void {
    super.removeEntry(userId);
    this.secondCursors.delete(userId);
  }

  /** Each user's list of activity maps (the activity pages edit them in place). */
  get courseLists(): Map<number, SpaceEntry[]> {
    return this.lists;
  }

  /** Copies every key of a fresh activity into each entry with its id, in every user's list. */
  updateSpaceActivity(activity: Readonly<SpaceEntry>): void {
    let matched = false;
    for (const list of this.lists.values()) {
      for (const entry of list) {
        if (entry.id !== activity.id) continue;
        Object.assign(entry, activity);
        matched = true;
      }
    }
    if (matched) this.notifyListeners();
  }

  /** Remembers an activity's last shown tab in every user's list, without notifying. */
  setLastTabInSpaceLists(activityId: number, tabKey: string): void {
    for (const list of this.lists.values()) {
      for (const entry of list) if (entry.id === activityId) entry.preference_last_index = tabKey;
    }
  }
}

/** "喜欢": the vote-up records of the signed-in user; the cursor is "last_vote_up_id". */
export class SpaceLikeModel extends SpaceListModel {
  override firstPageLoad: SpaceFirstPageLoad | null = (userId) =>
    void loadVoteUpRecords(this, null, userId);

  /** Drops the like record of a file whose up-vote was taken back. */
  removeSpaceLike(userId: number, fileId: number): void {
    const list = this.lists.get(userId);
    if (list)
      removeInPlace(list, (record) => record.index === 'file' && Number(record.pk) === fileId);
    this.notifyListeners();
  }
}

/** Notified when a space's block status changed from its actions sheet. */
export class BlockStatusSignal extends ChangeNotifier {
  notifyBlockStatusChanged(): void {
    this.notifyListeners();
  }
}

/** The signed-in user's introduction ("" for none). */
export class ProfileIntroModel extends ChangeNotifier {
  value = '';

  setValueAndNotify(value: string): void {
    this.value = value;
    this.notifyListeners();
  }
}
