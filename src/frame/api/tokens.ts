import { secureStorage } from '../../platform/secure_storage';
import { postJson } from './api_client';

// The two tokens, in memory for the life of the process. Only the refresh token is persisted.
let refreshToken = '';
let accessToken = '';

export const REFRESH_TOKEN_KEY = 'refresh_token';
export const TOKEN_REFRESH_PATH = '/app/user/account/signin/token/refresh/';
export const TOKEN_EXPIRED = 'token is expired';

export function getAccessToken(): string {
  return accessToken;
}

export function getRefreshToken(): string {
  return refreshToken;
}

/** Stores both tokens in memory and persists the refresh token (an empty one as an empty text). */
export async function setTokens(refresh: string, access: string): Promise<void> {
  refreshToken = refresh;
  accessToken = access;
  await secureStorage().write(REFRESH_TOKEN_KEY, refresh);
}

export class TokenRefreshError extends Error {
  override name = 'TokenRefreshError';
}

/**
 * Trades the refresh token for a new pair. A refused refresh leaves the tokens as they were; a
 * reply without both tokens fails, and with it the call that asked for the refresh.
 */
export async function refreshTokens(): Promise<void> {
  const reply = await postJson(TOKEN_REFRESH_PATH, { refresh: refreshToken });
  if (reply.error_message === TOKEN_EXPIRED) return;
  const { refresh, access } = reply;
  if (typeof refresh !== 'string' || typeof access !== 'string') {
    throw new TokenRefreshError('token refresh reply carries no token pair');
  }
  await setTokens(refresh, access);
}
