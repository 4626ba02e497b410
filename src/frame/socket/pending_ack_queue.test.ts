/*
 * Checks the queue of sent messages that await their echo, using plain tick numbers instead of a
 * clock. Messages are tracked, then acknowledged or resent, and the tests read the queue's fields
 * to see how each step changes the entries and the timeout. Resending goes to a recording sink, so
 * no socket is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  ackPendingMessage,
  isOldestPendingOverdue,
  PendingAckQueue,
  resendPendingMessages,
  trackPendingMessage,
} from './pending_ack_queue';

/**
 * Every message is tracked at tick 0 with an activity other than heartbeat, so the one-heartbeat
 * rule never interferes.
 */
function queueWith(...uids: string[]): PendingAckQueue {
  const queue = new PendingAckQueue();
  for (const uid of uids) trackPendingMessage(queue, uid, 0, { activity: 'x', message_uid: uid });
  return queue;
}

/**
 * Frames are parsed as they are sent, which lets the tests compare fields and keeps a snapshot of
 * each frame.
 */
function sink() {
  const sent: Record<string, unknown>[] = [];
  return { sent, send: (text: string) => sent.push(JSON.parse(text)) };
}

describe('pending acknowledgements', () => {
  // The timeout is sum / 5 * 3, rounded and held between 3 and 15, even with fewer than five
  // samples. Three trips of 2 give 6 / 5 * 3 = 3.6, so 4; five of 10 give 30, cut to 15; a single
  // 1 gives 0.6, raised to 3.
  it.each([
    { roundTrips: [2, 2, 2], ackTimeout: 4 },
    { roundTrips: [10, 10, 10, 10, 10], ackTimeout: 15 },
    { roundTrips: [1], ackTimeout: 3 },
    { roundTrips: [0], ackTimeout: 3 },
    { roundTrips: [4, 4, 4, 4, 4], ackTimeout: 12 },
    // Only the latest five count: the 30 falls out of the window.
    { roundTrips: [30, 1, 1, 1, 1, 1], ackTimeout: 3 },
    { roundTrips: [30, 1, 1, 1, 1], ackTimeout: 15 },
  ])('round trips $roundTrips give ackTimeout $ackTimeout', ({ roundTrips, ackTimeout }) => {
    const queue = new PendingAckQueue();
    let tick = 0;
    // Each message is acknowledged before the next is tracked, so the tick advance is exactly its
    // round trip.
    roundTrips.forEach((roundTrip, index) => {
      const uid = `m${index}`;
      trackPendingMessage(queue, uid, tick, { activity: 'x' });
      tick += roundTrip;
      expect(ackPendingMessage(queue, uid, tick)).toBe(true);
    });
    expect(queue.ackTimeout).toBe(ackTimeout);
    expect(queue.roundTrips.length).toBe(Math.min(roundTrips.length, 5));
    // The sum is kept incrementally, so it must still match the samples after old ones leave the
    // window.
    expect(queue.roundTripSum).toBe(queue.roundTrips.reduce((a, b) => a + b, 0));
    expect(queue.entries).toEqual([]);
  });

  it('acknowledges only a pending uid, the first entry that has it', () => {
    const queue = queueWith('a', 'b');
    expect(ackPendingMessage(queue, '', 1)).toBe(false);
    expect(ackPendingMessage(queue, null, 1)).toBe(false);
    expect(ackPendingMessage(queue, 'zzz', 1)).toBe(false);
    expect(ackPendingMessage(queue, 'b', 1)).toBe(true);
    expect(ackPendingMessage(queue, 'b', 1)).toBe(false);
    expect(queue.entries.map((entry) => entry.uid)).toEqual(['a']);
    // Only the one successful call recorded a sample; the refused ones, including the second for
    // b, left the statistics alone.
    expect(queue.roundTrips).toEqual([1]);
  });

  it('keeps at most 100 messages: the 101st is refused', () => {
    const queue = queueWith(...Array.from({ length: 100 }, (_, index) => `m${index}`));
    expect(trackPendingMessage(queue, 'm100', 0, { activity: 'x' })).toBe(false);
    expect(queue.entries).toHaveLength(100);
    // One echo frees one place, and the uid refused before is then accepted.
    ackPendingMessage(queue, 'm0', 1);
    expect(trackPendingMessage(queue, 'm100', 1, { activity: 'x' })).toBe(true);
  });

  it('keeps one heartbeat at a time', () => {
    const queue = new PendingAckQueue();
    expect(trackPendingMessage(queue, 'h1', 0, { activity: 'heartbeat' })).toBe(true);
    expect(trackPendingMessage(queue, 'h2', 0, { activity: 'heartbeat' })).toBe(false);
    // The limit of one applies to heartbeats alone; another activity is kept beside a waiting one.
    expect(trackPendingMessage(queue, 'c1', 0, { activity: 'connect_from_app' })).toBe(true);
    ackPendingMessage(queue, 'h1', 1);
    expect(trackPendingMessage(queue, 'h3', 1, { activity: 'heartbeat' })).toBe(true);
  });

  it('counts the oldest message overdue only beyond ackTimeout ticks', () => {
    const queue = new PendingAckQueue();
    expect(isOldestPendingOverdue(queue, 100)).toBe(false);
    trackPendingMessage(queue, 'a', 10, { activity: 'x' });
    // Although b has the earlier tick, the first entry decides. For a, 13 - 10 = 3 does not exceed
    // the timeout of 3, while 14 - 10 = 4 does.
    trackPendingMessage(queue, 'b', 0, { activity: 'x' });
    expect(isOldestPendingOverdue(queue, 13)).toBe(false);
    expect(isOldestPendingOverdue(queue, 14)).toBe(true);
  });

  it('sends every kept message after each connection, first sends without counting a resend', () => {
    const channel = sink();
    const queue = queueWith('a', 'b');
    // Marks b as never sent, so its coming send must leave retries at 0.
    queue.entries[1].unsent = true;
    resendPendingMessages(queue, channel, 3);
    expect(channel.sent.map((frame) => frame.message_uid)).toEqual(['a', 'b']);
    expect(queue.entries.map((entry) => [entry.sentTick, entry.retries, !!entry.unsent])).toEqual([
      [3, 1, false],
      [3, 0, false],
    ]);
    // Only the ticker's close over an overdue echo lengthens the timeout.
    expect(queue.ackTimeout).toBe(3);
  });

  it('resends every kept message once with its own uid and lengthens the timeout', () => {
    const channel = sink();
    const queue = queueWith('a', 'b');
    // This flag, not the resending itself, raises the timeout from 3 to 6, and it is cleared so
    // that the next connection does not raise it again.
    queue.resendRequested = true;
    resendPendingMessages(queue, channel, 4);
    expect(channel.sent).toEqual([
      { activity: 'x', message_uid: 'a' },
      { activity: 'x', message_uid: 'b' },
    ]);
    expect(queue.entries.map((entry) => [entry.sentTick, entry.retries])).toEqual([
      [4, 1],
      [4, 1],
    ]);
    expect(queue.resendRequested).toBe(false);
    expect(queue.ackTimeout).toBe(6);
  });

  it('gives a message up after ten resends, its eleventh send being the last', () => {
    const channel = sink();
    const queue = queueWith('a');
    let tick = 0;
    // Rounds 1 to 10 each send once and bring retries to 10; round 11 removes the entry before
    // sending. The sink never saw the original send, hence ten frames. The timeout climbs 6, 9,
    // 12, 15 and stays there.
    for (let round = 1; round <= 11; round++) {
      tick += queue.ackTimeout + 1;
      queue.resendRequested = true;
      resendPendingMessages(queue, channel, tick);
    }
    expect(channel.sent).toHaveLength(10);
    expect(queue.entries).toEqual([]);
    expect(queue.ackTimeout).toBe(15);
  });

  it('drops the given-up messages even when no resend was asked for', () => {
    const queue = queueWith('a', 'b');
    // Ten retries is already the limit, so the entry is filtered out before anything is sent.
    queue.entries[0].retries = 10;
    resendPendingMessages(queue, sink(), 10);
    expect(queue.entries.map((entry) => entry.uid)).toEqual(['b']);
  });
});
