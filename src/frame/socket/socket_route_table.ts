import type { SocketMessage, SocketModel } from './socket_model';

/** Hands one incoming frame to the feature that owns it. */
export type SocketEventHandler = (model: SocketModel, message: SocketMessage) => void;

/** Started each time a channel is made, before it is ready. */
export type SocketConnectHook = (model: SocketModel) => void;

// Filled by the features' handlers at the composition root; the channel names no feature.
const activityRoutes = new Map<string, SocketEventHandler>();
const connectHooks: SocketConnectHook[] = [];

/** The handler of every frame whose "activity" is `activity`; null takes it away. */
export function setSocketActivityRoute(activity: string, route: SocketEventHandler | null): void {
  if (route) activityRoutes.set(activity, route);
  else activityRoutes.delete(activity);
}

export function socketActivityRoute(activity: string): SocketEventHandler | undefined {
  return activityRoutes.get(activity);
}

/** Adds a hook run by every new channel, after those added before it; adding it twice keeps one. */
export function addSocketConnectHook(hook: SocketConnectHook): void {
  if (!connectHooks.includes(hook)) connectHooks.push(hook);
}

export function runSocketConnectHooks(model: SocketModel): void {
  for (const hook of connectHooks) {
    try {
      hook(model);
    } catch {
      // One feature's failure neither stops the channel nor the other features' hooks.
    }
  }
}

/** A route that hands a frame to the handler of its "event"; an event without one is skipped. */
export function routeByEvent(
  handlers: Readonly<Record<string, SocketEventHandler>>,
): SocketEventHandler {
  const byEvent = new Map(Object.entries(handlers));
  return (model, message) => byEvent.get(readText(message, 'event'))?.(model, message);
}

export function readText(message: SocketMessage, key: string): string {
  const value = message[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

export function readInteger(message: SocketMessage, key: string): number {
  const value = message[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
  return value as number;
}

export function readBoolean(message: SocketMessage, key: string): boolean {
  const value = message[key];
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be a truth value`);
  return value;
}
