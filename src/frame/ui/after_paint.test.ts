/*
 * Checks that `afterPaintWhenIdle` goes through frame, timer and idle period in that order, and
 * that cancelling at either stage stops it. Stubbed page callbacks are run by hand and fake timers
 * stand for the task after the paint.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './after_paint';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// Frames and idle periods are run by hand, in the order the page would run them.
function stubPage() {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  // `push` returns the new length, so the first handle is 1 and cancelling replaces the entry at
  // `handle - 1`.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => (frames[handle - 1] = () => {}));
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => {}));
  return {
    // `splice(0)` empties the queue before running it, so a callback queued meanwhile waits for
    // the next call.
    frame: () => frames.splice(0).forEach((run) => run()),
    idle: () => idle.splice(0).forEach((run) => run()),
  };
}

describe('afterPaintWhenIdle', () => {
  it('runs after the next paint, once the page is idle', () => {
    vi.useFakeTimers();
    const page = stubPage();
    const run = vi.fn();
    afterPaintWhenIdle(run);
    // Nothing has asked for an idle period yet, so this one must pass without effect.
    page.idle();
    expect(run).not.toHaveBeenCalled();
    page.frame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    page.idle();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the paint', false],
    ['between the paint and the idle period', true],
  ])('runs nothing when cancelled %s', (_, painted) => {
    vi.useFakeTimers();
    const page = stubPage();
    const run = vi.fn();
    const cancel = afterPaintWhenIdle(run);
    if (painted) {
      page.frame();
      vi.runAllTimers();
    }
    cancel();
    page.frame();
    vi.runAllTimers();
    page.idle();
    expect(run).not.toHaveBeenCalled();
  });
});
