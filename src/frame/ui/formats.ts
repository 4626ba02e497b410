import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const SECONDS_PER_DAY = 86_400;

/**
 * Parses a server time (ISO 8601) in local time: a text with "Z" or an offset is converted, one
 * without is taken as local already. Null when the text is no date-time.
 */
export function parseServerTime(text: string): Dayjs | null {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : null;
}

/** A UTC date-time as the local date-time of the same instant; any other is returned as it is. */
export function toLocalTime(time: Dayjs): Dayjs {
  return time.isUTC() ? time.local() : time;
}

const sameDate = (a: Dayjs, b: Dayjs) =>
  a.year() === b.year() && a.month() === b.month() && a.date() === b.date();

/** "刚刚", "5秒前", "12分钟前", "2小时前", "昨天 23:50", "3天前", then the date. */
export function relativeTime(text: string): string {
  const time = parseServerTime(text);
  if (!time) return '';
  const now = dayjs();
  // Truncated toward zero; a time in the future counts as now.
  const seconds = Math.max(0, Math.trunc(now.diff(time, 'millisecond') / 1000));
  const days = Math.floor(seconds / SECONDS_PER_DAY);
  const rest = seconds % SECONDS_PER_DAY;
  if (days === 0) {
    if (rest === 0) return '刚刚';
    if (rest < 60) return `${rest}秒前`;
    if (rest < 3600) return `${Math.floor(rest / 60)}分钟前`;
  }
  if (sameDate(time, now)) return `${Math.floor(rest / 3600)}小时前`;
  if (sameDate(time, now.subtract(SECONDS_PER_DAY, 'second')))
    return `昨天 ${time.format('HH:mm')}`;
  if (days < 7) return `${days}天前`;
  return time.format('YYYY-MM-DD');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(text: string): string {
  return parseServerTime(text)?.format('YYYY-MM-DD HH:mm:ss') ?? '';
}

/** Cents as yuan: whole yuan without decimals (1200 → "12"), else two decimals (5 → "0.05"). */
export function formatPrice(cents: number): string {
  if (cents % 100 === 0) return String(cents / 100);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** One decimal of `count / unit`, counted in whole tenths with halves rounding up. */
function tenthsOf(count: number, unit: number): string {
  const tenthUnit = unit / 10;
  const tenths = Math.floor((count + tenthUnit / 2) / tenthUnit);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Counts from 10000 on in 万 and from 100000000 on in 亿, always with one decimal. */
export function formatCount(count: number): string {
  if (count < 10_000) return String(count);
  if (count >= 100_000_000) return `${tenthsOf(count, 100_000_000)}亿`;
  return `${tenthsOf(count, 10_000)}万`;
}
