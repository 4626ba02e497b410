import { getJson, postJson } from '../../frame/api/api_client';
import {
  REFRESH_TOKEN_KEY,
  TOKEN_EXPIRED,
  TOKEN_REFRESH_PATH,
  getRefreshToken,
  setTokens,
} from '../../frame/api/tokens';
import type { FileMap } from '../../file_system/file/content/content_models';
import { FEED_FIRST_CURSOR, FEED_PATH } from '../../file_system/file/content/feed_paths';
import { connectivity, isUsableConnection } from '../../platform/connectivity';
import { secureStorage } from '../../platform/secure_storage';
import { compareAppVersion } from './app_version';

export const LATEST_VERSION_PATH = '/app/version/get_latest_version/';
export const BASIC_INFO_PATH = '/app/user/get_info/get_basic_info/';
export const PRIVACY_STATUS_KEY = 'privacy_policy_agree_status';
/** The stored text of a given consent. */
export const PRIVACY_AGREED = 'agreed';

// At launch the wait gives up after about 2 s; after a sign-in it waits as long as it takes.
const LAUNCH_NETWORK_TRIES = 4;
const UNBOUNDED_TRIES = 315_360_000;
const NETWORK_RETRY_MS = 500;

/** "user_basic_info" of the check result. */
export interface UserBasicInfo {
  user_id: number;
  username: string;
  photo: string;
  is_open_adolescent_mode: boolean;
}

/** What the start-up checks found; each key is present only in the cases noted. */
export interface StartupCheckResult {
  /** Present (and false) only when no network was found; then it is the only key. */
  is_connected_to_internet?: false;
  is_latest?: boolean;
  /** Present only when `is_latest` is false. */
  latest_version_download_url?: string;
  latest_version_description?: string;
  /** The four keys below are present only when `is_latest` is true. */
  privacy_policy_agree_status?: boolean;
  isSignIn?: boolean;
  home_about_files?: FileMap[];
  /** Present only when signed in. */
  user_basic_info?: UserBasicInfo;
}

