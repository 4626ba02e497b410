import { PLATFORM_HOST, cdnOrigin } from '../../../../config';

/** What every share target carries, fixed when the sheet opens. */
export interface SharePayload {
  link: string;
  title: string;
  summary: string;
  /** A picture URL. */
  image: string;
}

export const DEFAULT_SHARE_SUMMARY = '精彩学习生活，尽在Zentor';
/** The platform's logo on its CDN, shared when a file has no photo. */
export const DEFAULT_SHARE_IMAGE_PATH = '/media/article/image/2023/05/15/1_2dc80acdf2-log.png';
const SUMMARY_LENGTH = 100;

/** The platform's web site, where shared links lead. */
export function siteOrigin(): string {
  return `https://${PLATFORM_HOST}`;
}

export function defaultShareImage(): string {
  return `${cdnOrigin()}${DEFAULT_SHARE_IMAGE_PATH}`;
}

/** The web page of a file, marked as shared from the app. */
export function fileShareLink(fileId: number): string {
  return `${siteOrigin()}/file_system/file/content/whole/index/content/${fileId}/?from=app_share`;
}

/** The first `count` characters, never cutting a character made of two UTF-16 units in half. */
export function firstCharacters(text: string, count: number): string {
  let end = 0;
  for (let taken = 0; taken < count && end < text.length; taken++) {
    const code = text.codePointAt(end)!;
    end += code > 0xffff ? 2 : 1;
  }
  return text.slice(0, end);
}

/** The first photo of a file, else the default picture. */
export function shareImageOf(file: Readonly<Record<string, unknown>>): string {
  const photos = file.photos;
  if (Array.isArray(photos) && photos.length > 0 && typeof photos[0] === 'string') {
    return photos[0];
  }
  return defaultShareImage();
}

export function fileSharePayload(
  fileId: number,
  file: Readonly<Record<string, unknown>>,
): SharePayload {
  const content = typeof file.content === 'string' ? file.content.trim() : '';
  const summary = firstCharacters(content, SUMMARY_LENGTH) || DEFAULT_SHARE_SUMMARY;
  const title =
    file.file_type === '新鲜事' ? summary : typeof file.title === 'string' ? file.title : '';
  return { link: fileShareLink(fileId), title, summary, image: shareImageOf(file) };
}
