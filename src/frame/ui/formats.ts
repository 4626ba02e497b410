// Plain dates here: the feed card's time is on the first screen, and a date library's first call
// costs more than the whole card.

const SECONDS_PER_DAY = 86_400;
// A date-time without a zone: year, then optional month, day, hours, minutes, seconds, fraction.
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * Parses a server time (ISO 8601): a text with "Z" or an offset is that instant, one without is
 * taken as local time. Null when the text is no date-time.
 */
export function parseServerDate(text: string): Date | null {
  const parts = /z$/i.test(text) ? null : LOCAL_DATE_TIME.exec(text);
  const date = parts
    ? new Date(
        Number(parts[1]),
        Number(parts[2]) - 1 || 0,
        Number(parts[3] || 1),
        Number(parts[4] || 0),
        Number(parts[5] || 0),
        Number(parts[6] || 0),
        Number((parts[7] || '0').substring(0, 3)),
      )
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (value: number) => String(value).padStart(2, '0');
const dayText = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const clockText = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "刚刚", "5秒前", "12分钟前", "2小时前", "昨天 23:50", "3天前", then the date. */
export function relativeTime(text: string): string {
  const time = parseServerDate(text);
  if (!time) return '';
  const now = new Date();
  // Truncated toward zero; a time in the future counts as now.
  const seconds = Math.max(0, Math.trunc((now.getTime() - time.getTime()) / 1000));
  const days = Math.floor(seconds / SECONDS_PER_DAY);
  const rest = seconds % SECONDS_PER_DAY;
  if (days === 0) {
    if (rest === 0) return '刚刚';
    if (rest < 60) return `${rest}秒前`;
    if (rest < 3600) return `${Math.floor(rest / 60)}分钟前`;
  }
  if (sameDate(time, now)) return `${Math.floor(rest / 3600)}小时前`;
  if (sameDate(time, new Date(now.getTime() - SECONDS_PER_DAY * 1000)))
    return `昨天 ${clockText(time)}`;
  if (days < 7) return `${days}天前`;
  return dayText(time);
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(text: string): string {
  const time = parseServerDate(text);
  return time ? `${dayText(time)} ${clockText(time)}:${two(time.getSeconds())}` : '';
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
