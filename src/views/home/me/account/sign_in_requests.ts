import { postJson, type ApiReply } from '../../../../frame/api/api_client';
import { deviceId } from '../../../../frame/api/device_id';
import { TOKEN_EXPIRED } from '../../../../frame/api/tokens';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';

export const SEND_VERIFY_CODE_PATH = '/app/user/account/signin/cellphone/send_verify_code/';
export const CHECK_VERIFY_CODE_PATH = '/app/user/account/signin/cellphone/check_verify_code/';
export const PASSWORD_SIGN_IN_PATH = '/app/user/account/signin/password/';
export const WECHAT_SIGN_IN_PATH = '/app/user/account/signin/wx/';
export const QQ_SIGN_IN_PATH = '/app/user/account/signin/qq/';
export const APPLE_SIGN_IN_PATH = '/app/user/account/signin/apple/';

/** The server's text for a code that went out; only it starts the countdown. */
export const CODE_SENT = '短信发送成功';
export const SUCCESS = 'success';

/** Shown when a request gave no usable reply (no connection, not JSON, no text). */
export const CODE_REQUEST_FAILED_TEXT = '验证码发送失败，请检查网络后重试';
export const SIGN_IN_FAILED_TEXT = '登录失败，请检查网络后重试';

/**
 * The reply's text for the user, or null when it carries none. The client's own English text for
 * a refused unsigned call is shown as the sign-in failure text.
 */
export function replyText(reply: ApiReply): string | null {
  const text = reply.error_message;
  if (text === TOKEN_EXPIRED) return SIGN_IN_FAILED_TEXT;
  return typeof text === 'string' && text !== '' ? text : null;
}

// None of these keeps or logs the code or the password: they live only in the request body.

export async function requestVerifyCode(cellphoneNumber: string): Promise<ApiReply> {
  return postJson(SEND_VERIFY_CODE_PATH, {
    device_id: await deviceId(),
    cellphone_number: cellphoneNumber,
  });
}

export async function checkVerifyCode(
  cellphoneNumber: string,
  verifyCode: string,
): Promise<ApiReply> {
  return postJson(CHECK_VERIFY_CODE_PATH, {
    device_id: await deviceId(),
    cellphone_number: cellphoneNumber,
    verify_code: verifyCode,
  });
}

/** With the screen's context, so that the client adds "device_id" and "version". */
export function signInWithPasswordRequest(
  context: ScreenContext,
  username: string,
  password: string,
): Promise<ApiReply> {
  return postJson(PASSWORD_SIGN_IN_PATH, { username, password }, { context });
}

export async function signInWithWeChatCode(code: string): Promise<ApiReply> {
  return postJson(WECHAT_SIGN_IN_PATH, { device_id: await deviceId(), code });
}

export async function signInWithQQFields(fields: Record<string, string>): Promise<ApiReply> {
  return postJson(QQ_SIGN_IN_PATH, { device_id: await deviceId(), ...fields });
}

export async function signInWithAppleFields(fields: Record<string, string>): Promise<ApiReply> {
  return postJson(APPLE_SIGN_IN_PATH, { device_id: await deviceId(), ...fields });
}
