import dayjs from 'dayjs';

/** One day of a player's week: its experience points and its weekday, 0 for Monday. */
export interface XpDay {
  xp: number;
  weekday: number;
}

export const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/** The series of a reply list: its {"xp", "weekday"} entries in order; others are left out. */
export function xpSeries(value: unknown): XpDay[] {
  if (!Array.isArray(value)) return [];
  const series: XpDay[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { xp, weekday } = entry as Record<string, unknown>;
    if (typeof xp !== 'number' || typeof weekday !== 'number') continue;
    series.push({ xp, weekday });
  }
  return series;
}

export function xpSum(series: readonly XpDay[]): number {
  return series.reduce((sum, day) => sum + day.xp, 0);
}

/**
 * The value between two grid lines: three steps reach the largest value rounded up to three
 * times a number whose only non-zero digit is its first.
 */
export function weeklyXpStep(...series: (readonly XpDay[])[]): number {
  let largest = 0;
  for (const days of series) for (const day of days) largest = Math.max(largest, day.xp);
  const third = Math.max(1, Math.ceil(largest / 3));
  const unit = 10 ** (String(Math.trunc(third)).length - 1);
  return Math.ceil(third / unit) * unit;
}

/** "yyyy 年 M 月加入" in local time; empty for a time that cannot be read. */
export function joinedLine(joinedTime: unknown): string {
  if (typeof joinedTime !== 'string' || joinedTime === '') return '';
  const time = dayjs(joinedTime);
  if (!time.isValid()) return '';
  return `${time.year()} 年 ${time.month() + 1} 月加入`;
}

/** The day name under position x: the weekday of the signed-in player's entry there. */
export function dayLabel(series: readonly XpDay[], x: number): string {
  const day = series[Math.round(x)];
  if (!day || !Number.isInteger(day.weekday) || day.weekday < 0 || day.weekday > 6) return '';
  return DAY_NAMES[day.weekday];
}
