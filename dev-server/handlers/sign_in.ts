/*
 * Signs users in by phone code, password, WeChat, QQ or Apple, and removes accounts. Each sign-in
 * route looks for a user who has not been removed and ends in `accepted`, which issues the tokens.
 * A phone code must be requested first; it is held in memory per number until it is used,
 * replaced, found expired, cleared by a reset or dropped after too many wrong tries. Further
 * routes play QQ's web API and let browser tests look up accounts and codes.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { RawReply, type JsonObject, type StandIn, type StandInRequest } from '../stand_in';

const CODE_TTL_MS = 5 * 60_000;
const CODE_RESEND_MS = 60_000;
const CODE_MAX_ATTEMPTS = 5;
// A number as the client sends it: digits, or "(code)" and digits for other regions.
const NUMBER_FORMAT = /^(?:\(\d{1,4}\))?\d{5,20}$/;

/**
 * Times are in milliseconds, as from Date.now(); `attempts` counts the wrong codes given so far.
 */
interface PendingCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/**
 * A switch is on for everyone when set on the stand-in, or for one browser when its cookie
 * "standin_switches" lists it.
 */
function switchOn(request: StandInRequest, name: string): boolean {
  if (request.standIn.switches[name]) return true;
  // The name must stand at the start or after a semicolon, so a cookie whose name merely ends the
  // same way does not count.
  const match = /(?:^|;\s*)standin_switches=([^;]*)/.exec(request.headers.cookie ?? '');
  // The value is URL-encoded names with commas between them: "a%2Cb" switches on both a and b.
  return match ? decodeURIComponent(match[1]).split(',').includes(name) : false;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function sameSecret(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  // timingSafeEqual throws when the buffers differ in length, so the length has to be compared
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The number of an account in the form the client sends it. */
function fullNumber(user: JsonObject): string {
  const cellphone = text(user.cellphone);
  const region = text(user.region) || '+86';
  if (!cellphone) return '';
  // Region "+1" with "5551234" gives "(1)5551234", while a "+86" number is sent bare. The sign-in
  // compares whole strings, so this must match the client's form exactly.
  return region === '+86' ? cellphone : `(${region.slice(1)})${cellphone}`;
}

export default function register(standIn: StandIn): void {
  // Keyed by the number just as the client sends it, including any region part.
  const codes = new Map<string, PendingCode>();
  standIn.onReset(() => codes.clear());

  /** The reply of an accepted sign-in, or tokens nobody issued when told to fail afterwards. */
  const accepted = (request: StandInRequest, user: JsonObject): JsonObject => {
    // Tested only after the credentials were accepted, so the sign-in itself looks successful and
    // the trouble begins with the first use of a token.
    if (switchOn(request, 'sign_in_unusable_tokens')) {
      return {
        error_message: 'success',
        refresh: 'not-issued-refresh',
        access: 'not-issued-access',
      };
    }
    const pair = standIn.tokens.issue(Number(user.id));
    return { error_message: 'success', refresh: pair.refresh, access: pair.access };
  };

  // Removed accounts stay in the user list, so every sign-in has to go through this filter.
  const activeUsers = () => standIn.users().filter((user) => user.removed !== true);

  standIn.post('/app/user/account/signin/cellphone/send_verify_code/', (request) => {
    const number = text(request.body.cellphone_number);
    if (!number) return { error_message: '手机号不能为空' };
    if (!NUMBER_FORMAT.test(number)) return { error_message: '手机号格式不正确' };
    const now = Date.now();
    const pending = codes.get(number);
    // Counted from the last code still held for this number. A code that was used or dropped is
    // gone from the map, so a new one can be asked for at once.
    if (pending && now - pending.sentAt < CODE_RESEND_MS) {
      return { error_message: '验证码发送过于频繁，请稍后再试' };
    }
    // The upper bound is exclusive, so the value is at most 999999. It is padded and kept as text:
    // 42 becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier code for the number and starts its count of wrong tries afresh.
    codes.set(number, { code, sentAt: now, expiresAt: now + CODE_TTL_MS, attempts: 0 });
    // Stands for the SMS: the only place the code appears.
    standIn.log(`stand-in: verification code for ${number}: ${code}`);
    return { error_message: '短信发送成功' };
  });

  standIn.post('/app/user/account/signin/cellphone/check_verify_code/', (request) => {
    const number = text(request.body.cellphone_number);
    const given = text(request.body.verify_code);
    const pending = codes.get(number);
    // A number that never asked for a code gets the same answer as one whose code ran out.
    if (!pending || pending.expiresAt <= Date.now()) {
      codes.delete(number);
      return { error_message: '验证码已过期，请重新获取' };
    }
    if (!sameSecret(given, pending.code)) {
      // The current try is counted before the test, so the fifth wrong code removes the entry.
      // That try is still answered as wrong; the next one is told the code has expired.
      if (++pending.attempts >= CODE_MAX_ATTEMPTS) codes.delete(number);
      return { error_message: '验证码错误' };
    }
    // Removed before the sign-in goes on, so each code works once.
    codes.delete(number);
    let user = activeUsers().find((candidate) => fullNumber(candidate) === number);
    if (!user) {
      // A new number signs up on its first sign-in.
      const users = standIn.users();
      // Counts removed users too, so their ids are not given out again. The 0 covers an empty
      // list, where the first id is 1.
      const id = Math.max(0, ...users.map((candidate) => Number(candidate.id))) + 1;
      // Cannot be null, since codes are stored only for numbers that passed NUMBER_FORMAT.
      // "(1)5551234" gives the region "+1", the number "5551234" and the name "用户1234".
      const match = /^(?:\((\d+)\))?(\d+)$/.exec(number)!;
      user = {
        id,
        username: `用户${match[2].slice(-4)}`,
        photo: '/cdn/avatars/default.svg',
        cellphone: match[2],
        region: match[1] ? `+${match[1]}` : '+86',
        is_adolescent_mode_on: false,
      };
      // This relies on `users()` returning the live list; otherwise the next sign-in would create
      // the account again.
      users.push(user);
    }
    return accepted(request, user);
  });

  standIn.post('/app/user/account/signin/password/', (request) => {
    const name = text(request.body.username);
    const password = text(request.body.password);
    const user = activeUsers().find(
      (candidate) => candidate.username === name || (name !== '' && candidate.email === name),
    );
    // An account without a password is refused before the comparison, so an empty password cannot
    // match it. Every failure gets the same message.
    if (!user || !text(user.password) || !sameSecret(password, text(user.password))) {
      return { error_message: '用户名或密码错误' };
    }
    return accepted(request, user);
  });

  standIn.post('/app/user/account/signin/wx/', (request) => {
    const code = text(request.body.code);
    const user = activeUsers().find((candidate) => code !== '' && candidate.wechat_code === code);
    if (!user) return { error_message: '微信授权已失效，请重新登录' };
    return accepted(request, user);
  });

  standIn.post('/app/user/account/signin/qq/', (request) => {
    const { access_token: accessToken, openid, unionid } = request.body;
    const account = qqAccounts(standIn).find((candidate) => candidate.access_token === accessToken);
    // Without the type check, a missing union id would equal the undefined one of users who have
    // no QQ bound.
    const user = activeUsers().find(
      (candidate) => typeof unionid === 'string' && candidate.qq_unionid === unionid,
    );
    // The token picks the QQ account; both ids sent must belong to that account, and an active
    // user must carry the union id.
    if (!account || account.openid !== openid || account.unionid !== unionid || !user) {
      return { error_message: 'QQ授权已失效，请重新登录' };
    }
    return accepted(request, user);
  });

  standIn.post('/app/user/account/signin/apple/', (request) => {
    const identifier = text(request.body.user_identifier);
    const user = activeUsers().find(
      (candidate) => identifier !== '' && candidate.apple_user_identifier === identifier,
    );
    if (!user || !text(request.body.identity_token)) return { error_message: 'Apple登录失败' };
    return accepted(request, user);
  });

  standIn.post(
    '/app/user/menu/settings/account_and_security/remove_account/',
    (request) => {
      if (switchOn(request, 'remove_account_refused'))
        return { error_message: '账号存在未完成的订单' };
      // With auth required there is a signed-in user, hence the non-null assertion.
      const user = standIn.user(request.userId)!;
      // Every way in goes with the account; the name stays as the notice says.
      user.removed = true;
      user.username = '用户已注销';
      // Deleting the number also frees it: the next sign-in by code with that number creates a new
      // account.
      for (const key of ['cellphone', 'email', 'password', 'wechat_code', 'qq_unionid']) {
        delete user[key];
      }
      delete user.apple_user_identifier;
      // Deleting the credentials only stops new sign-ins, so the tokens already issued are revoked
      // as well.
      standIn.tokens.revokeUser(Number(user.id));
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  // QQ's open web API, for the union id and the profile.
  standIn.get('/user/get_user_info', ({ query }) => {
    const account = qqAccounts(standIn).find(
      (candidate) => candidate.access_token === query.access_token,
    );
    if (!account || account.openid !== query.openid) {
      return { ret: 100016, msg: 'access token check failed' };
    }
    return account.user_info as JsonObject;
  });

  standIn.get('/oauth2.0/me', ({ query }) => {
    const account = qqAccounts(standIn).find(
      (candidate) => candidate.access_token === query.access_token,
    );
    // The union id is included only when the query asks for it with "1". An unknown token is
    // reported in the body, while the status stays 200.
    const body: JsonObject = account
      ? {
          client_id: account.client_id,
          openid: account.openid,
          ...(query.unionid === '1' ? { unionid: account.unionid } : {}),
        }
      : { error: 100016, error_description: 'access token check failed' };
    // The JSON is wrapped in a callback call, so a client has to strip that before parsing.
    return new RawReply(200, `callback( ${JSON.stringify(body)} );\n`, 'text/javascript');
  });

  // Browser tests find an account by number or id, and whether its socket is open.
  standIn.get('/__standin__/sign_in/account', ({ query }): JsonObject => {
    const number = query.cellphone_number ?? '';
    // The user id wins when both are given. A removed account has lost its number and can be found
    // only by id.
    const user = query.user_id
      ? standIn.user(Number(query.user_id))
      : standIn.users().find((candidate) => fullNumber(candidate) === number);
    if (!user) return { error_message: 'none' };
    // Counts the connections open now, while the token list below also covers those closed since.
    let sockets = 0;
    for (const connection of standIn.sockets.connections) {
      if (connection.userId === user.id) sockets++;
    }
    // The token of each connection the account ever opened, oldest first.
    const socketTokens = standIn.sockets.accepted
      .filter((entry) => entry.userId === user.id)
      .map((entry) => entry.token);
    return {
      error_message: 'success',
      user_id: user.id,
      removed: user.removed === true,
      sockets,
      socket_tokens: socketTokens,
    };
  });

  // Browser tests read the code a real user would get by SMS.
  standIn.get('/__standin__/sign_in/last_code', ({ query }): JsonObject => {
    // Reading leaves the code and its count of tries untouched, so the test can still sign in with
    // it.
    const pending = codes.get(query.cellphone_number ?? '');
    return pending ? { error_message: 'success', code: pending.code } : { error_message: 'none' };
  });
}

function qqAccounts(standIn: StandIn): JsonObject[] {
  // Without fixture accounts the list is empty, and every QQ sign-in and QQ query is refused.
  const data = (standIn.data.qq_open_api ?? {}) as JsonObject;
  return Array.isArray(data.accounts) ? (data.accounts as JsonObject[]) : [];
}
