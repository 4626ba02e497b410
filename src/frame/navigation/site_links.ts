import { PLATFORM_HOST } from '../../config';

/** The kinds of the platform's web pages that open a page of the app. */
export enum MarkdownUrlType {
  file = 'MarkdownUrlType.file',
  solution = 'MarkdownUrlType.solution',
  blog = 'MarkdownUrlType.blog',
  question = 'MarkdownUrlType.question',
  video = 'MarkdownUrlType.video',
  problemDiscuss = 'MarkdownUrlType.problemDiscuss',
  activityCode = 'MarkdownUrlType.activityCode',
  problem = 'MarkdownUrlType.problem',
  activity = 'MarkdownUrlType.activity',
  user = 'MarkdownUrlType.user',
  notOfficial = 'MarkdownUrlType.notOfficial',
}

/** The type word of the file page for each content kind. */
export const contentTypeWords: Partial<Record<MarkdownUrlType, string>> = {
  [MarkdownUrlType.solution]: 'solution',
  [MarkdownUrlType.blog]: 'blog',
  [MarkdownUrlType.question]: 'question',
  [MarkdownUrlType.video]: 'video',
  [MarkdownUrlType.problemDiscuss]: 'problem_discuss',
  [MarkdownUrlType.activityCode]: 'activity_code',
  [MarkdownUrlType.problem]: 'problem',
};

// Tried in this order; the first match wins. Only "https://" and the platform's own host count.
const SITE_PAGES: readonly [path: string, kind: MarkdownUrlType][] = [
  ['/file_system/file/content/whole/index/content/', MarkdownUrlType.file],
  ['/solution/content/', MarkdownUrlType.solution],
  ['/blog/content/', MarkdownUrlType.blog],
  ['/community/content/', MarkdownUrlType.question],
  ['/video/', MarkdownUrlType.video],
  ['/problem/content/discussion/content/', MarkdownUrlType.problemDiscuss],
  ['/activity/content/code/content/', MarkdownUrlType.activityCode],
  ['/problem/content/', MarkdownUrlType.problem],
  ['/problem/content/description/', MarkdownUrlType.problem],
  ['/activity/content/', MarkdownUrlType.activity],
  ['/activity/content/introduction/', MarkdownUrlType.activity],
  ['/user/myspace/index/', MarkdownUrlType.user],
  ['/user/myspace/record/', MarkdownUrlType.user],
];

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const patterns = SITE_PAGES.map(([path, kind]) => ({
  pattern: new RegExp(`^https://${escapeRegExp(PLATFORM_HOST)}${escapeRegExp(path)}([0-9]+)/$`),
  kind,
}));

export interface SiteLink {
  kind: MarkdownUrlType;
  /** The page's id; null for `notOfficial`. */
  id: number | null;
}

/** Reads a run of decimal digits; null when it is not one or is too long to be an id. */
export function parseDecimalId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The kind of a platform page link and its id: anchored, case-sensitive, the final "/" required. */
export function parseSiteLink(url: string): SiteLink {
  for (const { pattern, kind } of patterns) {
    const match = pattern.exec(url);
    if (match) {
      const id = parseDecimalId(match[1]);
      return id === null ? { kind: MarkdownUrlType.notOfficial, id: null } : { kind, id };
    }
  }
  return { kind: MarkdownUrlType.notOfficial, id: null };
}

export function classifySiteLink(url: string): MarkdownUrlType {
  return parseSiteLink(url).kind;
}
