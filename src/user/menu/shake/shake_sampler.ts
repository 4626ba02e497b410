import type { MotionSample } from '../../../platform/motion';

/** Samples closer than this to the last counted one are dropped before anything else. */
export const SHAKE_SAMPLE_GAP_MS = 100;
/** A shake counts only above this speed of the acceleration's change (m/s² per second). */
export const SHAKE_SPEED_THRESHOLD = 30;

export interface ShakeSamplerState {
  /** Time of the last counted sample in ms (a monotonic clock), null before the first. */
  lastTimeMs: number | null;
  last: MotionSample;
}

export function initShakeSampler(): ShakeSamplerState {
  return { lastTimeMs: null, last: { x: 0, y: 0, z: 0 } };
}

export type ShakeSampleResult = { dropped: true } | { dropped: false; speed: number };

/**
 * Weighs one sample against the last counted one and stores it as the last (whatever its speed)
 * unless it came too soon. The first sample has speed 0.
 */
export function onShakeSample(
  state: ShakeSamplerState,
  sample: MotionSample,
  nowMs: number,
): ShakeSampleResult {
  const previous = state.lastTimeMs;
  if (previous !== null && Math.floor(nowMs - previous) < SHAKE_SAMPLE_GAP_MS) {
    return { dropped: true };
  }
  let speed = 0;
  if (previous !== null) {
    const elapsedSeconds = Math.floor((nowMs - previous) * 1000) / 1_000_000;
    const distance = Math.hypot(
      sample.x - state.last.x,
      sample.y - state.last.y,
      sample.z - state.last.z,
    );
    speed = distance / elapsedSeconds;
  }
  state.lastTimeMs = nowMs;
  state.last = { x: sample.x, y: sample.y, z: sample.z };
  return { dropped: false, speed };
}

export type ShakePageMode = 'idle' | 'showingEnvelope' | 'dismissing' | 'detailOpen';

export interface ShakeConditions {
  signedIn: boolean;
  activityOn: boolean;
  /** The shake page is the top route (no records page, FAQ, detail page or sheet above it). */
  routeCurrent: boolean;
  locationGranted: boolean;
  mode: ShakePageMode;
  /** The location settings dialog has been shown in this run. */
  locationSettingsShown: boolean;
}

/** What a sample's speed leads to: a new envelope, another ask for the location, or nothing. */
export type ShakeReaction = 'ignore' | 'showEnvelope' | 'askLocation';

export function shakeReaction(speed: number, conditions: ShakeConditions): ShakeReaction {
  if (!(speed > SHAKE_SPEED_THRESHOLD)) return 'ignore';
  if (!conditions.signedIn || !conditions.activityOn || !conditions.routeCurrent) return 'ignore';
  if (conditions.locationGranted) return conditions.mode === 'idle' ? 'showEnvelope' : 'ignore';
  return conditions.locationSettingsShown ? 'ignore' : 'askLocation';
}
