import { ackPendingMessage } from './pending_ack_queue';
import { isServerUidSeen, markServerUidSeen } from './received_uid_set';
import { readText, socketActivityRoute } from './socket_route_table';
import {
  sendSocketMessageInBackground,
  type SocketMessage,
  type SocketModel,
} from './socket_model';

export { readText } from './socket_route_table';

export const GAME_ACTIVITY = 'fs_activity_game_quorvex';

/**
 * Handles one incoming frame: acknowledges the tracked message it echoes, then hands its event to
 * the feature's handler for its "activity". A malformed frame throws; the channel goes on with
 * the next one.
 */
export function onSocketMessage(model: SocketModel, text: string): void {
  const frame: unknown = JSON.parse(text);
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
    throw new TypeError('a socket frame must be a JSON object');
  }
  const message = frame as SocketMessage;
  const uid = message.message_uid;
  ackPendingMessage(model.pendingAcks, typeof uid === 'string' ? uid : null, model.tick);
  const activity = readText(message, 'activity');
  switch (activity) {
    case 'socket':
      if (message.state === 'ready') model.attempts = 0;
      return;
    case GAME_ACTIVITY:
      return routeGameEvent(model, message);
  }
  socketActivityRoute(activity)?.(model, message);
}

function routeGameEvent(model: SocketModel, message: SocketMessage): void {
  const serverUid = message.message_uid_from_server;
  if (typeof serverUid === 'string' && serverUid.trim() !== '') {
    // Every copy is answered, so that the server stops sending it; only the first is handled.
    sendSocketMessageInBackground(model, {
      activity: GAME_ACTIVITY,
      event: 'from_server_message_copied',
      message_uid_from_server: serverUid,
    });
    if (isServerUidSeen(model.receivedUids, serverUid)) return;
    markServerUidSeen(model.receivedUids, serverUid, model.tick);
  }
  gameEventRoute?.(message);
}

type GameEventRoute = (message: SocketMessage) => void;
let gameEventRoute: GameEventRoute | null = null;

/**
 * The game's chunk routes its events once it has loaded; until then no game screen or model
 * exists, and the events are acknowledged and skipped.
 */
export function setGameEventRoute(route: GameEventRoute | null): void {
  gameEventRoute = route;
}

export function readGameId(message: SocketMessage): number {
  const text = readText(message, 'game_id').trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError('"game_id" must hold a decimal integer');
  return Number.parseInt(text, 10);
}
