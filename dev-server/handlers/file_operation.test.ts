import { describe, expect, it } from 'vitest';
import { topicSegments } from './file_operation';

const topics = (content: string) =>
  topicSegments(content)
    .filter((segment) => segment.is_topic)
    .map((segment) => segment.seg_content);

describe('topicSegments', () => {
  it.each([
    // A topic picked in the composer ends with the space it puts after it.
    ['今天学会了单调队列 #数学 ', ['#数学']],
    ['线段树，#数据结构# 真有意思', ['#数据结构#']],
    ['#动态规划，#贪心！', ['#动态规划', '#贪心']],
    ['没有话题 # 也没有', []],
  ])('finds the topics of %j', (content, expected) => {
    expect(topics(content)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const content = '先 #图论 再#搜索#，最后';
    expect(
      topicSegments(content)
        .map((segment) => segment.seg_content)
        .join(''),
    ).toBe(content);
  });
});
