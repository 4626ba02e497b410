/*
 * Drives the whole connection logic over fake sockets and a fake clock: opening, echoes, retries,
 * network changes and sign-out. A test starts the channel with initSocket, plays the server's part
 * by opening, failing or closing the latest socket, and moves time forward to let the ticker and
 * the reconnection delays act. Results are read from the number of sockets created, the frames
 * they received and the model's fields. Time must be advanced through the async helpers, as the
 * code under test also waits on promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ConversationListModel,
  NotificationCountModel,
  UnreadBadgeModel,
} from '../../views/home/chat/chat_models';
import { initSocket } from './socket_connection';
import { fakeSocketSetup } from './socket_test_kit';
import type { SocketTicker } from './socket_ticker';
import { closeSocketForSignOut, sendSocketMessage, SocketQueueFullError } from './socket_model';

/**
 * Replaced before every test. Its last socket changes with each reconnection, so a test that needs
 * an earlier one has to hold on to it.
 */
let setup: ReturnType<typeof fakeSocketSetup>;

/**
 * Moves no time but lets pending promise callbacks run, which the steps between initSocket and a
 * created socket depend on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * The async variant runs promise callbacks between timers, so a reconnection started by one timer
 * can progress before the next fires.
 */
const seconds = (count: number) => vi.advanceTimersByTimeAsync(count * 1000);
const ticker = () => setup.model.ticker as SocketTicker;

/** Starts the channel and opens its first socket; every frame is echoed at once when asked. */
async function connected(): Promise<void> {
  // The first flush is needed for the socket to exist before it is opened, the second for the code
  // waiting on the opening to send its first frames.
  initSocket(setup.model, { registry: setup.registry });
  await flush();
  setup.last.open();
  await flush();
}

/**
 * Pass false to keep the resent messages pending, so that their retries and the timeout can be
 * examined.
 */
async function openLatest(ack = true): Promise<void> {
  setup.last.open();
  await flush();
  if (ack) setup.last.ackAll();
}

// The fake clock comes first, so that whatever the setup schedules is already under its control.
beforeEach(() => {
  vi.useFakeTimers();
  setup = fakeSocketSetup();
});

// The ticker is stopped while the fake clock is still installed, since its timers belong to that
// clock.
afterEach(() => {
  setup.model.ticker?.dispose();
  vi.useRealTimers();
});

