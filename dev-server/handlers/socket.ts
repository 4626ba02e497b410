import type { JsonObject, SocketConnection, StandIn } from '../stand_in';

/**
 * The socket at "/wss/socket/?token=": it greets each connection as ready and echoes every
 * "message_uid" as the acknowledgement. Switches:
 * - "socket_ack_withhold": true for every frame, or an activity name or a list of them;
 * - "socket_ack_delay_ms": a delay in ms, or [min, max] for a random delay per frame.
 */
export default function register(standIn: StandIn): void {
  const hub = standIn.sockets;
  hub.onConnect((connection) => hub.send(connection, { activity: 'socket', state: 'ready' }));
  hub.onFrame((connection, frame) => {
    const uid = frame.message_uid;
    if (typeof uid !== 'string' || uid === '' || isWithheld(standIn, frame)) return;
    const ack: JsonObject = { activity: 'socket', message_uid: uid };
    const delay = ackDelay(standIn);
    if (delay > 0) setTimeout(() => sendIfOpen(standIn, connection, ack), delay);
    else hub.send(connection, ack);
  });
}

function isWithheld(standIn: StandIn, frame: JsonObject): boolean {
  const rule = standIn.switches.socket_ack_withhold;
  if (rule === true) return true;
  if (typeof rule === 'string') return frame.activity === rule;
  if (Array.isArray(rule)) return rule.includes(frame.activity as string);
  return false;
}

function ackDelay(standIn: StandIn): number {
  const rule = standIn.switches.socket_ack_delay_ms;
  if (typeof rule === 'number') return rule;
  if (Array.isArray(rule) && rule.length === 2) {
    const [min, max] = rule.map(Number);
    return min + Math.random() * (max - min);
  }
  return 0;
}

// An acknowledgement delayed past a drop is lost with its connection, as on a real network.
function sendIfOpen(standIn: StandIn, connection: SocketConnection, frame: JsonObject): void {
  if (standIn.sockets.connections.has(connection)) standIn.sockets.send(connection, frame);
}
