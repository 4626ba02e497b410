/** The screen's brightness, 0 to 1. */
export interface BrightnessService {
  get(): Promise<number>;
  /** Values outside 0..1 are refused. */
  set(value: number): Promise<void>;
}

export class BrightnessRangeError extends RangeError {
  override name = 'BrightnessRangeError';
}

/**
 * A browser cannot reach the screen's backlight; the page dims itself with a dark veil instead,
 * which is what a user sees of a darker screen.
 */
export class PageBrightness implements BrightnessService {
  private value = 1;
  private veil: HTMLDivElement | null = null;

  async get(): Promise<number> {
    return this.value;
  }

  async set(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) throw new BrightnessRangeError(`brightness ${value}`);
    this.value = value;
    if (typeof document === 'undefined') return;
    if (!this.veil) {
      const veil = document.createElement('div');
      veil.setAttribute('aria-hidden', 'true');
      Object.assign(veil.style, {
        position: 'fixed',
        inset: '0',
        background: '#000',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      document.body.appendChild(veil);
      this.veil = veil;
    }
    // Even at 0 the screen stays readable, as a phone's lowest brightness does.
    this.veil.style.opacity = String((1 - value) * 0.7);
  }
}

export class FakeBrightness implements BrightnessService {
  readonly writes: number[] = [];
  constructor(public value = 0.5) {}
  async get(): Promise<number> {
    return this.value;
  }
  async set(value: number): Promise<void> {
    if (!(value >= 0 && value <= 1)) throw new BrightnessRangeError(`brightness ${value}`);
    this.value = value;
    this.writes.push(value);
  }
}

let current: BrightnessService = new PageBrightness();

export function brightness(): BrightnessService {
  return current;
}

export function setBrightnessService(service: BrightnessService): void {
  current = service;
}
