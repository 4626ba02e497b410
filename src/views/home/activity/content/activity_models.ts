import { getJson } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { ChangeNotifier } from '../../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import {
  parseDiscountDetail,
  promoTimeStateOf,
  type DiscountLine,
  type PromoTimeState,
} from './promotion/promo_texts';

/** The server's JSON of one activity, shared by reference between the lists and the pages. */
export type ActivityMap = Record<string, unknown>;

export type ActivityCategory = 'course' | 'course_mine' | 'competition' | 'public_group';

export const ACTIVITY_CATEGORIES: readonly ActivityCategory[] = [
  'course',
  'course_mine',
  'competition',
  'public_group',
];

export const ACTIVITY_LIST_PATH = '/app/activity/';
/** Both cursors of a first page. */
export const ACTIVITY_FIRST_CURSOR = 999999999;

class ActivityCategoryList {
  /** Raised by every reset; a reply of an older generation is dropped. */
  generation = 0;
  readonly inFlight = new Set<number>();
  /**
   * Rows of the list view: 2n+1 with n activities and a loader row (activities on even rows,
   * separators between), 2n-1 once the end is reached, 0 for an empty list that ended.
   */
  rowCount = 1;
  activities: ActivityMap[] = [];
  priorityCursor = ACTIVITY_FIRST_CURSOR;
  idCursor = ACTIVITY_FIRST_CURSOR;
  idIndex = new Map<number, number>();
}

/** The paged activity lists by category. */
export class ActivityListModel extends ChangeNotifier {
  private readonly lists = new Map<ActivityCategory, ActivityCategoryList>(
    ACTIVITY_CATEGORIES.map((category) => [category, new ActivityCategoryList()]),
  );
  /** The promotion state the course list saw last; -1 until the promotion first loads. */
  lastSeenPromoState: number = -1;

  activitiesOf(category: ActivityCategory): readonly ActivityMap[] {
    return this.list(category).activities;
  }

  rowCountOf(category: ActivityCategory): number {
    return this.list(category).rowCount;
  }

  /** Starts the category afresh without loading or notifying. */
  resetActivityCategory(category: ActivityCategory): void {
    const list = this.list(category);
    list.generation++;
    list.idIndex = new Map();
    list.rowCount = 1;
    list.activities = [];
    list.priorityCursor = ACTIVITY_FIRST_CURSOR;
    list.idCursor = ACTIVITY_FIRST_CURSOR;
  }

  /** Fetches the next page; one request per category and generation. */
  async loadActivityPage(context: ScreenContext | null, category: ActivityCategory): Promise<void> {
    const list = this.list(category);
    const generation = list.generation;
    if (list.inFlight.has(generation)) return;
    list.inFlight.add(generation);
    try {
      const reply = await getJson(
        ACTIVITY_LIST_PATH,
        {
          category,
          last_activity_priority: String(list.priorityCursor),
          last_activity_id: String(list.idCursor),
        },
        { auth: isSignedIn(), context },
      );
      if (generation < list.generation || reply.error_message !== 'success') return;
      const page = Array.isArray(reply.activities) ? (reply.activities as ActivityMap[]) : [];
      if (page.length === 0) {
        list.rowCount = Math.max(0, list.rowCount - 2);
      } else {
        for (const activity of page) {
          if (typeof activity.id === 'number')
            list.idIndex.set(activity.id, list.activities.length);
          list.activities.push(activity);
        }
        const last = page[page.length - 1];
        list.idCursor = Number(last.id);
        list.priorityCursor = Number(last.priority);
        list.rowCount = 2 * list.activities.length + 1;
      }
      this.notifyListeners();
    } finally {
      // Cleared however the request ends, so a failed load can be asked for again.
      list.inFlight.delete(generation);
    }
  }