/** A reply that lacks a field the start-up needs: the attempt fails and is repeated. */
export class StartupReplyError extends Error {
  override name = 'StartupReplyError';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function requireText(reply: Record<string, unknown>, key: string): string {
  const value = reply[key];
  if (typeof value !== 'string') throw new StartupReplyError(`reply lacks the text "${key}"`);
  return value;
}

/** True as soon as a mobile or Wi-Fi connection is present. */
export async function waitForNetwork(atLaunch: boolean): Promise<boolean> {
  const tries = atLaunch ? LAUNCH_NETWORK_TRIES : UNBOUNDED_TRIES;
  for (let attempt = 0; attempt < tries; attempt++) {
    if (isUsableConnection(await connectivity().check())) return true;
    await delay(NETWORK_RETRY_MS);
  }
  return false;
}

/** Any answer but "success" counts the app as current. */
export async function checkLatestVersion(): Promise<StartupCheckResult> {
  const reply = await getJson(LATEST_VERSION_PATH, {});
  const result: StartupCheckResult = { is_latest: true };
  if (reply.error_message === 'success' && compareAppVersion(requireText(reply, 'version')) < 0) {
    result.is_latest = false;
    result.latest_version_download_url = requireText(reply, 'url');
    result.latest_version_description = requireText(reply, 'description');
  }
  return result;
}

export async function readPrivacyStatus(): Promise<StartupCheckResult> {
  const stored = await secureStorage().read(PRIVACY_STATUS_KEY);
  return { privacy_policy_agree_status: stored === PRIVACY_AGREED };
}

/**
 * Trades the stored refresh token for a new pair; a refused token makes a guest start. `storedRead`
 * is a read of the stored token already under way.
 */
export async function restoreSignIn(
  storedRead?: Promise<string | null>,
): Promise<StartupCheckResult> {
  if (getRefreshToken() !== '') return { isSignIn: true };
  const stored = await (storedRead ?? secureStorage().read(REFRESH_TOKEN_KEY));
  if (!stored) return { isSignIn: false };
  const reply = await postJson(TOKEN_REFRESH_PATH, { refresh: stored });
  if (reply.error_message === TOKEN_EXPIRED) {
    await setTokens('', '');
    return { isSignIn: false };
  }
  await setTokens(requireText(reply, 'refresh'), requireText(reply, 'access'));
  return { isSignIn: true };
}

function feedFiles(reply: Record<string, unknown>): FileMap[] {
  if (!Array.isArray(reply.files)) throw new StartupReplyError('feed reply lacks "files"');
  return reply.files as FileMap[];
}

function basicInfo(reply: Record<string, unknown>): UserBasicInfo {
  const { user_id, is_open_adolescent_mode } = reply;
  if (!Number.isInteger(user_id) || typeof is_open_adolescent_mode !== 'boolean') {
    throw new StartupReplyError('basic info reply lacks the user record');
  }
  return {
    user_id: user_id as number,
    username: requireText(reply, 'username'),
    photo: requireText(reply, 'photo'),
    is_open_adolescent_mode,
  };
}

/** The first feed page and, when signed in, the user's basic info. Never clears the tokens. */
export async function loadHomeData(signedIn: boolean): Promise<StartupCheckResult> {
  const params = { last_file_id: FEED_FIRST_CURSOR };
  let reply = await getJson(FEED_PATH, params, { auth: signedIn });
  if (reply.error_message === TOKEN_EXPIRED) {
    if (signedIn) {
      reply = await getJson(FEED_PATH, params, { auth: false });
      signedIn = false;
    }
    if (reply.error_message === TOKEN_EXPIRED) return { isSignIn: false, home_about_files: [] };
  }
  const result: StartupCheckResult = { home_about_files: feedFiles(reply) };
  if (!signedIn) {
    result.isSignIn = false;
    return result;
  }
  const info = await getJson(BASIC_INFO_PATH, {}, { auth: true });
  if (info.error_message === TOKEN_EXPIRED) return { isSignIn: false, home_about_files: [] };
  result.user_basic_info = basicInfo(info);
  return result;
}

/**
 * The checks of the launch and of every sign-in: network, latest version and, when current, the
 * consent, the sign-in and the first feed page. Later entries win, so the feed's "isSignIn" does.
 */
export async function runStartupChecks(
  options: { atLaunch?: boolean } = {},
): Promise<StartupCheckResult> {
  // A network known at once sends the version request in this very call: at launch that is
  // while the rest of the app's code is still being evaluated.
  const now = connectivity().checkNow?.();
  const connected =
    (now !== undefined && isUsableConnection(now)) ||
    (await waitForNetwork(options.atLaunch ?? false));
  if (!connected) return { is_connected_to_internet: false };
  // The version request leaves first. The consent and the stored token are local reads: they
  // overlap it, and are used only when the app is current.
  const versionCheck = checkLatestVersion();
  const privacyRead = readPrivacyStatus();
  const storedRead = secureStorage().read(REFRESH_TOKEN_KEY);
  privacyRead.catch(() => {});
  storedRead.catch(() => {});
  // A guest's first feed page depends on no reply: it is asked for beside the version request
  // (at once when the storage knows that no sign-in is stored) and used only when the app is
  // current. A sign-in to restore waits for the version: its token request renews the tokens.
  const held = getRefreshToken() === '' ? secureStorage().holdsValue?.(REFRESH_TOKEN_KEY) : true;
  const guestFeed =
    held === false
      ? loadHomeData(false)
      : storedRead.then((stored) =>
          getRefreshToken() === '' && !stored ? loadHomeData(false) : null,
        );
  guestFeed.catch(() => {});
  const result = await versionCheck;
  if (result.is_latest) {
    const [privacy, signIn] = await Promise.all([privacyRead, restoreSignIn(storedRead)]);
    Object.assign(result, privacy, signIn);
    const early = result.isSignIn === true ? null : await guestFeed;
    Object.assign(result, early ?? (await loadHomeData(result.isSignIn === true)));
  }
  return result;
}
