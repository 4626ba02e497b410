/** The media volume of the app's own sound output. */
export interface AudioService {
  isMediaMuted(): boolean;
  setMediaMuted(muted: boolean): void;
  /** While hidden, the mute calls above do not show the system's volume indicator. */
  setVolumeIndicatorHidden(hidden: boolean): void;
  /** Players of the app's sounds follow the mute through this; returns the unsubscribe. */
  onMediaMutedChange(listener: (muted: boolean) => void): () => void;
}

/**
 * A page cannot change the device volume; muting here silences the page's media elements and
 * tells the app's Web Audio players. Elements that were muted already are left as they were.
 */
class BrowserAudio implements AudioService {
  private muted = false;
  private silenced: HTMLMediaElement[] = [];
  private readonly listeners = new Set<(muted: boolean) => void>();

  isMediaMuted(): boolean {
    return this.muted;
  }

  setMediaMuted(muted: boolean): void {
    if (muted === this.muted) return;
    this.muted = muted;
    if (typeof document !== 'undefined') {
      if (muted) {
        this.silenced = [...document.querySelectorAll<HTMLMediaElement>('audio, video')].filter(
          (element) => !element.muted,
        );
        for (const element of this.silenced) element.muted = true;
      } else {
        for (const element of this.silenced) element.muted = false;
        this.silenced = [];
      }
    }
    for (const listener of [...this.listeners]) listener(muted);
  }

  // A browser shows no volume indicator for a page.
  setVolumeIndicatorHidden(): void {}

  onMediaMutedChange(listener: (muted: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const browserAudio: AudioService = new BrowserAudio();

/** Keeps the mute state and records every call, for tests. */
export class FakeAudio implements AudioService {
  readonly calls: string[] = [];
  indicatorHidden = false;
  private readonly listeners = new Set<(muted: boolean) => void>();

  constructor(public muted = false) {}

  isMediaMuted(): boolean {
    this.calls.push('read');
    return this.muted;
  }

  setMediaMuted(muted: boolean): void {
    this.calls.push(muted ? 'mute' : 'unmute');
    this.muted = muted;
    for (const listener of [...this.listeners]) listener(muted);
  }

  setVolumeIndicatorHidden(hidden: boolean): void {
    this.calls.push(hidden ? 'hide indicator' : 'show indicator');
    this.indicatorHidden = hidden;
  }

  onMediaMutedChange(listener: (muted: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

let current: AudioService = browserAudio;

export function audio(): AudioService {
  return current;
}

export function setAudioService(service: AudioService): void {
  current = service;
}
