import { openDownloadCache, IMAGE_CACHE } from '../../../../platform/download_cache';
import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { qq, registerQQApp } from '../../../../platform/qq';
import { registerWeChatApp, wechat, weChatFlags } from '../../../../platform/wechat';
import {
  initShareImage,
  shareToWeChat,
} from '../../../../file_system/file/operation/share/share_targets';

/** The four texts of an envelope's share page, as the server gives them. */
export interface EnvelopeSharePage {
  linkUrl: string;
  title: string;
  description: string;
  photoUrl: string;
}

export function readSharePage(value: unknown): EnvelopeSharePage {
  const page = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const text = (key: string) => (typeof page[key] === 'string' ? (page[key] as string) : '');
  return {
    linkUrl: text('link_url'),
    title: text('title'),
    description: text('description'),
    photoUrl: text('photo_url'),
  };
}

async function cachedThumbnail(photoUrl: string) {
  const url = resolveAssetUrl(photoUrl);
  if (!url) return null;
  try {
    const { entry, bytes } = await openDownloadCache(IMAGE_CACHE).getBytes(url.href);
    return initShareImage(entry.fileName, bytes);
  } catch {
    return null;
  }
}

/** The share page to a WeChat chat; nothing when WeChat is missing. */
export async function inviteWeChatFriend(share: EnvelopeSharePage): Promise<void> {
  if (!weChatFlags.weChatRegistered) {
    weChatFlags.weChatRegistered = true;
    await registerWeChatApp();
  }
  if (!(await wechat().isInstalled())) return;
  const thumbnail = await cachedThumbnail(share.photoUrl);
  await shareToWeChat({
    webpageUrl: share.linkUrl,
    title: share.title,
    description: share.description,
    thumbnail,
    scene: 'session',
    compressThumbnail: true,
  });
}

/** The share page to a QQ friend; an empty summary is left out. */
export async function inviteQQFriend(share: EnvelopeSharePage): Promise<void> {
  await registerQQApp();
  await qq().shareWebPage({
    scene: 0,
    title: share.title,
    ...(share.description ? { summary: share.description } : {}),
    imageUri: share.photoUrl,
    targetUrl: share.linkUrl,
    extInt: 0,
  });
}
