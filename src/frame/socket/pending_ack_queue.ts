import type { SocketMessage } from './socket_model';

/** Tracked messages kept at once; later ones are still sent, untracked. */
export const PENDING_LIMIT = 100;
/** Round trips that `ackTimeout` is computed from. */
export const ROUND_TRIP_WINDOW = 5;
export const MIN_ACK_TIMEOUT = 3;
export const MAX_ACK_TIMEOUT = 15;
/** A message sent this many further times without an echo is given up at its next resend. */
export const MAX_RESENDS = 10;

export interface PendingMessage {
  /** The message's "message_uid". */
  uid: string;
  /** Tick of the last send. */
  sentTick: number;
  message: SocketMessage;
  retries: number;
  /** Kept while no channel was open: the next connection sends it for the first time. */
  unsent?: boolean;
}

/** Outgoing tracked messages waiting for the server to echo their "message_uid". */
export class PendingAckQueue {
  /** Oldest first. */
  entries: PendingMessage[] = [];
  readonly roundTrips: number[] = [];
  roundTripSum = 0;
  /** Ticks after which the oldest pending message is overdue. */
  ackTimeout = MIN_ACK_TIMEOUT;
  /** Set when the ticker closed the channel over an overdue message. */
  resendRequested = false;
}

/** A channel's outgoing side, as far as resending needs it. */
export interface FrameSink {
  send(text: string): void;
}

const clampAckTimeout = (value: number) =>
  Math.min(MAX_ACK_TIMEOUT, Math.max(MIN_ACK_TIMEOUT, value));

// Round trips are never negative, so this is rounding half away from zero.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function trackPendingMessage(
  queue: PendingAckQueue,
  uid: string,
  tick: number,
  message: SocketMessage,
): boolean {
  if (queue.entries.length >= PENDING_LIMIT) return false;
  // A heartbeat only proves the channel is alive; one waiting is enough.
  if (
    message.activity === 'heartbeat' &&
    queue.entries.some((entry) => entry.message.activity === 'heartbeat')
  ) {
    return false;
  }
  queue.entries.push({ uid, sentTick: tick, message, retries: 0 });
  return true;
}

export function ackPendingMessage(
  queue: PendingAckQueue,
  uid: string | null | undefined,
  tick: number,
): boolean {
  if (!uid) return false;
  const index = queue.entries.findIndex((entry) => entry.uid === uid);
  if (index < 0) return false;
  const roundTrip = tick - queue.entries[index].sentTick;
  queue.roundTrips.push(roundTrip);
  queue.roundTripSum += roundTrip;
  while (queue.roundTrips.length > ROUND_TRIP_WINDOW) {
    queue.roundTripSum -= queue.roundTrips.shift()!;
  }
  // Always divided by the full window, so a few fast echoes keep the timeout low.
  queue.ackTimeout = clampAckTimeout(roundHalfUp((queue.roundTripSum / ROUND_TRIP_WINDOW) * 3));
  queue.entries.splice(index, 1);
  return true;
}

export function isOldestPendingOverdue(queue: PendingAckQueue, tick: number): boolean {
  const oldest = queue.entries[0];
  return oldest !== undefined && tick - oldest.sentTick > queue.ackTimeout;
}

/**
 * Run after each successful connection: every kept message goes out on the new channel, in
 * order, since a message sent on a channel that ended may never have arrived. Those waiting for
 * their first send go out as they are; the others count a resend, and one resent ten times
 * without an echo is given up. After the ticker's close over an overdue echo the timeout grows.
 */
export function resendPendingMessages(
  queue: PendingAckQueue,
  channel: FrameSink,
  tick: number,
): void {
  queue.entries = queue.entries.filter((entry) => entry.unsent || entry.retries < MAX_RESENDS);
  for (const entry of queue.entries) {
    channel.send(JSON.stringify(entry.message));
    entry.sentTick = tick;
    if (entry.unsent) entry.unsent = false;
    else entry.retries += 1;
  }
  if (!queue.resendRequested) return;
  queue.resendRequested = false;
  queue.ackTimeout = clampAckTimeout(queue.ackTimeout + 3);
}

/** The old account's messages must not go out on the next account's channel. */
export function dropPendingMessages(queue: PendingAckQueue): void {
  queue.entries = [];
  queue.resendRequested = false;
}
