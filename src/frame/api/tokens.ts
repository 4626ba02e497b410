import { secureStorage } from '../../platform/secure_storage';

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
