/*
 * Keeps three kinds of per-user settings: an adolescent mode locked by a password, two
 * advertisement switches and a recommendation switch. Opening the mode seals the password in one
 * map and sets a flag on the user's record; closing checks against that seal and undoes both, so
 * an open has to come first. The switches share a second map through common read and update
 * helpers. A reset empties both maps.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { RawReply, type JsonObject, type StandIn } from '../stand_in';

/**
 * The salt has to stay beside the hash, because checking a password means deriving the hash again
 * with the same salt.
 */
interface SealedPassword {
  salt: Buffer;
  hash: Buffer;
}

function seal(password: string): SealedPassword {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the 32 here must equal the length
 * used in seal.
 */
function matches(password: string, sealed: SealedPassword): boolean {
  return timingSafeEqual(scryptSync(password, sealed.salt, 32), sealed.hash);
}

const ADOLESCENT_PATH = '/app/user/menu/settings/about/adolescent_mode_settings/';
const AD_PATH = '/app/user/menu/settings/about/advertisement_system/';
const RECOMMENDATION_PATH = '/app/user/menu/settings/about/recommendation_system/';

// The picture of the adolescent-mode view, a static file of the platform's site.
const OBSTACLE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="80" fill="#f2f2f2"/><rect x="50" y="88" width="100" height="24" rx="6" fill="#f62e54"/>
</svg>`;

export default function register(standIn: StandIn): void {
  standIn.get(
    '/static/web/img/app/user/menu/settings/about/adolescent_mode/obstacle.png',
    () => new RawReply(200, OBSTACLE_SVG, 'image/svg+xml'),
  );

  // Only a salted hash of each adolescent-mode password is kept, and no body is logged.
  const passwords = new Map<number, SealedPassword>();
  // Switch states by user and category ("personalized", "programmatic", "recommendation").
  const switches = new Map<string, boolean>();
  standIn.onReset(() => {
    passwords.clear();
    switches.clear();
  });

  // A missing or non-text password becomes '', which fails the four-digit test on opening and
  // matches no seal on closing.
  const password = (body: Record<string, unknown>) =>
    typeof body.password === 'string' ? body.password : '';

  standIn.post(
    `${ADOLESCENT_PATH}open/`,
    ({ userId, body }): JsonObject => {
      const user = standIn.user(userId);
      if (!user) return { error_message: '用户不存在' };
      // Without this check a second open would replace the password that the first one set.
      if (user.is_adolescent_mode_on === true) return { error_message: '青少年模式已开启' };
      // The digits must arrive as text: "0427" passes, while the JSON number 1234 is read as ''.
      if (!/^\d{4}$/.test(password(body))) return { error_message: '请输入4位数字密码' };
      passwords.set(user.id as number, seal(password(body)));
      user.is_adolescent_mode_on = true;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  standIn.post(
    `${ADOLESCENT_PATH}close/`,
    ({ userId, body }): JsonObject => {
      const user = standIn.user(userId);
      if (!user) return { error_message: '用户不存在' };
      if (user.is_adolescent_mode_on !== true) return { error_message: '青少年模式未开启' };
      const sealed = passwords.get(user.id as number);
      if (!sealed || !matches(password(body), sealed)) return { error_message: '密码错误' };
      passwords.delete(user.id as number);
      user.is_adolescent_mode_on = false;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  // Joins user and category, as in "7:personalized", so one map serves all three switches.
  const key = (userId: number | null, category: string) => `${userId}:${category}`;
  // A switch never set counts as on; ?? rather than || keeps a stored false.
  const state = (userId: number | null, category: string) =>
    switches.get(key(userId, category)) ?? true;
  // "is_open" names the state being left: "1" turns a switch off, "0" turns it on.
  const update = (userId: number | null, category: string, isOpen: unknown): JsonObject => {
    if (isOpen !== '0' && isOpen !== '1') return { error_message: '参数错误' };
    if (standIn.switches.switch_update_refused) return { error_message: '设置失败，请稍后重试' };
    // Stores the new state: "1" gives false, so the next status reply says is_open false.
    switches.set(key(userId, category), isOpen === '0');
    return { error_message: 'success' };
  };
  // Refuses "recommendation" too, so the advertisement routes can't reach that switch.
  const category = (value: unknown) =>
    value === 'personalized' || value === 'programmatic' ? value : null;

  standIn.get(
    `${AD_PATH}get_open_status/`,
    ({ userId, query }): JsonObject => {
      const chosen = category(query.category);
      if (!chosen) return { error_message: '参数错误' };
      return { error_message: 'success', is_open: state(userId, chosen) };
    },
    { auth: 'required' },
  );
  standIn.post(
    `${AD_PATH}update_open_status/`,
    ({ userId, body }): JsonObject => {
      const chosen = category(body.category);
      if (!chosen) return { error_message: '参数错误' };
      return update(userId, chosen, body.is_open);
    },
    { auth: 'required' },
  );
  standIn.get(
    `${RECOMMENDATION_PATH}get_open_status/`,
    ({ userId }): JsonObject => ({
      error_message: 'success',
      is_open: state(userId, 'recommendation'),
    }),
    { auth: 'required' },
  );
  standIn.post(
    `${RECOMMENDATION_PATH}update_open_status/`,
    ({ userId, body }) => update(userId, 'recommendation', body.is_open),
    { auth: 'required' },
  );
}
