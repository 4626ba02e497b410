import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../../../../dev-server/stand_in';
import { setServerOrigin } from '../../../config';
import { setTokens } from '../../../frame/api/tokens';
import { appModelEntries } from '../../../app_models';
import { ModelRegistry, modelEntry } from '../../../frame/models/registry';
import type { WebSocketLike } from '../../../frame/socket/socket_channel';
import { initSocket } from '../../../frame/socket/socket_connection';
import { closeSocketForSignOut, SocketModel } from '../../../frame/socket/socket_model';
import { FakeConnectivity } from '../../../platform/connectivity';
import { MemorySecureStorage, setSecureStorage } from '../../../platform/secure_storage';
import { sendChatMessage, waitingChatMessages } from './chat_outbox';
import {
  ConversationListModel,
  FriendDraftModel,
  FriendMessageModel,
  FriendRoomTextModel,
  UnreadBadgeModel,
  type FriendConversation,
} from './chat_models';
import { dropChatState } from './chat_state';
import { friendRequests } from './friends/friend_requests';

/**
 * The longest interval here is 3 s, well inside the 15 s that `until` allows.
 */
const TIMING = {
  tickMs: 100,
  heartbeatMs: 3000,
  reopenDelayMs: 10,
  failureRetryMs: 300,
  connectivityPollMs: 100,
  reloadRetryMs: 100,
};

let standIn: StandIn;
let socket: SocketModel;
let registry: ModelRegistry;
/**
 * An object that the socket's callbacks read at call time, so a later `signIn` changes the account
 * of a socket already built. An empty token counts as signed out.
 */
const session = { token: '' };

beforeAll(async () => {
  standIn = await startStandIn();
  setServerOrigin(standIn.origin);
  setSecureStorage(new MemorySecureStorage());
});
afterAll(async () => {
  setServerOrigin(null);
  await standIn.stop();
});

async function signIn(userId: number): Promise<void> {
  const pair = standIn.tokens.issue(userId);
  session.token = pair.access;
  await setTokens(pair.refresh, pair.access);
}

beforeEach(async () => {
  standIn.reset();
  await signIn(1);
  socket = new SocketModel({
    createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    connectivity: () => new FakeConnectivity('wifi'),
    isSignedIn: () => session.token !== '',
    accessToken: () => session.token,
    timing: TIMING,
    socketUrl: `${standIn.origin.replace(/^http/, 'ws')}/wss/socket/`,
  });
  // The socket entry is swapped so that models taken from the registry share the very instance the
  // tests connect and close; the other entries stay as the app has them.
  registry = new ModelRegistry(
    appModelEntries().map((entry) =>
      'type' in entry && entry.type === SocketModel ? modelEntry(SocketModel, () => socket) : entry,
    ),
  );
});

afterEach(() => {
  closeSocketForSignOut(socket);
  socket.ticker?.dispose();
});

/**
 * Repeats the check every 20 ms while it throws and fails with its error after 15 s, so a check
 * must be harmless to run many times.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
const list = () => registry.get(ConversationListModel);
const friendRooms = () => registry.get(FriendMessageModel);
const friendIds = () =>
  list()
    .entries.filter((entry): entry is FriendConversation => entry.kind === 'single_friend')
    .map((entry) => entry.friend_id)
    .sort();

/**
 * An open channel does not mean the list data has arrived, hence the second wait for the badge.
 * Rows get their own wait in the tests that need them.
 */
async function connect(): Promise<void> {
  initSocket(socket, { registry });
  await until(() => expect(socket.connected).toBe(true));
  await until(() => expect(list().badge).not.toBeNull());
}

/** The room of friend 11 open, as its page leaves it. */
async function openRoom(): Promise<void> {
  friendRooms().openRoomKey = 11;
  friendRooms().openFriendRoomStore(list());
  await until(() => expect(friendRooms().stores.get(11)?.messages.length).toBeGreaterThan(0));
}

/**
 * Needs the store of room 11, so `openRoom` has to come first. The newest message is at index 0.
 */
const contents = () =>
  friendRooms()
    .stores.get(11)!
    .messages.map((message) => message.content);

