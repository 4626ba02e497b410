import { serverOrigin } from '../config';
import type { ScreenContext } from '../navigation/navigator_key';
import { getAccessToken } from './tokens';

/** A decoded reply: "error_message" is "success" or a text for the user; data at the top level. */
export type ApiReply = Record<string, unknown> & { error_message?: unknown };
export type ApiParams = Record<string, unknown>;

export interface ApiOptions {
  /** Sends the bearer token (callers pass `isSignedIn()` or true). */
  auth?: boolean;
  /** The calling screen; background calls pass none. */
  context?: ScreenContext | null;
}

// A first, plain form of the client; the token refresh and the device id arrive with it later.
export async function postJson(
  path: string,
  params: ApiParams,
  options: ApiOptions = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.auth) headers.Authorization = `Bearer ${getAccessToken()}`;
  const response = await fetch(`${serverOrigin()}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(params),
  });
  return (await response.json()) as ApiReply;
}

export async function getJson(
  path: string,
  params: ApiParams,
  options: ApiOptions = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'cache-control': 'no-cache',
  };
  if (options.auth) headers.Authorization = `Bearer ${getAccessToken()}`;
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const response = await fetch(`${serverOrigin()}${path}${query ? `?${query}` : ''}`, { headers });
  return (await response.json()) as ApiReply;
}
