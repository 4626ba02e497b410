/*
 * Checks the promotion's text and time functions with fixed inputs. Times are passed in as numbers
 * instead of read from the clock, so the exact edges of an event can be tried to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDiscountDetail,
  promoCountdown,
  promoCountdownText,
  promoTimeStateOf,
} from './promo_texts';

describe('parseDiscountDetail', () => {
  // The last column lists the ids that survive, in line order. An id must consist of digits alone,
  // so "x", "-3" and "1.5" each cost their line, while the good lines around a bad one remain.
  it.each([
    ['a good line', '12#限时特惠#立减 40 元#199#159', [12]],
    ['lines with blanks around', '  12#a#b#1#2  \n\n   \n13#c#d#3#4\n', [12, 13]],
    ['a line with four fields', '12#a#b#1', []],
    ['a first field that is not decimal', 'x#a#b#1#2\n-3#a#b#1#2\n1.5#a#b#1#2', []],
    ['a bad line among good ones', '12#a#b#1#2\nbad\n14#c#d#3#4', [12, 14]],
    ['no text', undefined, []],
  ])('%s', (_name, detail, ids) => {
    expect([...parseDiscountDetail(detail).keys()]).toEqual(ids);
  });

  it('reads the five fields in order', () => {
    expect(parseDiscountDetail('12#限时特惠#立减 40 元#199#159').get(12)).toEqual({
      title: '限时特惠',
      discount: '立减 40 元',
      old_price: '199',
      new_price: '159',
    });
  });
});

describe('promoTimeStateOf', () => {
  const start = Date.parse('2027-01-01T00:00:00Z');
  const end = Date.parse('2027-01-02T00:00:00Z');
  const event = { start_time: '2027-01-01T00:00:00Z', end_time: '2027-01-02T00:00:00Z' };
  // The span includes its start and excludes its end: `end - 1` is still running, and `end` itself
  // is over.
  it.each([
    ['before the start', start - 1, 0],
    ['at the start', start, 1],
    ['just before the end', end - 1, 1],
    ['at the end', end, 2],
  ])('is the right state %s', (_name, now, state) => {
    expect(promoTimeStateOf(event, now)).toBe(state);
  });

  // One missing time is enough for state 2, even when the other alone could have settled the
  // question.
  it('is 2 without an event or without one of its times', () => {
    expect(promoTimeStateOf(null, start)).toBe(2);
    expect(promoTimeStateOf({ start_time: event.start_time }, start)).toBe(2);
    expect(promoTimeStateOf({ end_time: event.end_time }, start)).toBe(2);
  });
});

describe('promoCountdownText', () => {
  // 3725 is 3600 + 2 * 60 + 5. 90061 is one day of 86400 plus 3661, and 176461 is two days plus
  // the same 3661, which also brings the plural.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '1 day 00:00:00'],
    [90061, '1 day 01:01:01'],
    [176461, '2 days 01:01:01'],
  ])('%d s reads %s', (seconds, text) => {
    expect(promoCountdownText(seconds)).toBe(text);
  });

  it('counts to the start, then to the end, then nothing', () => {
    const start = '2027-01-01T00:00:00Z';
    const end = '2027-01-01T01:00:00Z';
    const at = (iso: string) => promoCountdown(start, end, Date.parse(iso));
    expect(at('2026-12-31T23:59:00Z')).toEqual({ state: 0, seconds: 60 });
    expect(at('2027-01-01T00:00:00Z')).toEqual({ state: 1, seconds: 3600 });
    expect(at('2027-01-01T01:00:00Z')).toEqual({ state: 2, seconds: 0 });
  });
});
