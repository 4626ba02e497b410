import { APP_VERSION, serverOrigin } from '../../config';
import { isFirstRoute } from '../navigation/navigator';
import type { ScreenContext } from '../navigation/navigator_key';
import { deviceId } from './device_id';
import { openSignIn } from './sign_in_gate';
import {
  TOKEN_EXPIRED,
  TOKEN_REFRESH_PATH,
  getAccessToken,
  getRefreshToken,
  setTokens,
} from './tokens';

/** A decoded reply: "error_message" is "success" or a text for the user; data at the top level. */
export type ApiReply = Record<string, unknown> & { error_message?: unknown };
export type ApiParams = Record<string, unknown>;

export interface ApiOptions {
  /** Sends the bearer token (callers pass `isSignedIn()` or true). */
  auth?: boolean;
  /** The calling screen; background calls pass none. */
  context?: ScreenContext | null;
}

export const SIGNED_IN_ELSEWHERE = 'has logined on other device';

/** A reply that is not UTF-8, not JSON, or not a JSON object. */
export class ApiReplyFormatError extends Error {
  override name = 'ApiReplyFormatError';
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

// A signed-in call is tried at most this often, with a token refresh after each 401.
const SIGNED_TRIES = 2;

/** The address of an API path on the server, each path segment and the query encoded. */
export function apiUri(path: string, query?: Readonly<Record<string, string>> | null): string {
  const segments = path.split('/').map((segment) => encodeURIComponent(segment));
  const encodedPath = path.startsWith('/') ? segments.join('/') : `/${segments.join('/')}`;
  const search = query ? new URLSearchParams(query).toString() : '';
  return `${serverOrigin()}${encodedPath}${search ? `?${search}` : ''}`;
}

/** A POST with the params as its JSON body. */
export function postJson(
  path: string,
  params: ApiParams,
  options: ApiOptions = {},
): Promise<ApiReply> {
  return request('POST', path, params, options);
}

/** A GET with the params, which must be texts, as its query. */
export function getJson(
  path: string,
  params: ApiParams,
  options: ApiOptions = {},
): Promise<ApiReply> {
  return request('GET', path, params, options);
}

async function request(
  method: 'GET' | 'POST',
  path: string,
  params: ApiParams,
  { auth = false, context = null }: ApiOptions,
): Promise<ApiReply> {
  if (context) {
    // The caller's own map receives the entries.
    if (params.device_id == null) params.device_id = await deviceId();
    if (params.version == null) params.version = APP_VERSION;
  }
  const send = (access: string | null) => sendOnce(method, path, params, access);

  if (!auth) {
    const response = await send(null);
    const reply = await decodeReply(response);
    if (method === 'POST' && response.status === 401) return { error_message: TOKEN_EXPIRED };
    return reply;
  }

  for (let attempt = 0; attempt < SIGNED_TRIES; attempt++) {
    const response = await send(getAccessToken());
    if (response.status !== 401) {
      const reply = await decodeReply(response);
      if (reply.error_message === SIGNED_IN_ELSEWHERE && context) {
        await setTokens('', '');
        // Rare, and its models are not needed by the launch's first requests.
        const { leaveAccount } = await import('./leave_account');
        leaveAccount(context);
        context.navigator.popUntil(isFirstRoute);
        openSignIn(context);
      }
      return reply;
    }
    // The refused body is not read; a failure while dropping it does not matter.
    await response.body?.cancel().catch(() => undefined);
    await refreshTokens();
  }
  return { error_message: TOKEN_EXPIRED };
}

export class TokenRefreshError extends Error {
  override name = 'TokenRefreshError';
}

/**
 * Trades the refresh token for a new pair. A refused refresh leaves the tokens as they were; a
 * reply without both tokens fails, and with it the call that asked for the refresh.
 */
export async function refreshTokens(): Promise<void> {
  const reply = await postJson(TOKEN_REFRESH_PATH, { refresh: getRefreshToken() });
  if (reply.error_message === TOKEN_EXPIRED) return;
  const { refresh, access } = reply;
  if (typeof refresh !== 'string' || typeof access !== 'string') {
    throw new TokenRefreshError('token refresh reply carries no token pair');
  }
  await setTokens(refresh, access);
}

function sendOnce(
  method: 'GET' | 'POST',
  path: string,
  params: ApiParams,
  access: string | null,
): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (method === 'GET') headers['cache-control'] = 'no-cache';
  if (access !== null) headers.Authorization = `Bearer ${access}`;
  if (method === 'GET') {
    return fetch(apiUri(path, queryOf(params)), { method, headers });
  }
  return fetch(apiUri(path), { method, headers, body: JSON.stringify(params) });
}

function queryOf(params: ApiParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string') query[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') query[key] = String(value);
    else throw new TypeError(`query parameter ${key} must be a text`);
  }
  return query;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8 whatever charset the reply declares, then JSON, which must be an object. */
async function decodeReply(response: Response): Promise<ApiReply> {
  const bytes = await response.arrayBuffer();
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    throw new ApiReplyFormatError(
      `reply of status ${response.status} is not JSON`,
      response.status,
    );
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiReplyFormatError(
      `reply of status ${response.status} is not an object`,
      response.status,
    );
  }
  return value as ApiReply;
}
