import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import registerLaunch from '../../../dev-server/handlers/launch';
import registerTokenRefresh from '../../../dev-server/handlers/token_refresh';
import { standInForTests } from '../../frame/api/stand_in_test_kit';
import { getAccessToken, getRefreshToken, setTokens } from '../../frame/api/tokens';
import { FakeConnectivity, setConnectivityService } from '../../platform/connectivity';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import {
  BASIC_INFO_PATH,
  StartupReplyError,
  runStartupChecks,
  type StartupCheckResult,
} from './startup_checks';

const FEED_PATH = '/app/about/pull_files/';
const REFRESH_PATH = '/app/user/account/signin/token/refresh/';

const standIn = standInForTests();
let storage: MemorySecureStorage;
let network: FakeConnectivity;
let requests: string[];

beforeEach(async () => {
  standIn().reset();
  // Cases below replace some of these handlers.
  registerLaunch(standIn());
  registerTokenRefresh(standIn());
  storage = new MemorySecureStorage({ privacy_policy_agree_status: 'agreed' });
  setSecureStorage(storage);
  // The tokens are also held in memory and outlive a case. Clearing them writes to the storage
  // too, so the new storage has to be installed first.
  await setTokens('', '');
  network = new FakeConnectivity('wifi');
  setConnectivityService(network);
  requests = [];
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and call
  // itself forever.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Only the path is kept, so host and query play no part in the comparisons.
    requests.push(new URL(String(input)).pathname);
    return realFetch(input, init);
  });
});

