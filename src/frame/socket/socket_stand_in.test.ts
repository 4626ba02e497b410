import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type JsonObject, type StandIn } from '../../../dev-server/stand_in';
import { ModelRegistry, modelEntry } from '../models/registry';
import { AppNavigator } from '../navigation/navigator';
import { navigatorKey } from '../navigation/navigator_key';
import { FakeConnectivity } from '../../platform/connectivity';
import { CompanionChatModel } from '../../file_system/activity/game/quorvex/world/world_models';
import type { WebSocketLike } from './socket_channel';
import { initSocket } from './socket_connection';
import { closeSocketForSignOut, sendSocketMessage, SocketModel } from './socket_model';
import { socketLinkRegistry } from './socket_test_kit';
import { routeGameSocketEvent } from '../../file_system/activity/game/quorvex/screens/game_socket_events';
import { setGameEventRoute } from './socket_router';

/**
 * Vitest lifts `vi.mock` above the imports; `vi.hoisted` lifts this array with it, so it exists
 * before the mocked module can be used.
 */
const speechCalls = vi.hoisted(() => [] as unknown[][]);

// The module's other exports stay real and one handler is replaced, so a pushed frame still goes
// through the real router and game routing before it is recorded.
vi.mock(
  '../../file_system/activity/game/quorvex/screens/pk_socket_events',
  async (importOriginal) => ({
    ...(await importOriginal<Record<string, unknown>>()),
    onSpeechToText: (...args: unknown[]) => void speechCalls.push(args),
  }),
);

// The game's events are routed as once its chunk has loaded.
setGameEventRoute(routeGameSocketEvent);

// The rules are the app's; only the clock runs ten times faster.
const TIMING = {
  tickMs: 100,
  heartbeatMs: 3000,
  reopenDelayMs: 10,
  failureRetryMs: 500,
  connectivityPollMs: 100,
  reloadRetryMs: 100,
};

let standIn: StandIn;
let connects = 0;
let model: SocketModel;
/**
 * The model's environment reads these fields through closures, so a change made in mid-test counts
 * from the next read, without a new model.
 */
const session = { signedIn: true, token: '' };
const registry = socketLinkRegistry();

beforeAll(async () => {
  standIn = await startStandIn();
  standIn.sockets.onConnect(() => connects++);
});
afterAll(() => standIn.stop());

beforeEach(() => {
  standIn.reset();
  session.signedIn = true;
  session.token = standIn.tokens.issue(1).access;
  model = new SocketModel({
    // The cast through `unknown` turns off the type check, so a member added to `WebSocketLike`
    // must be checked by hand against the `ws` class.
    createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    connectivity: () => new FakeConnectivity('wifi'),
    isSignedIn: () => session.signedIn,
    accessToken: () => session.token,
    // Refreshing changes nothing here: a new token comes only from a test that sets
    // `session.token`.
    refreshAccessToken: async () => {},
    timing: TIMING,
    socketUrl: `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/`,
  });
});

afterEach(() => {
  closeSocketForSignOut(model);
  // The ticker's intervals run until disposed. One left behind would tick on through the next
  // test, read the same `session`, and could open channels that `connects` counts.
  model.ticker?.dispose();
});

/**
 * Retries `check` every 20 ms until it stops throwing, and fails after 15 s by default.
 */
const until = (check: () => void, timeout = 15_000) => vi.waitFor(check, { timeout, interval: 20 });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const received = (activity: string) =>
  standIn.sockets.received
    .map((entry) => entry.frame)
    .filter((frame) => frame.activity === activity);

async function connect(): Promise<void> {
  initSocket(model, { registry });
  await until(() => expect(model.connected).toBe(true));
  // The opening messages are tracked too. Waiting for an empty queue keeps their acknowledgements
  // out of what a test does next.
  await until(() => expect(model.pendingAcks.entries).toEqual([]));
}

