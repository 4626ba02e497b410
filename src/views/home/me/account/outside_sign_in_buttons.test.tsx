/*
 * Runs the WeChat, QQ and Apple buttons on the rendered sign-in page against fake platform
 * services. The sign-in tests tap a button, wait until the fake has recorded the request, then
 * emit the answer by hand and check what reached the server and which page is on top. Fakes and
 * registration flags are module-wide state, so they are set again before each test. The wait
 * matters because the flows send their requests asynchronously, and a WeChat answer has to carry
 * the state of a request already made.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MeModel } from '../../../../frame/api/me_model';
import { RouteNames } from '../../../../frame/navigation/route_names';
import {
  FakeAppleSignIn,
  browserAppleSignIn,
  setAppleSignInService,
} from '../../../../platform/apple_sign_in';
import { FakeQq, qqFlags, setQqService } from '../../../../platform/qq';
import { FakeWeChat, setWeChatService, weChatFlags } from '../../../../platform/wechat';
import { QQ_SIGN_IN_PATH, WECHAT_SIGN_IN_PATH } from './sign_in_requests';
import { renderSignIn, sentTo, setUpSignInWorld } from './sign_in_test_kit';

const world = setUpSignInWorld();
let wechat: FakeWeChat;
let qq: FakeQq;

// Both registered flags start out true, so requestWeChatAuth and startQQSignIn skip registration
// and go straight to the fakes.
beforeEach(() => {
  wechat = new FakeWeChat();
  wechat.installed = true;
  setWeChatService(wechat);
  weChatFlags.weChatInstalled = true;
  weChatFlags.weChatRegistered = true;
  qq = new FakeQq();
  setQqService(qq);
  qqFlags.qqRegistered = true;
  setAppleSignInService(browserAppleSignIn);
});

afterEach(() => {
  weChatFlags.weChatInstalled = false;
});

const agreementBox = () => screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' });

describe('the outside sign-in buttons', () => {
  it('shows WeChat only when it was found installed, QQ always, Apple only where it exists', () => {
    weChatFlags.weChatInstalled = false;
    renderSignIn();
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
    expect(screen.getByRole('button', { name: 'QQ登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Apple登录' })).toBeNull();
    // Without this unmount the second render would put two pages in the document, and getByRole
    // throws when it finds more than one match.
    cleanup();

    weChatFlags.weChatInstalled = true;
    setAppleSignInService(new FakeAppleSignIn());
    renderSignIn();
    expect(screen.getByRole('button', { name: '微信登录' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apple登录' })).toBeInTheDocument();
  });

  // The counters are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned wechat and qq.
  it.each([
    ['微信登录', () => wechat.authRequests.length],
    ['QQ登录', () => qq.logins.length],
  ])('asks for consent before %s, then ticks the box and asks the service', async (name, asked) => {
    renderSignIn();
    fireEvent.click(screen.getByRole('button', { name }));
    const sheet = await screen.findByRole('dialog');
    // While the sheet is open the tap's action is only held as onAgree, so the fake must have
    // recorded nothing yet.
    expect(asked()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(sheet).not.toBeInTheDocument();
    expect(agreementBox()).toHaveAttribute('aria-checked', 'true');
    await waitFor(() => expect(asked()).toBe(1));
  });

  it('signs in with the code of the WeChat answer and leaves the page', async () => {
    const app = renderSignIn();
    fireEvent.click(agreementBox());
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    // The state is copied from the recorded request because each request makes a new random one,
    // and signInWithWeChat drops an answer whose state differs.
    wechat.emit({
      kind: 'auth',
      errCode: 0,
      code: 'demo-wechat-code',
      state: wechat.authRequests[0].state,
    });
    expect(await screen.findByText('正在登录中')).toBeInTheDocument();
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 1 });
    expect(sentTo(world, WECHAT_SIGN_IN_PATH)[0]).toMatchObject({ code: 'demo-wechat-code' });
    expect(screen.queryByText('正在登录中')).toBeNull();
  });

  it('signs in through QQ and its open web API, wrapped answer included', async () => {
    const app = renderSignIn();
    fireEvent.click(agreementBox());
    fireEvent.click(screen.getByRole('button', { name: 'QQ登录' }));
    await waitFor(() => expect(qq.logins).toHaveLength(1));
    // The login result carries no union id or nickname. Those expected below come from the two
    // follow-up fetches, and the numeric expiresIn is sent as the text '7776000'.
    qq.emitLoginResult({
      resultCode: 0,
      openid: 'demo-qq-openid',
      accessToken: 'demo-qq-access-token',
      expiresIn: 7776000,
      createAt: Date.now(),
      isExpired: false,
    });
    await waitFor(() => expect(app.navigator.top?.name).toBe(RouteNames.home));
    expect(app.registry.get(MeModel).value).toMatchObject({ signedIn: true, userId: 2 });
    expect(sentTo(world, QQ_SIGN_IN_PATH)[0]).toMatchObject({
      unionid: 'demo-qq-unionid',
      nickname: '算法小白',
      expires_in: '7776000',
    });
  });

  it('shows the server refusal of a WeChat code and stays on the page', async () => {
    const app = renderSignIn();
    fireEvent.click(agreementBox());
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(wechat.authRequests).toHaveLength(1));
    // This answer passes the state and errCode checks, so the code is sent and the refusal comes
    // from the server's reply. The refusal text must then have replaced the busy notice.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'spent', state: wechat.authRequests[0].state });
    expect(await screen.findByText('微信授权已失效，请重新登录')).toBeInTheDocument();
    expect(screen.queryByText('正在登录中')).toBeNull();
    expect(app.navigator.top?.name).toBe(RouteNames.signIn);
  });

  it('stops listening to WeChat and QQ when the page goes', async () => {
    const app = renderSignIn();
    expect(wechat.listenerCount).toBe(1);
    expect(qq.loginListenerCount).toBe(1);
    // Popping the route unmounts the buttons, and their effect cleanups call the unsubscribe
    // functions that listen() returned.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(wechat.listenerCount).toBe(0));
    expect(qq.loginListenerCount).toBe(0);
  });
});
