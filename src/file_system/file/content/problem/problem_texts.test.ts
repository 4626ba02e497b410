/*
 * Checks the pure text helpers of the problem pages, mostly through tables of input and expected
 * output that include malformed values.
 */
import { describe, expect, it } from 'vitest';
import {
  difficultyColor,
  fencedCode,
  formatLimit,
  judgeStatusName,
  normaliseStatement,
  splitTags,
} from './problem_texts';

describe('problem texts', () => {
  // The string '2' prints as 0.0 because only real numbers are accepted.
  it.each([
    [1.0, '1.0'],
    [256, '256.0'],
    [0.5, '0.5'],
    [1.25, '1.25'],
    [1000, '1000.0'],
    ['2', '0.0'],
  ])('prints the limit %s as %s', (value, text) => {
    expect(formatLimit(value)).toBe(text);
  });

  // The first text splits into four pieces, two of them blank after trimming and dropped.
  it.each([
    ['DP, 贪心,,  ', ['DP', '贪心']],
    ['', []],
    [undefined, []],
    ['图论,图论', ['图论', '图论']],
  ])('splits %j into its tags', (text, tags) => {
    expect(splitTags(text)).toEqual(tags);
  });

  it('gives the six section titles after four number signs the blank of a heading', () => {
    // Three number signs, an unlisted title and an already spaced heading must all stay unchanged.
    const statement = '####输入格式\n…\n#### 输出格式\n…\n###数据范围\n…\n####样例解释\n####题意';
    expect(normaliseStatement(statement)).toBe(
      '#### 输入格式\n…\n#### 输出格式\n…\n###数据范围\n…\n#### 样例解释\n####题意',
    );
  });

  // 'toString' exists on every plain object, so it would slip past a lookup that ignored
  // ownership.
  it.each([
    ['简单', '#5cb85c'],
    ['中等', '#f0ad4e'],
    ['困难', '#d9534f'],
    ['入门', '#ffffff'],
    ['toString', '#ffffff'],
  ])('colours %s as %s', (word, colour) => {
    expect(difficultyColor(word)).toBe(colour);
  });

  it.each([
    ['WRONG_ANSWER', 'Wrong Answer'],
    ['ACCEPTED', 'Accepted'],
    ['Too many tasks', 'Too many tasks'],
    ['NOPE', ''],
    ['constructor', ''],
  ])('names the judge status %s as %j', (code, name) => {
    expect(judgeStatusName(code)).toBe(name);
  });

  // A run of three backquotes inside needs a fence of four; without any, the minimum of three
  // applies.
  it('fences code with more backquotes than any run inside it', () => {
    expect(fencedCode('int a;')).toBe('```\nint a;\n```');
    expect(fencedCode("s = '''\n```\n[x](https://e.example/)\n'''")).toBe(
      "````\ns = '''\n```\n[x](https://e.example/)\n'''\n````",
    );
  });
});
