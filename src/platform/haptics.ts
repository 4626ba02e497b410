/** Short vibrations that confirm a touch. */
export interface Haptics {
  lightImpact(): void;
}

export type HapticsService = Haptics;

// The length of a vibration that feels like a phone's light haptic impact.
const LIGHT_IMPACT_MS = 10;

export const browserHaptics = {
  lightImpact() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(LIGHT_IMPACT_MS);
    } catch {
      // Some browsers refuse until the page has had a user gesture; a missed buzz is harmless.
    }
  },
} satisfies Haptics;

/** Records every impact, for tests. */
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

export const setHapticsService = setHaptics;

/** The light impact that every accepted tap on a game control gives. */
export function lightImpact(): void {
  current.lightImpact();
}
