/*
 * Ticks a DragScrollTimer by hand, under fake timers, against a plain object that plays the list's
 * scroller. The timer asks its callback for the scroller on each tick, so a test can replace the
 * scroller while the timer runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragScrollTimer, type ScrollPosition } from './drag_scroll_timer';

function fakeScroller(offset: number, maxOffset: number) {
  // `jumps` tells a tick that moved the list from one whose clamped offset was unchanged.
  const scroller: ScrollPosition & { jumps: number } = {
    offset,
    maxOffset,
    jumps: 0,
    jumpTo(next) {
      scroller.offset = next;
      scroller.jumps++;
    },
  };
  return scroller;
}

describe('DragScrollTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('scrolls down 7 px every 16 ms until the maximum offset', () => {
    const scroller = fakeScroller(0, 30);
    const timer = new DragScrollTimer(() => scroller);
    timer.start(7);
    vi.advanceTimersByTime(16);
    expect(scroller.offset).toBe(7);
    vi.advanceTimersByTime(16 * 3);
    expect(scroller.offset).toBe(28);
    // The fifth tick wants 35 and is clamped to 30; the four after it compute 30 again and skip
    // jumpTo, so `jumps` ends at 5.
    vi.advanceTimersByTime(16 * 5);
    expect(scroller.offset).toBe(30);
    expect(scroller.jumps).toBe(5);
  });

  it('stops at the top when scrolling up', () => {
    const scroller = fakeScroller(5, 100);
    const timer = new DragScrollTimer(() => scroller);
    timer.start(-3);
    vi.advanceTimersByTime(16 * 4);
    expect(scroller.offset).toBe(0);
  });

  it('replaces a running timer when another strip starts it, and stops on leaving', () => {
    const scroller = fakeScroller(50, 100);
    const timer = new DragScrollTimer(() => scroller);
    timer.start(7);
    // If the first interval survived, both would tick with the step -3 and give 44.
    timer.start(-3);
    vi.advanceTimersByTime(16);
    expect(scroller.offset).toBe(47);
    timer.stop();
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(160);
    expect(scroller.offset).toBe(47);
  });

  it('does nothing on a tick while the list has no scroll position', () => {
    let scroller: ScrollPosition | null = null;
    const timer = new DragScrollTimer(() => scroller);
    timer.start(7);
    vi.advanceTimersByTime(32);
    // The two empty ticks leave the interval running and save up no distance, so the third moves
    // one step of 7.
    scroller = fakeScroller(0, 100);
    vi.advanceTimersByTime(16);
    expect(scroller.offset).toBe(7);
  });
});
