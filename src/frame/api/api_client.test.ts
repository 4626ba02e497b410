import type { IncomingHttpHeaders } from 'node:http';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RawReply, type Handler, type StandIn } from '../../../dev-server/stand_in';
import { MemorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { setServerOrigin } from '../../config';
import { modelEntry, ModelRegistry } from '../models/registry';
import { appRoutes } from '../../app_routes';
import { AppNavigator } from '../navigation/navigator';
import { navigatorKey, type ScreenContext } from '../navigation/navigator_key';
import { INITIAL_ROUTE, RouteNames } from '../navigation/route_names';
import { ApiReplyFormatError, apiUri, getJson, postJson, refreshTokens } from './api_client';
import { MeModel } from './me_model';
import { SocketModel } from '../socket/socket_model';
import { standInForTests } from './stand_in_test_kit';
import { getAccessToken, getRefreshToken, setTokens } from './tokens';

interface Seen {
  method: string;
  headers: IncomingHttpHeaders;
  body: Record<string, unknown>;
  query: Record<string, string>;
}

const standIn = standInForTests();
let storage: MemorySecureStorage;
let seen: Seen[];
let refreshCalls: number;
// Replies of the scripted test paths, taken in order; the last one repeats.
let script: (Record<string, unknown> | RawReply)[];

/**
 * A single remaining reply is read without being removed, so a script of one 401 refuses every try
 * of a signed-in call.
 */
const scripted: Handler = ({ method, headers, body, query }) => {
  seen.push({ method, headers, body, query });
  return (script.length > 1 ? script.shift()! : script[0]) as never;
};

beforeAll(async () => {
  standIn().post('/app/test/scripted/', scripted);
  standIn().get('/app/test/scripted/', scripted);
  standIn().post(
    '/app/test/private/',
    ({ userId, headers }) => {
      seen.push({ method: 'POST', headers, body: {}, query: {} });
      return { error_message: 'success', user_id: userId };
    },
    { auth: 'required' },
  );
  const refreshRoute = '/app/user/account/signin/token/refresh/';
  // Count the refresh calls, then let the real handler answer.
  const realRefresh = await captureHandler(standIn(), refreshRoute);
  standIn().post(refreshRoute, (request) => {
    refreshCalls++;
    return realRefresh(request);
  });
});

// The new storage has to be in place before the tokens are blanked, so that this write goes to the
// new storage and not to the previous test's. Blanking is needed because the tokens outlive a
// single test.
beforeEach(async () => {
  standIn().reset();
  seen = [];
  refreshCalls = 0;
  script = [{ error_message: 'success' }];
  storage = new MemorySecureStorage();
  setSecureStorage(storage);
  await setTokens('', '');
});

/** The handler the stand-in's own handler modules registered for a POST path. */
async function captureHandler(target: StandIn, path: string): Promise<Handler> {
  const routes = (target as unknown as { routes: Map<string, { handler: Handler }> }).routes;
  const route = routes.get(`POST ${path}`);
  if (!route) throw new Error(`no handler for ${path}`);
  return route.handler;
}

/**
 * A string body lets a test send text that is no JSON object, such as HTML or an array.
 */
function reply(status: number, body: string | Record<string, unknown>): RawReply {
  return new RawReply(status, body as never);
}

/**
 * Builds a calling screen with only the two models these tests look at. The shared navigatorKey is
 * pointed at the same navigator and registry, so code that goes through the key and code that uses
 * the context act on the same objects.
 */
function screen(): ScreenContext {
  const registry = new ModelRegistry([
    modelEntry(MeModel, () => new MeModel()),
    modelEntry(SocketModel, () => new SocketModel()),
  ]);
  const navigator = new AppNavigator(appRoutes, INITIAL_ROUTE);
  navigatorKey.navigator = navigator;
  navigatorKey.registry = registry;
  return { navigator, route: navigator.top!, registry };
}

/** A signed-in user whose access token the server no longer accepts. */
function expiredSignIn(userId = 1): Promise<void> {
  // Only the access token is expired; the refresh token stays good, so a refresh can succeed. Note
  // that setTokens takes the refresh token first.
  const pair = standIn().tokens.issue(userId);
  standIn().tokens.expireAccessTokens();
  return setTokens(pair.refresh, pair.access);
}

describe('signed-in calls and the token refresh', () => {
  it('gives up after two refused tries, each followed by a refresh', async () => {
    await expiredSignIn();
    // The route refuses whatever token it gets, so the new pair does not help: try, 401, refresh,
    // try, 401, refresh, then the loop ends. The second refresh is made although no third try
    // follows.
    script = [reply(401, { detail: 'Given token not valid' })];

    const result = await postJson('/app/test/scripted/', {}, { auth: true });

    expect(result).toEqual({ error_message: 'token is expired' });
    expect(seen).toHaveLength(2);
    expect(refreshCalls).toBe(2);
  });

  it('retries a refused call with the new access token and returns the decoded reply', async () => {
    await expiredSignIn(7);
    const oldAccess = getAccessToken();
    const oldRefresh = getRefreshToken();

    const result = await postJson('/app/test/private/', {}, { auth: true });

    expect(result).toEqual({ error_message: 'success', user_id: 7 });
    expect(refreshCalls).toBe(1);
    expect(getAccessToken()).not.toBe(oldAccess);
    // The first recorded entry is already the second try, since the refused one never reached the
    // handler. It must therefore carry the token that is current now.
    expect(seen[0].headers.authorization).toBe(`Bearer ${getAccessToken()}`);
    expect(storage.values.get('refresh_token')).toBe(getRefreshToken());
    expect(getRefreshToken()).not.toBe(oldRefresh);
  });

  it('persists the refresh token only, never an access token', async () => {
    await expiredSignIn(3);
    const oldAccess = getAccessToken();
    await postJson('/app/test/private/', {}, { auth: true });
    // The recorded calls include the blanking write from beforeEach, which uses the same key and
    // so does not disturb the check.
    const written = storage.calls.flatMap((call) => (call.op === 'write' ? [call] : []));
    expect(new Set(written.map((call) => call.key))).toEqual(new Set(['refresh_token']));
    for (const access of [oldAccess, getAccessToken()]) {
      // An empty token would make the next check meaningless, so both must be real ones.
      expect(access).not.toBe('');
      expect(written.map((call) => call.value)).not.toContain(access);
    }
  });

  it('sends the bearer token on signed GETs, with cache-control on every GET', async () => {
    await setTokens('r', 'access-1');
    await getJson('/app/test/scripted/', { a: 'b' }, { auth: true });
    await getJson('/app/test/scripted/', {});
    await postJson('/app/test/scripted/', {});

    // The entries are in call order. Node lowercases incoming header names, hence `authorization`
    // although the client sends `Authorization`.
    const [signedGet, unsignedGet, unsignedPost] = seen.map((entry) => entry.headers);
    expect(signedGet).toMatchObject({
      authorization: 'Bearer access-1',
      'cache-control': 'no-cache',
      'content-type': 'application/json',
    });
    expect(unsignedGet['cache-control']).toBe('no-cache');
    expect(unsignedGet.authorization).toBeUndefined();
    expect(unsignedPost.authorization).toBeUndefined();
    expect(unsignedPost['cache-control']).toBeUndefined();
    expect(seen[0].query).toEqual({ a: 'b' });
  });

  // The refresh is itself an unsigned POST, so its 401 comes back as "token is expired" and
  // refreshTokens returns before it stores anything.
  it('leaves the tokens alone when the refresh is refused', async () => {
    await setTokens('unknown-refresh', 'old-access');
    await refreshTokens();
    expect([getRefreshToken(), getAccessToken()]).toEqual(['unknown-refresh', 'old-access']);
  });

  // Two bad replies are covered: one that cannot be decoded, whose error passes through the
  // refresh and out of the original call, and one that is valid JSON but lacks the access token.
  it('fails the call when the refresh reply carries no token pair', async () => {
    await setTokens('r', 'a');
    standIn().addFault('/app/user/account/signin/token/refresh/', 'not-json');
    script = [reply(401, {})];
    await expect(postJson('/app/test/scripted/', {}, { auth: true })).rejects.toThrow();

    const refreshRoute = '/app/user/account/signin/token/refresh/';
    const realRefresh = await captureHandler(standIn(), refreshRoute);
    standIn().post(refreshRoute, () => ({ error_message: 'success', refresh: 'only' }));
    try {
      await expect(refreshTokens()).rejects.toThrow(/token pair/);
      expect(getRefreshToken()).toBe('r');
    } finally {
      standIn().post(refreshRoute, realRefresh);
    }
  });
});

describe('unsigned calls', () => {
  // No token was sent, so there is nothing to refresh and the call is not repeated.
  it('turns a refused POST with a JSON body into "token is expired"', async () => {
    script = [reply(401, { detail: 'no' })];
    expect(await postJson('/app/test/scripted/', {})).toEqual({
      error_message: 'token is expired',
    });
    expect(refreshCalls).toBe(0);
  });

  // The body is decoded before the status is looked at, so a 401 with an HTML body throws instead
  // of giving "token is expired".
  it('fails a refused POST whose body is not JSON', async () => {
    script = [reply(401, '<html>401</html>')];
    await expect(postJson('/app/test/scripted/', {})).rejects.toBeInstanceOf(ApiReplyFormatError);
  });

  // Only a POST has its 401 translated; a GET hands the decoded body to the caller, who must
  // notice the refusal there.
  it('returns the body of a refused GET unchanged', async () => {
    script = [reply(401, { detail: 'Given token not valid' })];
    expect(await getJson('/app/test/scripted/', {})).toEqual({ detail: 'Given token not valid' });
  });

  it('returns a JSON reply whatever its status', async () => {
    script = [reply(500, { error_message: '服务器错误' })];
    expect(await postJson('/app/test/scripted/', {})).toEqual({ error_message: '服务器错误' });
  });
});

describe('replies that cannot be used', () => {
  // The check is only that the call throws, because the errors differ: a dropped connection
  // rejects in fetch itself, before there is a reply to decode.
  it.each([
    ['a body that is not JSON', () => standIn().addFault('/app/test/scripted/', 'not-json')],
    ['a JSON array', () => (script = [reply(200, '[1,2]')])],
    ['a dropped connection', () => standIn().addFault('/app/test/scripted/', 'drop')],
  ])('rejects %s', async (_, arrange) => {
    // The table is built while tests are being collected, so each case is wrapped in a function
    // and run here, after beforeEach; set earlier, the script would be overwritten.
    arrange();
    await expect(postJson('/app/test/scripted/', {})).rejects.toThrow();
  });

  it('rejects bytes that are not UTF-8 even when the reply says it is', async () => {
    const server = await import('node:http');
    const raw = server.createServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=latin1' });
      res.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]));
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const port = (raw.address() as { port: number }).port;
    setServerOrigin(`http://127.0.0.1:${port}`);
    try {
      await expect(getJson('/x/', {})).rejects.toBeInstanceOf(ApiReplyFormatError);
    } finally {
      // The origin is shared by all calls, so without this the later tests would go to the closed
      // server.
      setServerOrigin(standIn().origin);
      raw.close();
    }
  });
});

