/** How much of the bottom of the screen the on-screen keyboard covers, in px. */
export interface KeyboardInsetService {
  current(): number;
  /** Calls `listener` whenever the covered height may have changed; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

// The visual viewport shrinks under the keyboard while the layout viewport stays.
function visualViewportInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export const browserKeyboardInset = {
  current: visualViewportInset,
  onChange(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  },
} satisfies KeyboardInsetService;

/** Tests open and close the keyboard by hand. */
export class FakeKeyboardInset implements KeyboardInsetService {
  private listeners = new Set<() => void>();

  constructor(private height = 0) {}

  current(): number {
    return this.height;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(height: number): void {
    this.height = height;
    for (const listener of [...this.listeners]) listener();
  }
}

let current: KeyboardInsetService = browserKeyboardInset;

export function keyboardInset(): KeyboardInsetService {
  return current;
}

export function setKeyboardInsetService(service: KeyboardInsetService): void {
  current = service;
}
