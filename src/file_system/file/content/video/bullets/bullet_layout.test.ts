/*
 * Checks the curtain's layout arithmetic with plain numbers, with no page or player. Comments are
 * measured first, because track assignment reads their widths; the rows and positions follow from
 * that. The window tests slide an index range over a list sorted by shift time, and the clock
 * tests pass in ticks by hand, so no real time elapses.
 */
import { describe, expect, it } from 'vitest';
import type { BulletComment } from '../video_models';
import {
  CurtainClock,
  TICK_UNIT_MS,
  VisibleWindow,
  assignTracks,
  bulletFromEntry,
  bulletX,
  bulletY,
  insertionIndex,
  measureBullet,
  roundHalfAway,
  rowCount,
} from './bullet_layout';

/**
 * The width is filled in here because assignTracks reads it without measuring. Ten characters at
 * size 16 give 10 × 12/14 × 16 ≈ 137.14 px.
 */
function bullet(id: number, shiftTime: number, content = '0123456789'): BulletComment {
  return { id, shiftTime, content, width: measureBullet(content, 16), track: 0, own: false };
}

/**
 * Turns milliseconds into the tick units the clock expects, so the tests can speak in ms.
 */
const ms = (value: number) => value / TICK_UNIT_MS;

describe('measuring and rows', () => {
  it('measures by UTF-16 code units, 12/14 of the font size each', () => {
    expect(measureBullet('0123456789', 16)).toBeCloseTo(137.142857, 5);
    // The emoji is a surrogate pair, so its length is 2: 2 × 12/14 × 14 = 24.
    expect(measureBullet('😀', 14)).toBe(24);
  });

  it('puts a comment on the same row once the one before has moved far enough', () => {
    // The gap of 2000 ms clears the needed time, while the next one, 3700 − 2000 = 1700 ms, falls
    // short and opens row 1.
    const comments = [bullet(1, 0), bullet(2, 2000), bullet(3, 3700)];
    assignTracks(comments, 360, 6500);
    // needed = 137.14 / 497.14 × 6500 ≈ 1793 ms
    expect(comments.map((c) => c.track)).toEqual([0, 0, 1]);
  });

  it('opens a new row for a comment too close to every row', () => {
    // The last comment is compared with row 0 first: 2500 − 0 exceeds about 1793 ms, so it returns
    // there although rows 1 and 2 are still too close.
    const comments = [bullet(1, 0), bullet(2, 500), bullet(3, 1000), bullet(4, 2500)];
    assignTracks(comments, 360, 6500);
    expect(comments.map((c) => c.track)).toEqual([0, 1, 2, 0]);
  });

  it('wraps rows beyond the box to the top, and a box lower than a row draws on one row', () => {
    const comment = { ...bullet(1, 0), track: 5 };
    // A row is 22/14 × 16 ≈ 25.14 px high, so 100 px holds 3 whole rows; track 5 then lands on row
    // 5 % 3 = 2.
    expect(rowCount(100, 16)).toBe(3);
    expect(bulletY(comment, 3, 16)).toBeCloseTo((22 / 14) * 16 * 2);
    expect(rowCount(10, 16)).toBe(1);
    expect(bulletY(comment, rowCount(10, 16), 16)).toBe(0);
  });

  it('enters at the right edge and leaves past the left edge after the through time', () => {
    const comment = bullet(1, 1000);
    expect(bulletX(comment, 1000, 360, 6500)).toBeCloseTo(360);
    expect(bulletX(comment, 7500, 360, 6500)).toBeCloseTo(-comment.width);
  });

  it('reads server entries and drops those with a missing or mistyped field', () => {
    // The extra createtime must not reach the result. Width stays 0 until the comment is measured.
    expect(bulletFromEntry({ id: 3, shift_time: 1200, content: '好', createtime: 'x' })).toEqual({
      id: 3,
      shiftTime: 1200,
      content: '好',
      width: 0,
      track: 0,
      own: false,
    });
    expect(bulletFromEntry({ id: '3', shift_time: 1200, content: '好' })).toBeNull();
    expect(bulletFromEntry({ id: 3, content: '好' })).toBeNull();
    expect(bulletFromEntry(null)).toBeNull();
  });

  it('inserts an own comment before those with the same shift time', () => {
    const comments = [bullet(1, 100), bullet(2, 500), bullet(3, 500), bullet(4, 900)];
    expect(insertionIndex(comments, 500)).toBe(1);
    expect(insertionIndex(comments, 50)).toBe(0);
    expect(insertionIndex(comments, 1000)).toBe(4);
  });
});

describe('the visible window', () => {
  const comments = [bullet(1, 0), bullet(2, 1000), bullet(3, 2000), bullet(4, 9000)];

  it.each([
    [1000, [1]],
    [1000.9, [1]],
    [1001, [1, 2]],
    [7500, [2, 3]],
    [8001, [3]],
    [9500, [4]],
  ])('at %d ms holds %j', (now, ids) => {
    // A new window starts at [0, 0). At 7500 the lower limit is 7500 − 6500 = 1000, which is
    // inclusive, so comment 2 stays; the upper limit is exclusive, so comment 2 is absent at 1000.
    const window = new VisibleWindow();
    window.update(comments, now, 6500);
    expect(comments.slice(window.first, window.end).map((c) => c.id)).toEqual(ids);
  });

  it('moves back as well as forward, as after a seek', () => {
    const window = new VisibleWindow();
    window.update(comments, 9500, 6500);
    // The first update left the range at [3, 4); both bounds must now walk back, to [0, 2).
    window.update(comments, 1500, 6500);
    expect(comments.slice(window.first, window.end).map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('the curtain clock', () => {
  it('stands still while the player is paused and goes on from the frozen time', () => {
    const clock = new CurtainClock();
    clock.sync(0, 1000);
    clock.advance(ms(500), false);
    expect(clock.now(ms(500))).toBeCloseTo(1500);
    // The whole 2000 ms since the last advance counts as paused, so the clock needs an advance on
    // each frame to know where a pause began.
    clock.advance(ms(2500), true);
    expect(clock.now(ms(2500))).toBeCloseTo(1500);
    clock.advance(ms(3000), false);
    expect(clock.now(ms(3000))).toBeCloseTo(2000);
  });

  it('doubles its pace from a speed change and keeps the time already elapsed', () => {
    const clock = new CurtainClock();
    clock.sync(0, 0);
    // Folds the elapsed 1000 ms into the base before the new factor applies; otherwise the past
    // second would be doubled too.
    clock.changeSpeed(ms(1000), 2.0);
    expect(clock.now(ms(1000))).toBe(1000);
    expect(clock.now(ms(1500))).toBeCloseTo(2000);
    clock.changeSpeed(ms(1500), 1.0);
    expect(clock.now(ms(2500))).toBeCloseTo(3000);
  });

  // Math.round alone would turn -2.5 into -2. The last case expects negative zero, which toBe
  // tells apart from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, -0],
  ])('rounds %d half away from zero to %d', (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });
});