describe('connecting', () => {
  it('opens the channel with the token and sends a tracked heartbeat and connect_from_app', async () => {
    const notified = vi.fn();
    setup.model.addListener(notified);
    await connected();
    expect(setup.sockets).toHaveLength(1);
    expect(setup.last.url).toBe('wss://zentor.test/wss/socket/?token=token-1');
    expect(setup.model.connected).toBe(true);
    // Reaching the connected state notifies listeners once, not once per frame sent.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(setup.last.frames).toEqual([
      { activity: 'heartbeat', message_uid: 'uid-1' },
      { activity: 'connect_from_app', message_uid: 'uid-2' },
    ]);
    // These two take uid-1 and uid-2 on every first connection, which is why a test's own first
    // message is uid-3 further down.
    expect(setup.model.pendingAcks.entries.map((entry) => entry.uid)).toEqual(['uid-1', 'uid-2']);
    setup.last.ackAll();
    expect(setup.model.pendingAcks.entries).toEqual([]);
  });

  it('percent-encodes the token in the address', async () => {
    // Left as they are, & would end the parameter and + could be read as a space.
    setup.session.token = 'a+b/c=d&e';
    await connected();
    expect(setup.last.url).toBe('wss://zentor.test/wss/socket/?token=a%2Bb%2Fc%3Dd%26e');
  });

  it('reloads the chat for every connection', async () => {
    // The spies must be in place before connecting. Loading conversations is replaced by an empty
    // result, while the notification spy still calls the real method.
    const reloads = {
      notifications: vi.spyOn(
        setup.registry.get(NotificationCountModel),
        'reloadNotificationCount',
      ),
      conversations: vi
        .spyOn(setup.registry.get(ConversationListModel), 'loadConversations')
        .mockResolvedValue(undefined),
    };
    await connected();
    const conversations = setup.registry.get(ConversationListModel);
    const notifications = setup.registry.get(NotificationCountModel);
    expect(reloads.notifications).toHaveBeenCalledTimes(1);
    expect(reloads.conversations).toHaveBeenCalledTimes(1);
    const badge = setup.registry.get(UnreadBadgeModel);
    // toBe checks identity: both models must hold the registry's one badge, not equal copies.
    expect(conversations.badge).toBe(badge);
    expect(notifications.badge).toBe(badge);
  });

  it('keeps tracked messages sent before the first channel and sends them in order once it opens', async () => {
    // Kept in a variable because sending writes the message_uid into the object passed in.
    const first: Record<string, unknown> = { activity: 'x', n: 1 };
    await sendSocketMessage(setup.model, first);
    await sendSocketMessage(setup.model, { activity: 'x', n: 2 });
    expect(first.message_uid).toBe('uid-1');
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    // The socket exists here but is not open yet; the message is still kept, and the call resolves
    // without waiting for the opening.
    await sendSocketMessage(setup.model, { activity: 'x', n: 3 });
    setup.last.open();
    await flush();
    // Kept messages go out before the connection's own heartbeat and connect_from_app. Frames
    // without n show up by their activity.
    expect(setup.last.frames.map((frame) => frame.n ?? frame.activity)).toEqual([
      1,
      2,
      3,
      'heartbeat',
      'connect_from_app',
    ]);
    setup.last.ackAll();
    expect(setup.model.pendingAcks.entries).toEqual([]);
    expect(setup.model.pendingAcks.roundTrips).toHaveLength(5);
  });

  it('drops an untracked message while no channel exists, and fails one on a channel that never opened', async () => {
    await expect(
      sendSocketMessage(setup.model, { activity: 'x' }, { track: false }),
    ).resolves.toBeUndefined();
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    // Not awaited yet: an untracked message waits for the opening, so awaiting it before the
    // failure below would never finish.
    const send = sendSocketMessage(setup.model, { activity: 'y' }, { track: false });
    setup.last.fail();
    await expect(send).rejects.toThrow();
  });

  it('tells the caller when the full queue cannot keep a message, which goes out once untracked', async () => {
    await connected();
    // Clears the two opening frames, so the hundred messages that follow fill the queue exactly.
    setup.last.ackAll();
    for (let index = 0; index < 100; index++) {
      await sendSocketMessage(setup.model, { activity: 'x', index });
    }
    await expect(sendSocketMessage(setup.model, { activity: 'x', index: 100 })).rejects.toThrow(
      SocketQueueFullError,
    );
    // All 101 were sent, though only 100 are tracked: the error reports the missing tracking, not
    // a missing send.
    expect(setup.last.frames.filter((frame) => frame.activity === 'x')).toHaveLength(101);
    expect(setup.model.pendingAcks.entries).toHaveLength(100);
    // A second heartbeat is not kept but still goes out.
    await sendSocketMessage(setup.model, { activity: 'heartbeat' });
  });

  it('sends a heartbeat every 30 seconds while connected', async () => {
    await connected();
    // Advancing one second at a time and echoing keeps messages from becoming overdue, which would
    // close the channel.
    for (let second = 0; second < 60; second++) {
      await seconds(1);
      setup.last.ackAll();
    }
    const heartbeats = setup.last.frames.filter((frame) => frame.activity === 'heartbeat');
    // One heartbeat at connecting, then one at 30 and one at 60 seconds.
    expect(heartbeats).toHaveLength(3);
    expect(setup.sockets).toHaveLength(1);
  });
});