  /**
   * Puts a fresh activity map in place of the one held under its id in every list. A list that
   * did not hold it as one of "my courses" (just registered) starts again from its first page.
   */
  updateActivityInLists(activity: ActivityMap): void {
    const id = activity.id;
    if (typeof id !== 'number') return;
    let held = false;
    let inMine = false;
    for (const category of ACTIVITY_CATEGORIES) {
      const list = this.list(category);
      const index = list.idIndex.get(id);
      if (index === undefined) continue;
      list.activities[index] = activity;
      held = true;
      if (category === 'course_mine') inMine = true;
    }
    if (!inMine) {
      this.resetActivityCategory('course_mine');
      void this.loadActivityPage(null, 'course_mine').catch(() => {});
    }
    if (held) this.notifyListeners();
  }

  /** Remembers the tab last shown of an activity in the maps the lists hold, without notifying. */
  setLastTabInLists(activityId: number, tabKey: string): void {
    for (const category of ACTIVITY_CATEGORIES) {
      const list = this.list(category);
      const index = list.idIndex.get(activityId);
      if (index !== undefined) list.activities[index].preference_last_index = tabKey;
    }
  }

  /** Reloads the first pages of the two course lists, one after the other. */
  async reloadCourseLists(): Promise<void> {
    for (const category of ['course', 'course_mine'] as const) {
      this.resetActivityCategory(category);
      try {
        await this.loadActivityPage(null, category);
      } catch {
        // A background load fails silently; the list asks again when it is shown.
      }
    }
  }

  private list(category: ActivityCategory): ActivityCategoryList {
    const list = this.lists.get(category);
    if (!list) throw new Error(`unknown activity category: ${category}`);
    return list;
  }
}
export class GroupBuyStatusModel extends ChangeNotifier {
  /** The activity whose group-buy status changed last, -1 for none. */
  changedActivityId = -1;

  setGroupBuyChangedId(activityId: number): void {
    this.changedActivityId = activityId;
    this.notifyListeners();
  }

  /** Read and reset by the bar while it builds: no rebuild for that. */
  setGroupBuyChangedIdSilently(activityId: number): void {
    this.changedActivityId = activityId;
  }
}

/** A member of an open group buy. */
export interface GroupBuyMember {
  photo: string;
  user_id: number;
}

/** The user's own open group: its members and how many persons it still misses. */
export class GroupBuyModel extends ChangeNotifier {
  members: readonly GroupBuyMember[] = [];
  personsMissing = 3;

  setGroupBuy(members: readonly GroupBuyMember[], personsMissing: number, notify: boolean): void {
    this.members = members;
    this.personsMissing = personsMissing;
    if (notify) this.notifyListeners();
  }
}

export const DISCOUNT_EVENT_PATH = '/app/activity/discount/get_activity_discount_event/';

/** The server's discount event: the top image, the pop-up, the tab badge and discounted prices. */
export class ActivityPromoModel extends ChangeNotifier {
  hasEvent = false;
  event: Readonly<Record<string, unknown>> = {};
  /** Whether the badge over "学习" is shown; only then does a tap record the dismissal. */
  badgeShown = false;
  discountLines: ReadonlyMap<number, DiscountLine> = new Map();

  /** Loads the event; a refused or failed load keeps the one held. */
  async loadDiscountEvent(context: ScreenContext | null = null): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await getJson(DISCOUNT_EVENT_PATH, {}, { auth: isSignedIn(), context });
    } catch {
      return;
    }
    if (reply.error_message !== 'success') return;
    this.hasEvent = reply.has_discount_event === true;
    if (this.hasEvent) {
      const event = reply.discount_event;
      this.event = event && typeof event === 'object' ? (event as Record<string, unknown>) : {};
      this.discountLines = parseDiscountDetail(this.event.discount_detail);
    }
    this.notifyListeners();
  }

  /** Set on each build of the badge, without notifying. */
  setBadgeShown(shown: boolean): void {
    this.badgeShown = shown;
  }

  /** The user dismissed the badge: it shows no more until a check finds the interval passed. */
  badgeDismissed(): void {
    this.badgeShown = false;
    this.notifyListeners();
  }

  promoTimeState(now = Date.now()): PromoTimeState {
    return promoTimeStateOf(this.hasEvent ? this.event : null, now);
  }
}
