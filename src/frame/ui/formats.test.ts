/*
 * Checks the text helpers for times, prices and counts, mostly as tables of input and expected
 * text. The expected local times hold only in a UTC+8 zone. Tests of relative times first fix the
 * current time through at(), since relativeTime reads the clock itself. Date parsing is compared
 * with dayjs instead of with written-out values, so parseServerDate and parseServerTime are held
 * to the same reading.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatCount, formatDateTime, formatPrice, parseServerDate, relativeTime } from './formats';
import { parseServerTime, toLocalTime } from './server_time';

// Needed for dayjs.utc and isUTC in the toLocalTime test.
dayjs.extend(utc);

afterEach(() => vi.useRealTimers());

/** Runs with the clock at a local time of the Asia/Shanghai zone the tests run in. */
function at(localNow: string) {
  // Only Date is faked, so timers keep running as usual. The clock stays faked until afterEach
  // puts it back.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(`${localNow}+08:00`));
}

describe('relativeTime', () => {
  // The rows sit on the borders between wordings. 23:50 seen at 03:00 is 11400 seconds old: over
  // an hour and on another date, so it reads as yesterday. 30 hours is one full day, but 24 hours
  // before now is the 9th and the time is on the 8th, so it counts days.
  it.each([
    ['now', '2024-05-10T12:00:00', '2024-05-10T12:00:00', '刚刚'],
    ['less than a second ago', '2024-05-10T12:00:00.999', '2024-05-10T12:00:00.000', '刚刚'],
    ['59 seconds ago', '2024-05-10T12:00:59', '2024-05-10T12:00:00', '59秒前'],
    ['60 seconds ago', '2024-05-10T12:01:00', '2024-05-10T12:00:00', '1分钟前'],
    ['3599 seconds ago', '2024-05-10T12:59:59', '2024-05-10T12:00:00', '59分钟前'],
    ['2 hours ago on the same date', '2024-05-10T14:30:00', '2024-05-10T12:00:00', '2小时前'],
    ['23:50 yesterday seen at 00:10', '2024-05-10T00:10:00', '2024-05-09T23:50:00', '20分钟前'],
    ['23:50 yesterday seen at 03:00', '2024-05-10T03:00:00', '2024-05-09T23:50:00', '昨天 23:50'],
    ['yesterday morning', '2024-05-10T22:00:00', '2024-05-09T06:05:00', '昨天 06:05'],
    [
      '30 hours ago, the day before yesterday',
      '2024-05-10T02:00:00',
      '2024-05-08T20:00:00',
      '1天前',
    ],
    ['6 days ago', '2024-05-10T12:00:00', '2024-05-04T12:00:00', '6天前'],
    ['8 days ago', '2024-05-10T12:00:00', '2024-05-02T09:00:00', '2024-05-02'],
    ['across a year', '2024-01-01T00:00:05', '2023-12-31T23:59:59', '6秒前'],
    ['in the future', '2024-05-10T12:00:00', '2024-05-10T13:00:00', '刚刚'],
  ])('of a time %s', (_, now, time, expected) => {
    at(now);
    expect(relativeTime(time)).toBe(expected);
  });

  it('converts a UTC time to local time before comparing dates', () => {
    at('2024-05-10T09:00:00');
    // 2024-05-09T16:30Z is 00:30 local on the 10th: the same date, not yesterday.
    expect(relativeTime('2024-05-09T16:30:00Z')).toBe('8小时前');
    // 15:30 UTC is 23:30 on the 9th in local time, which is yesterday although only 9.5 hours have
    // passed.
    expect(relativeTime('2024-05-09T15:30:00.123456+00:00')).toBe('昨天 23:30');
  });

  it('gives an empty text for a text that is no time', () => {
    at('2024-05-10T09:00:00');
    expect(relativeTime('not a time')).toBe('');
  });
});

describe('parseServerDate', () => {
  // The date library the lists use is the yardstick: both parsers must agree on every text.
  it.each([
    '2024-05-09T16:30:05Z',
    '2024-05-09t16:30:05z',
    '2024-05-09T16:30:05',
    '2024-05-09T16:30:05.123456',
    '2024-05-09T08:30:05.5+08:00',
    '2024-05-09 16:30',
    '2024-05-09',
    '2024/5/9',
    '20240509',
    '2024-05-00',
    '2024-00-10',
    '2024-13-01',
    'Thu, 09 May 2024 08:30:05 GMT',
    'not a time',
    '',
  ])('reads %j as the date library does', (text) => {
    // Null stands for an invalid text on both sides. Fields out of range roll over instead of
    // failing: "2024-05-00" becomes 30 April and "2024-13-01" January 2025.
    const expected = dayjs(text).isValid() ? dayjs(text).valueOf() : null;
    expect(parseServerDate(text)?.getTime() ?? null).toBe(expected);
    expect(parseServerTime(text)?.valueOf() ?? null).toBe(expected);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['2024-05-09T16:30:05Z', '2024-05-10 00:30:05'],
    ['2024-05-09T16:30:05', '2024-05-09 16:30:05'],
    ['2024-05-09T08:30:05.5+08:00', '2024-05-09 08:30:05'],
  ])('shows %s in local time as %s', (text, expected) => {
    expect(formatDateTime(text)).toBe(expected);
  });
});

describe('toLocalTime', () => {
  it('converts a UTC date-time and leaves a local one alone', () => {
    const utcTime = dayjs.utc('2024-05-09T16:30:00Z');
    expect(toLocalTime(utcTime).isUTC()).toBe(false);
    expect(toLocalTime(utcTime).format('YYYY-MM-DD HH:mm')).toBe('2024-05-10 00:30');
    const local = dayjs('2024-05-09T16:30:00');
    // Compares identity: a local time comes back as the same object, not as an equal copy.
    expect(toLocalTime(local)).toBe(local);
  });
});

describe('formatPrice', () => {
  // The cents left over are padded to two digits: 1005 leaves 5, which gives "10.05".
  it.each([
    [1200, '12'],
    [1250, '12.50'],
    [1005, '10.05'],
    [5, '0.05'],
    [0, '0'],
    [99, '0.99'],
    [123456789, '1234567.89'],
  ])('%i cents is %s', (cents, expected) => {
    expect(formatPrice(cents)).toBe(expected);
  });
});

describe('formatCount', () => {
  // Tenths are counted in whole numbers: 123456 plus 500, divided by 1000 and floored, is 123, so
  // 12.3. The unit is chosen before rounding, which is why 99999999 reads 10000.0万 and not 1.0亿.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    [125000, '12.5万'],
    // Exactly halfway: 1.15 is below 1.15 in binary floating point, and must still round up.
    [11500, '1.2万'],
    [115000000, '1.2亿'],
    [99999999, '10000.0万'],
    [100000000, '1.0亿'],
    [1234567890, '12.3亿'],
  ])('%i is %s', (count, expected) => {
    expect(formatCount(count)).toBe(expected);
  });
});
