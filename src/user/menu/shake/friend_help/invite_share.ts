import { qq, registerQQApp } from '../../../../platform/qq';
import type { SharePayload } from '../../../../file_system/file/operation/share/share_payload';
import {
  qqWebPage,
  shareToWeChat,
  weChatShareRequest,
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

function sharePayload(share: EnvelopeSharePage): SharePayload {
  return {
    link: share.linkUrl,
    title: share.title,
    summary: share.description,
    image: share.photoUrl,
  };
}

/** The share page to a WeChat chat; nothing when WeChat is missing. */
export async function inviteWeChatFriend(share: EnvelopeSharePage): Promise<void> {
  const request = await weChatShareRequest(sharePayload(share), 'session');
  if (request) await shareToWeChat(request);
}

/** The share page to a QQ friend; an empty summary is left out. */
export async function inviteQQFriend(share: EnvelopeSharePage): Promise<void> {
  await registerQQApp();
  await qq().shareWebPage(qqWebPage(sharePayload(share), 0));
}
