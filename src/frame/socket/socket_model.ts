import { isSignedIn } from '../api/sign_in_gate';
import { getAccessToken } from '../api/tokens';
import { socketOrigin } from '../../config';
import { ChangeNotifier } from '../models/change_notifier';
import type { ModelRegistry } from '../models/registry';
import { connectivity, type ConnectivityService } from '../../platform/connectivity';
import { PendingAckQueue, dropPendingMessages, trackPendingMessage } from './pending_ack_queue';
import { randomUuid } from './random_uuid';
import { ReceivedUidSet } from './received_uid_set';
import { browserWebSocket, type SocketChannel, type WebSocketFactory } from './socket_channel';

export type SocketMessage = Record<string, unknown>;

/** The channel's clock. Tests and the soak benchmark run it faster; the rules stay the same. */
export interface SocketTiming {
  /** One tick of the ticker. */
  tickMs: number;
  heartbeatMs: number;
  /** From the end of a connection to the next run. */
  reopenDelayMs: number;
  /** After a failed opening or a stream error. */
  failureRetryMs: number;
  /** Between connectivity checks while there is no usable network. */
  connectivityPollMs: number;
  /** Between tries of starting a feature's reload after a connection. */
  reloadRetryMs: number;
}

export const SOCKET_TIMING: SocketTiming = {
  tickMs: 1000,
  heartbeatMs: 30_000,
  reopenDelayMs: 100,
  failureRetryMs: 5000,
  connectivityPollMs: 1000,
  reloadRetryMs: 1000,
};

/** What the channel takes from its surroundings; tests replace any of it. */
export interface SocketEnvironment {
  createWebSocket: WebSocketFactory;
  connectivity: () => ConnectivityService;
  isSignedIn: () => boolean;
  accessToken: () => string;
  randomUuid: () => string;
  /** Run before a retry after a refused opening; the API client's token refresh when unset. */
  refreshAccessToken?: () => Promise<void>;
  timing: SocketTiming;
  /** "wss://" and the server host, then "/wss/socket/". */
  socketUrl: string;
}

/** Timers and connectivity subscription started by the first `initSocket`. */
export interface SocketTickerHandle {
  dispose(): void;
}

/** The one WebSocket channel to the platform's server. */
export class SocketModel extends ChangeNotifier {
  readonly env: SocketEnvironment;
  /** Connection attempts since the last fresh start. */
  attempts = 0;
  firstInit = true;
  /** Closed by sign-out: nothing reopens it until the next `initSocket`. */
  closedOnPurpose = false;
  tick = 0;
  /** Number of the newest connection run; an older run that sees a newer one stops. */
  generation = 0;
  readonly pendingAcks = new PendingAckQueue();
  readonly receivedUids = new ReceivedUidSet();
  /** Replaced by each connection, never cleared. */
  channel: SocketChannel | null = null;
  ticker: SocketTickerHandle | null = null;
  private isConnected = false;
  private models: ModelRegistry | null = null;

  constructor(env: Partial<SocketEnvironment> = {}) {
    super();
    this.env = {
      createWebSocket: browserWebSocket,
      connectivity,
      isSignedIn,
      accessToken: getAccessToken,
      randomUuid,
      timing: SOCKET_TIMING,
      socketUrl: `${socketOrigin()}/wss/socket/`,
      ...env,
    };
  }

  get socketUrl(): string {
    return this.env.socketUrl;
  }

  /** A channel is open and ready. */
  get connected(): boolean {
    return this.isConnected;
  }

  /** @internal set through `setSocketConnected` */
  storeConnected(value: boolean): boolean {
    if (this.isConnected === value) return false;
    this.isConnected = value;
    return true;
  }

  /** The app's models, bound by `initSocket`: the features' socket handlers read theirs here. */
  bindRegistry(registry: ModelRegistry): void {
    this.models = registry;
  }

  get registry(): ModelRegistry {
    if (!this.models) throw new Error('SocketModel.registry read before initSocket');
    return this.models;
  }
}

/** Stores `connected`; listeners hear only a change. */
export function setSocketConnected(model: SocketModel, value: boolean): void {
  if (model.storeConnected(value)) model.notifyListeners();
}

/** A tracked message the full pending queue cannot keep: sent at most once, never resent. */
export class SocketQueueFullError extends Error {
  override name = 'SocketQueueFullError';
}

/**
 * Sends the map; the caller's map receives its "message_uid". A tracked message waits in the
 * pending queue for its echo: while no channel is open it waits there, and the next connection
 * sends it, in order. A full queue cannot keep it: it goes out once if a channel is open and the
 * call rejects with `SocketQueueFullError`, so the loss is never silent. An untracked message
 * goes out on the current channel once it is ready and is dropped when there is none.
 */
export async function sendSocketMessage(
  model: SocketModel,
  message: SocketMessage,
  options: { track?: boolean } = {},
): Promise<void> {
  const uid = model.env.randomUuid();
  message.message_uid = uid;
  const channel = model.channel;
  if (options.track ?? true) {
    const kept = trackPendingMessage(model.pendingAcks, uid, model.tick, message);
    const isOpen = model.connected && channel !== null && channel.isOpen;
    if (!kept) {
      // Still sent once, untracked, as before; but only a heartbeat (one waiting for its echo is
      // enough) is refused quietly: any other caller learns that nothing will resend it.
      if (isOpen) channel.send(JSON.stringify(message));
      if (message.activity !== 'heartbeat') throw new SocketQueueFullError('pending queue is full');
      return;
    }
    if (isOpen) channel.send(JSON.stringify(message));
    else model.pendingAcks.entries[model.pendingAcks.entries.length - 1].unsent = true;
    return;
  }
  if (!channel) return;
  await channel.ready;
  channel.send(JSON.stringify(message));
}

/** Sends without waiting; a channel that failed to open only loses this message. */
export function sendSocketMessageInBackground(
  model: SocketModel,
  message: SocketMessage,
  options: { track?: boolean } = {},
): void {
  sendSocketMessage(model, message, options).catch(() => {});
}

/**
 * Sign-out, account removal or a sign-in elsewhere: the channel closes and stays closed until the
 * next `initSocket`, which opens a fresh one with the new account's token.
 */
export function closeSocketForSignOut(model: SocketModel): void {
  setSocketConnected(model, false);
  model.closedOnPurpose = true;
  dropPendingMessages(model.pendingAcks);
  model.channel?.close();
}
