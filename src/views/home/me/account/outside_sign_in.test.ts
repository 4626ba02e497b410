/*
 * Exercises the WeChat, QQ and Apple sign-in flows with fake platform services, mocked server
 * calls and a notice queue of its own. Each test builds a flow from the shared `host` and
 * `services`, starts it as a tap would, and feeds the platform's answer through the fake. The
 * checks then look at the requests that were sent and at the notice left on screen. `beforeEach`
 * rebuilds this shared state, so a test may replace a mock or change a fake freely. The last group
 * runs the browser services instead of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { NoticeQueue } from '../../../../frame/ui/notices';
import {
  AppleSignInError,
  FakeAppleSignIn,
  setAppleSignInService,
  type AppleIdCredential,
} from '../../../../platform/apple_sign_in';
import {
  FakeQq,
  browserQq,
  qqFlags,
  setQqService,
  type QqLoginResult,
} from '../../../../platform/qq';
import {
  FakeWeChat,
  browserWeChat,
  setWeChatService,
  weChatFlags,
} from '../../../../platform/wechat';
import {
  AppleSignInFlow,
  QQSignInFlow,
  WeChatSignInFlow,
  type OutsideSignInHost,
  type OutsideSignInServices,
} from './outside_sign_in';
import { QQOpenApiError, type QQUserInfo } from './qq_open_api';
import { SignInNoticeSlot } from './sign_in_notice_slot';

let queue: NoticeQueue;
let host: OutsideSignInHost;
let shown: boolean;
/**
 * Keeps the keys of the real services but types each as a plain mock, so tests can replace
 * answers; the flows therefore need the casts below.
 */
let services: { [K in keyof OutsideSignInServices]: ReturnType<typeof vi.fn> };
let wechat: FakeWeChat;
let qq: FakeQq;
let apple: FakeAppleSignIn;

const accepted = { error_message: 'success', refresh: 'r', access: 'a' };

beforeEach(() => {
  queue = new NoticeQueue();
  shown = true;
  host = {
    context: {} as ScreenContext,
    // Reads the variable on each call, so a test can close the page halfway through a flow by
    // setting `shown` to false.
    isShown: () => shown,
    notices: new SignInNoticeSlot(queue),
  };
  services = {
    completeSignIn: vi.fn(async (_context, _reply, beforeLeave: () => void) => {
      // Runs the leave callback before reporting success, in the same order as the real function.
      beforeLeave();
      return { kind: 'signed_in' };
    }),
    signInWithWeChatCode: vi.fn(async () => accepted),
    signInWithQQFields: vi.fn(async () => accepted),
    signInWithAppleFields: vi.fn(async () => accepted),
    fetchQQUserInfo: vi.fn(async () => ({ ret: 0, nickname: '算法小白', vip: '1' })),
    fetchQQUnionId: vi.fn(async () => ({ error: 0, unionid: 'union-1' })),
  };
  wechat = new FakeWeChat();
  wechat.installed = true;
  setWeChatService(wechat);
  // The registration flags live in the platform modules and outlast a test. Without the reset here
  // and for QQ below, a later test would not see `registerApp` called.
  weChatFlags.weChatRegistered = false;
  qq = new FakeQq();
  setQqService(qq);
  qqFlags.qqRegistered = false;
  apple = new FakeAppleSignIn();
  setAppleSignInService(apple);
});

afterEach(() => {
  queue.clear();
  // Restores the real clock even after a failed test; `flush` in later tests waits on `setTimeout`
  // and would hang on a fake one.
  vi.useRealTimers();
});

