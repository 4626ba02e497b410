/*
 * Checks how a file record becomes the text, picture and link that are shared, and which targets
 * each pair of installed flags gives. The functions under test take plain values, so no app or
 * platform fake is set up.
 */
import { describe, expect, it } from 'vitest';
import { serverOrigin } from '../../../../config';
import {
  DEFAULT_SHARE_SUMMARY,
  fileShareLink,
  fileSharePayload,
  firstCharacters,
} from './share_payload';
import { shareTargets } from './share_targets';

/**
 * Spelled out in full, so a change to the default path or to the CDN origin shows up as a failure.
 */
const DEFAULT_IMAGE = `${serverOrigin()}/cdn/media/article/image/2023/05/15/1_2dc80acdf2-log.png`;
/**
 * Longer than the 100-character limit, so the cut is exercised.
 */
const long = '题'.repeat(150);

describe('the payload of a file', () => {
  // In the emoji case, 99 letters take one unit each and the first emoji two, so the cut falls at
  // index 101 and not inside the pair.
  it.each([
    [
      'a long post: its first 100 characters as title and summary',
      {
        file_type: '新鲜事',
        content: `  ${long}  `,
        title: '',
        photos: ['https://cdn.zentor.com/p.png'],
      },
      { title: '题'.repeat(100), summary: '题'.repeat(100), image: 'https://cdn.zentor.com/p.png' },
    ],
    [
      'an article with blank content: the default summary, its own title, the default image',
      { file_type: '文章', content: '   \n ', title: '动态规划入门', photos: [] },
      { title: '动态规划入门', summary: DEFAULT_SHARE_SUMMARY, image: DEFAULT_IMAGE },
    ],
    [
      'no content at all',
      { file_type: '题解', content: null, title: 'T' },
      { title: 'T', summary: DEFAULT_SHARE_SUMMARY, image: DEFAULT_IMAGE },
    ],
    [
      'an emoji at the cut stays whole',
      { file_type: '新鲜事', content: `${'a'.repeat(99)}😀😀` },
      { summary: `${'a'.repeat(99)}😀` },
    ],
    [
      'exactly 100 characters are kept as they are',
      { file_type: '新鲜事', content: 'b'.repeat(100) },
      { summary: 'b'.repeat(100) },
    ],
  ])('%s', (_case, file, expected) => {
    const payload = fileSharePayload(123, file);
    // A partial match lets a case name just the fields it is about.
    expect(payload).toMatchObject(expected);
    expect(payload.link).toBe(fileShareLink(123));
  });

  it('links to the file page on the platform site, marked as shared from the app', () => {
    expect(fileShareLink(123)).toBe(
      'https://www.zentor.com/file_system/file/content/whole/index/content/123/?from=app_share',
    );
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji takes two units, so two characters end at index 4 of 6.
    expect(firstCharacters('😀😀😀', 2)).toBe('😀😀');
    expect(firstCharacters('ab', 5)).toBe('ab');
  });
});

it.each([
  [false, false, ['复制链接']],
  [true, false, ['微信好友', '朋友圈', '复制链接']],
  [false, true, ['QQ好友', 'QQ空间', '复制链接']],
  [true, true, ['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '复制链接']],
])(
  'WeChat installed %s, QQ installed %s: the targets %j',
  (weChatInstalled, qqInstalled, labels) => {
    expect(shareTargets({ weChatInstalled, qqInstalled }).map((target) => target.label)).toEqual(
      labels,
    );
  },
);
