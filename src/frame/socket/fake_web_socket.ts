import type { WebSocketLike } from './socket_channel';

type Listener = (event: { data?: unknown }) => void;

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/** A scripted WebSocket for tests: it opens, fails and receives when told to. */
export class FakeWebSocket implements WebSocketLike {
  readyState = CONNECTING;
  readonly sent: string[] = [];
  closeCalls = 0;
  /** Fire error before close when the client closes it (a failing close). */
  errorOnClose = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState >= CLOSING) return;
    this.readyState = CLOSING;
    // A socket reports its end later, never inside close().
    void Promise.resolve().then(() => {
      if (this.errorOnClose) this.emit('error', {});
      this.finish();
    });
  }

  /** Sent frames, decoded. */
  get frames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  open(): void {
    this.readyState = OPEN;
    this.emit('open', {});
  }

  receive(frame: object | string): void {
    this.emit('message', { data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The echo the server sends for every frame carrying a "message_uid". */
  ackAll(): void {
    for (const frame of this.frames) {
      if (typeof frame.message_uid === 'string') this.receive({ message_uid: frame.message_uid });
    }
  }

  /** A network failure: error, then close, as a browser reports it. */
  fail(): void {
    this.emit('error', {});
    this.finish();
  }

  /** The server ends the connection. */
  serverClose(): void {
    this.finish();
  }

  private finish(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.emit('close', {});
  }

  private emit(type: string, event: { data?: unknown }): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}
