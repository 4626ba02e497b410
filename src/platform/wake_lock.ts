/** Keeps the screen on while something needs watching (a running program, a video). */
export interface WakeLockService {
  enable(): void;
  disable(): void;
}

interface ScreenWakeLock {
  release(): Promise<void>;
}

type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<ScreenWakeLock> };
};

let sentinel: Promise<ScreenWakeLock | null> | null = null;

// A browser grants the lock only to a visible page; a refusal simply leaves the screen as it is.
export const browserWakeLock = {
  enable() {
    const wakeLock =
      typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
    if (!wakeLock || sentinel) return;
    sentinel = wakeLock.request('screen').catch(() => null);
  },
  disable() {
    const held = sentinel;
    sentinel = null;
    void held?.then((lock) => lock?.release().catch(() => {}));
  },
} satisfies WakeLockService;

/** Records the state, for tests. */
export class FakeWakeLock implements WakeLockService {
  enabled = false;
  readonly calls: ('enable' | 'disable')[] = [];
  enable(): void {
    this.enabled = true;
    this.calls.push('enable');
  }
  disable(): void {
    this.enabled = false;
    this.calls.push('disable');
  }
}

let current: WakeLockService = browserWakeLock;

export function wakeLock(): WakeLockService {
  return current;
}

export function setWakeLockService(service: WakeLockService): void {
  current = service;
}
