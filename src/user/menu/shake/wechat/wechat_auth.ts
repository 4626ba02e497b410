import { notices, type NoticeHandle } from '../../../../frame/ui/notices';
import {
  registerWeChatApp,
  wechat,
  weChatFlags,
  type WeChatResponse,
} from '../../../../platform/wechat';

export const WECHAT_NOT_INSTALLED_TEXT = '未安装微信，请先安装微信';
export const WECHAT_USERINFO_SCOPE = 'snsapi_userinfo';
/** The signing-in notice stays this long at most; the request's end takes it down sooner. */
export const SIGNING_IN_NOTICE_MS = 60_000;

/**
 * Opens WeChat to ask for an authorization code. The pending state is handed to `setPending`
 * before the request goes, so that an answer arriving at once is recognised. False when WeChat
 * is not installed (nothing was asked).
 */
export async function requestWeChatAuthorization(
  setPending: (state: string) => void,
): Promise<boolean> {
  if (!weChatFlags.weChatRegistered) {
    weChatFlags.weChatRegistered = true;
    await registerWeChatApp();
  }
  if (!(await wechat().isInstalled())) return false;
  const state = crypto.randomUUID();
  setPending(state);
  await wechat().sendAuth({ scope: WECHAT_USERINFO_SCOPE, state });
  return true;
}

export type AuthFilterResult =
  /** Not this page's answer: the pending state stays. */
  | { kind: 'ignored' }
  /** This page's answer, but refused or cancelled: the pending state is cleared. */
  | { kind: 'declined' }
  | { kind: 'code'; code: string };

/** Whether a WeChat response answers this page's pending request, and with which code. */
export function filterAuthResponse(response: WeChatResponse, pending: string): AuthFilterResult {
  if (response.kind !== 'auth') return { kind: 'ignored' };
  if (!pending || response.state !== pending) return { kind: 'ignored' };
  if (response.errCode !== 0 || !response.code) return { kind: 'declined' };
  return { kind: 'code', code: response.code };
}

/**
 * Exchanges the code of a response that answers the page's pending ask, under the signing-in
 * notice; null when the response is another's or the ask was declined. An answer to the ask
 * clears it, whatever it says.
 */
export async function exchangeAuthCode<T>(
  response: WeChatResponse,
  pending: { current: string },
  exchange: (code: string) => Promise<T>,
): Promise<T | null> {
  const answer = filterAuthResponse(response, pending.current);
  if (answer.kind === 'ignored') return null;
  pending.current = '';
  if (answer.kind === 'declined') return null;
  const notice = showSigningInNotice();
  try {
    return await exchange(answer.code);
  } finally {
    notice.close();
  }
}

/** A ring over "正在登录中" in the lower middle while the code is exchanged. */
export function showSigningInNotice(): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text: '正在登录中',
    busy: true,
    background: 'rgba(0, 0, 0, 0.6)',
    width: 120,
    bottomMargin: 0.4,
    durationMs: SIGNING_IN_NOTICE_MS,
  });
}

/** The campaign's notices: 2 s, 10 % from each side, 40 % above the bottom. */
export function showShakeNotice(text: string): NoticeHandle {
  return notices.show({
    kind: 'floating',
    text,
    background: 'rgba(0, 0, 0, 0.6)',
    sideMargin: 0.1,
    bottomMargin: 0.4,
    durationMs: 2000,
  });
}
