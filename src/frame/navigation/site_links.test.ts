/*
 * Pins down which web addresses count as pages of the platform and which kind and id each one
 * yields. One table feeds well-formed addresses to `parseSiteLink` and compares kind and id
 * together; a second feeds near misses to `classifySiteLink`, which returns just the kind of the
 * same parse. A last case fixes the text value of a kind.
 */
import { describe, expect, it } from 'vitest';
import { MarkdownUrlType, classifySiteLink, parseSiteLink } from './site_links';

/**
 * Written out here and not taken from the config, so the accepted rows also fail if
 * `PLATFORM_HOST` stops matching this host.
 */
const site = 'https://www.zentor.com';

describe('classifySiteLink', () => {
  it.each([
    ['/file_system/file/content/whole/index/content/42/', MarkdownUrlType.file, 42],
    ['/solution/content/7/', MarkdownUrlType.solution, 7],
    ['/blog/content/8/', MarkdownUrlType.blog, 8],
    ['/community/content/9/', MarkdownUrlType.question, 9],
    ['/video/10/', MarkdownUrlType.video, 10],
    ['/problem/content/discussion/content/11/', MarkdownUrlType.problemDiscuss, 11],
    ['/activity/content/code/content/13/', MarkdownUrlType.activityCode, 13],
    ['/problem/content/12/', MarkdownUrlType.problem, 12],
    ['/problem/content/description/12/', MarkdownUrlType.problem, 12],
    ['/activity/content/5/', MarkdownUrlType.activity, 5],
    ['/activity/content/introduction/5/', MarkdownUrlType.activity, 5],
    ['/user/myspace/index/3/', MarkdownUrlType.user, 3],
    ['/user/myspace/record/3/', MarkdownUrlType.user, 3],
  ])('%s is %s with id %i', (path, kind, id) => {
    expect(parseSiteLink(`${site}${path}`)).toEqual({ kind, id });
  });

  // The 20-digit id does match the video pattern; `parseDecimalId` then turns it down because the
  // number is above `Number.MAX_SAFE_INTEGER`. The row with "x" for a dot depends on the host
  // being escaped before it enters the regular expression.
  it.each([
    ['without the final "/"', `${site}/file_system/file/content/whole/index/content/42`],
    ['with a query', `${site}/problem/content/12/?from=app_share`],
    ['with a fragment', `${site}/blog/content/8/#comments`],
    ['over http', 'http://www.zentor.com/problem/content/12/'],
    ['on another host', 'https://zentor.com/problem/content/12/'],
    ['on a host that only ends like ours', 'https://evil.example/www.zentor.com/video/1/'],
    ['on a host whose dot is another letter', 'https://wwwxzentor.com/video/1/'],
    ['with a port', 'https://www.zentor.com:8443/video/1/'],
    ['with capital letters', `${site}/Problem/content/12/`],
    ['without an id', `${site}/problem/content//`],
    ['with a word for the id', `${site}/problem/content/abc/`],
    ['with a nested unknown page', `${site}/problem/content/12/extra/`],
    ['with an id too long to be one', `${site}/video/99999999999999999999/`],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a page of the platform that has no page here', `${site}/about/`],
  ])('a platform address %s is not official', (_case, url) => {
    expect(classifySiteLink(url)).toBe(MarkdownUrlType.notOfficial);
  });

  it('names its kinds in the text form of the enumeration', () => {
    expect(String(classifySiteLink(`${site}/video/1/`))).toBe('MarkdownUrlType.video');
  });
});
