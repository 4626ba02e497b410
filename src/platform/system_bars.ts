/** The phone's status and navigation bars; a full-screen video hides them. */
export interface SystemBarsService {
  /** Hides the top and bottom bars; resolves once handled, also when the platform refuses. */
  hideAll(): Promise<void>;
  /** Shows the top and bottom bars again; resolves once handled. */
  showAll(): Promise<void>;
}

// In a browser the bars are hidden by the page's full-screen mode.
export const browserSystemBars = {
  async hideAll() {
    if (typeof document === 'undefined' || document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch {
      // Refused without a user gesture or in a frame: the video still fills the page.
    }
  },
  async showAll() {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // already left
    }
  },
} satisfies SystemBarsService;

export class FakeSystemBars implements SystemBarsService {
  shown = 0;
  hidden = 0;
  async hideAll(): Promise<void> {
    this.hidden++;
  }
  async showAll(): Promise<void> {
    this.shown++;
  }
}

let current: SystemBarsService = browserSystemBars;

export function systemBars(): SystemBarsService {
  return current;
}

export function setSystemBarsService(service: SystemBarsService): void {
  current = service;
}
