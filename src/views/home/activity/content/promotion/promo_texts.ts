/** One discounted activity of the promotion's detail lines. */
export interface DiscountLine {
  title: string;
  discount: string;
  old_price: string;
  new_price: string;
}

/** 0 not started, 1 running, 2 none or ended. */
export type PromoTimeState = 0 | 1 | 2;

const DECIMAL_ID = /^\d+$/;

/**
 * Reads "discount_detail": one activity a line, "id#title#discount#old price#new price". A line
 * with fewer fields or an id that is not decimal digits is skipped, so one bad line cannot stop
 * the event from loading.
 */
export function parseDiscountDetail(detail: unknown): Map<number, DiscountLine> {
  const lines = new Map<number, DiscountLine>();
  if (typeof detail !== 'string') return lines;
  for (const raw of detail.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const fields = line.split('#');
    if (fields.length < 5 || !DECIMAL_ID.test(fields[0])) continue;
    const [id, title, discount, oldPrice, newPrice] = fields;
    lines.set(Number(id), { title, discount, old_price: oldPrice, new_price: newPrice });
  }
  return lines;
}

function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The state of an event's time span at `now` (ms). */
export function promoTimeStateOf(
  event: Readonly<Record<string, unknown>> | null,
  now: number,
): PromoTimeState {
  if (!event) return 2;
  const start = timeOf(event.start_time);
  const end = timeOf(event.end_time);
  if (start === null || end === null) return 2;
  if (now < start) return 0;
  if (now < end) return 1;
  return 2;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "01:02:05", "1 day 01:01:01", "2 days 01:01:01". */
export function promoCountdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const days = Math.floor(whole / 86_400);
  const rest = whole % 86_400;
  const clock = `${twoDigits(Math.floor(rest / 3600))}:${twoDigits(Math.floor((rest % 3600) / 60))}:${twoDigits(rest % 60)}`;
  if (days < 1) return clock;
  return `${days} day${days === 1 ? '' : 's'} ${clock}`;
}

/** The countdown line's state and the whole seconds it counts down, at `now` (ms). */
export function promoCountdown(
  startTime: unknown,
  endTime: unknown,
  now: number,
): { state: PromoTimeState; seconds: number } {
  const start = timeOf(startTime) ?? 0;
  const end = timeOf(endTime) ?? 0;
  if (now >= end) return { state: 2, seconds: 0 };
  if (now >= start) return { state: 1, seconds: Math.floor((end - now) / 1000) };
  return { state: 0, seconds: Math.floor((start - now) / 1000) };
}