describe('the channel against the stand-in', () => {
  it('connects, sends the tracked heartbeat and connect_from_app, and has both acknowledged', async () => {
    const before = connects;
    await connect();
    expect(connects - before).toBe(1);
    const [heartbeat] = received('heartbeat');
    const [hello] = received('connect_from_app');
    // The environment passes no `randomUuid`, so this checks the model's default: a version 4
    // UUID, with 4 leading the third group and 8, 9, a or b the fourth.
    expect(heartbeat.message_uid).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(hello.message_uid).not.toBe(heartbeat.message_uid);
    // One round trip for each acknowledged message: the heartbeat and `connect_from_app`.
    expect(model.pendingAcks.roundTrips).toHaveLength(2);
    // The server's ready greeting starts the attempt count again.
    expect(model.attempts).toBe(0);
  });

  it('resends an unacknowledged message once, with its uid, after the server drops the channel', async () => {
    await connect();
    standIn.switches.socket_ack_withhold = 'chat_test';
    await sendSocketMessage(model, { activity: 'chat_test', text: '你好' });
    await until(() => expect(received('chat_test')).toHaveLength(1));
    // Acknowledging resumes before the drop; otherwise the resent copy would stay pending too and
    // the queue would never empty.
    standIn.switches.socket_ack_withhold = false;
    const before = connects;
    expect(standIn.sockets.drop(1)).toBe(1);
    await until(() => expect(received('chat_test')).toHaveLength(2));
    await until(() => expect(model.pendingAcks.entries).toEqual([]));
    const [first, again] = received('chat_test');
    expect(again).toEqual(first);
    expect(connects - before).toBeGreaterThanOrEqual(1);
    // Fifteen ticks, 1500 ms, give a wrong third copy time to show up.
    await pause(15 * TIMING.tickMs);
    expect(received('chat_test')).toHaveLength(2);
  });

  it('has messages sent before the first channel and across a plain close all acknowledged once', async () => {
    // No channel exists yet. `connect` returns only once the pending queue is empty, so the check
    // after it needs no wait of its own.
    await sendSocketMessage(model, { activity: 'chat_test', n: 1 });
    await sendSocketMessage(model, { activity: 'chat_test', n: 2 });
    await connect();
    expect(received('chat_test').map((frame) => frame.n)).toEqual([1, 2]);
    standIn.switches.socket_ack_withhold = 'chat_test';
    await sendSocketMessage(model, { activity: 'chat_test', n: 3 });
    await until(() => expect(received('chat_test')).toHaveLength(3));
    standIn.switches.socket_ack_withhold = false;
    for (const connection of standIn.sockets.connections) connection.socket.close();
    await until(() => expect(received('chat_test')).toHaveLength(4));
    await until(() => expect(model.pendingAcks.entries).toEqual([]));
    // Only 3 was unacknowledged at the close, so it alone appears twice; 1 and 2 had left the
    // queue and are not sent again.
    expect(received('chat_test').map((frame) => frame.n)).toEqual([1, 2, 3, 3]);
  });

  it('answers both copies of a duplicated game frame and handles it once', async () => {
    navigatorKey.registry = new ModelRegistry([
      modelEntry(CompanionChatModel, () => new CompanionChatModel()),
    ]);
    navigatorKey.navigator = new AppNavigator(new Map([['/', () => null]]), '/');
    // The array is shared by the whole file, so calls recorded earlier must not count here.
    speechCalls.length = 0;
    await connect();
    const frame: JsonObject = {
      activity: 'fs_activity_game_quorvex',
      event: 'chat_speech_to_text',
      message_uid_from_server: 'server-7',
      task_id: 'task-1',
      text: '循环三次',
    };
    // Both pushes carry the uid `server-7`. The router answers each copy before it looks the uid
    // up, then stops at the second: two answers, one handled event.
    standIn.sockets.push(1, frame);
    standIn.sockets.push(1, frame);
    await until(() =>
      expect(
        received('fs_activity_game_quorvex').filter(
          (answer) =>
            answer.event === 'from_server_message_copied' &&
            answer.message_uid_from_server === 'server-7',
        ),
      ).toHaveLength(2),
    );
    // Needs no polling: the router answers and passes on a frame in one synchronous call, so by
    // the time both answers have arrived, both frames have been through it.
    expect(speechCalls).toHaveLength(1);
    navigatorKey.registry = null;
    navigatorKey.navigator = null;
  });

  it('does not reconnect after sign-out, and connects again on the next sign-in', async () => {
    await connect();
    const before = connects;
    closeSocketForSignOut(model);
    session.signedIn = false;
    // The server notices the close a little later, so its own set of connections is awaited before
    // the quiet period begins.
    await until(() => expect(standIn.sockets.connections.size).toBe(0));
    // Well past the first fresh run the ticker would start after a loss.
    await pause(20 * TIMING.tickMs);
    expect(connects).toBe(before);
    expect(model.connected).toBe(false);
    session.signedIn = true;
    session.token = standIn.tokens.issue(1).access;
    await connect();
    expect(connects).toBe(before + 1);
  });

  it('keeps trying while the server refuses the token, and connects once it accepts one', async () => {
    session.token = 'not a token';
    // `connect` would wait for a connection that cannot come yet, so the channel is started
    // directly.
    initSocket(model, { registry });
    // Three retry delays, 1500 ms, so that the refusal is met again after the first attempt.
    await pause(3 * TIMING.failureRetryMs);
    expect(model.connected).toBe(false);
    expect(standIn.sockets.connections.size).toBe(0);
    session.token = standIn.tokens.issue(1).access;
    // Nothing restarts the channel here: a later retry reads the new token through `accessToken`.
    await until(() => expect(model.connected).toBe(true));
  });
});