describe('chat over the stand-in socket', () => {
  it('loads the rows of both lists and counts their unread messages into the badge', async () => {
    await connect();
    await until(() => expect(list().entries).toHaveLength(4));
    expect(friendIds()).toEqual([11, 12, 13]);
    expect(registry.get(UnreadBadgeModel).chatCount).toBe(4);
    const modifytimes = list().entries.map((entry) => entry.modifytime);
    // Sorting a copy matters: `sort` and `reverse` work in place, and without the spread the array
    // would be compared with itself and always match.
    expect(modifytimes).toEqual([...modifytimes].sort().reverse());
  });

  it('delivers a message sent while the channel is down once, after the reconnection', async () => {
    await connect();
    await openRoom();
    standIn.switches.socket_ack_withhold = false;
    // Refusing comes before the drop, because the channel reopens after as little as 10 ms and
    // could be back before the message is sent.
    standIn.sockets.refuseConnections = true;
    standIn.sockets.drop(1);
    await until(() => expect(socket.connected).toBe(false));
    const message = { activity: 'send_message', type: 1, message: '断线时发的', friend_user_id: 2 };
    // With `connected` false the flush loop never starts, so the message stays in `waiting` and
    // the result is false. The outbox's socket listener sends it on reconnection.
    expect(sendChatMessage(socket, message)).toBe(false);
    expect(waitingChatMessages(socket)).toEqual([message]);
    standIn.sockets.refuseConnections = false;
    await until(() => expect(socket.connected).toBe(true));
    await until(() => expect(contents()).toContain('断线时发的'));
    // The wait above ends at the first copy; this pause gives a second one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(contents().filter((text) => text === '断线时发的')).toHaveLength(1);
    const sent = standIn.sockets.received.filter(({ frame }) => frame.message === '断线时发的');
    expect(sent).toHaveLength(1);
    expect(waitingChatMessages(socket)).toEqual([]);
  });

  it('inserts a duplicated server event once and counts it once', async () => {
    await connect();
    await openRoom();
    // The store of room 11 stays loaded, but no room counts as open, so the new message is
    // expected to raise the unread count.
    friendRooms().openRoomKey = -1;
    const before = list().friendEntry(11)!.unread_messages;
    const event = {
      activity: 'fs_file_app_zn_chat',
      event: 'send_message',
      friend_id: 11,
      id: 99_001,
      sender: 0,
      type: 1,
      content: '只来一次',
      createtime: '2030-01-01T10:00:00',
      code: null,
      language: null,
      url: null,
      description: null,
    };
    standIn.sockets.push(1, event);
    // Same id, 99001, so the second push must neither add a message nor raise the count again.
    standIn.sockets.push(1, event);
    await until(() => expect(contents()[0]).toBe('只来一次'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(contents().filter((text) => text === '只来一次')).toHaveLength(1);
    expect(list().friendEntry(11)!.unread_messages).toBe(before + 1);
  });

  it('answers a message to the LLM friend with a streamed reply in order', async () => {
    await connect();
    friendRooms().openRoomKey = 13;
    friendRooms().openFriendRoomStore(list());
    await until(() => expect(friendRooms().stores.get(13)?.messages.length).toBeGreaterThan(0));
    sendChatMessage(socket, {
      activity: 'send_message',
      type: 1,
      message: '讲讲',
      friend_user_id: 900,
    });
    const reply = (standIn.data.chat as { llm_reply: string[] }).llm_reply.join('');
    // Partial text only keeps the poll going. Chunks "a" and "b" joined as "ba" would never equal
    // the reply, so this checks order as well as completeness.
    await until(() => expect(friendRooms().stores.get(13)!.messages[0].content).toBe(reply));
    expect(list().friendEntry(13)!.last_message).toBe(reply);
  });

  it('leaves nothing of the first account to the second after sign-out', async () => {
    await connect();
    await openRoom();
    await until(() => expect(list().entries).toHaveLength(4));
    registry.get(FriendDraftModel).firstMap.set(11, '没发的草稿');
    registry.get(FriendRoomTextModel).firstMap.set(11, '没发的草稿');
    friendRequests.requestedUserIds.add(3);
    closeSocketForSignOut(socket);
    // Sent after the close so that it waits in the outbox; on a connected socket it would go out
    // at once and fail the last check.
    sendChatMessage(socket, {
      activity: 'send_message',
      type: 1,
      message: '旧账号',
      friend_user_id: 2,
    });
    dropChatState(registry);
    expect(list().entries).toEqual([]);
    expect(friendRooms().stores.size).toBe(0);
    expect(friendRooms().openRoomKey).toBe(-1);
    expect(registry.get(UnreadBadgeModel).total).toBe(0);

    await signIn(2);
    // The same socket and registry serve the second account. Outboxes are keyed by socket, so a
    // message left waiting would be flushed on this connection.
    initSocket(socket, { registry });
    await until(() => expect(socket.connected).toBe(true));
    await until(() => expect(list().entries).toHaveLength(4));
    // Friendship 11 is in both accounts' lists, so a draft kept under key 11 would turn up in the
    // second user's room.
    expect(friendIds()).toEqual([11, 14, 15]);
    expect(list().friendEntry(11)!.name).toBe('泽同学');
    expect(registry.get(FriendDraftModel).firstMap.size).toBe(0);
    expect(registry.get(FriendRoomTextModel).firstMap.size).toBe(0);
    expect(friendRooms().stores.size).toBe(0);
    expect(friendRequests.requestedUserIds.size).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(standIn.sockets.received.some(({ frame }) => frame.message === '旧账号')).toBe(false);
  });
});
