import type { JsonObject, StandIn, StandInRequest } from '../stand_in';

export const GROUP_MEMBERS_PATH = '/app/file_system/activity/game/quorvex/rank/get_group_members/';

const GROUP_SIZE = 30;
const PROMOTION_ZONE = 5;
const DEMOTION_ZONE = 5;
/** Where the signed-in player stands in the demo group. */
const OWN_RANK = 12;
const NAMES = ['星河', '小码', '算盘', '阿布', '栈栈', '递归', '二分', '图灵迷', '贪心', '回溯'];

function cdn(request: StandInRequest, path: string): string {
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  if (path.startsWith('quorvex/')) return `${origin}/cdn/${path}`;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/** The name of the demo group's member at a rank other than the player's own. */
function memberName(rank: number): string {
  return `${NAMES[(rank - 1) % NAMES.length]}${rank}`;
}

/** The name of a demo group member who is no fixture user (ids 1001 to 1030), else null. */
export function rankMemberName(userId: number): string | null {
  const rank = userId - 1000;
  return Number.isInteger(rank) && rank >= 1 && rank <= GROUP_SIZE && rank !== OWN_RANK
    ? memberName(rank)
    : null;
}

/** The demo group: 30 members with falling points, the signed-in player at rank 12. */
function members(request: StandInRequest): JsonObject[] {
  const userId = request.userId ?? 0;
  const me = request.standIn.users().find((user) => user.id === userId);
  return Array.from({ length: GROUP_SIZE }, (_, i) => {
    const rank = i + 1;
    const own = rank === OWN_RANK;
    const id = own ? userId : 1000 + rank;
    return {
      user_id: id,
      username: own ? String(me?.username ?? '') : memberName(rank),
      photo_url: cdn(request, '/cdn/avatars/default.svg'),
      online_status: rank % 3 === 0 ? 1 : 0,
      experience_points: 900 - rank * 25,
    };
  });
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
