// Soak of the socket channel against the stand-in: 50 tracked messages sent before the channel
// exists, then 1,000 through 20 forced drops (half of them without a closing handshake, half a
// plain close by the server) with random acknowledgement delays, while the server pushes game
// frames that it sends again after every reconnection until they are answered. The clock runs 20
// times faster than the app's.
import { WebSocket } from 'ws';
import { startStandIn, type JsonObject } from '../dev-server/stand_in';
import { ModelRegistry, modelEntry } from '../src/frame/models/registry';
import { AppNavigator } from '../src/frame/navigation/navigator';
import { navigatorKey } from '../src/frame/navigation/navigator_key';
import { FakeConnectivity } from '../src/platform/connectivity';
import { CompanionChatModel } from '../src/file_system/activity/game/quorvex/world/world_models';
import { MAX_RESENDS, PENDING_LIMIT } from '../src/frame/socket/pending_ack_queue';
import type { WebSocketLike } from '../src/frame/socket/socket_channel';
import { initSocket } from '../src/frame/socket/socket_connection';
import { setGameEventRoute } from '../src/frame/socket/socket_router';
import { routeGameSocketEvent } from '../src/file_system/activity/game/quorvex/screens/game_socket_events';
import {
  closeSocketForSignOut,
  sendSocketMessage,
  SocketModel,
} from '../src/frame/socket/socket_model';
import { socketLinkRegistry } from '../src/frame/socket/socket_test_kit';

const EARLY_MESSAGES = 50;
const MESSAGES = 1000;
const DROPS = 20;
const SERVER_FRAMES = 500;
const SEND_INTERVAL_MS = 10;
const TIMING = {
  tickMs: 50,
  heartbeatMs: 1500,
  reopenDelayMs: 5,
  failureRetryMs: 250,
  connectivityPollMs: 50,
  reloadRetryMs: 50,
};
const GAME = 'fs_activity_game_quorvex';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const standIn = await startStandIn();
// Echoes take up to 5 ticks; some outlast the ack timeout and some die with their connection.
standIn.switches.socket_ack_delay_ms = [0, 5 * TIMING.tickMs];

// What the client put on the wire and what reached it, by "message_uid".
const clientSends = new Map<string, number>();
const echoesSeen = new Set<string>();
const observed = (socket: WebSocket): WebSocketLike => {
  const send = socket.send.bind(socket);
  socket.send = ((data: string) => {
    const uid = (JSON.parse(data) as JsonObject).message_uid as string;
    clientSends.set(uid, (clientSends.get(uid) ?? 0) + 1);
    send(data);
  }) as typeof socket.send;
  socket.addEventListener('message', (event) => {
    const uid = (JSON.parse(String(event.data)) as JsonObject).message_uid;
    if (typeof uid === 'string') echoesSeen.add(uid);
  });
  return socket as unknown as WebSocketLike;
};

const model = new SocketModel({
  createWebSocket: (url) => observed(new WebSocket(url)),
  connectivity: () => new FakeConnectivity('wifi'),
  isSignedIn: () => true,
  accessToken: () => token,
  refreshAccessToken: async () => {},
  timing: TIMING,
  socketUrl: `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/`,
});
const token = standIn.tokens.issue(1).access;
const companion = new CompanionChatModel();
// The game's speech event, routed as the game's chunk routes it: each server frame's task belongs
// to a game of its own, and the companion counts how often each game's speech reaches it.
setGameEventRoute(routeGameSocketEvent);
const taskOfGame = new Map<number, string>();
const handled = new Map<string, number>();
Object.assign(companion, {
  fireCompanionEvent: (gameId: number, event: string) => {
    const taskId = taskOfGame.get(gameId);
    if (event === 'player_input_speech' && taskId)
      handled.set(taskId, (handled.get(taskId) ?? 0) + 1);
  },
});
navigatorKey.registry = new ModelRegistry([modelEntry(CompanionChatModel, () => companion)]);
navigatorKey.navigator = new AppNavigator(new Map([['/', () => null]]), '/');

// The server side of the game frames: each is sent again on every new connection until answered.
const unanswered = new Map<string, JsonObject>();
standIn.sockets.onFrame((_connection, frame) => {
  if (frame.event === 'from_server_message_copied') {
    unanswered.delete(frame.message_uid_from_server as string);
  }
});
standIn.sockets.onConnect((connection) => {
  for (const frame of unanswered.values()) standIn.sockets.send(connection, frame);
});

