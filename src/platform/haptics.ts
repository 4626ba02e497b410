/** Short vibrations that confirm a touch. */
export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

export interface HapticsService {
  impact(kind: HapticKind): void;
}

// Vibration lengths that feel like the impacts of a phone's haptic engine.
const VIBRATION_MS: Record<HapticKind, number> = {
  selectionClick: 5,
  lightImpact: 10,
  mediumImpact: 20,
  heavyImpact: 30,
};

export const browserHaptics = {
  impact(kind) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(VIBRATION_MS[kind]);
    } catch {
      // Some browsers throw until the page has had a user gesture; a missed buzz is harmless.
    }
  },
} satisfies HapticsService;

/** Records every impact, for tests. */
export class FakeHaptics implements HapticsService {
  readonly impacts: HapticKind[] = [];
  impact(kind: HapticKind): void {
    this.impacts.push(kind);
  }
}

let current: HapticsService = browserHaptics;

export function haptics(): HapticsService {
  return current;
}

export function setHapticsService(service: HapticsService): void {
  current = service;
}

/** The light impact that every accepted tap on a game control gives. */
export function lightImpact(): void {
  current.impact('lightImpact');
}
