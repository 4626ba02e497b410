import { getJson } from '../../../../../../frame/api/api_client';
import { isSignedIn } from '../../../../../../frame/api/sign_in_gate';
import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';

export const USER_DETAIL_PATH = '/app/file_system/activity/game/quorvex/user/get_user_detail/';

export type ServerMap = Record<string, unknown>;

const isMap = (value: unknown): value is ServerMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The player shown last: the "visit_user" and "experience_points" of the last reply. */
export class PlayerDetailModel extends ChangeNotifier {
  /** How many open game pages hold the model. */
  refCount = 0;
  detail: ServerMap = {};
  experience: ServerMap = {};
  loaded = false;

  setPlayerDetailData(reply: ServerMap): void {
    this.detail = isMap(reply.visit_user) ? reply.visit_user : {};
    this.experience = isMap(reply.experience_points) ? reply.experience_points : {};
    this.loaded = true;
    this.notifyListeners();
  }
}

function clear(model: PlayerDetailModel): void {
  model.detail = {};
  model.experience = {};
  model.loaded = false;
}

export function acquirePlayerDetail(model: PlayerDetailModel): void {
  if (model.refCount++ === 0) clear(model);
}

export function releasePlayerDetail(model: PlayerDetailModel): void {
  if (model.refCount === 0) return;
  if (--model.refCount === 0) clear(model);
}

/** What a player page keeps of its load. */
export interface PlayerPageState {
  userId: number;
  loaded: boolean;
  /** False once the page has closed: a late reply is dropped. */
  shown: () => boolean;
  context: ScreenContext | null;
}

/** Asks for the page's player; anything but "success" on a page still shown changes nothing. */
export async function loadGamePlayer(
  page: PlayerPageState,
  model: PlayerDetailModel,
): Promise<void> {
  let reply: ServerMap;
  try {
    reply = await getJson(
      USER_DETAIL_PATH,
      { user_id: String(page.userId) },
      { auth: isSignedIn(), context: page.context },
    );
  } catch {
    return;
  }
  if (reply.error_message !== 'success' || !page.shown()) return;
  page.loaded = true;
  model.setPlayerDetailData(reply);
}
