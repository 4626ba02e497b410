import type { JsonObject, StandIn, StandInRequest } from '../stand_in';
import { demoMemberIds, playerPhotoUrl, playerRecord, weekXp } from './quorvex_player_records';

export const GROUP_MEMBERS_PATH = '/app/file_system/activity/game/quorvex/rank/get_group_members/';

const GROUP_SIZE = 30;
const PROMOTION_ZONE = 5;
const DEMOTION_ZONE = 5;

function cdn(request: StandInRequest, path: string): string {
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  if (path.startsWith('quorvex/')) return `${origin}/cdn/${path}`;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * The demo group: the signed-in player among the demo members, in rank order by the points of
 * their week, which are the sum of the week their player page shows.
 */
function members(request: StandInRequest): JsonObject[] {
  const { standIn } = request;
  const userId = request.userId ?? 0;
  const own = playerRecord(standIn, userId);
  const group = demoMemberIds()
    .filter((id) => id !== userId)
    .map((id) => ({ id, record: playerRecord(standIn, id), own: false }));
  group.push({ id: userId, record: own, own: true });
  const points = (entry: (typeof group)[number]) => (entry.record ? weekXp(entry.record.week) : 0);
  // The player stands below those with as many points: a tie does not lift anyone.
  group.sort((a, b) => points(b) - points(a) || Number(a.own) - Number(b.own));
  return group.map((entry, i) => ({
    user_id: entry.id,
    username: entry.record?.username ?? '',
    photo_url: playerPhotoUrl(request.headers.host ?? '127.0.0.1', entry.record),
    // The player is here, on this page.
    online_status: entry.own || (i + 1) % 3 === 0 ? 1 : 0,
    experience_points: points(entry),
  }));
}

/**
 * The week's group of the signed-in player. The switch "quorvex_rank_not_joined" leaves the player
 * without one: true for every user, or a user id for that user alone.
 */
function groupMembers(request: StandInRequest): JsonObject {
  const emblem = (name: string) => cdn(request, `quorvex/pk/emblems/${name}.png`);
  const levels = ['bronze', 'silver', 'gold', 'diamond', 'diamond', 'diamond'].map((name, i) => ({
    number: i + 1,
    is_unlocked: i < 3,
    icon_url: emblem(name),
  }));
  const common = {
    error_message: 'success',
    levels,
    my_level: { number: 2, name: '白银联赛' },
  };
  const notJoined = request.standIn.switches.quorvex_rank_not_joined;
  if (notJoined === true || (request.userId !== null && notJoined === request.userId)) {
    return {
      ...common,
      has_joined_group: false,
      not_joined_image_url: cdn(request, 'quorvex/covers/quorvex.png'),
    };
  }
  // A week that ends in a few days: the group was made yesterday.
  const created = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
  return {
    ...common,
    has_joined_group: true,
    group_create_time: created,
    members: members(request),
    top_three_icons: { 1: emblem('gold'), 2: emblem('silver'), 3: emblem('bronze') },
    group_size: GROUP_SIZE,
    promotion_zone_size: PROMOTION_ZONE,
    demotion_zone_size: DEMOTION_ZONE,
  };
}

export default function register(standIn: StandIn): void {
  standIn.get(GROUP_MEMBERS_PATH, groupMembers, { auth: 'required' });
}
