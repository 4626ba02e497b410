/** Whether the app is in the foreground; a native shell reports its own lifecycle here. */
export interface AppLifecycleService {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

export const browserAppLifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycleService;

/** Tests bring the app back to the foreground by hand. */
export class FakeAppLifecycle implements AppLifecycleService {
  private listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: AppLifecycleService = browserAppLifecycle;

export function appLifecycle(): AppLifecycleService {
  return current;
}

export function setAppLifecycleService(service: AppLifecycleService): void {
  current = service;
}
