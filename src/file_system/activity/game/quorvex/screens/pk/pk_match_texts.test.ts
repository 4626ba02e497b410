/*
 * Checks the match page's helpers for time, captions, emblem scale and friend phrases, mostly with
 * tables of inputs and expected results. The phrase tests also pass their own byte source, which
 * makes the drawing predictable.
 */
import { describe, expect, it } from 'vitest';
import type { PkMatchState } from './pk_match_model';
import {
  FRIEND_TOKEN_ALPHABET,
  emblemScale,
  formatMatchTime,
  matchButtonText,
  newFriendToken,
} from './pk_match_texts';

describe('the match page texts', () => {
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [725, '12:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [7200, '2:00:00'],
  ])('%i s of matching read %s', (seconds, text) => {
    expect(formatMatchTime(seconds)).toBe(text);
  });

  it.each<[PkMatchState, number, string]>([
    ['not match', -1, '开始'],
    ['is matching', -1, '取消'],
    ['is matching', 4, '取消'],
    ['waiting for players', 10, '等待对手 10s'],
    ['waiting for players', 0, '等待对手 0s'],
    ['waiting for players', -1, '等待对手'],
    ['has matched', -1, '找到了旗鼓相当的对手'],
  ])('the button in "%s" with the countdown at %i reads %s', (state, countdown, text) => {
    expect(matchButtonText(state, countdown)).toBe(text);
  });
});

describe('the emblem', () => {
  it.each<[PkMatchState, 'hide' | 'show', number, number]>([
    ['is matching', 'hide', 0.5, 1],
    ['not match', 'show', 0.7, 1],
    ['has matched', 'hide', 0, 1],
    ['has matched', 'hide', 0.3, 1.4],
    ['has matched', 'hide', 1, 0],
    ['has matched', 'show', 0, 0],
    ['has matched', 'show', 0.7, 1.68],
    ['has matched', 'show', 1, 1.2],
  ])('in "%s", phase %s, at %d is scaled %d', (state, phase, v, scale) => {
    // Both peaks come from the swell curve at 0.7, where it gives 1.4. "hide" runs it backwards,
    // so v = 0.3 reaches 1.4; "show" multiplies by 1.2, so v = 0.7 reaches 1.68.
    expect(emblemScale(state, phase, v)).toBeCloseTo(scale, 6);
  });

  it('swells no larger than at its peak in either phase', () => {
    for (let v = 0; v <= 1; v += 0.01) {
      // The small margin absorbs floating-point rounding at the peak.
      expect(emblemScale('has matched', 'hide', v)).toBeLessThanOrEqual(1.4 + 1e-9);
      expect(emblemScale('has matched', 'show', v)).toBeLessThanOrEqual(1.68 + 1e-9);
    }
  });
});

describe('a new friend phrase', () => {
  it('has six characters of a-z0-9', () => {
    for (let i = 0; i < 200; i++) expect(newFriendToken()).toMatch(/^[a-z0-9]{6}$/);
  });

  it('draws again for bytes past the largest multiple of 36, so no character is favoured', () => {
    // 252..255 would fold onto "a".."d"; they are skipped, and later bytes are used instead.
    const script = [252, 253, 254, 255, 0, 35, 36, 251, 1, 2, 3, 4];
    // After the four skipped bytes, 0, 35, 36, 251, 1 and 2 modulo 36 give 0, 35, 0, 35, 1 and 2,
    // which read "a9a9bc". The phrase is then full, so 3 and 4 go unused.
    expect(newFriendToken((bytes) => bytes.set(script))).toBe('a9a' + '9bc');
    let draws = 0;
    const token = newFriendToken((bytes) => {
      bytes.fill(draws++ === 0 ? 255 : 71);
    });
    // The first fill is all 255 and yields nothing, which forces a second; there each 71 gives
    // index 35.
    expect(token).toBe(FRIEND_TOKEN_ALPHABET[71 % 36].repeat(6));
    expect(draws).toBe(2);
  });
});
