/*
 * Runs the shake campaign's red envelopes: creating, opening, withdrawing and listing them, plus
 * signing in with and binding WeChat. An envelope goes from unopened to opened by a friend to
 * withdrawn by its owner, and each step checks that the one before has happened. The state is
 * copied from the fixture data and rebuilt on reset. Who has bound WeChat, by fixture or through
 * the connect route, decides who may open an envelope. Refusals are ordinary replies whose
 * `error_message` is not "success".
 */
import type { JsonObject, StandIn, StandInRequest } from '../stand_in';
import { absolute } from './activity';

const SHAKE = '/app/user/menu/shake/';
const SITE = 'https://www.zentor.com';
export const NEEDS_WECHAT = '需要绑定微信';

/** One envelope as the stand-in keeps it. */
interface Envelope {
  id: number;
  owner_user_id: number;
  money: number;
  is_opened: boolean;
  /**
   * 0 until a friend opens the envelope.
   */
  opened_person_user_id: number;
  is_transfer_to_wechat: boolean;
  is_expired: boolean;
  create_time: string;
}

interface ShakeState {
  envelopes: Envelope[];
  /**
   * Must stay above every existing id, since envelopes are looked up by id alone.
   */
  nextId: number;
  /** Users who bound WeChat through the campaign (fixture users with a WeChat code count too). */
  boundUserIds: Set<number>;
}

