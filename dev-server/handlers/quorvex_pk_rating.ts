import type { JsonObject, StandIn } from '../stand_in';

export const RATING_INFO_PATH = '/app/file_system/activity/game/quorvex/pk/get_rating_info/';

/** The signed-in player's ladder rating, from the user fixtures; "quorvex_rating_refused" refuses. */
export default function register(standIn: StandIn): void {
  standIn.get(
    RATING_INFO_PATH,
    ({ userId }): JsonObject => {
      if (standIn.switches.quorvex_rating_refused === true) return { error_message: '系统繁忙' };
      const user = standIn.users().find((entry) => entry.id === userId);
      return {
        error_message: 'success',
        user_id: userId ?? 0,
        username: typeof user?.username === 'string' ? user.username : '',
        photo: typeof user?.photo === 'string' ? user.photo : '/cdn/avatars/default.svg',
        rating: 1200,
        level_url: '/cdn/quorvex/pk/emblems/gold.png',
        level_name: '黄金',
      };
    },
    { auth: 'required' },
  );
}
