/*
 * Checks the chat's two time labels against a fixed "now", passed as an argument so that the real
 * clock plays no part. Table rows pair one server time with its message label and its shorter
 * conversation label.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { formatChatTime, formatConversationTime, weekdayZh } from './chat_time';

// A Wednesday noon in Shanghai, where the tests run.
const NOW = dayjs('2024-05-15T12:00:00');

describe('chat time labels', () => {
  // The rows sit on the edges of the steps: 7 days back still gives a weekday, 8 days back a date.
  // The UTC row gives 08:05 only where local time is UTC+8.
  it.each([
    ['today', '2024-05-15T08:05:00', '08:05', '08:05'],
    ['today, sent as UTC', '2024-05-15T00:05:00Z', '08:05', '08:05'],
    ['yesterday', '2024-05-14T23:50:00', '昨天 23:50', '昨天 23:50'],
    ['yesterday, just after midnight', '2024-05-14T00:00:00', '昨天 00:00', '昨天 00:00'],
    ['3 days back', '2024-05-12T10:00:00', '星期日 10:00', '星期日'],
    ['exactly 7 days back', '2024-05-08T10:00:00', '星期三 10:00', '星期三'],
    ['8 days back this year', '2024-05-07T10:00:00', '5月7日 10:00', '5月7日'],
    ['another year', '2023-03-05T09:03:00', '2023年3月5日 09:03', '2023年3月5日'],
    ['in the future', '2024-05-20T10:00:00', '星期一 10:00', '星期一'],
    ['a time that does not parse', 'not a time', '', ''],
  ])('%s', (_name, time, chatLabel, rowLabel) => {
    expect(formatChatTime(time, NOW)).toBe(chatLabel);
    expect(formatConversationTime(time, NOW)).toBe(rowLabel);
  });

  it('gives the weekday, not the year, for a date of last year 3 days back', () => {
    expect(formatChatTime('2024-12-30T10:00:00', dayjs('2025-01-02T09:00:00'))).toBe(
      '星期一 10:00',
    );
  });

  it('labels the same message anew on the next day', () => {
    expect(formatChatTime('2024-05-15T08:05:00', NOW.add(1, 'day'))).toBe('昨天 08:05');
  });

  it('names the weekdays in Chinese and nothing else', () => {
    expect(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(weekdayZh),
    ).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']);
    // "toString" is inherited by every plain object, so a lookup without the own-key check would
    // return a function instead of "".
    expect(['monday', '', 'toString'].map(weekdayZh)).toEqual(['', '', '']);
  });
});
