/*
 * Checks the functions of rank_rows as plain calculations, with nothing rendered. Row lists are
 * compared as short strings built by `shape`, scroll offsets as sums of the pixel sizes, and reset
 * times as ISO strings. The sizes 64, 44, 62 and 96 are written out in the expected values, so
 * changing one in rank_rows means changing it here too.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  buildRankRows,
  levelScrollOffset,
  memberScrollOffset,
  rankCountdownText,
  rankResetTime,
  type RankRow,
} from './rank_rows';

/**
 * Ids count from 1, so a member's id equals its rank, and -1 or 0 matches nobody.
 */
const members = (count: number) => Array.from({ length: count }, (_, i) => ({ user_id: i + 1 }));

/** The rows as letters: m for a member (with its zone's first letter), P and D for separators. */
const shape = (rows: RankRow[]) =>
  rows
    .map((row) => (row.kind === 'member' ? row.zone[0] : row.kind === 'promotion' ? 'P' : 'D'))
    .join('');

describe('the member rows', () => {
  // With 25 members of 30, member 25 sits on the demotion boundary (30 - 5) but is the last, so no
  // D follows. With 10 members and two zones of 5, both boundaries fall on member 5 and the
  // promotion branch is taken first.
  it.each([
    ['a full group', 30, 30, 5, 5, `${'p'.repeat(5)}P${'k'.repeat(20)}D${'d'.repeat(5)}`],
    ['no promotion zone', 30, 10, 0, 5, 'k'.repeat(10)],
    ['fewer members than the promotion zone', 30, 3, 5, 5, 'pppP'],
    ['a group short of its demotion zone', 30, 25, 5, 5, `${'p'.repeat(5)}P${'k'.repeat(20)}`],
    ['no keep zone', 10, 10, 5, 5, `${'p'.repeat(5)}P${'k'.repeat(5)}`],
  ])('split %s into zones', (_, groupSize, count, promotionZoneSize, demotionZoneSize, rows) => {
    const built = buildRankRows(members(count), -1, {
      groupSize,
      promotionZoneSize,
      demotionZoneSize,
    });
    expect(shape(built.rows)).toBe(rows);
    expect(built.myIndex).toBe(-1);
  });

  it('numbers the members and finds the player behind the separator', () => {
    const { rows, myIndex } = buildRankRows(members(8), 7, {
      groupSize: 8,
      promotionZoneSize: 2,
      demotionZoneSize: 2,
    });
    // Two members, P, four members and D fill indexes 0 to 7, so rank 7 is at index 8.
    expect(myIndex).toBe(8);
    expect(rows[myIndex]).toMatchObject({ kind: 'member', rank: 7, zone: 'demotion' });
  });
});

describe('the scroll offsets', () => {
  const rows = buildRankRows(members(30), 0, {
    groupSize: 30,
    promotionZoneSize: 5,
    demotionZoneSize: 5,
  }).rows;
  // Index 16 has 15 members and one separator before it: 1004 - 218 = 786, below the end limit of
  // 2008 - 500 = 1508. The last row would give 1726 and is held at 1508.
  it.each([
    ['the player absent', -1, 0],
    ['rank 2', 1, 0],
    ['mid-list', 16, 15 * 64 + 44 - (500 - 64) / 2],
    ['the last rank', rows.length - 1, 30 * 64 + 2 * 44 - 500],
  ])('of the members with %s', (_, myIndex, offset) => {
    expect(memberScrollOffset(rows, myIndex, 500)).toBe(offset);
  });

  it.each([
    [-1, 10, 0],
    [0, 10, 0],
    [5, 10, 62 * 5 - (390 - 96) / 2],
    [9, 10, 62 * 9 + 96 - 390],
    [2, 3, 0],
  ])('of the level strip at level %i of %i', (position, levels, offset) => {
    expect(levelScrollOffset(position, levels, 390)).toBe(offset);
  });
});

describe('the week of a group', () => {
  // Adding 14 hours turns Sunday 09:59 UTC into Sunday 23:59 and 10:00 into Monday 00:00, which is
  // why one minute moves the reset by a week.
  it.each([
    ['a Sunday at 09:59 UTC', '2026-12-27T09:59:00Z', '2026-12-27T10:00:00Z'],
    ['a Sunday at 10:00 UTC', '2026-12-27T10:00:00Z', '2027-01-03T10:00:00Z'],
    ['a Wednesday in UTC+8', '2026-12-30T12:00:00+08:00', '2027-01-03T10:00:00Z'],
    ['a Saturday evening in UTC-5', '2027-01-02T20:00:00-05:00', '2027-01-03T10:00:00Z'],
    ['a Monday just after midnight in UTC+14', '2027-01-04T00:30:00+14:00', '2027-01-10T10:00:00Z'],
  ])('made on %s ends at the next reset', (_, created, reset) => {
    expect(rankResetTime(created)!.toISOString()).toBe(new Date(reset).toISOString());
  });

  it('has no reset for a time that cannot be read', () => {
    expect(rankResetTime('')).toBeNull();
    expect(rankResetTime('soon')).toBeNull();
  });

  // Just the largest unit is shown, rounded down: 90061 seconds is a day, an hour, a minute and a
  // second, yet reads "1 day".
  it.each([
    [90061, '1 day'],
    [2 * 86400, '2 days'],
    [86399, '23 hours'],
    [3600, '1 hour'],
    [3599, '59 minutes'],
    [60, '1 minute'],
    [59, '59 seconds'],
    [1, '1 second'],
    [0, '0 seconds'],
    [-30, '0 seconds'],
  ])('reads %i seconds left as %s', (seconds, text) => {
    const now = dayjs('2026-12-30T00:00:00Z');
    expect(rankCountdownText(now.add(seconds, 'second'), now)).toBe(text);
  });
});
