import type { ApiReply } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { appleSignIn, type AppleIdCredential } from '../../../../platform/apple_sign_in';
import { qq, qqFlags, registerQQApp, type QqLoginResult } from '../../../../platform/qq';
import {
  registerWeChatApp,
  wechat,
  weChatFlags,
  type WeChatResponse,
} from '../../../../platform/wechat';
import { completeSignIn } from './complete_sign_in';
import { fetchQQUnionId, fetchQQUserInfo, type QQUserInfo } from './qq_open_api';
import type { SignInNoticeSlot } from './sign_in_notice_slot';
import {
  SIGN_IN_FAILED_TEXT,
  SUCCESS,
  replyText,
  signInWithAppleFields,
  signInWithQQFields,
  signInWithWeChatCode,
} from './sign_in_requests';

/** Where an outside sign-in runs: the form's screen and its floating notice. */
export interface OutsideSignInHost {
  context: ScreenContext;
  /** The button is still on screen. */
  isShown: () => boolean;
  notices: SignInNoticeSlot;
}

/** The requests of the outside sign-ins; tests replace them. */
export interface OutsideSignInServices {
  completeSignIn: typeof completeSignIn;
  signInWithWeChatCode: typeof signInWithWeChatCode;
  signInWithQQFields: typeof signInWithQQFields;
  signInWithAppleFields: typeof signInWithAppleFields;
  fetchQQUserInfo: typeof fetchQQUserInfo;
  fetchQQUnionId: typeof fetchQQUnionId;
}

export const defaultOutsideSignInServices: OutsideSignInServices = {
  completeSignIn,
  signInWithWeChatCode,
  signInWithQQFields,
  signInWithAppleFields,
  fetchQQUserInfo,
  fetchQQUnionId,
};

export const WECHAT_SCOPE = 'snsapi_userinfo';
export const QQ_SCOPES = ['get_simple_userinfo'];
/** Taps on the Apple button are ignored this long after an accepted one. */
export const APPLE_TAP_GUARD_MS = 1_000;

/** Sends the credential; an accepted one runs `completeSignIn`, anything else ends in the refusal notice. */
async function sendCredential(
  host: OutsideSignInHost,
  services: OutsideSignInServices,
  send: () => Promise<ApiReply>,
): Promise<void> {
  let refusal: string;
  try {
    const reply = await send();
    if (reply.error_message === SUCCESS) {
      const outcome = await services.completeSignIn(host.context, reply, () =>
        host.notices.takeDown(),
      );
      if (outcome.kind !== 'refused') return;
      refusal = outcome.message;
    } else {
      refusal = replyText(reply) ?? SIGN_IN_FAILED_TEXT;
    }
  } catch {
    refusal = SIGN_IN_FAILED_TEXT;
  }
  if (host.isShown()) host.notices.showRefusal(refusal);
  else host.notices.takeDown();
}

export class WeChatSignInFlow {
  /** The state value of the auth request whose answer is awaited; empty when none is. */
  expectedAuthState = '';

  constructor(
    private readonly host: OutsideSignInHost,
    private readonly services: OutsideSignInServices = defaultOutsideSignInServices,
  ) {}

  /** Subscribes to WeChat's answers; returns the unsubscribe function. */
  listen(): () => void {
    return wechat().onResponse((response) => void this.signInWithWeChat(response));
  }

  async requestWeChatAuth(): Promise<void> {
    if (!weChatFlags.weChatRegistered) {
      weChatFlags.weChatRegistered = true;
      await registerWeChatApp();
    }
    if ((await wechat().isInstalled()) !== true) return;
    // A new state per request: only the answer to the latest request is taken.
    this.expectedAuthState = crypto.randomUUID();
    await wechat().sendAuth({ scope: WECHAT_SCOPE, state: this.expectedAuthState });
  }

  async signInWithWeChat(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    if (this.expectedAuthState === '' || response.state !== this.expectedAuthState) return;
    this.expectedAuthState = '';
    const code = response.code;
    if (response.errCode !== 0 || !code) return;
    this.host.notices.showBusy();
    await sendCredential(this.host, this.services, () => this.services.signInWithWeChatCode(code));
  }
}

