/*
 * Checks that the stopwatch adds up its running spans, on faked time and on a clock passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkStopwatch } from './hero_scene_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the work stopwatch', () => {
  it('counts only the time between starts and stops, driven by fake timers', () => {
    const watch = new WorkStopwatch();
    vi.advanceTimersByTime(1000);
    expect(watch.elapsedMs).toBe(0);
    watch.start();
    vi.advanceTimersByTime(300);
    // A start while running must not begin a new span, or the first 300 ms would be lost.
    watch.start();
    expect(watch.running).toBe(true);
    expect(watch.elapsedMs).toBe(300);
    watch.stop();
    vi.advanceTimersByTime(100);
    watch.stop();
    // The 100 ms after the stop do not count, and the second stop changes nothing.
    expect(watch.elapsedMs).toBe(300);
    watch.start();
    vi.advanceTimersByTime(50);
    expect(watch.elapsedMs).toBe(350);
    watch.reset();
    expect(watch.running).toBe(false);
    expect(watch.elapsedMs).toBe(0);
  });

  it('reads the clock it is given', () => {
    let now = 10;
    const watch = new WorkStopwatch(() => now);
    watch.start();
    now = 42;
    // Elapsed is 42 - 10.
    expect(watch.elapsedMs).toBe(32);
  });
});
