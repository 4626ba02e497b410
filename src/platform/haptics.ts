/** Short vibrations that confirm a touch. */
export interface Haptics {
  lightImpact(): void;
}

// Where the browser has no vibration, a tap simply gives none.
export const browserHaptics = {
  lightImpact() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(10);
    }
  },
} satisfies Haptics;

/** Records every impact. */
export class FakeHaptics implements Haptics {
  readonly impacts: 'light'[] = [];
  lightImpact(): void {
    this.impacts.push('light');
  }
}

let current: Haptics = browserHaptics;

export function haptics(): Haptics {
  return current;
}

export function setHaptics(service: Haptics): void {
  current = service;
}
