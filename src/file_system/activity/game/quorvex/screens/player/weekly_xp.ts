import dayjs from 'dayjs';

/** One day of a player's week: its experience points and its weekday, 0 for Monday. */
export interface XpDay {
  xp: number;
  /** None when the reply gave no number: the day keeps its place without a label. */
  weekday: number | null;
}

export const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The series of a reply list, one day per entry in order. An entry without a number for "xp"
 * counts 0 and one without a "weekday" has no label, so the later days keep their places.
 */
export function xpSeries(value: unknown): XpDay[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown) => {
    const fields =
      typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { xp: numberOrNull(fields.xp) ?? 0, weekday: numberOrNull(fields.weekday) };
  });
}

/** How long the points take to move to new values. */
export const XP_CHART_ANIMATION_MS = 150;

/**
 * The values drawn at `progress` (0 to 1) of the move from `from` to `to`; a point that was not
 * drawn before rises from 0, one that goes away goes at once.
 */
export function xpFrame(
  from: readonly (number | null)[],
  to: readonly (number | null)[],
  progress: number,
): (number | null)[] {
  const t = Math.min(1, Math.max(0, progress));
  return to.map((target, i) => {
    if (target === null) return null;
    const start = from[i] ?? 0;
    return start + (target - start) * t;
  });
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
  const weekday = day?.weekday;
  if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 0 || weekday > 6) {
    return '';
  }
  return DAY_NAMES[weekday];
}
