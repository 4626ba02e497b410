/*
 * Checks the pure functions behind the weekly chart and the joined line: grid step, weekday label,
 * reading of reply entries, sum and date text. Ordinary and odd inputs are each compared with an
 * exact result.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, joinedLine, weeklyXpStep, xpSeries, xpSum, type XpDay } from './weekly_xp';

const days = (...xp: number[]): XpDay[] => xp.map((value, weekday) => ({ xp: value, weekday }));

describe('the weekly chart', () => {
  // A largest value of 250 needs 84 per step, which rounds up to 90; 3001 needs 1001, which rounds
  // up to 2000. The step is never below 1.
  it.each([
    ['no days', [], [], 1],
    ['all zero', days(0, 0), days(0), 1],
    ['a largest 7', days(7), days(1), 3],
    ['a largest 31', days(3), days(31), 20],
    ['a largest 250', days(250), [], 90],
    ['a largest 3000', days(3000), [], 1000],
    ['a largest 3001', [], days(3001), 2000],
    ['negative points only', days(-5), [], 1],
  ])('with %s steps by %i', (_, visit, me, step) => {
    expect(weeklyXpStep(visit, me)).toBe(step);
  });

  it("names each position by the signed-in player's weekday, none for a missing or odd day", () => {
    const me: XpDay[] = [
      { xp: 1, weekday: 0 },
      { xp: 2, weekday: 2 },
      { xp: 3, weekday: 7 },
      { xp: 4, weekday: 6 },
    ];
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => dayLabel(me, x))).toEqual([
      '一',
      '三',
      '',
      '日',
      '',
      '',
      '',
    ]);
    // 0.6 rounds to position 1, whose entry has weekday 2.
    expect(dayLabel(me, 0.6)).toBe('三');
  });

  it('reads a series in order, an entry without numbers kept at 0 and unnamed, and sums it', () => {
    const series = xpSeries([
      { xp: 5, weekday: 0 },
      { xp: '6', weekday: 1 },
      null,
      { xp: 7, weekday: 2 },
    ]);
    expect(series).toEqual([
      { xp: 5, weekday: 0 },
      { xp: 0, weekday: 1 },
      { xp: 0, weekday: null },
      { xp: 7, weekday: 2 },
    ]);
    expect(xpSum(series)).toBe(12);
    expect(xpSeries(undefined)).toEqual([]);
  });

  // Months are read in local time. 20:00 at +08:00 is noon UTC, still December in zones below
  // UTC+12.
  it.each([
    ['2023-05-03', '2023 年 5 月加入'],
    ['2024-12-31T20:00:00+08:00', '2024 年 12 月加入'],
    ['not a date', ''],
    [null, ''],
  ])('writes the joined time %s as %j', (time, line) => {
    expect(joinedLine(time)).toBe(line);
  });
});