afterEach(() => {
  // Puts the real fetch back, so that the next setup does not wrap this case's mock.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const feedIds = (result: StartupCheckResult) => result.home_about_files?.map((file) => file.id);

/**
 * Writes to the storage only. The token in memory stays empty, which makes restoreSignIn take the
 * path through the stored token.
 */
function storeRefreshTokenOf(userId: number): string {
  const { refresh } = standIn().tokens.issue(userId);
  storage.values.set('refresh_token', refresh);
  return refresh;
}

describe('runStartupChecks', () => {
  it('gives up after four connectivity checks 500 ms apart, without asking the server', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    network.kind = 'none';
    const done = runStartupChecks({ atLaunch: true });
    // Checks run at 0, 500 and 1000 ms, so three are done at 1499. The fourth runs at 1500 and is
    // followed by one more wait, which ends at 1499 + 501 = 2000.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(network.checks).toBe(3);
    await vi.advanceTimersByTimeAsync(501);
    expect(await done).toEqual({ is_connected_to_internet: false });
    expect(network.checks).toBe(4);
    expect(requests).toEqual([]);
  });

  it('counts Ethernet as no network but goes on as soon as mobile data appears', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    network.kind = 'ethernet';
    const done = runStartupChecks({ atLaunch: true });
    // The checks at 0 and 500 ms see Ethernet; the one at 1000 ms, within the next advance, sees
    // mobile data.
    await vi.advanceTimersByTimeAsync(600);
    network.kind = 'mobile';
    await vi.advanceTimersByTimeAsync(500);
    // Real timers return before the await, so that a timeout used by the requests can still fire.
    vi.useRealTimers();
    expect((await done).is_latest).toBe(true);
  });

  it.each([
    [
      "a network known at once sends the version and a guest's feed requests in the call",
      'wifi',
      2,
    ],
    ['no network known at once waits for the asked check', 'none', 0],
  ] as const)('%s', async (_name, now, sentInCall) => {
    setConnectivityService(Object.assign(network, { checkNow: () => now }));
    // Not awaited yet: the next line sees only what was sent before the call returned. With 'wifi'
    // no await comes before the version and feed requests; with 'none' the awaited check comes
    // first, and slice(0, 0) expects an empty list.
    const done = runStartupChecks({ atLaunch: true });
    expect(requests).toEqual(['/app/version/get_latest_version/', FEED_PATH].slice(0, sentInCall));
    expect((await done).is_latest).toBe(true);
    expect(requests[0]).toBe('/app/version/get_latest_version/');
  });

  it('stops after the version check when the server knows a newer version', async () => {
    standIn().switches.outdated_version = true;
    const result = await runStartupChecks({ atLaunch: true });
    // toEqual allows no further keys, so this also shows that consent, sign-in and feed stay out
    // of the result.
    expect(result).toEqual({
      is_latest: false,
      latest_version_download_url: 'https://www.zentor.com/app/download/',
      latest_version_description: expect.stringContaining('1.6.0'),
    });
    // A guest's first feed page was asked for beside it, and is dropped.
    expect(requests.filter((path) => path !== FEED_PATH)).toEqual([
      '/app/version/get_latest_version/',
    ]);
  });

  it('restores no sign-in of an outdated app: its only request is the version', async () => {
    // With a token stored, the early guest feed resolves to null without a request, and the token
    // request waits for the version reply.
    storeRefreshTokenOf(1);
    standIn().switches.outdated_version = true;
    expect((await runStartupChecks({ atLaunch: true })).is_latest).toBe(false);
    expect(requests).toEqual(['/app/version/get_latest_version/']);
  });

  it("asks for a guest's feed before the version replies, and an outdated app drops its failure", async () => {
    // The early feed promise rejects but is never awaited here. Its empty catch keeps that from
    // surfacing as an unhandled rejection.
    standIn().addFault(FEED_PATH, 'drop');
    // The version reply waits for the feed request: checks made one after the other never end.
    standIn().get('/app/version/get_latest_version/', async () => {
      await vi.waitFor(() => expect(requests).toContain(FEED_PATH));
      return {
        error_message: 'success',
        version: '1.6.0',
        url: 'https://www.zentor.com/app/download/',
        description: '新版本',
      };
    });
    const result = await runStartupChecks({ atLaunch: true });
    expect(result).toMatchObject({ is_latest: false, latest_version_description: '新版本' });
  });

  it.each([
    ['1.6.0-beta', false],
    ['1.5.31-beta', true],
  ])('compares the readable parts of the server version %s', async (version, latest) => {
    // A comparison below 0 means the server is ahead: 1.6.0-beta gives that, 1.5.31-beta does not.
    standIn().get('/app/version/get_latest_version/', () => ({
      error_message: 'success',
      version,
      url: 'https://www.zentor.com/app/download/',
      description: '新版本',
    }));
    const result = await runStartupChecks({ atLaunch: true });
    expect(result.is_latest).toBe(latest);
  });

  it('counts the app as current when the version reply is not a success', async () => {
    // The reply has no version either. error_message is tested first, so the missing field is not
    // read and does not throw.
    standIn().get('/app/version/get_latest_version/', () => ({ error_message: '服务器维护中' }));
    const result = await runStartupChecks({ atLaunch: true });
    expect(result.is_latest).toBe(true);
    expect(result.isSignIn).toBe(false);
  });

  it('reads the consent as given only for the exact text "agreed"', async () => {
    storage.values.set('privacy_policy_agree_status', 'Agreed');
    expect((await runStartupChecks()).privacy_policy_agree_status).toBe(false);
    // A missing entry differs from the exact text just as a wrong one does.
    storage.values.delete('privacy_policy_agree_status');
    expect((await runStartupChecks()).privacy_policy_agree_status).toBe(false);
  });

  it('starts a guest without a token request when no refresh token is stored', async () => {
    const result = await runStartupChecks({ atLaunch: true });
    expect(result).toMatchObject({ is_latest: true, privacy_policy_agree_status: true });
    expect(result.isSignIn).toBe(false);
    expect(result.user_basic_info).toBeUndefined();
    expect(feedIds(result)).toHaveLength(10);
    expect(requests).not.toContain(REFRESH_PATH);
  });

  it('restores the sign-in from the stored refresh token', async () => {
    const stored = storeRefreshTokenOf(1);
    const result = await runStartupChecks({ atLaunch: true });
    expect(result.isSignIn).toBe(true);
    expect(result.user_basic_info).toEqual({
      user_id: 1,
      username: '泽同学',
      photo: expect.stringMatching(/^http:\/\/.+\/cdn\/avatars\/default\.svg$/),
      is_open_adolescent_mode: false,
    });
    // The refresh reply brings a new refresh token, which must replace the old one in memory and
    // in storage alike.
    expect(getRefreshToken()).not.toBe(stored);
    expect(storage.values.get('refresh_token')).toBe(getRefreshToken());
  });

  it('asks for no new tokens when a refresh token is already held in memory', async () => {
    const pair = standIn().tokens.issue(2);
    // The refresh token comes first. Held in memory, it makes restoreSignIn return at once and
    // also rules out the early guest feed.
    await setTokens(pair.refresh, pair.access);
    const result = await runStartupChecks();
    expect(result.user_basic_info?.username).toBe('算法小白');
    expect(requests).not.toContain(REFRESH_PATH);
  });

  it('clears the tokens and starts a guest when the stored token is refused', async () => {
    storage.values.set('refresh_token', 'no-longer-valid');
    // The stored text is not empty, so no guest feed was sent early; it is requested only after
    // the refusal has cleared the tokens.
    const result = await runStartupChecks({ atLaunch: true });
    expect(result.isSignIn).toBe(false);
    expect(feedIds(result)).toHaveLength(10);
    expect(storage.values.get('refresh_token')).toBe('');
    expect(getAccessToken()).toBe('');
  });

  it('fetches the feed again as a guest when the signed-in feed request is refused', async () => {
    storeRefreshTokenOf(1);
    // Two refusals use up the signed-in request and its repeat; the third feed request is the
    // guest's and succeeds, hence the count of 3 below.
    standIn().addFault(FEED_PATH, '401', 2);
    const result = await runStartupChecks({ atLaunch: true });
    // restoreSignIn had reported true. The result of loadHomeData is assigned later and overrides
    // it.
    expect(result.isSignIn).toBe(false);
    expect(feedIds(result)).toHaveLength(10);
    expect(result.user_basic_info).toBeUndefined();
    expect(requests.filter((path) => path === FEED_PATH)).toHaveLength(3);
    expect(requests).not.toContain(BASIC_INFO_PATH);
    // The tokens stay: only the start is a guest start.
    expect(storage.values.get('refresh_token')).not.toBe('');
  });

  it('starts a guest with an empty feed when the basic-info request is refused', async () => {
    storeRefreshTokenOf(1);
    standIn().addFault(BASIC_INFO_PATH, '401', 2);
    const result = await runStartupChecks({ atLaunch: true });
    // The feed itself had loaded, but a refused basic-info request returns an empty list in its
    // place.
    expect(result).toMatchObject({ is_latest: true, isSignIn: false, home_about_files: [] });
    expect(result.user_basic_info).toBeUndefined();
    expect(storage.values.get('refresh_token')).not.toBe('');
  });

  it.each([
    ['a refresh reply without tokens', REFRESH_PATH, 'post', { error_message: 'success' }],
    ['a feed reply without files', FEED_PATH, 'get', { error_message: '服务器繁忙' }],
  ] as const)('fails the attempt on %s', async (_case, path, method, reply) => {
    // Needed for both cases: without a stored token no refresh request is sent, and the feed would
    // be the early guest one.
    storeRefreshTokenOf(1);
    standIn()[method](path, () => reply);
    await expect(runStartupChecks({ atLaunch: true })).rejects.toThrow();
  });

  it('fails the attempt on a transport failure', async () => {
    standIn().addFault('/app/version/get_latest_version/', 'drop');
    await expect(runStartupChecks({ atLaunch: true })).rejects.toThrow();
  });

  it('fails the attempt while the stand-in plays an unreachable server', async () => {
    // The device still reports Wi-Fi, so the attempt rejects instead of returning
    // is_connected_to_internet: false.
    standIn().switches.offline = true;
    await expect(runStartupChecks({ atLaunch: true })).rejects.toThrow();
  });

  it('rejects a basic-info reply without the user record', async () => {
    storeRefreshTokenOf(1);
    // This message is not the expired-token one, so the reply reaches basicInfo, where the missing
    // user_id fails the integer check.
    standIn().get(BASIC_INFO_PATH, () => ({ error_message: '用户不存在' }));
    await expect(runStartupChecks()).rejects.toBeInstanceOf(StartupReplyError);
  });
});
