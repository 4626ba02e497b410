import type { JsonObject, StandIn, StandInRequest } from '../stand_in';
import { ladderLevel, ladderRating } from './quorvex_pk_rating';
import { rankMemberName } from './quorvex_rank';

export const USER_DETAIL_PATH = '/app/file_system/activity/game/quorvex/user/get_user_detail/';

/**
 * Fixture "quorvex_players": per user id the game figures and the week's experience; the name
 * and photo come from the users fixture, the PK rating from the ladder as on the PK tab. A user
 * without an entry has played nothing yet.
 */
function playerOf(standIn: StandIn, userId: number): JsonObject {
  const players = (standIn.data.quorvex_players as JsonObject | undefined)?.players as
    JsonObject | undefined;
  return (players?.[String(userId)] as JsonObject | undefined) ?? {};
}

function cdn(request: StandInRequest, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  if (path.startsWith('quorvex/')) return `${origin}/cdn/${path}`;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

function userDetail(request: StandInRequest): JsonObject {
  const { standIn } = request;
  const id = Number(request.query.user_id);
  const user =
    standIn.users().find((candidate) => candidate.id === id) ??
    // The ranking's demo members can be visited too.
    (rankMemberName(id) === null
      ? undefined
      : { username: rankMemberName(id), photo: '/cdn/avatars/default.svg' });
  if (!user) return { error_message: '用户不存在' };
  const player = playerOf(standIn, id);
  const level = (player.level ?? { name: '新手', icon_url: '', number: 0 }) as JsonObject;
  const rating = ladderRating(standIn, id);
  const pkLevel = ladderLevel(rating);
  return {
    error_message: 'success',
    visit_user: {
      user_id: id,
      username: String(user.username ?? ''),
      photo: cdn(request, user.photo),
      background_image: cdn(request, player.background_image),
      joined_time: String(player.joined_time ?? '2026-01-01T00:00:00+08:00'),
      streak_days: Number(player.streak_days ?? 0),
      total_experience_points: Number(player.total_experience_points ?? 0),
      level: { ...level, icon_url: cdn(request, level.icon_url) },
      top_three_finishes: Number(player.top_three_finishes ?? 0),
      pk_rating: rating,
      pk_level_url: cdn(request, pkLevel.level_url),
      pk_level_name: String(pkLevel.level_name),
    },
    experience_points: {
      visit_user: player.week ?? [],
      me_user: request.userId == null ? [] : (playerOf(standIn, request.userId).week ?? []),
    },
  };
}

export default function register(standIn: StandIn): void {
  standIn.get(USER_DETAIL_PATH, userDetail);
}
