import { getJson } from '../../../../../../frame/api/api_client';
import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';

export const GROUP_MEMBERS_PATH = '/app/file_system/activity/game/quorvex/rank/get_group_members/';

export type RankReply = Record<string, unknown>;

/** The player's weekly ranking group: the last successful reply. */
export class RankGroupModel extends ChangeNotifier {
  /** How many open game pages hold the model. */
  refCount = 0;
  data: RankReply = {};
  loaded = false;

  setRankGroupData(reply: RankReply): void {
    this.data = reply;
    this.loaded = true;
    this.notifyListeners();
  }
}

function clear(model: RankGroupModel): void {
  model.data = {};
  model.loaded = false;
}

export function acquireRankGroups(model: RankGroupModel): void {
  if (model.refCount++ === 0) clear(model);
}

export function releaseRankGroups(model: RankGroupModel): void {
  if (model.refCount === 0) return;
  if (--model.refCount === 0) clear(model);
}

/** What the ranking view keeps of its load. */
export interface RankViewState {
  loaded: boolean;
  shown: () => boolean;
  context: ScreenContext | null;
}

/** Asks for the group; anything but "success" on a view still shown changes nothing. */
export async function loadRankGroupMembers(
  view: RankViewState,
  model: RankGroupModel,
): Promise<void> {
  let reply: RankReply;
  try {
    reply = await getJson(GROUP_MEMBERS_PATH, {}, { auth: true, context: view.context });
  } catch {
    return;
  }
  if (reply.error_message !== 'success' || !view.shown()) return;
  view.loaded = true;
  model.setRankGroupData(reply);
}
