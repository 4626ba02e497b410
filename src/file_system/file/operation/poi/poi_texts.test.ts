/*
 * Checks the place labels through tables of input and expected text: the switch from metres to
 * kilometres, the area that stands in for a missing distance, the cases without a text, and the
 * fixed decimals of a coordinate.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinateText,
  formatPoiLinearDistance,
  poiAddressText,
  poiCategoryText,
  poiChipLabel,
} from './poi_texts';

describe('place texts', () => {
  // 999.4 rounds to 999 and stays in metres; 999.6 rounds to 1000 and is written from 0.9996,
  // which gives 1.0.
  it.each([
    [87.4, '87m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [1234.5, '1.2km'],
    [2500, '2.5km'],
  ])('writes %d metres as %s', (metres, label) => {
    expect(formatPoiLinearDistance(metres)).toBe(label);
  });

  // The separator stays even with nothing before it, and goes when both halves are equal.
  it.each([
    ['a distance', { name: '图书馆', linear_distance: 1234.5, city: '杭州市' }, '1.2km · 图书馆'],
    ['a short distance', { name: '图书馆', linear_distance: 87.4 }, '87m · 图书馆'],
    [
      'the city without a distance',
      { name: '图书馆', city: '杭州市', province: '浙江省' },
      '杭州市 · 图书馆',
    ],
    ['the province without a city', { name: '图书馆', province: '浙江省' }, '浙江省 · 图书馆'],
    ['nothing but the name', { name: '图书馆' }, ' · 图书馆'],
    ['a city that is the name', { name: '杭州市', city: '杭州市' }, '杭州市'],
    [
      'a negative distance',
      { name: '图书馆', linear_distance: -1, city: '杭州市' },
      '杭州市 · 图书馆',
    ],
  ])('labels a chip with %s', (_name, poi, label) => {
    expect(poiChipLabel(poi)).toBe(label);
  });

  it.each([
    [{ tag: 'A;B', city: 'C' }, 'C · A'],
    [{ tag: 'A;B', province: 'P' }, 'P · A'],
    [{ tag: 'A' }, 'A'],
    [{ city: 'C' }, null],
  ])('gives the category text of %j', (detail, text) => {
    expect(poiCategoryText(detail)).toBe(text);
  });

  // Without an address there is no text, even when the distance is known.
  it.each([
    [{ address: '余杭塘路866号' }, 1234.5, '1.2km · 余杭塘路866号'],
    [{ address: '余杭塘路866号' }, null, '余杭塘路866号'],
    [{}, 87, null],
  ])('gives the address text of %j at %s m', (detail, distance, text) => {
    expect(poiAddressText(detail, distance)).toBe(text);
  });

  // The first value is padded with zeros, the second is rounded up.
  it('sends the phone position with exactly six decimals', () => {
    expect(coordinateText(120.1)).toBe('120.100000');
    expect(coordinateText(30.2999999)).toBe('30.300000');
  });
});