const noticeText = () => {
  const spec = queue.current?.spec;
  return spec ? spec.text : null;
};
/**
 * An emitted answer gives the test no promise to await, so this waits one timer turn, by which
 * time the chained promises of the mocks have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WeChat sign-in', () => {
  const flowWithListener = () => {
    const flow = new WeChatSignInFlow(host, services as unknown as OutsideSignInServices);
    flow.listen();
    return flow;
  };
  // The defaults describe a successful answer, so a test passes only the parts it varies.
  const answer = (state: string | null, code: string | null = 'wx-code', errCode = 0) =>
    wechat.emit({ kind: 'auth', errCode, code, state });

  it('registers once, then asks with a fresh state on every tap and takes only the last answer', async () => {
    const flow = flowWithListener();
    await flow.requestWeChatAuth();
    await flow.requestWeChatAuth();
    expect(wechat.calls.filter((call) => call === 'registerApp')).toHaveLength(1);
    const [first, second] = wechat.authRequests;
    expect(first.scope).toBe('snsapi_userinfo');
    // The state is 36 characters of hex digits and dashes, and the next check shows that the
    // second tap does not reuse it.
    expect(first.state).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.state).not.toBe(first.state);
    // The answer to the first tap comes after the second tap replaced the expected state, so its
    // code must never reach the server.
    answer(first.state, 'stale-code');
    answer(second.state, 'fresh-code');
    await flush();
    expect(services.signInWithWeChatCode.mock.calls).toEqual([['fresh-code']]);
    expect(services.completeSignIn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a state that was never asked for', 'someone-else', 'wx-code', 0],
    ['no state', null, 'wx-code', 0],
    ['a cancel', 'ASKED', null, -2],
    ['a refusal without code', 'ASKED', null, 0],
  ])('ignores an answer with %s', async (_case, state, code, errCode) => {
    const flow = flowWithListener();
    await flow.requestWeChatAuth();
    const asked = wechat.authRequests[0].state;
    // The state is generated during the request, so the table can only hold the marker `ASKED`,
    // which is swapped here for the real value. The last two rows therefore fail on their missing
    // code and not on the state.
    answer(state === 'ASKED' ? asked : state, code, errCode);
    await flush();
    expect(services.signInWithWeChatCode).not.toHaveBeenCalled();
    expect(noticeText()).toBeNull();
  });

  it('ignores every answer while nothing is asked, and the same answer twice', async () => {
    const flow = flowWithListener();
    answer('');
    wechat.emit({ kind: 'launch_from_wechat', extMsg: null });
    await flow.requestWeChatAuth();
    const { state } = wechat.authRequests[0];
    // The first answer uses up the pending request, so the identical second one finds nothing to
    // match and a single sign-in is sent.
    answer(state);
    answer(state);
    await flush();
    expect(services.signInWithWeChatCode).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when WeChat is not installed', async () => {
    wechat.installed = false;
    await flowWithListener().requestWeChatAuth();
    expect(wechat.authRequests).toEqual([]);
  });

  it('takes the busy notice down and shows the server refusal', async () => {
    services.signInWithWeChatCode.mockImplementation(async () => {
      // Checked inside the mock because the busy notice is visible only while the request runs.
      expect(noticeText()).toBe('正在登录中');
      return { error_message: '微信授权已失效，请重新登录' };
    });
    const flow = flowWithListener();
    await flow.requestWeChatAuth();
    // Called directly rather than through `emit`, so that the test can await the whole sign-in.
    await flow.signInWithWeChat({
      kind: 'auth',
      errCode: 0,
      code: 'c',
      state: wechat.authRequests[0].state,
    });
    expect(noticeText()).toBe('微信授权已失效，请重新登录');
    // Nothing may wait in the queue: the refusal has replaced the busy notice and is not lined up
    // behind it.
    expect(queue.pendingCount).toBe(0);
  });
});

describe('QQ sign-in', () => {
  const login = (overrides: Partial<QqLoginResult> = {}): QqLoginResult => ({
    resultCode: 0,
    openid: 'open-1',
    accessToken: 'token-1',
    expiresIn: 7776000,
    createAt: 1_700_000_000_000,
    isExpired: false,
    ...overrides,
  });
  const newFlow = () => new QQSignInFlow(host, services as unknown as OutsideSignInServices);

  it('registers once, logs in with one scope and ignores taps until QQ answers', async () => {
    const flow = newFlow();
    flow.listen();
    await flow.startQQSignIn();
    await flow.startQQSignIn();
    // One list pins both the order, permission before registration before login, and the count:
    // the second tap adds no entry because QQ has not answered yet.
    expect(qq.calls).toEqual(['setPermissionGranted:true', 'registerApp', 'login']);
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
    // A failing result also counts as an answer and frees the button, so the next tap brings the
    // logins to two.
    qq.emitLoginResult(login({ resultCode: -1 }));
    await flow.startQQSignIn();
    expect(qq.logins).toHaveLength(2);
  });

  it('sends the login, union id and profile fields, with defaults for missing ones', async () => {
    // Only some profile fields are given: the missing picture and gender fields must arrive as
    // empty texts and the missing membership fields as "0", while `level` passes through as "3".
    // The numeric lifetime 7776000 is sent as text.
    const info: QQUserInfo = { ret: 0, nickname: '算法小白', figureurl: 'f0', level: '3' };
    services.fetchQQUserInfo.mockResolvedValue(info);
    await newFlow().signInWithQQ(login());
    expect(services.fetchQQUserInfo).toHaveBeenCalledWith('token-1', 'open-1');
    expect(services.fetchQQUnionId).toHaveBeenCalledWith('token-1');
    expect(services.signInWithQQFields).toHaveBeenCalledWith({
      access_token: 'token-1',
      expires_in: '7776000',
      refresh_token: '',
      openid: 'open-1',
      unionid: 'union-1',
      nickname: '算法小白',
      figureurl: 'f0',
      figureurl_1: '',
      figureurl_2: '',
      figureurl_qq_1: '',
      figureurl_qq_2: '',
      gender: '',
      is_yellow_vip: '0',
      vip: '0',
      yellow_vip_level: '0',
      level: '3',
      is_yellow_year_vip: '0',
    });
  });

  it('sends "0" as the lifetime QQ did not give', async () => {
    await newFlow().signInWithQQ(login({ expiresIn: null }));
    expect(services.signInWithQQFields.mock.calls[0][0].expires_in).toBe('0');
  });

  // A row with `undefined` keeps the default union-id reply, so there the login itself must stop
  // the flow. The last row shows that error 0 is not enough without a union id.
  it.each([
    ['an expired login', () => login({ isExpired: true }), undefined],
    ['a union-id error', () => login(), { error: 100016 }],
    ['a reply without union id', () => login(), { error: 0 }],
  ])('stops silently on %s', async (_case, result, union) => {
    if (union) services.fetchQQUnionId.mockResolvedValue(union);
    await newFlow().signInWithQQ(result());
    expect(services.signInWithQQFields).not.toHaveBeenCalled();
  });

  it('leaves the busy notice up when QQ cannot be asked for the profile', async () => {
    services.fetchQQUserInfo.mockRejectedValue(new QQOpenApiError(500, 'Internal Server Error'));
    // The await also proves that the failed profile request does not reject out of the flow.
    await newFlow().signInWithQQ(login());
    expect(services.signInWithQQFields).not.toHaveBeenCalled();
    expect(noticeText()).toBe('正在登录中');
  });
});

describe('Apple sign-in', () => {
  const credential = (overrides: Partial<AppleIdCredential> = {}): AppleIdCredential => ({
    userIdentifier: 'apple-user',
    givenName: null,
    familyName: null,
    email: null,
    authorizationCode: 'auth-code',
    identityToken: 'id-token',
    ...overrides,
  });
  const newFlow = () => new AppleSignInFlow(host, services as unknown as OutsideSignInServices);

  it('asks for e-mail and full name and sends empty texts for what Apple left out', async () => {
    apple.answer(credential());
    await newFlow().signInWithApple();
    expect(apple.requests).toEqual([['email', 'fullName']]);
    expect(services.signInWithAppleFields).toHaveBeenCalledWith({
      user_identifier: 'apple-user',
      authorization_code: 'auth-code',
      identity_token: 'id-token',
      give_name: '',
      family_name: '',
      email: '',
    });
  });

  it('sends the names under "give_name" and "family_name"', async () => {
    apple.answer(credential({ givenName: '小', familyName: '泽', email: 'a@b.c' }));
    await newFlow().signInWithApple();
    expect(services.signInWithAppleFields.mock.calls[0][0]).toMatchObject({
      give_name: '小',
      family_name: '泽',
      email: 'a@b.c',
    });
  });

  it('ignores taps for 1 s after an accepted one, even while Apple has not answered', async () => {
    // Only the timer functions are faked, and the async advance lets promises settle between
    // steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const flow = newFlow();
    void flow.signInWithApple();
    // At 999 ms the second tap is still ignored; one more millisecond completes the 1000 ms and
    // the third tap sends request two. Apple never answers here, so the pause depends on time
    // alone.
    await vi.advanceTimersByTimeAsync(999);
    void flow.signInWithApple();
    expect(apple.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    void flow.signInWithApple();
    expect(apple.requests).toHaveLength(2);
    flow.dispose();
  });

  it('ends a cancelled authorisation without a message or a request', async () => {
    apple.answer(new AppleSignInError('canceled'));
    await newFlow().signInWithApple();
    expect(services.signInWithAppleFields).not.toHaveBeenCalled();
    expect(noticeText()).toBeNull();
  });

  it('shows nothing when the page closed while Apple was asking', async () => {
    const flow = newFlow();
    const done = flow.signInWithApple();
    // The fake has no prepared answer, so the request stays open until `settle`; closing the page
    // in between makes the credential arrive too late to be sent.
    shown = false;
    apple.settle(credential());
    await done;
    expect(services.signInWithAppleFields).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no usable reply',
      () => Promise.reject(new TypeError('fetch failed')),
      '登录失败，请检查网络后重试',
    ],
    ['a reply without a text', () => Promise.resolve({}), '登录失败，请检查网络后重试'],
    ['a refusal', () => Promise.resolve({ error_message: 'Apple登录失败' }), 'Apple登录失败'],
  ])('replaces the busy notice by the refusal after %s', async (_case, reply, text) => {
    // The rows cover a rejected call, a reply without `error_message` and a reply with one; only
    // the last supplies its own text, the others get the general one.
    services.signInWithAppleFields.mockImplementation(reply);
    apple.answer(credential());
    await newFlow().signInWithApple();
    expect(noticeText()).toBe(text);
    expect(queue.pendingCount).toBe(0);
  });
});

describe('outside sign-in where the platform has no SDK', () => {
  it('answers a QQ login at once with a failing result, so the button works again', async () => {
    setQqService(browserQq);
    const login = vi.spyOn(browserQq, 'login');
    const flow = new QQSignInFlow(host, services as unknown as OutsideSignInServices);
    const stop = flow.listen();
    try {
      await flow.startQQSignIn();
      await flush();
      // The browser service has no QQ to open, yet it must still report a result, or the flow
      // would stay busy and the second tap below would not reach `login`.
      expect(flow.busy).toBe(false);
      await flow.startQQSignIn();
      await flush();
      expect(login).toHaveBeenCalledTimes(2);
      expect(services.signInWithQQFields).not.toHaveBeenCalled();
      expect(noticeText()).toBeNull();
    } finally {
      stop();
      // The spy sits on a shared module object, so it is removed in `finally` even when an
      // expectation fails.
      login.mockRestore();
    }
  });

  it('answers a WeChat auth request with a failing code for the same state', async () => {
    // Only the installed check is overridden, because the flow sends no request when WeChat is
    // missing; the answer still comes from the browser service.
    setWeChatService({ ...browserWeChat, isInstalled: async () => true });
    const flow = new WeChatSignInFlow(host, services as unknown as OutsideSignInServices);
    const stop = flow.listen();
    try {
      await flow.requestWeChatAuth();
      await flush();
      expect(flow.expectedAuthState).toBe('');
      expect(services.signInWithWeChatCode).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});
