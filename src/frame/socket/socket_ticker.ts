import { isUsableConnection, type ConnectionKind } from '../../platform/connectivity';
import { isOldestPendingOverdue, MAX_ACK_TIMEOUT, MIN_ACK_TIMEOUT } from './pending_ack_queue';
import { pruneServerUids } from './received_uid_set';
import {
  sendSocketMessageInBackground,
  setSocketConnected,
  type SocketModel,
  type SocketTickerHandle,
} from './socket_model';

const BACKOFF_STEP = 3;

const clampBackoff = (value: number) => Math.min(MAX_ACK_TIMEOUT, Math.max(MIN_ACK_TIMEOUT, value));

/**
 * The channel's clock: the 1-second tick with its reconnection back-off, the 30-second heartbeat
 * and the reaction to network changes. Runs for the life of the process once started.
 */
export class SocketTicker implements SocketTickerHandle {
  reconnectCount = 0;
  /** Qualifying ticks without a connection before a fresh run starts; grows per run. */
  reconnectBackoff = MIN_ACK_TIMEOUT;
  lastConnectivity: ConnectionKind = 'none';
  // The monitor reports the current state first; that report is not a change.
  skipFirstConnectivityEvent = true;
  private readonly heartbeatTimer: ReturnType<typeof setInterval>;
  private readonly tickTimer: ReturnType<typeof setInterval>;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly model: SocketModel,
    private readonly connectFresh: () => void,
  ) {
    const { timing } = model.env;
    this.heartbeatTimer = setInterval(() => this.sendHeartbeat(), timing.heartbeatMs);
    this.tickTimer = setInterval(() => this.onSocketTick(), timing.tickMs);
    this.unsubscribe = subscribeWithCurrentState(model, (kind) => this.onConnectivityChanged(kind));
  }

  onSocketTick(): void {
    const model = this.model;
    model.tick += 1;
    pruneServerUids(model.receivedUids, model.tick);
    if (isUsableConnection(this.lastConnectivity) && !model.connected && model.env.isSignedIn()) {
      this.reconnectCount += 1;
      if (this.reconnectCount > this.reconnectBackoff) {
        this.reconnectCount = 0;
        this.reconnectBackoff = clampBackoff(this.reconnectBackoff + BACKOFF_STEP);
        this.connectFresh();
      }
    } else {
      this.reconnectCount = 0;
    }
    if (!model.connected) return;
    this.reconnectBackoff = clampBackoff(this.reconnectBackoff - 1);
    if (model.channel && isOldestPendingOverdue(model.pendingAcks, model.tick)) {
      // The end of the stream reopens the channel, and the reopening resends.
      model.pendingAcks.resendRequested = true;
      model.channel.close();
    }
  }

  sendHeartbeat(): void {
    if (this.model.connected) sendSocketMessageInBackground(this.model, { activity: 'heartbeat' });
  }

  onConnectivityChanged(kind: ConnectionKind): void {
    this.lastConnectivity = kind;
    if (this.skipFirstConnectivityEvent) {
      this.skipFirstConnectivityEvent = false;
      return;
    }
    const model = this.model;
    if (model.connected && model.channel) {
      setSocketConnected(model, false);
      model.channel.close();
    }
  }

  dispose(): void {
    clearInterval(this.heartbeatTimer);
    clearInterval(this.tickTimer);
    this.unsubscribe();
  }
}

// A browser only reports changes; the current state is asked once so that it arrives first,
// as a platform monitor delivers it.
function subscribeWithCurrentState(
  model: SocketModel,
  listener: (kind: ConnectionKind) => void,
): () => void {
  const service = model.env.connectivity();
  let changed = false;
  const unsubscribe = service.onChange((kind) => {
    changed = true;
    listener(kind);
  });
  service.check().then(
    (kind) => {
      if (!changed) listener(kind);
    },
    () => {},
  );
  return unsubscribe;
}
