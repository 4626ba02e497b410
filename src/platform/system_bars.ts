/** The phone's status and navigation bars; a full-screen video hides them. */
export interface SystemBarsService {
  /** Shows the top and bottom bars again; resolves once handled. */
  showAll(): Promise<void>;
}

// In a browser the bars are hidden by the page's full-screen mode.
export const browserSystemBars = {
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
