/** Screen orientation: the app asks for portrait up at start and after a full-screen video. */
export type Orientation = 'portraitUp' | 'landscape';

export interface OrientationService {
  /** Resolves once the request has been handled; a platform that refuses it still resolves. */
  setPreferred(orientations: readonly Orientation[]): Promise<void>;
}

// A browser locks only in full screen or an installed app; elsewhere the request is not made at
// all, which spares the start a round trip to the browser that ends in a refusal.
function mayLock(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches
  );
}

export const browserOrientation = {
  async setPreferred(orientations) {
    if (!mayLock()) return;
    const lockable = screen.orientation as ScreenOrientation & {
      lock?: (kind: string) => Promise<void>;
    };
    const kind = orientations.includes('portraitUp') ? 'portrait-primary' : 'landscape';
    try {
      await lockable?.lock?.(kind);
    } catch {
      // Browsers only lock in full screen or an installed app; the layout is portrait anyway.
    }
  },
} satisfies OrientationService;

export class FakeOrientation implements OrientationService {
  readonly calls: Orientation[][] = [];
  async setPreferred(orientations: readonly Orientation[]): Promise<void> {
    this.calls.push([...orientations]);
  }
}

let current: OrientationService = browserOrientation;

export function orientation(): OrientationService {
  return current;
}

export function setOrientationService(service: OrientationService): void {
  current = service;
}
