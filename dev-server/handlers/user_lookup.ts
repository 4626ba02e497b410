/*
 * Turns a username into its user's id by an exact, case-sensitive comparison; a name nobody has
 * gets an error text and no id.
 */
import type { JsonObject, StandIn } from '../stand_in';

export default function register(standIn: StandIn): void {
  // The user behind an @mention.
  standIn.get(
    '/app/user/api/get_user_by_name/',
    ({ query }): JsonObject => {
      const user = standIn.users().find((entry) => entry.username === query.username);
      if (!user) return { error_message: '用户不存在' };
      return { error_message: 'success', user_id: user.id };
    },
    { auth: 'optional' },
  );
}
