import { isStillShown, type StillShown } from '../../../../frame/navigation/still_shown';
import { notices, TOAST_DURATION_MS } from '../../../../frame/ui/notices';
import { resolveAssetUrl } from '../../../../platform/asset_origins';
import { clipboard } from '../../../../platform/clipboard';
import { IMAGE_CACHE, openDownloadCache } from '../../../../platform/download_cache';
import { qq, qqFlags, registerQQApp, type QqWebPageShare } from '../../../../platform/qq';
import {
  registerWeChatApp,
  wechat,
  weChatFlags,
  type WeChatFileImage,
  type WeChatShareScene,
  type WeChatWebPageShare,
} from '../../../../platform/wechat';
import type { SharePayload } from './share_payload';

export type ShareTargetId = 'wechat_session' | 'wechat_timeline' | 'qq_friend' | 'qq_zone' | 'link';

export interface ShareTarget {
  id: ShareTargetId;
  label: string;
}

export const COPY_LINK_NOTICE = '链接复制成功，快去分享给好友吧';

/** The targets shown, in order: WeChat and QQ only when found installed at launch. */
export function shareTargets(flags: {
  weChatInstalled: boolean;
  qqInstalled: boolean;
}): ShareTarget[] {
  const targets: ShareTarget[] = [];
  if (flags.weChatInstalled) {
    targets.push(
      { id: 'wechat_session', label: '微信好友' },
      { id: 'wechat_timeline', label: '朋友圈' },
    );
  }
  if (flags.qqInstalled) {
    targets.push({ id: 'qq_friend', label: 'QQ好友' }, { id: 'qq_zone', label: 'QQ空间' });
  }
  targets.push({ id: 'link', label: '复制链接' });
  return targets;
}

export function currentShareTargets(): ShareTarget[] {
  return shareTargets({
    weChatInstalled: weChatFlags.weChatInstalled,
    qqInstalled: qqFlags.qqInstalled,
  });
}

/** Hands a share request to WeChat; whether it was sent. */
export function shareToWeChat(request: WeChatWebPageShare): Promise<boolean> {
  return wechat().shareWebPage(request);
}

/** The WeChat thumbnail made from a cached picture file. */
export function initShareImage(fileName: string, bytes: Uint8Array): WeChatFileImage {
  return { kind: 'file', fileName, bytes };
}

/** The shared picture from the image cache; none when it cannot be had (WeChat then shows none). */
async function shareThumbnail(image: string): Promise<WeChatFileImage | null> {
  const url = resolveAssetUrl(image, 'picture');
  if (!url) return null;
  try {
    const { entry, bytes } = await openDownloadCache(IMAGE_CACHE).getBytes(url.href);
    return initShareImage(entry.fileName, bytes);
  } catch {
    return null;
  }
}

/**
 * The request that shares the payload to a WeChat chat or to moments, its thumbnail loaded; none
 * when WeChat has gone since launch. WeChat is registered with on the first share.
 */
export async function weChatShareRequest(
  payload: SharePayload,
  scene: WeChatShareScene,
): Promise<WeChatWebPageShare | null> {
  if (!weChatFlags.weChatRegistered) {
    weChatFlags.weChatRegistered = true;
    await registerWeChatApp();
  }
  if (!(await wechat().isInstalled())) return null;
  return {
    webpageUrl: payload.link,
    title: payload.title,
    description: payload.summary,
    thumbnail: await shareThumbnail(payload.image),
    scene,
    compressThumbnail: true,
  };
}

/** Shares to a WeChat chat or to moments; nothing happens when WeChat has gone since launch. */
export async function shareWeChatTarget(
  payload: SharePayload,
  scene: WeChatShareScene,
  stillShown: StillShown,
  close: () => void,
): Promise<void> {
  const request = await weChatShareRequest(payload, scene);
  if (!request) return;
  void shareToWeChat(request);
  if (isStillShown(stillShown)) close();
}

/** The payload to a QQ chat (scene 0) or to QQ zone (scene 1); an empty summary is left out. */
export function qqWebPage(payload: SharePayload, scene: 0 | 1): QqWebPageShare {
  return {
    scene,
    title: payload.title,
    ...(payload.summary ? { summary: payload.summary } : {}),
    imageUri: payload.image,
    targetUrl: payload.link,
    extInt: 0,
  };
}

/** Shares to a QQ chat (scene 0) or to QQ zone (scene 1). */
export async function shareToQQ(
  payload: SharePayload,
  scene: 0 | 1,
  stillShown: StillShown,
  close: () => void,
): Promise<void> {
  await registerQQApp();
  void qq().shareWebPage(qqWebPage(payload, scene));
  if (isStillShown(stillShown)) close();
}

export async function copyShareLink(
  payload: SharePayload,
  stillShown: StillShown,
  close: () => void,
): Promise<void> {
  await clipboard().writeText(payload.link);
  if (!isStillShown(stillShown)) return;
  notices.show({
    kind: 'floating',
    text: COPY_LINK_NOTICE,
    background: 'rgba(0, 0, 0, 0.4)',
    sideMargin: 0.15,
    bottomMargin: 0.4,
    durationMs: TOAST_DURATION_MS,
  });
  close();
}

export function runShareTarget(
  id: ShareTargetId,
  payload: SharePayload,
  stillShown: StillShown,
  close: () => void,
): Promise<void> {
  switch (id) {
    case 'wechat_session':
      return shareWeChatTarget(payload, 'session', stillShown, close);
    case 'wechat_timeline':
      return shareWeChatTarget(payload, 'timeline', stillShown, close);
    case 'qq_friend':
      return shareToQQ(payload, 0, stillShown, close);
    case 'qq_zone':
      return shareToQQ(payload, 1, stillShown, close);
    case 'link':
      return copyShareLink(payload, stillShown, close);
  }
}
