/** The media volume, 0 to 1, and whether the system's own volume panel shows when it changes. */
export interface VolumeService {
  getVolume(): number;
  setVolume(value: number): void;
  /** A phone shows its volume panel on a change; the video page hides it while it is open. */
  setSystemPanelShown(shown: boolean): void;
  /** Calls the listener with the volume now and after each change; returns the way to stop. */
  subscribe(listener: (value: number) => void): () => void;
}

function clampVolume(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A browser has no system volume to reach: the app's media elements follow this one value. */
export class AppVolume implements VolumeService {
  private value = 1;
  systemPanelShown = true;
  private readonly listeners = new Set<(value: number) => void>();

  getVolume(): number {
    return this.value;
  }

  setVolume(value: number): void {
    this.value = clampVolume(value);
    for (const listener of [...this.listeners]) listener(this.value);
  }

  setSystemPanelShown(shown: boolean): void {
    this.systemPanelShown = shown;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.value);
    return () => this.listeners.delete(listener);
  }
}

let current: VolumeService = new AppVolume();

export function volume(): VolumeService {
  return current;
}

export function setVolumeService(service: VolumeService): void {
  current = service;
}