describe('acknowledgements overdue', () => {
  it('closes, reopens and resends an unacknowledged message once with the same uid', async () => {
    await connected();
    setup.last.ackAll();
    await sendSocketMessage(setup.model, { activity: 'chat' });
    // Held because setup.last will be the replacement socket after the reconnection.
    const first = setup.last;
    // ackTimeout is 3: overdue when more than 3 ticks have passed.
    await seconds(3);
    // After three ticks the age equals the timeout and does not exceed it; the fourth tick closes
    // the channel.
    expect(first.closeCalls).toBe(0);
    await seconds(1);
    expect(first.closeCalls).toBe(1);
    expect(setup.model.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(setup.sockets).toHaveLength(2);
    await openLatest(false);
    // The new connection also sends its own heartbeat and connect_from_app, so only the chat frame
    // is compared.
    const resent = setup.last.frames.filter((frame) => frame.activity === 'chat');
    expect(resent).toEqual([{ activity: 'chat', message_uid: 'uid-3' }]);
    // Closing over an overdue echo adds 3 to the timeout of 3, unlike the plain server drop in the
    // next test.
    expect(setup.model.pendingAcks.ackTimeout).toBe(6);
    expect(setup.model.pendingAcks.entries[0].retries).toBe(1);
  });

  it('resends the pending messages after a plain server drop, without waiting for the overdue rule', async () => {
    await connected();
    setup.last.ackAll();
    await sendSocketMessage(setup.model, { activity: 'chat' });
    setup.last.serverClose();
    await vi.advanceTimersByTimeAsync(100);
    await openLatest(false);
    expect(setup.last.frames.filter((frame) => frame.activity === 'chat')).toEqual([
      { activity: 'chat', message_uid: 'uid-3' },
    ]);
    setup.last.ackAll();
    expect(setup.model.pendingAcks.entries).toEqual([]);
    // The drop came from the server, so no resend was requested by the ticker and the timeout
    // keeps its minimum.
    expect(setup.model.pendingAcks.ackTimeout).toBe(3);
  });

  it('refreshes the access token after a refused opening before it tries again', async () => {
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    setup.last.fail();
    await flush();
    // The refusal alone triggers no refresh; that decision waits until the next try.
    expect(setup.session.refreshes).toBe(0);
    setup.session.token = 'token-2';
    await seconds(5);
    // Someone else refreshed meanwhile: the new token is tried without another refresh.
    expect(setup.session.refreshes).toBe(0);
    expect(setup.last.url).toMatch(/token=token-2$/);
    // This time the refused token is still the session's current one, so the next try has to
    // refresh it.
    setup.last.fail();
    await seconds(5);
    expect(setup.session.refreshes).toBe(1);
  });
});

describe('reconnection', () => {
  it('reopens 100 ms after the server ends the channel', async () => {
    await connected();
    // A close without an error takes the short delay of 100 ms, and the unchanged generation shows
    // that the same run goes on.
    setup.last.serverClose();
    expect(setup.model.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(99);
    expect(setup.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.sockets).toHaveLength(2);
    expect(setup.model.generation).toBe(1);
  });

  it('starts one reconnection, after 5 s, when a channel fails with error and close', async () => {
    await connected();
    setup.last.ackAll();
    ticker().reconnectBackoff = 15; // keeps the ticker's fresh runs out of these 5 s
    // Emits both error and close. The extra second at the end would reveal another reconnection
    // scheduled by the second event.
    setup.last.fail();
    await vi.advanceTimersByTimeAsync(4999);
    expect(setup.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.sockets).toHaveLength(2);
    await seconds(1);
    expect(setup.sockets).toHaveLength(2);
  });

  it('retries a failed opening every 5 s and gives the run up after 10 attempts', async () => {
    setup.session.signedIn = false; // keeps the ticker out of it
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    // Twelve rounds go beyond the limit on purpose: the eleventh attempt is counted but creates no
    // socket, and the twelfth round changes nothing.
    for (let attempt = 1; attempt <= 12; attempt++) {
      setup.last.fail();
      await seconds(5);
    }
    expect(setup.sockets).toHaveLength(10);
    expect(setup.model.attempts).toBe(11);
    expect(setup.model.connected).toBe(false);
  });

  it('starts fresh runs after 4, 7, 10, 13 and then every 16 seconds without a connection', async () => {
    await connected();
    setup.last.ackAll();
    // Every later opening fails.
    const failing = setup.model.env.createWebSocket;
    setup.model.env.createWebSocket = (url) => {
      const socket = failing(url) as ReturnType<typeof setup.model.env.createWebSocket> & {
        fail(): void;
      };
      // Failing is put off to a microtask so that the channel has received the socket and attached
      // its listeners; an error emitted before that would reach nobody.
      void Promise.resolve().then(() => socket.fail());
      return socket;
    };
    const lostAt = setup.model.tick;
    setup.sockets[0].serverClose();
    const freshRunTicks: number[] = [];
    let generation = setup.model.generation;
    for (let second = 0; second < 82; second++) {
      await seconds(1);
      // A new generation marks a fresh run; retries inside a run keep the old number and are not
      // recorded.
      if (setup.model.generation !== generation) {
        generation = setup.model.generation;
        freshRunTicks.push(setup.model.tick - lostAt);
      }
    }
    // Running totals of the waits 4, 7, 10, 13, 16, 16 and 16. Each wait is one tick more than a
    // back-off that grows by 3 up to 15.
    expect(freshRunTicks).toEqual([4, 11, 21, 34, 50, 66, 82]);
    expect(ticker().reconnectBackoff).toBe(15);
  });

  it('shrinks the back-off by one for every connected second', async () => {
    await connected();
    // Five connected seconds take it from 12 to 7. The echoes keep the channel up, since losing it
    // would disturb the count.
    ticker().reconnectBackoff = 12;
    for (let second = 0; second < 5; second++) {
      await seconds(1);
      setup.last.ackAll();
    }
    expect(ticker().reconnectBackoff).toBe(7);
  });
});

describe('network changes', () => {
  it('closes nothing on the first report and reopens 100 ms after a switch to mobile', async () => {
    await connected();
    setup.last.ackAll();
    expect(ticker().lastConnectivity).toBe('wifi');
    expect(setup.last.closeCalls).toBe(0);
    // The change is reported during this call, so the close is visible without advancing time.
    setup.network.set('mobile');
    expect(setup.last.closeCalls).toBe(1);
    expect(setup.model.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(setup.sockets).toHaveLength(2);
  });

  it('skips the first change when the current state has not been reported yet', async () => {
    await connected();
    const fresh = fakeSocketSetup();
    // A check that never completes leaves the ticker without a known state when the change to
    // mobile arrives.
    fresh.network.check = () => new Promise(() => {});
    // The channel of this model never gets past its connectivity check.
    initSocket(fresh.model, { registry: fresh.registry });
    fresh.network.set('mobile');
    expect((fresh.model.ticker as SocketTicker).skipFirstConnectivityEvent).toBe(false);
    expect((fresh.model.ticker as SocketTicker).lastConnectivity).toBe('mobile');
    // The shared cleanup only knows the ticker in setup, so this second one must be stopped here.
    fresh.model.ticker?.dispose();
  });

  it('polls every second without a network and opens as soon as Wi-Fi is back', async () => {
    await connected();
    setup.last.ackAll();
    setup.network.set('none');
    // Lets the reconnection delay pass, so the count below starts once polling is under way.
    await vi.advanceTimersByTimeAsync(100);
    const checks = setup.network.checks;
    await seconds(10);
    expect(setup.network.checks - checks).toBe(10);
    expect(setup.sockets).toHaveLength(1);
    // Ten seconds offline start no fresh run: waiting for the network stays within the first
    // generation.
    expect(setup.model.generation).toBe(1);
    // A change to ethernet does not end the wait in this test; the second socket appears only
    // after wifi is reported.
    setup.network.set('ethernet');
    await seconds(2);
    expect(setup.sockets).toHaveLength(1);
    setup.network.set('wifi');
    await seconds(1);
    expect(setup.sockets).toHaveLength(2);
    await openLatest();
    expect(setup.model.connected).toBe(true);
  });
});

describe('sign-out', () => {
  it('never reconnects after sign-out, even when the channel ends with an error', async () => {
    await connected();
    setup.last.ackAll();
    // Makes the purposeful close end with an error, the kind of ending that otherwise leads to a
    // retry after 5 seconds.
    setup.last.errorOnClose = true;
    closeSocketForSignOut(setup.model);
    setup.session.signedIn = false;
    setup.session.token = '';
    expect(setup.model.connected).toBe(false);
    expect(setup.model.closedOnPurpose).toBe(true);
    // Longer than every delay in use here: 100 ms, 5 seconds and the 16 seconds between fresh
    // runs.
    await seconds(120);
    expect(setup.sockets).toHaveLength(1);
  });

  it('opens no channel without an access token, whatever the signed-in flag says', async () => {
    await connected();
    // The signed-in flag stays as it was, so the empty token alone has to stop both the
    // reconnection and the ticker's fresh runs.
    setup.session.token = '';
    setup.last.serverClose();
    await seconds(60);
    expect(setup.sockets).toHaveLength(1);
  });

  it('connects at once on the next sign-in', async () => {
    await connected();
    closeSocketForSignOut(setup.model);
    setup.session.signedIn = false;
    await seconds(10);
    setup.session.signedIn = true;
    setup.session.token = 'token-2';
    // Starting again clears closedOnPurpose and begins a second generation, with no back-off left
    // over from the signed-out time.
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    expect(setup.sockets).toHaveLength(2);
    expect(setup.last.url).toContain('token=token-2');
    expect(setup.model.closedOnPurpose).toBe(false);
    expect(setup.model.generation).toBe(2);
  });

  it('does nothing on a second sign-in while the channel is running', async () => {
    await connected();
    // A repeated call must leave the running channel alone: no second socket and no new
    // generation.
    initSocket(setup.model, { registry: setup.registry });
    await flush();
    expect(setup.sockets).toHaveLength(1);
    expect(setup.model.generation).toBe(1);
  });
});
