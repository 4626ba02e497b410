/*
 * Checks the sampler's arithmetic and gap rule first, then the table of conditions that turns a
 * speed into a reaction. Times are passed in as plain numbers, so neither a clock nor a sensor
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  initShakeSampler,
  onShakeSample,
  shakeReaction,
  type ShakeConditions,
} from './shake_sampler';

describe('onShakeSample', () => {
  it('gives the first sample speed 0 and stores it', () => {
    const state = initShakeSampler();
    expect(onShakeSample(state, { x: 50, y: 0, z: 0 }, 1000)).toEqual({ dropped: false, speed: 0 });
    expect(state).toEqual({ lastTimeMs: 1000, last: { x: 50, y: 0, z: 0 } });
  });

  // The gap is floored to whole milliseconds for the drop test, so 99.9 counts as 99 and is
  // dropped. The speed keeps the fraction: 250.5 ms is 0.2505 s, giving about 39.92.
  it.each([
    // ms after the last counted sample → dropped, speed of a change of 10 on one axis
    [99.9, true, 0],
    [99, true, 0],
    [100, false, 100],
    [200, false, 50],
    [250.5, false, 10 / 0.2505],
  ])('a sample %s ms later: dropped %s, speed %s', (gap, dropped, speed) => {
    const state = initShakeSampler();
    onShakeSample(state, { x: 0, y: 0, z: 0 }, 1000);
    // The change is hypot(6, 8, 0) = 10.
    const result = onShakeSample(state, { x: 6, y: 8, z: 0 }, 1000 + gap);
    if (dropped) {
      expect(result).toEqual({ dropped: true });
      // A dropped sample leaves the state untouched, so the next gap still runs from the last
      // counted sample.
      expect(state).toEqual({ lastTimeMs: 1000, last: { x: 0, y: 0, z: 0 } });
    } else {
      expect(result.dropped).toBe(false);
      expect(result.dropped === false && result.speed).toBeCloseTo(speed, 6);
      expect(state.lastTimeMs).toBe(1000 + gap);
    }
  });

  it('stores a slow sample as the last one, so the next speed is measured from it', () => {
    const state = initShakeSampler();
    onShakeSample(state, { x: 0, y: 0, z: 0 }, 0);
    onShakeSample(state, { x: 1, y: 0, z: 0 }, 200);
    // 10 / 0.2 s = 50. Had the slow sample not been stored, this would be 11 / 0.4 s = 27.5.
    const result = onShakeSample(state, { x: 11, y: 0, z: 0 }, 400);
    expect(result).toEqual({ dropped: false, speed: 50 });
  });
});

describe('shakeReaction', () => {
  // The base on which a strong shake opens an envelope; each row overrides just the fields it is
  // about.
  const ready: ShakeConditions = {
    signedIn: true,
    activityOn: true,
    routeCurrent: true,
    locationGranted: true,
    mode: 'idle',
    locationSettingsShown: false,
  };

  // The last row shows that speed is weighed before location: a weak shake never brings up the
  // question.
  it.each([
    ['a strong shake on a ready page', 31, {}, 'showEnvelope'],
    ['exactly the threshold', 30, {}, 'ignore'],
    ['a guest', 100, { signedIn: false }, 'ignore'],
    ['the campaign off', 100, { activityOn: false }, 'ignore'],
    ['another page on top', 100, { routeCurrent: false }, 'ignore'],
    ['the card shown', 100, { mode: 'showingEnvelope' }, 'ignore'],
    ['the dismiss running', 100, { mode: 'dismissing' }, 'ignore'],
    ['the detail page open', 100, { mode: 'detailOpen' }, 'ignore'],
    ['location refused', 100, { locationGranted: false }, 'askLocation'],
    [
      'location refused after its settings dialog',
      100,
      { locationGranted: false, locationSettingsShown: true },
      'ignore',
    ],
    ['location refused, a weak shake', 30, { locationGranted: false }, 'ignore'],
  ] as const)('%s → %s', (_case, speed, changes, reaction) => {
    expect(shakeReaction(speed, { ...ready, ...changes })).toBe(reaction);
  });
});
