/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface AppLinksService {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for each link that arrives while the app runs; returns the unsubscribe function. */
  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void;
}

interface LaunchParams {
  targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

const OPEN_IN_APP_PATH = '/app/open-in-app/';

// An installed web app receives the links it captures through the launch queue; a plain tab only
// has the address it was opened with.
export const browserAppLinks = {
  async getInitialLink() {
    if (typeof location === 'undefined') return null;
    return location.pathname === OPEN_IN_APP_PATH ? location.href : null;
  },
  subscribe(onLink) {
    const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    queue?.setConsumer((params) => {
      if (active && params.targetURL) onLink(params.targetURL);
    });
    return () => {
      active = false;
    };
  },
} satisfies AppLinksService;

/** A scripted start link and a stream that tests feed by hand. */
export class FakeAppLinks implements AppLinksService {
  initialLinkRequests = 0;
  private listeners = new Set<{
    onLink: (link: string | null) => void;
    onError?: (error: unknown) => void;
  }>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    this.initialLinkRequests++;
    return this.initialLink;
  }

  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  emit(link: string | null): void {
    for (const listener of [...this.listeners]) listener.onLink(link);
  }

  fail(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}

let current: AppLinksService = browserAppLinks;

export function appLinks(): AppLinksService {
  return current;
}

export function setAppLinksService(service: AppLinksService): void {
  current = service;
}
