/*
 * Pins the pure geometry of the code list and its easing curves with worked numbers. Expected
 * values rest on rows of 44 px, an end marker of 88 px and scroll strips of 32 px, so a change to
 * those sizes in the rules shifts the results here. A null result means "leave the list where it
 * is" for the scroll targets and "outside the viewport" for the zones.
 */
import { describe, expect, it } from 'vitest';
import { EASE_IN_OUT, EASE_OUT, cubicBezier } from './easing';
import {
  clampOffset,
  endAreaHeight,
  endRevealOffset,
  markedLineTarget,
  scrollZoneAt,
} from './scroll_rules';

// An offset already between lower and upper, both ends included, gives null; one outside moves
// only to the nearer end.
describe('markedLineTarget', () => {
  // Executing line 10 in a 300 px viewport: upper 396, lower 44 * 9 + 44 + 88 - 300 = 228.
  it.each([
    { offset: 0, target: 228 },
    { offset: 500, target: 396 },
    { offset: 300, target: null },
    { offset: 228, target: null },
    { offset: 396, target: null },
  ])('keeps line 10 in sight from offset $offset', ({ offset, target }) => {
    expect(markedLineTarget(10, 44, 300, offset)).toBe(target);
  });

  it('takes the list to the top for the first line', () => {
    // For index 0 the row above would start at -44, so upper is held at 0, and lower is -44 + 44 +
    // 88 - 300 = -212. Offset 120 lies above upper and goes to 0.
    expect(markedLineTarget(0, 44, 300, 120)).toBe(0);
    expect(markedLineTarget(0, 44, 300, 0)).toBeNull();
  });

  it('shows the row above the marked one first when the viewport is too low for three rows', () => {
    // 100 < 44 + 88: lower would exceed upper, so both are 44 * 4.
    expect(markedLineTarget(5, 44, 100, 0)).toBe(176);
    expect(markedLineTarget(5, 44, 100, 500)).toBe(176);
    expect(markedLineTarget(5, 44, 100, 176)).toBeNull();
  });

  it('counts the marked row at its own height', () => {
    // The end marker (88 px) at index 3 in a 200 px viewport: lower = 88 + 88 + 88 - 200 = 64.
    expect(markedLineTarget(3, 88, 200, 0)).toBe(64);
  });
});

describe('the end area and the reveal of the end', () => {
  it('fills the whole viewport under a program that holds only the end marker', () => {
    expect(endAreaHeight(88, 600)).toBe(600);
  });

  it('fills what the rows leave and is never lower than the end marker', () => {
    // The program height includes the marker's 88 px, which is taken off again: 600 - (308 - 88) =
    // 380. With twenty rows the remainder is 600 - 880, below zero, so the marker's own height
    // wins.
    expect(endAreaHeight(88 + 44 * 5, 600)).toBe(600 - 220);
    expect(endAreaHeight(88 + 44 * 20, 600)).toBe(88);
  });

  it('scrolls to the very end only when the program is taller than the viewport', () => {
    expect(endRevealOffset(88 + 44 * 20, 600)).toBe(368);
    // A program exactly as tall as the viewport already shows its end, so equality gives null, not
    // 0.
    expect(endRevealOffset(600, 600)).toBeNull();
    expect(endRevealOffset(88, 600)).toBeNull();
  });

  it('clamps an offset into the scroll range', () => {
    expect(clampOffset(-7, 100)).toBe(0);
    expect(clampOffset(103, 100)).toBe(100);
    expect(clampOffset(50, 100)).toBe(50);
    // A negative range, from content shorter than the viewport, counts as 0, so the result never
    // drops below the top.
    expect(clampOffset(10, -5)).toBe(0);
  });
});

// The strips mirror each other by distance: y = 268 is 32 px from the bottom and still fast, y =
// 267 is 33 px away and slow. The viewport's own height, 300, is already outside.
describe('scrollZoneAt', () => {
  it.each([
    [0, 'topFast'],
    [31, 'topFast'],
    [32, 'topSlow'],
    [63, 'topSlow'],
    [64, 'middle'],
    [235, 'middle'],
    [236, 'bottomSlow'],
    [267, 'bottomSlow'],
    [268, 'bottomFast'],
    [299, 'bottomFast'],
    [300, null],
    [-1, null],
  ])('at %i px in a 300 px viewport is %s', (y, zone) => {
    expect(scrollZoneAt(y, 300)).toBe(zone);
  });

  it('gives the nearer edge where the strips of a low viewport overlap', () => {
    expect(scrollZoneAt(20, 100)).toBe('topFast');
    // At y = 40 of 100 both slow strips apply; the top is 40 px away and the bottom 60, so the top
    // wins. At y = 60 it is the reverse.
    expect(scrollZoneAt(40, 100)).toBe('topSlow');
    expect(scrollZoneAt(60, 100)).toBe('bottomSlow');
    expect(scrollZoneAt(80, 100)).toBe('bottomFast');
  });
});

describe('easing curves', () => {
  it('runs from 0 to 1 and is symmetric for the ease in and out', () => {
    expect(EASE_IN_OUT(0)).toBe(0);
    expect(EASE_IN_OUT(1)).toBe(1);
    expect(EASE_IN_OUT(0.5)).toBeCloseTo(0.5, 6);
    // Symmetry about the midpoint means the values at 0.25 and 0.75 add up to 1.
    expect(EASE_IN_OUT(0.25) + EASE_IN_OUT(0.75)).toBeCloseTo(1, 6);
    expect(EASE_IN_OUT(0.25)).toBeLessThan(0.25);
  });

  it('starts fast and settles for the ease out', () => {
    expect(EASE_OUT(0.25)).toBeGreaterThan(0.25);
    expect(EASE_OUT(0.5)).toBeGreaterThan(0.6);
  });

  it('matches known points of the standard ease curve', () => {
    const ease = cubicBezier(0.25, 0.1, 0.25, 1);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    // With its control points on the diagonal the curve is y = x. This catches a curve that takes
    // its input as the Bézier parameter instead of solving for x: 0.1 would then give 0.028.
    const linear = cubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.37, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});
