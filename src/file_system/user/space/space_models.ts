import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class UserHeaderCacheModel extends ChangeNotifier {}
export class UserRelationModel extends ChangeNotifier {}
export class SpaceNewsModel extends ChangeNotifier {}
/** The course tabs of the open user spaces: each user's list of activity maps. */
export class SpaceCourseModel extends ChangeNotifier {
  readonly courseLists = new Map<number, Record<string, unknown>[]>();

  /** Copies every key of a fresh activity into each entry with its id, in every user's list. */
  updateSpaceActivity(activity: Readonly<Record<string, unknown>>): void {
    let matched = false;
    for (const list of this.courseLists.values()) {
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
    for (const list of this.courseLists.values()) {
      for (const entry of list) if (entry.id === activityId) entry.preference_last_index = tabKey;
    }
  }
}
export class SpaceLikeModel extends ChangeNotifier {}
export class BlockStatusSignal extends ChangeNotifier {}
export class ProfileIntroModel extends ChangeNotifier {}