describe('device id and version', () => {
  it.each([
    ['are added when absent', {}, { device_id: 'stored-id', version: '1.5.31' }],
    [
      'replace null values',
      { device_id: null, version: null },
      { device_id: 'stored-id', version: '1.5.31' },
    ],
    [
      'keep values the caller set',
      { device_id: 'mine', version: '2.0.0' },
      { device_id: 'mine', version: '2.0.0' },
    ],
    ['are added one by one', { version: '2.0.0' }, { device_id: 'stored-id', version: '2.0.0' }],
  ])('with a context they %s', async (_, params: Record<string, unknown>, expected) => {
    storage.values.set('device_id', 'stored-id');
    // A copy is sent because the call adds entries to the map it is given, which would otherwise
    // change the table row.
    const sent = { ...params, q: 'x' };
    await postJson('/app/test/scripted/', sent, { context: screen() });
    const want = { q: 'x', ...expected };
    expect(seen[0].body).toEqual(want);
    // The caller's own map receives the entries.
    expect(sent).toEqual(want);
  });

  it('go into the query of a GET', async () => {
    storage.values.set('device_id', 'stored-id');
    await getJson('/app/test/scripted/', { q: 'x' }, { context: screen() });
    expect(seen[0].query).toEqual({ q: 'x', device_id: 'stored-id', version: '1.5.31' });
  });

  it('are not sent without a context', async () => {
    await postJson('/app/test/scripted/', { q: 'x' });
    await getJson('/app/test/scripted/', { q: 'x' });
    // A GET carries its parameters in the query, so its recorded body is empty.
    expect(seen.map((entry) => entry.body)).toEqual([{ q: 'x' }, {}]);
    expect(seen[1].query).toEqual({ q: 'x' });
    // Without a context the id is not even read from storage, so such a call cannot create one
    // either.
    expect(storage.calls).not.toContainEqual(expect.objectContaining({ key: 'device_id' }));
  });
});

