import dayjs, { type Dayjs } from 'dayjs';
import { parseServerTime, toLocalTime } from '../../../frame/ui/server_time';

const WEEKDAYS_ZH: Readonly<Record<string, string>> = {
  Monday: '星期一',
  Tuesday: '星期二',
  Wednesday: '星期三',
  Thursday: '星期四',
  Friday: '星期五',
  Saturday: '星期六',
  Sunday: '星期日',
};

const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Monday" → "星期一"; any other text → "". */
export function weekdayZh(englishName: string): string {
  return Object.hasOwn(WEEKDAYS_ZH, englishName) ? WEEKDAYS_ZH[englishName] : '';
}

// Calendar days from `day` to `today`, counted on dates so that a daylight-saving change cannot
// turn a day into 23 or 25 hours.
function calendarDaysBetween(day: Dayjs, today: Dayjs): number {
  const date = (time: Dayjs) => Date.UTC(time.year(), time.month(), time.date());
  return Math.round((date(today) - date(day)) / 86_400_000);
}

type Step = 'today' | 'yesterday' | 'weekday' | 'thisYear' | 'otherYear';

function step(time: Dayjs, now: Dayjs): Step {
  const days = calendarDaysBetween(time, now);
  if (days === 0) return 'today';
  if (days === 1) return 'yesterday';
  if (days > 7) return time.year() === now.year() ? 'thisYear' : 'otherYear';
  // 2 to 7 days back, or a date after today.
  return 'weekday';
}

function localTime(text: string): Dayjs | null {
  const parsed = parseServerTime(text);
  return parsed ? toLocalTime(parsed) : null;
}

const weekdayOf = (time: Dayjs) => weekdayZh(WEEKDAYS_EN[time.day()]);

/** The label of a message's time line; "" for a time that does not parse. */
export function formatChatTime(createtime: string, now: Dayjs = dayjs()): string {
  const time = localTime(createtime);
  if (!time) return '';
  const clock = time.format('HH:mm');
  switch (step(time, now)) {
    case 'today':
      return clock;
    case 'yesterday':
      return `昨天 ${clock}`;
    case 'weekday':
      return `${weekdayOf(time)} ${clock}`;
    case 'thisYear':
      return `${time.format('M月D日')} ${clock}`;
    case 'otherYear':
      return `${time.format('YYYY年M月D日')} ${clock}`;
  }
}

/** The time of a conversation row; "" for a time that does not parse. */
export function formatConversationTime(modifytime: string, now: Dayjs = dayjs()): string {
  const time = localTime(modifytime);
  if (!time) return '';
  switch (step(time, now)) {
    case 'today':
      return time.format('HH:mm');
    case 'yesterday':
      return `昨天 ${time.format('HH:mm')}`;
    case 'weekday':
      return weekdayOf(time);
    case 'thisYear':
      return time.format('M月D日');
    case 'otherYear':
      return time.format('YYYY年M月D日');
  }
}
