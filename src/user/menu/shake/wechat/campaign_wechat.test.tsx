import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel } from '../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { getAccessToken, setTokens } from '../../../../frame/api/tokens';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { FakeLocationService, setLocationService } from '../../../../platform/location';
import { FakeMotionService, setMotionService } from '../../../../platform/motion';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../../../platform/wechat';
import { watchReplies, type RepliesWatch } from '../../../../test/replies';
import { clearScreen, renderScreen } from '../../../../views/loading/screen_test_kit';
import { RedEnvelopeDetailPage } from '../envelope/red_envelope_detail_page';
import { BASIC_INFO_PATH } from '../../../../views/loading/startup_checks';
import { ShakePage } from '../shake_page';
import { CONNECT_WECHAT_PATH } from '../envelope/red_envelope_detail_page';
import { SHAKE_SIGN_IN_PATH } from './shake_sign_in';
import { WITHDRAW_PATH } from './withdraw_area';
import { signInAs } from '../shake_test_kit';

// A busy machine may take seconds for a page of the stand-in.
configure({ asyncUtilTimeout: 15_000 });
// Longer than the 15 s allowed to a single wait, since one test may wait several times in a row.
vi.setConfig({ testTimeout: 60_000 });

const standIn = signedInStandIn(1);
let weChat: FakeWeChat;
let replies: RepliesWatch;

beforeEach(() => {
  const location = new FakeLocationService();
  location.last = { latitude: 30.25, longitude: 120, timestamp: Date.now() };
  setLocationService(location);
  setMotionService(new FakeMotionService());
  weChat = new FakeWeChat();
  weChat.installed = true;
  setWeChatService(weChat);
  // The flag lives in the module and would otherwise carry over from one test to the next.
  weChatFlags.weChatRegistered = false;
  replies = watchReplies();
});

afterEach(() => {
  clearScreen();
  vi.restoreAllMocks();
  setLocationService(null);
  setMotionService(null);
});

const requestsTo = (path: string) => replies.requests.filter(({ url }) => url.pathname === path);

/**
 * Plays WeChat's part: waits for the one authorization request, then answers it with the same
 * state it carried. A refusal is a null code with a non-zero errCode.
 */
async function answerAuth(code: string | null, errCode = 0) {
  await waitFor(() => expect(weChat.authRequests).toHaveLength(1));
  const { state, scope } = weChat.authRequests[0];
  expect(scope).toBe('snsapi_userinfo');
  expect(state).toMatch(/^[0-9a-f-]{36}$/);
  act(() => weChat.emit({ kind: 'auth', errCode, code, state }));
}

describe('the campaign WeChat sign-in', () => {
  async function openAsGuest(envelopeId?: number) {
    // The tokens are emptied before the page mounts, because the page decides between guest and
    // signed-in user in its first effect.
    await setTokens('', '');
    const app = renderScreen(() => <p>first</p>, [RouteNames.versionDownload]);
    const sockets: string[] = [];
    // No channel in these tests: the attempt is recorded and fails.
    app.registry.get(SocketModel).env.createWebSocket = (url) => {
      sockets.push(url);
      throw new Error('no socket here');
    };
    // The page is pushed over a first one, so a test can pop it. The void keeps act from treating
    // push's result as something to await.
    act(() => void app.navigator.push({ build: () => <ShakePage redEnvelopeId={envelopeId} /> }));
    return { ...app, sockets };
  }

  it('signs a guest opened by a share link in, and shows the shared envelope at once', async () => {
    const app = await openAsGuest(20);
    // The envelope id alone is not enough to show the card: a guest starts in "idle" until the
    // sign-in succeeds.
    expect(screen.getByTestId('shake-page').dataset.mode).toBe('idle');
    await answerAuth('demo-wechat-code');
    await waitFor(() =>
      expect(screen.getByTestId('shake-page').dataset.mode).toBe('showingEnvelope'),
    );
    expect(screen.getByTestId('red-envelope-card').dataset.type).toBe('get');
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 1 });
    expect(screen.queryByText('正在登录中')).toBeNull();
    // The sign-in goes out without a bearer token, and its body holds exactly these two fields.
    const [{ init }] = requestsTo(SHAKE_SIGN_IN_PATH);
    const headers = new Headers(init?.headers);
    expect(headers.get('authorization')).toBeNull();
    expect(Object.keys(JSON.parse(String(init?.body))).sort()).toEqual(['code', 'device_id']);
  });

  it('sends an outdated app to the version page', async () => {
    standIn().switches.outdated_version = true;
    const app = await openAsGuest();
    await answerAuth('demo-wechat-code');
    // signInThroughShakeWeChat pushes this page itself and returns "outdated", upon which the
    // shake page does nothing more.
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.versionDownload));
    expect(screen.queryByText('正在登录中')).toBeNull();
  });

  it('completes the sign-in when the page was left meanwhile', async () => {
    const app = await openAsGuest();
    await answerAuth('demo-wechat-code');
    // Popped right after WeChat's answer, with the sign-in still under way. The outcome is then
    // "notShown", yet the user model must be filled and the socket attempted, or stored tokens
    // would stand behind a guest screen.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.registry.get(MeModel).value.signedIn).toBe(true));
    expect(getAccessToken()).not.toBe('');
    await waitFor(() => expect(app.sockets.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('正在登录中')).toBeNull());
  });

  it('tries the start-up checks again after a reply that is not JSON', async () => {
    // Signing in can succeed here only if runStartupChecksWithRetries asks again after the broken
    // reply.
    standIn().addFault(BASIC_INFO_PATH, 'not-json');
    const app = await openAsGuest();
    await answerAuth('demo-wechat-code');
    await waitFor(() => expect(app.registry.get(MeModel).value.signedIn).toBe(true));
  });

  // The last column tells whether the code reaches the server: an unknown one is posted once and
  // refused there, while a refused authorization has no code to post.
  it.each([
    ['an unknown code', 'nobody', 0, true],
    ['a refused authorization', null, -4, false],
  ])('after %s stays a guest', async (_case, code, errCode, asked) => {
    const app = await openAsGuest();
    await answerAuth(code, errCode);
    // Without this wait the guest check could pass simply because no reply had come yet.
    await replies.answered();
    expect(app.registry.get(MeModel).value.signedIn).toBe(false);
    expect(requestsTo(SHAKE_SIGN_IN_PATH)).toHaveLength(asked ? 1 : 0);
    if (asked) expect(screen.getByRole('status')).toHaveTextContent('微信登录失败，请重新授权');
  });

  it('does nothing without WeChat', async () => {
    weChat.installed = false;
    await openAsGuest(20);
    // Waiting for the install check proves that the page got as far as asking WeChat; the empty
    // request list below would otherwise mean little.
    await waitFor(() => expect(weChat.calls).toContain('isInstalled'));
    await replies.answered();
    expect(weChat.authRequests).toEqual([]);
    expect(screen.getByTestId('shake-page').dataset.mode).toBe('idle');
  });
});

