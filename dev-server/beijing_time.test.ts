/*
 * Checks that beijingIso gives the same Beijing wall-clock text whatever TZ the process has,
 * changing TZ before each conversion; 16:10:05Z plus eight hours rolls over to 00:10:05 on the
 * next day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beijingIso } from './beijing_time';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('beijingIso', () => {
  it.each([
    ['2026-12-31T16:10:05Z', '2027-01-01T00:10:05'],
    ['2026-06-30T23:59:59Z', '2026-07-01T07:59:59'],
    ['2026-03-01T02:00:00+08:00', '2026-03-01T02:00:00'],
  ])('writes %s as %s in any zone the stand-in runs in', (instant, text) => {
    for (const name of ['UTC', 'America/New_York', 'Asia/Shanghai']) {
      process.env.TZ = name;
      expect(beijingIso(new Date(instant))).toBe(text);
    }
  });
});
