/*
 * Answers with a player's game page by joining the shared player record with the PK rating and
 * level from the ladder. It also returns two weeks of experience, the visited player's and the
 * viewer's, so that they can be compared.
 */
import type { Json, JsonObject, StandIn, StandInRequest } from '../stand_in';
import { ladderLevel, ladderRating } from './quorvex_pk_rating';
import { playerPhotoUrl, playerRecord } from './quorvex_player_records';

export const USER_DETAIL_PATH = '/app/file_system/activity/game/quorvex/user/get_user_detail/';

/**
 * A missing or empty path gives an empty string. Paths under "quorvex/" go through /cdn/, those
 * with a leading slash get the origin in front, and anything else is returned as it is.
 */
function cdn(request: StandInRequest, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  if (path.startsWith('quorvex/')) return `${origin}/cdn/${path}`;
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * A player's game page, from the record the ranking reads too; the PK figures come from the
 * ladder as on the PK tab.
 */
function userDetail(request: StandInRequest): JsonObject {
  const { standIn } = request;
  const id = Number(request.query.user_id);
  const player = playerRecord(standIn, id);
  if (!player) return { error_message: '用户不存在' };
  const rating = ladderRating(standIn, id);
  const pkLevel = ladderLevel(rating);
  // The route does not require a sign-in, so there may be no viewer; me is then null and me_user
  // becomes an empty list.
  const me = request.userId == null ? null : playerRecord(standIn, request.userId);
  return {
    error_message: 'success',
    visit_user: {
      user_id: id,
      username: player.username,
      photo: playerPhotoUrl(request.headers.host ?? '127.0.0.1', player),
      background_image: cdn(request, player.backgroundImage),
      joined_time: player.joinedTime,
      streak_days: player.streakDays,
      total_experience_points: player.totalExperiencePoints,
      level: { ...player.level, icon_url: cdn(request, player.level.icon_url) },
      top_three_finishes: player.topThreeFinishes,
      pk_rating: rating,
      pk_level_url: cdn(request, pkLevel.level_url),
      pk_level_name: String(pkLevel.level_name),
    },
    experience_points: {
      visit_user: player.week as unknown as Json,
      me_user: (me?.week ?? []) as unknown as Json,
    },
  };
}

export default function register(standIn: StandIn): void {
  standIn.get(USER_DETAIL_PATH, userDetail);
}