function freshState(standIn: StandIn): ShakeState {
  const fixture = (standIn.data.shake_envelopes ?? {}) as JsonObject;
  // Each entry is copied, so opening or withdrawing does not write into the fixture, and a reset
  // can start from the same data again.
  const envelopes = (Array.isArray(fixture.envelopes) ? fixture.envelopes : []).map(
    (entry) => ({ ...(entry as object) }) as Envelope,
  );
  // New ids start at 1000, or one past the largest fixture id if that is higher: a fixture id 1200
  // gives 1201. Without fixture envelopes only the 1000 remains.
  return {
    envelopes,
    nextId: Math.max(1000, ...envelopes.map((envelope) => envelope.id + 1)),
    boundUserIds: new Set(
      (Array.isArray(fixture.wechat_bound_user_ids) ? fixture.wechat_bound_user_ids : []).map(
        Number,
      ),
    ),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export default function register(standIn: StandIn): void {
  let state = freshState(standIn);
  // The whole object is replaced, so the helpers below read `state` on each call; a reference kept
  // from before a reset would go stale.
  standIn.onReset(() => (state = freshState(standIn)));

  const userOf = (id: number) => standIn.user(id);
  const isBound = (userId: number) =>
    state.boundUserIds.has(userId) || typeof userOf(userId)?.wechat_code === 'string';
  // Accepts ids sent as text, so "1000" finds envelope 1000. A missing id becomes NaN, which
  // equals no id, and the caller answers that the envelope does not exist.
  const find = (id: unknown) => state.envelopes.find((envelope) => envelope.id === Number(id));

  // Shared by the create, open and list routes, so the owner and share fields look the same in all
  // three. It needs the request to turn stored photo paths into absolute addresses.
  function envelopeMap(request: StandInRequest, envelope: Envelope): JsonObject {
    const owner = userOf(envelope.owner_user_id);
    // Looked up even when unopened; without such a user the opener's photo is sent as an empty
    // string.
    const opener = userOf(envelope.opened_person_user_id);
    const link = `${SITE}/app/open-in-app/?type=shake_red_envelope&red_envelope_id=${envelope.id}`;
    return {
      id: envelope.id,
      is_opened: envelope.is_opened,
      owner_user_id: envelope.owner_user_id,
      owner_username: text(owner?.username),
      owner_photo: absolute(request, owner?.photo),
      opened_person_user_id: envelope.opened_person_user_id,
      opened_person_photo: opener ? absolute(request, opener.photo) : '',
      money: envelope.money,
      is_transfer_to_wechat: envelope.is_transfer_to_wechat,
      share_page: {
        link_url: link,
        title: `${text(owner?.username)}邀请你帮忙打开红包`,
        // Switch "shake_share_without_description" leaves the description empty.
        description: standIn.switches.shake_share_without_description
          ? ''
          : '帮我点一下，一起领红包',
        photo_url: absolute(request, '/cdn/avatars/default.svg'),
      },
    };
  }

  // "create" makes an envelope of the user's own; "get" shows the shared one by its id.
  // Switch "shake_create_refused" refuses both.
  standIn.post(
    `${SHAKE}create_shake_market_red_envelope/`,
    (request): JsonObject => {
      const { body } = request;
      if (standIn.switches.shake_create_refused) return { error_message: '今天的红包已经摇完了' };
      // Ownership is not checked here: a friend who got the shared link must be able to see the
      // envelope before opening it.
      if (body.operation_type === 'get') {
        const envelope = find(body.auto_opened_red_envelope_id);
        if (!envelope) return { error_message: '红包不存在' };
        return { error_message: 'success', red_envelope: envelopeMap(request, envelope) };
      }
      if (body.operation_type !== 'create') return { error_message: '参数错误' };
      const id = state.nextId++;
      // The amount follows from the id and lies between 100 and 999. For id 1000, 137000 % 900 is
      // 200, which gives 300, so a test can predict it.
      const envelope: Envelope = {
        id,
        owner_user_id: request.userId!,
        money: 100 + ((id * 137) % 900),
        is_opened: false,
        opened_person_user_id: 0,
        is_transfer_to_wechat: false,
        is_expired: false,
        create_time: new Date().toISOString(),
      };
      state.envelopes.push(envelope);
      return { error_message: 'success', red_envelope: envelopeMap(request, envelope) };
    },
    { auth: 'required' },
  );

  // A friend's open tells the owner's app over the socket.
  standIn.post(
    `${SHAKE}open_shake_market_red_envelope/`,
    (request): JsonObject => {
      const userId = request.userId!;
      const envelope = find(request.body.red_envelope_id);
      if (!envelope) return { error_message: '红包不存在' };
      // Checked before the envelope's own state, so a user without WeChat gets this answer even
      // for an envelope already opened.
      if (!isBound(userId)) return { error_message: NEEDS_WECHAT };
      // The owner and the friend who opened it may repeat the request: they get the envelope
      // again, with no change and no second event. This comes before the expiry check, so an
      // opened envelope can still be shown after it expires.
      if (envelope.is_opened) {
        if (userId !== envelope.owner_user_id && userId !== envelope.opened_person_user_id) {
          return { error_message: '这个红包已经被其他好友打开了' };
        }
        return { error_message: 'success', red_envelope: envelopeMap(request, envelope) };
      }
      if (envelope.is_expired) return { error_message: '红包已过期' };
      // Reached only while the envelope is unopened; the owner's request for an opened one was
      // answered above.
      if (userId === envelope.owner_user_id) {
        return { error_message: '自己的红包需要好友助力才能打开' };
      }
      // The flag and the opener belong together: the summary and the list go by the flag, while
      // the opener's name and photo are found through the id.
      envelope.is_opened = true;
      envelope.opened_person_user_id = userId;
      // Addressed to the owner, not the caller, who learns the result from the reply.
      standIn.sockets.push(envelope.owner_user_id, {
        activity: 'app_user_menu_shake_open_red_envelope',
        event: 'open_red_envelope_success',
        red_envelope_id: envelope.id,
      });
      return { error_message: 'success', red_envelope: envelopeMap(request, envelope) };
    },
    { auth: 'required' },
  );

  // The WeChat code of a fixture user signs that user in; any other code is refused.
  standIn.post(`${SHAKE}sign_in_shake_market_red_envelope/`, ({ body }): JsonObject => {
    const code = text(body.code);
    // A missing code becomes "", which must not match an account whose stored code is empty.
    const user = standIn.users().find((entry) => code !== '' && entry.wechat_code === code);
    // The device id has to be a non-empty string, but its value is not used further.
    if (!user || typeof body.device_id !== 'string' || !body.device_id) {
      return { error_message: '微信登录失败，请重新授权' };
    }
    const tokens = standIn.tokens.issue(Number(user.id));
    return { error_message: 'success', refresh: tokens.refresh, access: tokens.access };
  });

  // Any code binds the signed-in user, unless it is the WeChat of another fixture user.
  standIn.post(
    `${SHAKE}connect_shake_market_red_envelope/`,
    (request): JsonObject => {
      const code = text(request.body.code);
      if (!code) return { error_message: '微信授权失败' };
      // The caller's own account is left out, so binding one's own WeChat again is accepted.
      const other = standIn
        .users()
        .find((entry) => entry.wechat_code === code && entry.id !== request.userId);
      if (other) return { error_message: '该微信已绑定其他账号' };
      // Only the fact of the binding is kept, not the code. Binding twice changes nothing, and a
      // reset drops it.
      state.boundUserIds.add(request.userId!);
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  // Only the owner withdraws an opened envelope, once; switch "shake_transfer_refused" refuses.
  standIn.post(
    `${SHAKE}transfer_shake_market_red_envelope/`,
    (request): JsonObject => {
      if (standIn.switches.shake_transfer_refused)
        return { error_message: '提现通道繁忙，请稍后再试' };
      const envelope = find(request.body.red_envelope_id);
      if (!envelope) return { error_message: '红包不存在' };
      if (envelope.owner_user_id !== request.userId)
        return { error_message: '只有红包主人才能提现' };
      if (!envelope.is_opened) return { error_message: '红包还没有被打开' };
      if (envelope.is_transfer_to_wechat) return { error_message: '红包已经提现过了' };
      // This flag is what makes a second withdrawal fail at the check above.
      envelope.is_transfer_to_wechat = true;
      return { error_message: 'success' };
    },
    { auth: 'required' },
  );

  const owned = (userId: number) =>
    state.envelopes.filter((envelope) => envelope.owner_user_id === userId);

  standIn.get(
    `${SHAKE}records/get_summary_shake_market_red_envelope/`,
    (request): JsonObject => {
      if (standIn.switches.shake_records_refused) return { error_message: '暂时无法获取红包记录' };
      const mine = owned(request.userId!);
      // Only opened envelopes add to the money, while the total count includes all. With 300 and
      // 437 opened and 574 unopened, the reply has 737, a total of 3 and 2 opened.
      const opened = mine.filter((envelope) => envelope.is_opened);
      return {
        error_message: 'success',
        total_money: opened.reduce((sum, envelope) => sum + envelope.money, 0),
        total_count: mine.length,
        opened_count: opened.length,
      };
    },
    { auth: 'required' },
  );

  // Opened envelopes first, newest first within each; the cursor is the last one's two keys.
  standIn.get(
    `${SHAKE}records/get_list_shake_market_red_envelope/`,
    (request): JsonObject => {
      if (standIn.switches.shake_records_refused) return { error_message: '暂时无法获取红包记录' };
      // Without a cursor the defaults lie before the first item: opened, with an id higher than
      // the ones in use, so the first page starts at the top.
      const lastOpened = Number(request.query.last_item_opened_status ?? 1);
      const lastId = Number(request.query.last_item_id ?? 999999999);
      // Comparisons with NaN are all false, so a bad cursor would otherwise look like the end of
      // the list.
      if (!Number.isFinite(lastOpened) || !Number.isFinite(lastId)) {
        return { error_message: '参数错误' };
      }
      const key = (envelope: Envelope) => [envelope.is_opened ? 1 : 0, envelope.id] as const;
      // After the cursor (1, 1003) come opened envelopes with lower ids, such as 1002, and every
      // unopened one, whatever its id. After (0, 1004) only unopened ones below 1004 remain.
      const after = (envelope: Envelope) => {
        const [opened, id] = key(envelope);
        return opened < lastOpened || (opened === lastOpened && id < lastId);
      };
      // The sort has to follow the same two keys as `after`, or pages would skip or repeat items.
      // Filtering makes a new array, so sorting does not reorder the stored envelopes.
      const page = owned(request.userId!)
        .filter(after)
        .sort((a, b) => key(b)[0] - key(a)[0] || b.id - a.id)
        .slice(0, 10);
      // The prefix goes with the opener's `photo`, which is sent as stored, while `owner_photo` is
      // already absolute.
      return {
        error_message: 'success',
        photo_url_prefix: `http://${request.headers.host}`,
        records: page.map((envelope) => {
          const opener = userOf(envelope.opened_person_user_id);
          const map = envelopeMap(request, envelope);
          // Flags are 1 or 0 in this list, where the other routes send booleans; `is_opened` and
          // `id` of the last record are what the client returns as its cursor.
          return {
            id: envelope.id,
            is_opened: envelope.is_opened ? 1 : 0,
            is_expired: envelope.is_expired ? 1 : 0,
            is_transfer_to_wechat: envelope.is_transfer_to_wechat ? 1 : 0,
            user_id: envelope.opened_person_user_id,
            username: text(opener?.username),
            photo: text(opener?.photo),
            money: envelope.money,
            create_time: envelope.create_time,
            owner_photo: map.owner_photo,
            owner_username: map.owner_username,
            share_page: map.share_page,
          };
        }),
      };
    },
    { auth: 'required' },
  );
}
