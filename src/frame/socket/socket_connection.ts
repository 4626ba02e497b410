import { refreshTokens } from '../api/api_client';
import type { ModelRegistry } from '../models/registry';
import { isUsableConnection } from '../../platform/connectivity';
import { resendPendingMessages } from './pending_ack_queue';
import { SocketChannel } from './socket_channel';
import { runSocketConnectHooks } from './socket_route_table';
import {
  sendSocketMessageInBackground,
  setSocketConnected,
  type SocketModel,
} from './socket_model';
import { onSocketMessage } from './socket_router';
import { SocketTicker } from './socket_ticker';

/** A fresh run gives up after this many attempts; the ticker starts the next one. */
export const MAX_ATTEMPTS = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Binds the app's models for the features' handlers and starts the channel. Called at launch when signed in and after
 * every sign-in; the timers of the first call run for the life of the process.
 */
export function initSocket(model: SocketModel, context: { registry: ModelRegistry }): void {
  model.bindRegistry(context.registry);
  if (model.firstInit) {
    model.firstInit = false;
    connectFresh(model);
    model.ticker = new SocketTicker(model, () => connectFresh(model));
  } else if (model.closedOnPurpose) {
    model.closedOnPurpose = false;
    connectFresh(model);
  }
}

export function connectFresh(model: SocketModel): void {
  model.attempts = 0;
  model.generation += 1;
  void connectSocket(model, model.generation);
}

// After sign-out, or without a token, no run may open a channel.
const mayConnect = (model: SocketModel) => !model.closedOnPurpose && model.env.accessToken() !== '';

export async function connectSocket(model: SocketModel, generation: number): Promise<void> {
  const isOutdated = () => generation < model.generation;
  if (isOutdated() || !mayConnect(model)) return;
  const { env } = model;
  setSocketConnected(model, false);
  let kind = await env.connectivity().check();
  while (!isUsableConnection(kind)) {
    await wait(env.timing.connectivityPollMs);
    if (isOutdated()) return;
    kind = await env.connectivity().check();
  }
  if (isOutdated() || !mayConnect(model)) return;
  model.channel?.discard();
  model.attempts += 1;
  if (model.attempts > MAX_ATTEMPTS) return;
  const token = env.accessToken();
  try {
    const channel = new SocketChannel(
      env.createWebSocket(`${model.socketUrl}?token=${encodeURIComponent(token)}`),
    );
    model.channel = channel;
    runSocketConnectHooks(model);
    await channel.ready;
    if (isOutdated() || !mayConnect(model)) {
      if (model.channel !== channel) channel.discard();
      return;
    }
    // What waits goes out first, before listeners of `connected` send anything new: a message they
    // send on this channel must not count as one to resend.
    resendPendingMessages(model.pendingAcks, channel, model.tick);
    setSocketConnected(model, true);
    channel.listen({
      onFrame: (text) => {
        try {
          onSocketMessage(model, text);
        } catch {
          // A malformed frame fails alone; the next frames are still handled.
        }
      },
      onError: () => onSocketError(model, generation),
      onDone: () => onSocketDone(model, generation),
    });
    sendSocketMessageInBackground(model, { activity: 'heartbeat' });
    sendSocketMessageInBackground(model, { activity: 'connect_from_app' });
  } catch {
    setSocketConnected(model, false);
    await wait(env.timing.failureRetryMs);
    // The server refuses an expired token at the opening: retrying with it would fail again.
    if (env.accessToken() === token && mayConnect(model) && !isOutdated()) {
      await (env.refreshAccessToken ?? refreshTokens)().catch(() => {});
    }
    void connectSocket(model, generation);
  }
}

function onSocketDone(model: SocketModel, generation: number): void {
  setSocketConnected(model, false);
  if (model.closedOnPurpose) return;
  setTimeout(() => void connectSocket(model, generation), model.env.timing.reopenDelayMs);
}

function onSocketError(model: SocketModel, generation: number): void {
  setSocketConnected(model, false);
  if (model.closedOnPurpose) return;
  setTimeout(() => void connectSocket(model, generation), model.env.timing.failureRetryMs);
}
