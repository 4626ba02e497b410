/** What the channel needs of a WebSocket: the browser's, or the `ws` package's in Node tests. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'error' | 'close',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

export const browserWebSocket: WebSocketFactory = (url) =>
  new WebSocket(url) as unknown as WebSocketLike;

const OPEN = 1;

export interface ChannelListener {
  onFrame(text: string): void;
  onError(): void;
  onDone(): void;
}

/**
 * One WebSocket connection. Incoming frames and the end of the connection are held until someone
 * listens, so nothing is lost between the socket opening and the listener being attached.
 */
export class SocketChannel {
  /** Completes when the socket is open; fails when it closes or fails before that. */
  readonly ready: Promise<void>;
  private opened = false;
  private ended: 'error' | 'done' | null = null;
  private discarded = false;
  private listener: ChannelListener | null = null;
  private held: string[] = [];
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;

  constructor(private readonly socket: WebSocketLike) {
    this.ready = new Promise<void>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // Awaited by the connection run; a channel given up before it opened must not count as unhandled.
    this.ready.catch(() => {});
    socket.addEventListener('open', () => {
      this.opened = true;
      this.resolveReady();
    });
    socket.addEventListener('message', (event) => {
      if (typeof event.data !== 'string') return;
      if (this.listener) this.listener.onFrame(event.data);
      else this.held.push(event.data);
    });
    socket.addEventListener('error', () => this.end('error'));
    socket.addEventListener('close', () => this.end('done'));
  }

  get isOpen(): boolean {
    return this.socket.readyState === OPEN;
  }

  listen(listener: ChannelListener): void {
    this.listener = listener;
    const held = this.held;
    this.held = [];
    for (const text of held) listener.onFrame(text);
    if (this.ended) this.deliverEnd(this.ended);
  }

  /** Sends when open; like a browser socket, a closed one drops the frame. */
  send(text: string): void {
    if (this.isOpen) this.socket.send(text);
  }

  /** Closes the connection; its end reaches the listener as usual. */
  close(): void {
    try {
      this.socket.close();
    } catch {
      // Already closing or closed.
    }
  }

  /** Closes a channel that a newer one replaces: its end is no longer reported. */
  discard(): void {
    this.discarded = true;
    this.close();
  }

  // A browser fires close after error: the first of the two ends the channel, once.
  private end(kind: 'error' | 'done'): void {
    if (this.ended) return;
    this.ended = kind;
    if (!this.opened) {
      this.rejectReady(new Error('the socket closed before it opened'));
      return;
    }
    if (this.listener) this.deliverEnd(kind);
  }

  private deliverEnd(kind: 'error' | 'done'): void {
    const listener = this.listener;
    this.listener = null;
    if (this.discarded || !listener) return;
    if (kind === 'error') listener.onError();
    else listener.onDone();
  }
}
