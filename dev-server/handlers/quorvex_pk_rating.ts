import type { JsonObject, StandIn } from '../stand_in';

export const RATING_INFO_PATH = '/app/file_system/activity/game/quorvex/pk/get_rating_info/';
const START_RATING = 1200;

/**
 * The user's ladder points: those of a battle of the stand-in, else the player's "pk_rating" in
 * the fixture "quorvex_players", else 1200. The PK tab and the player page both show these.
 */
export function ladderRating(standIn: StandIn, userId: number): number {
  const ratings = standIn.data.quorvex_pk_ladder as JsonObject | undefined;
  const rating = ratings?.[String(userId)];
  if (typeof rating === 'number') return rating;
  const players = (standIn.data.quorvex_players as JsonObject | undefined)?.players as
    JsonObject | undefined;
  const fixture = (players?.[String(userId)] as JsonObject | undefined)?.pk_rating;
  return typeof fixture === 'number' ? fixture : START_RATING;
}

export function setLadderRating(standIn: StandIn, userId: number, rating: number): void {
  const ratings = (standIn.data.quorvex_pk_ladder ??= {}) as JsonObject;
  ratings[String(userId)] = rating;
}

/** The level of the points, with its emblem on the CDN. */
export function ladderLevel(rating: number): JsonObject {
  if (rating >= 1400)
    return { level_url: '/cdn/quorvex/pk/emblems/diamond.png', level_name: '钻石' };
  if (rating >= 1200) return { level_url: '/cdn/quorvex/pk/emblems/gold.png', level_name: '黄金' };
  if (rating >= 1000)
    return { level_url: '/cdn/quorvex/pk/emblems/silver.png', level_name: '白银' };
  return { level_url: '/cdn/quorvex/pk/emblems/bronze.png', level_name: '青铜' };
}

/** The signed-in player's ladder rating, from the user fixtures; "quorvex_rating_refused" refuses. */
export default function register(standIn: StandIn): void {
  standIn.get(
    RATING_INFO_PATH,
    ({ userId }): JsonObject => {
      if (standIn.switches.quorvex_rating_refused === true) return { error_message: '系统繁忙' };
      const user = standIn.users().find((entry) => entry.id === userId);
      const rating = ladderRating(standIn, userId ?? 0);
      return {
        error_message: 'success',
        user_id: userId ?? 0,
        username: typeof user?.username === 'string' ? user.username : '',
        photo: typeof user?.photo === 'string' ? user.photo : '/cdn/avatars/default.svg',
        rating,
        ...ladderLevel(rating),
      };
    },
    { auth: 'required' },
  );
}
