import {
  sendSocketMessageInBackground,
  type SocketMessage,
  type SocketModel,
} from '../../../frame/socket/socket_model';

/**
 * The user's own chat messages that wait for the channel, in the order typed. They wait here
 * while no channel is connected, so the room can tell the user a message is waiting, and go out
 * once when it connects; the channel's pending queue then resends them across later breaks.
 */
class ChatOutbox {
  readonly waiting: SocketMessage[] = [];

  constructor(private readonly socket: SocketModel) {
    socket.addListener(() => this.flush());
  }

  flush(): void {
    while (this.socket.connected && this.waiting.length > 0) {
      sendSocketMessageInBackground(this.socket, this.waiting.shift()!);
    }
  }
}

const outboxes = new WeakMap<SocketModel, ChatOutbox>();

function outboxOf(socket: SocketModel): ChatOutbox {
  let outbox = outboxes.get(socket);
  if (!outbox) {
    outbox = new ChatOutbox(socket);
    outboxes.set(socket, outbox);
  }
  return outbox;
}

/** Whether a message sent now goes out at once (false: it waits in the outbox). */
export function sendChatMessage(socket: SocketModel, message: SocketMessage): boolean {
  const outbox = outboxOf(socket);
  outbox.waiting.push(message);
  outbox.flush();
  return outbox.waiting.length === 0;
}

/** The messages that wait for the channel, oldest first. */
export function waitingChatMessages(socket: SocketModel): readonly SocketMessage[] {
  return outboxes.get(socket)?.waiting ?? [];
}

/** Sign-out: what the previous account typed never goes out for the next one. */
export function clearChatOutbox(socket: SocketModel): void {
  const outbox = outboxes.get(socket);
  if (outbox) outbox.waiting.length = 0;
}