/** The texts sent to the server for a QQ sign-in. */
export function qqSignInFields(
  login: QqLoginResult,
  unionid: string,
  info: QQUserInfo,
): Record<string, string> {
  const text = (value: string | undefined) => value ?? '';
  const flag = (value: string | undefined) => value ?? '0';
  return {
    access_token: login.accessToken ?? '',
    expires_in: String(login.expiresIn ?? 0),
    refresh_token: '',
    openid: login.openid ?? '',
    unionid,
    nickname: text(info.nickname),
    figureurl: text(info.figureurl),
    figureurl_1: text(info.figureurl_1),
    figureurl_2: text(info.figureurl_2),
    figureurl_qq_1: text(info.figureurl_qq_1),
    figureurl_qq_2: text(info.figureurl_qq_2),
    gender: text(info.gender),
    is_yellow_vip: flag(info.is_yellow_vip),
    vip: flag(info.vip),
    yellow_vip_level: flag(info.yellow_vip_level),
    level: flag(info.level),
    is_yellow_year_vip: flag(info.is_yellow_year_vip),
  };
}

export class QQSignInFlow {
  /** From the tap until QQ's next login result. */
  busy = false;

  constructor(
    private readonly host: OutsideSignInHost,
    private readonly services: OutsideSignInServices = defaultOutsideSignInServices,
  ) {}

  listen(): () => void {
    return qq().onLoginResult((result) => void this.signInWithQQ(result));
  }

  async startQQSignIn(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (!qqFlags.qqRegistered) await registerQQApp();
      await qq().login(QQ_SCOPES);
    } catch {
      // QQ could not be opened: no result will come, so the button must work again.
      this.busy = false;
    }
  }

  async signInWithQQ(result: QqLoginResult): Promise<void> {
    this.busy = false;
    if (result.resultCode !== 0 || result.isExpired) return;
    const { accessToken, openid } = result;
    if (!accessToken || !openid) return;
    this.host.notices.showBusy();
    let info: QQUserInfo;
    let unionid: string | undefined;
    try {
      info = await this.services.fetchQQUserInfo(accessToken, openid);
      const union = await this.services.fetchQQUnionId(accessToken);
      if (union.error !== 0) return;
      unionid = union.unionid;
    } catch {
      return;
    }
    if (!this.host.isShown() || !unionid) return;
    const fields = qqSignInFields(result, unionid, info);
    await sendCredential(this.host, this.services, () => this.services.signInWithQQFields(fields));
  }
}

/** The texts sent to the server for an Apple sign-in; "give_name" is the server's key. */
export function appleSignInFields(credential: AppleIdCredential): Record<string, string> {
  return {
    user_identifier: credential.userIdentifier ?? '',
    authorization_code: credential.authorizationCode ?? '',
    identity_token: credential.identityToken ?? '',
    give_name: credential.givenName ?? '',
    family_name: credential.familyName ?? '',
    email: credential.email ?? '',
  };
}

export class AppleSignInFlow {
  busy = false;
  private busyTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: OutsideSignInHost,
    private readonly services: OutsideSignInServices = defaultOutsideSignInServices,
  ) {}

  async signInWithApple(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.clearTimer();
    this.busyTimer = setTimeout(() => {
      this.busy = false;
      this.busyTimer = null;
    }, APPLE_TAP_GUARD_MS);
    let credential: AppleIdCredential;
    try {
      credential = await appleSignIn().getCredential(['email', 'fullName']);
    } catch {
      // Cancelled or refused: no message, and the guard runs out on its own.
      return;
    }
    if (!this.host.isShown()) return;
    this.host.notices.showBusy();
    const fields = appleSignInFields(credential);
    await sendCredential(this.host, this.services, () =>
      this.services.signInWithAppleFields(fields),
    );
    this.busy = false;
  }

  dispose(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    this.busyTimer = null;
  }
}
