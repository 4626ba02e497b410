import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export type RankMap = Record<string, unknown>;
export type RankZone = 'promotion' | 'keep' | 'demotion';

export const MEMBER_ROW_HEIGHT = 64;
export const SEPARATOR_ROW_HEIGHT = 44;
const BIG_LEVEL = 96;
const SMALL_LEVEL = 62;

/** A member with its zone and rank, or one of the two separators. */
export type RankRow =
  | { kind: 'member'; member: RankMap; zone: RankZone; rank: number }
  | { kind: 'promotion' }
  | { kind: 'demotion' };

export interface RankGroupSizes {
  groupSize: number;
  promotionZoneSize: number;
  demotionZoneSize: number;
}

/** The rows of the member list and the position of the player's own row (-1 when absent). */
export function buildRankRows(
  members: readonly RankMap[],
  myUserId: number,
  sizes: RankGroupSizes,
): { rows: RankRow[]; myIndex: number } {
  const { groupSize, promotionZoneSize, demotionZoneSize } = sizes;
  const rows: RankRow[] = [];
  let myIndex = -1;
  let zone: RankZone = promotionZoneSize !== 0 ? 'promotion' : 'keep';
  members.forEach((member, i) => {
    rows.push({ kind: 'member', member, zone, rank: i + 1 });
    if (member.user_id === myUserId) myIndex = rows.length - 1;
    if (promotionZoneSize === i + 1) {
      rows.push({ kind: 'promotion' });
      zone = 'keep';
    } else if (groupSize - demotionZoneSize === i + 1 && i + 1 < members.length) {
      rows.push({ kind: 'demotion' });
      zone = 'demotion';
    }
  });
  if (members.length < promotionZoneSize) rows.push({ kind: 'promotion' });
  return { rows, myIndex };
}

export const rowHeight = (row: RankRow) =>
  row.kind === 'member' ? MEMBER_ROW_HEIGHT : SEPARATOR_ROW_HEIGHT;

/** The player's row centred, unless the end of the list would come into view. */
export function memberScrollOffset(
  rows: readonly RankRow[],
  myIndex: number,
  viewport: number,
): number {
  if (myIndex < 0) return 0;
  let before = 0;
  let rest = 0;
  rows.forEach((row, i) => {
    if (i < myIndex) before += rowHeight(row);
    else rest += rowHeight(row);
  });
  return Math.max(
    0,
    Math.min(before - (viewport - MEMBER_ROW_HEIGHT) / 2, before + rest - viewport),
  );
}

/** The player's level in the middle of the strip, unless its end would come into view. */
export function levelScrollOffset(position: number, levels: number, width: number): number {
  if (position < 0) return 0;
  return Math.max(
    0,
    Math.min(
      SMALL_LEVEL * position - (width - BIG_LEVEL) / 2,
      SMALL_LEVEL * (levels - 1) + BIG_LEVEL - width,
    ),
  );
}

/**
 * When the group's week ends: 10:00 UTC on the first Sunday on or after the UTC date of the
 * creation time plus 14 hours, the first Monday after it in UTC+14. Null for a time that
 * cannot be read.
 */
export function rankResetTime(createTime: unknown): Dayjs | null {
  if (typeof createTime !== 'string' || createTime === '') return null;
  const created = dayjs(createTime);
  if (!created.isValid()) return null;
  const shifted = created.utc().add(14, 'hour');
  // dayjs counts Sunday as 0; the week here runs Monday 1 to Sunday 7.
  const weekday = shifted.day() === 0 ? 7 : shifted.day();
  const sunday = shifted.add(7 - weekday, 'day');
  return dayjs.utc(`${sunday.format('YYYY-MM-DD')}T10:00:00Z`).local();
}

/** The time left as "3 days", "1 hour", "59 seconds"...; "0 seconds" once it has passed. */
export function rankCountdownText(resetTime: Dayjs, now: Dayjs = dayjs()): string {
  const seconds = Math.max(0, Math.floor(resetTime.diff(now, 'millisecond') / 1000));
  let count: number;
  let unit: string;
  if (seconds >= 86400) [count, unit] = [Math.floor(seconds / 86400), 'day'];
  else if (seconds >= 3600) [count, unit] = [Math.floor(seconds / 3600), 'hour'];
  else if (seconds < 60) [count, unit] = [seconds, 'second'];
  else [count, unit] = [Math.floor(seconds / 60), 'minute'];
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}