describe('"has logined on other device"', () => {
  it('with a context clears the tokens, goes back to the first route and opens sign-in', async () => {
    await setTokens('refresh', 'access');
    const context = screen();
    // Two routes lie above the first, one of them an unnamed popup, to show that everything down
    // to the first route is popped before sign-in is pushed.
    context.navigator.push({ name: 'some page', build: () => null });
    context.navigator.push({ build: () => null, kind: 'popup' });
    script = [{ error_message: 'has logined on other device' }];

    // The reply still reaches the caller after the account has been left, so callers see the
    // message as well.
    const result = await postJson('/app/test/scripted/', {}, { auth: true, context });

    expect(result).toEqual({ error_message: 'has logined on other device' });
    expect([getRefreshToken(), getAccessToken()]).toEqual(['', '']);
    expect(storage.values.get('refresh_token')).toBe('');
    expect(context.navigator.routes.map((route) => route.name)).toEqual([
      RouteNames.launch,
      RouteNames.signIn,
    ]);
  });

  it("puts the guest record and closes the old account's socket, so the next sign-in opens a fresh one", async () => {
    await setTokens('refresh', 'access');
    const context = screen();
    context.registry.get(MeModel).setValueAndNotify({
      signedIn: true,
      userId: 1,
      username: '泽同学',
      photoUrl: '',
      adolescentModeOn: false,
    });
    const socket = context.registry.get(SocketModel);
    socket.firstInit = false;
    // An unacknowledged message of the old account is queued so that the test can tell whether
    // leaving the account empties the queue.
    socket.pendingAcks.entries.push({
      uid: 'u',
      sentTick: 0,
      message: { activity: 'x' },
      retries: 0,
    });
    script = [{ error_message: 'has logined on other device' }];

    await postJson('/app/test/scripted/', {}, { auth: true, context });

    expect(context.registry.get(MeModel).value.signedIn).toBe(false);
    expect(socket.closedOnPurpose).toBe(true);
    expect(socket.pendingAcks.entries).toEqual([]);
  });

  // The message is then returned like any other reply: tokens and routes stay as they are, even
  // though a navigator is reachable through navigatorKey.
  it('without a context changes nothing', async () => {
    await setTokens('refresh', 'access');
    const context = screen();
    script = [{ error_message: 'has logined on other device' }];

    await postJson('/app/test/scripted/', {}, { auth: true });

    expect([getRefreshToken(), getAccessToken()]).toEqual(['refresh', 'access']);
    expect(context.navigator.routes).toHaveLength(1);
  });
});

describe('apiUri', () => {
  // Path and query encode differently: a space becomes %20 in a segment but + in the query. The ?
  // inside a segment is escaped as %3F, so it cannot start the query early.
  it('encodes each path segment and the query in form encoding', () => {
    expect(apiUri('/app/a b/c?d/', { q: 'x y&z', k: '中' })).toBe(
      `${standIn().origin}/app/a%20b/c%3Fd/?q=x+y%26z&k=%E4%B8%AD`,
    );
    expect(apiUri('/app/x/')).toBe(`${standIn().origin}/app/x/`);
  });
});
