// Server times as date-time objects, for the lists that group and compare by day.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { parseServerDate } from './formats';

dayjs.extend(utc);

/**
 * Parses a server time (ISO 8601) in local time: a text with "Z" or an offset is converted, one
 * without is taken as local already. Null when the text is no date-time.
 */
export function parseServerTime(text: string): Dayjs | null {
  const date = parseServerDate(text);
  return date ? dayjs(date) : null;
}

/** A UTC date-time as the local date-time of the same instant; any other is returned as it is. */
export function toLocalTime(time: Dayjs): Dayjs {
  return time.isUTC() ? time.local() : time;
}
