/** The kind of network the phone is on. Only mobile and Wi-Fi count as a usable network. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityService {
  check(): Promise<ConnectionKind>;
  /** The kind known at once, where the platform knows it without asking (a browser does). */
  checkNow?(): ConnectionKind;
  /** Calls `listener` with the new kind on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export function isUsableConnection(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

// A browser only knows online or offline. Online is reported as Wi-Fi, never as a kind (such as
// ethernet) that the app would treat as no network.
const browserKind = (): ConnectionKind =>
  typeof navigator === 'undefined' || navigator.onLine ? 'wifi' : 'none';

export const browserConnectivity = {
  async check() {
    return browserKind();
  },
  checkNow: browserKind,
  onChange(listener) {
    const onEvent = () => listener(browserKind());
    window.addEventListener('online', onEvent);
    window.addEventListener('offline', onEvent);
    return () => {
      window.removeEventListener('online', onEvent);
      window.removeEventListener('offline', onEvent);
    };
  },
} satisfies ConnectivityService;

/** Tests switch the network by hand. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  checks = 0;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    this.checks++;
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}

let current: ConnectivityService = browserConnectivity;

export function connectivity(): ConnectivityService {
  return current;
}

export function setConnectivityService(service: ConnectivityService): void {
  current = service;
}