/**
 * Signs the user in before pushing the detail page, so the page loads as that user. The page
 * underneath is what remains after a pop.
 */
async function openDetail(envelopeId: number, userId: number, onWithdrawn = () => {}) {
  const app = renderScreen(() => <p>first</p>);
  await signInAs(standIn, userId, app);
  act(
    () =>
      void app.navigator.push({
        build: () => <RedEnvelopeDetailPage envelopeId={envelopeId} onWithdrawn={onWithdrawn} />,
      }),
  );
  return app;
}

describe('binding WeChat on the detail page', () => {
  it('binds an account without WeChat and opens the envelope again', async () => {
    // User 2 has no WeChat bound, so the detail page starts the authorization by itself, without a
    // tap.
    await openDetail(20, 2);
    await answerAuth('bind-code-2');
    expect(await screen.findByTestId('red-envelope-detail')).toHaveTextContent('谢谢你帮我助力');
    expect(requestsTo(CONNECT_WECHAT_PATH)).toHaveLength(1);
  });

  it('shows a refused binding in the error view', async () => {
    await openDetail(20, 2);
    // The same code signs user 1 in above, so user 2 cannot bind it.
    await answerAuth('demo-wechat-code');
    expect(await screen.findByRole('alert')).toHaveTextContent('该微信已绑定其他账号');
  });

  // Unlike the shake page, which silently stays idle, the detail page tells the user that WeChat
  // is missing.
  it('asks to install WeChat when it is missing', async () => {
    weChat.installed = false;
    await openDetail(20, 2);
    expect(await screen.findByRole('alert')).toHaveTextContent('未安装微信，请先安装微信');
  });
});

describe('the withdraw area', () => {
  it('withdraws once however often it is tapped, then shows the withdrawn state', async () => {
    const onWithdrawn = vi.fn();
    await openDetail(2, 1, onWithdrawn);
    const button = await screen.findByRole('button', { name: '提现到微信' });
    fireEvent.click(button);
    // getByRole does not wait, so the label must have changed already with the first tap. These
    // two taps land on the busy button and must not send another request.
    fireEvent.click(screen.getByRole('button', { name: '正在提现中' }));
    fireEvent.click(screen.getByRole('button', { name: '正在提现中' }));
    expect(await screen.findByRole('button', { name: '已提现' })).toBeDisabled();
    expect(screen.getByText('提现到账有20秒至10分钟延迟，请耐心等待')).toBeInTheDocument();
    expect(requestsTo(WITHDRAW_PATH)).toHaveLength(1);
    expect(onWithdrawn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      () => void (standIn().switches.shake_transfer_refused = true),
      '提现通道繁忙，请稍后再试',
    ],
    [
      'a dropped connection',
      () => standIn().addFault(WITHDRAW_PATH, 'drop'),
      '提现失败，请稍后再试',
    ],
  ])('after %s the button is ready again', async (_case, arrange, text) => {
    arrange();
    await openDetail(5, 1);
    fireEvent.click(await screen.findByRole('button', { name: '提现到微信' }));
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    // The button has to leave its busy state after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: '提现到微信' })).toBeEnabled();
  });

  it('offers a friend only the way back to shaking', async () => {
    // Envelope 2 is the one user 1 withdraws above; user 3 sees it as a friend.
    const app = await openDetail(2, 3);
    const back = await screen.findByRole('button', { name: '摇一摇领红包' });
    // Looked up only after the back button has appeared; before the page has loaded, the missing
    // button would prove nothing.
    expect(screen.queryByRole('button', { name: '提现到微信' })).toBeNull();
    fireEvent.click(back);
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  });
});
