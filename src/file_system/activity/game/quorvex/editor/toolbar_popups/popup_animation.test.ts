/*
 * Checks the problem pop-up's geometry at fixed progress values and the animation's life on a fake
 * clock: opening, closing and disposal. The animation tests pass a linear curve, so `value` equals
 * the plain share of time elapsed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupAnimation, problemPopupFrame } from './popup_animation';

describe('the problem pop-up frame', () => {
  // Width is 390 - 32 = 358 and height 0.8 * (844 - 24 - 20) = 640. Centred on the full screen,
  // that puts the corner at (16, 102).
  const screen = { width: 390, height: 844 };
  const insets = { top: 24, bottom: 20 };
  const anchor = { x: 300, y: 25 };

  it('starts as a point at the button and ends centred, 32 px narrower than the screen', () => {
    expect(problemPopupFrame(anchor, screen, insets, 0)).toEqual({
      x: 300,
      y: 25,
      width: 358,
      height: 640,
      scale: 0,
    });
    expect(problemPopupFrame(anchor, screen, insets, 1)).toEqual({
      x: 16,
      y: 102,
      width: 358,
      height: 640,
      scale: 1,
    });
  });

  it('moves its corner in proportion on the way', () => {
    // Halfway from (300, 25) to (16, 102): 300 - 142 = 158 and 25 + 38.5 = 63.5.
    const half = problemPopupFrame(anchor, screen, insets, 0.5);
    expect(half).toMatchObject({ x: 158, y: 63.5, scale: 0.5 });
  });
});

describe('the pop-up animation', () => {
  beforeEach(() => {
    // The animation measures time with `Date.now()`, which the fake timers also control; with
    // `requestAnimationFrame` gone, its frames have to come from timers too.
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs forward to 1, then back to 0 from where it stands', () => {
    const animation = new PopupAnimation(300, (t) => t);
    const done: string[] = [];
    animation.forward(() => done.push('opened'));
    vi.advanceTimersByTime(160);
    // 160 of 300 ms is about 0.53; the lower bound leaves room for the last tick having come a
    // little earlier.
    expect(animation.value).toBeGreaterThan(0.4);
    expect(done).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(animation.value).toBe(1);
    expect(done).toEqual(['opened']);
    animation.reverse(() => done.push('closed'));
    vi.advanceTimersByTime(400);
    expect(animation.value).toBe(0);
    expect(done).toEqual(['opened', 'closed']);
    expect(animation.isAnimating).toBe(false);
  });

  it('stops ticking when disposed', () => {
    const animation = new PopupAnimation(300, (t) => t);
    const done: string[] = [];
    animation.forward(() => done.push('opened'));
    // Disposed before its first frame, so the completion callback must not run at all.
    animation.dispose();
    vi.advanceTimersByTime(1000);
    expect(done).toEqual([]);
  });
});
