import { ChangeNotifier } from '../models/change_notifier';

export type SocketMessage = Record<string, unknown>;

/** The WebSocket channel. Until the channel is built, sent messages are only recorded. */
export class SocketModel extends ChangeNotifier {
  readonly sent: { message: SocketMessage; track: boolean }[] = [];
}

/** Sends the map over the channel; a tracked message waits in the pending queue for its echo. */
export async function sendSocketMessage(
  model: SocketModel,
  message: SocketMessage,
  options: { track?: boolean } = {},
): Promise<void> {
  model.sent.push({ message, track: options.track ?? true });
}
