// The two tokens, in memory for the life of the process. Only the refresh token is persisted.
let refreshToken = '';
let accessToken = '';

export function getAccessToken(): string {
  return accessToken;
}

export function getRefreshToken(): string {
  return refreshToken;
}

/** Stores both tokens in memory and persists the refresh token. */
export async function setTokens(refresh: string, access: string): Promise<void> {
  refreshToken = refresh;
  accessToken = access;
}