const uids: string[] = [];
let sendFailures = 0;
const started = Date.now();
// Sent before any channel exists: they wait in the queue for the first connection.
for (let index = 0; index < EARLY_MESSAGES; index++) {
  const message: Record<string, unknown> = { activity: 'soak', early: index };
  await sendSocketMessage(model, message).then(
    () => uids.push(message.message_uid as string),
    () => sendFailures++,
  );
}
initSocket(model, { registry: socketLinkRegistry() });
while (!model.connected) await pause(5);

let waitsForRoom = 0;
let drops = 0;
const dropEvery = Math.floor(MESSAGES / (DROPS + 1));
const pushEvery = MESSAGES / SERVER_FRAMES;
let pushed = 0;
for (let index = 0; index < MESSAGES; index++) {
  // A full queue refuses a message; the soak waits for room rather than count refusals.
  while (model.pendingAcks.entries.length >= PENDING_LIMIT) {
    waitsForRoom++;
    await pause(TIMING.tickMs);
  }
  const message: Record<string, unknown> = { activity: 'soak', index };
  sendSocketMessage(model, message).then(
    () => uids.push(message.message_uid as string),
    () => sendFailures++,
  );
  if (index % pushEvery === 0 && pushed < SERVER_FRAMES) {
    const uid = `server-${pushed++}`;
    companion.speechTasks.set(uid, pushed);
    taskOfGame.set(pushed, uid);
    const frame = {
      activity: GAME,
      event: 'chat_speech_to_text',
      message_uid_from_server: uid,
      task_id: uid,
      text: '走',
    };
    unanswered.set(uid, frame);
    standIn.sockets.push(1, frame);
  }
  if (index > 0 && index % dropEvery === 0 && drops < DROPS) {
    drops++;
    if (drops % 2 === 0) standIn.sockets.drop(1);
    else for (const connection of standIn.sockets.connections) connection.socket.close();
  }
  await pause(SEND_INTERVAL_MS);
}

// Let every message end: acknowledged, or given up after its last resend.
const deadline = Date.now() + 120_000;
while (
  (model.pendingAcks.entries.some((entry) => entry.message.activity === 'soak') ||
    unanswered.size > 0) &&
  Date.now() < deadline
) {
  await pause(TIMING.tickMs);
}
const seconds = (Date.now() - started) / 1000;

const stillPending = new Set(model.pendingAcks.entries.map((entry) => entry.uid));
let acknowledged = 0;
let resent = 0;
let resends = 0;
let dropped = 0;
let lost = 0;
for (const uid of uids) {
  const sends = clientSends.get(uid) ?? 0;
  if (sends > 1) resent++;
  resends += Math.max(0, sends - 1);
  if (echoesSeen.has(uid)) acknowledged++;
  else if (stillPending.has(uid)) lost++;
  else if (sends >= MAX_RESENDS + 1) dropped++;
  else lost++;
}
const serverCopies = new Map<string, number>();
for (const { frame } of standIn.sockets.received) {
  if (frame.activity === 'soak') {
    const uid = frame.message_uid as string;
    serverCopies.set(uid, (serverCopies.get(uid) ?? 0) + 1);
  }
}
const handledTwice = [...handled.values()].filter((count) => count > 1).length;

console.log(`socket soak messages sent: ${uids.length} (failed to send: ${sendFailures})`);
console.log(`socket soak sent before the first channel: ${EARLY_MESSAGES}`);
console.log(`socket soak forced drops: ${drops} (${Math.ceil(drops / 2)} plain closes)`);
console.log(`socket soak acknowledged: ${acknowledged}`);
console.log(`socket soak resent: ${resent} messages, ${resends} extra sends`);
console.log(`socket soak dropped after the eleventh send: ${dropped}`);
console.log(`socket soak lost without the eleventh send: ${lost}`);
console.log(
  `socket soak reached the server twice or more (resent after a drop, same uid): ${[...serverCopies.values()].filter((count) => count > 1).length}`,
);
console.log(
  `socket soak never reached the server: ${uids.filter((uid) => !serverCopies.has(uid)).length}`,
);
console.log(`socket soak server frames handled: ${handled.size} of ${pushed}`);
console.log(`socket soak server frames processed twice: ${handledTwice}`);
console.log(`socket soak waits for room in the queue: ${waitsForRoom}`);
console.log(`socket soak duration: ${seconds.toFixed(1)} s`);

closeSocketForSignOut(model);
model.ticker?.dispose();
await standIn.stop();
process.exit(lost === 0 && handledTwice === 0 && handled.size === pushed ? 0 : 1);
