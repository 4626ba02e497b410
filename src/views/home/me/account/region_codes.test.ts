/*
 * Checks the region table for its ends, its uniqueness and the form of its codes, then how a
 * chosen region and a typed number combine into the number that is sent.
 */
import { describe, expect, it } from 'vitest';
import { REGION_CODES, fullCellphoneNumber } from './region_codes';

/**
 * Gives undefined for a name that is not in the table, so a misspelt name fails the comparison.
 */
const telOf = (name: string) => REGION_CODES.find((region) => region.name === name)?.tel;

describe('region table', () => {
  it('starts with mainland China and ends with Zimbabwe, each row once', () => {
    expect(REGION_CODES[0]).toMatchObject({ name: '中国大陆', tel: '86' });
    expect(REGION_CODES[REGION_CODES.length - 1]).toMatchObject({ name: '津巴布韦', tel: '263' });
    // Name and code are joined, so only a repeat of the whole pair counts as a duplicate.
    const rows = REGION_CODES.map((region) => `${region.name}+${region.tel}`);
    expect(new Set(rows).size).toBe(rows.length);
    expect(REGION_CODES.filter((region) => region.name === '捷克')).toHaveLength(1);
    expect(REGION_CODES.every((region) => /^\d{1,4}$/.test(region.tel))).toBe(true);
  });

  it.each([
    ['多米尼加共和国', '1809'],
    ['格林纳达', '1473'],
    ['吉尔吉斯坦', '996'],
    ['哈萨克斯坦', '7'],
    ['尼日尔', '227'],
    ['东萨摩亚(美)', '1684'],
    ['特立尼达和多巴哥', '1868'],
    ['乌兹别克斯坦', '998'],
    ['尼泊尔', '977'],
    ['中国香港特别行政区', '852'],
  ])('dials %s with +%s', (name, tel) => {
    expect(telOf(name)).toBe(tel);
  });
});

// "+86" leaves the number bare, other codes go in front in brackets without the plus, and an empty
// number stays empty.
describe('fullCellphoneNumber', () => {
  it.each([
    ['+86', '13800000001', '13800000001'],
    ['+852', '12345678', '(852)12345678'],
    ['+1', '2025550100', '(1)2025550100'],
    ['+852', '', ''],
    ['+86', '', ''],
  ])('makes %s and %s into "%s"', (region, cellphone, full) => {
    expect(fullCellphoneNumber(region, cellphone)).toBe(full);
  });
});
