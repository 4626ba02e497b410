import { appLinks } from '../../platform/app_links';
import type { WeChatResponse } from '../../platform/wechat';
import { PLATFORM_HOST } from '../../config';
import {
  leaveVideoFullScreen,
  openFile,
  openLinkedActivity,
  openPoiPage,
  openShakePage,
  openUserSpace,
} from './links';
import type { ScreenContext } from './navigator_key';
import { isPortraitRestored, restorePortrait } from './portrait_restore';
import { parseDecimalId } from './site_links';
import { isStillShown, type StillShown } from './still_shown';

export const OPEN_IN_APP_PATH = '/app/open-in-app/';

/** The query of an open-in-app link, or the JSON object of a WeChat message. */
export type LinkParams = Readonly<Record<string, string>>;

/** What the home shell hands to the link handling. */
export interface LinkShell {
  context: ScreenContext;
  /** The shell is still on the navigator's stack. */
  isShown(): boolean;
}

/**
 * The query of an open-in-app link; null for any other address. Only "https://", the platform's
 * host and the path "/app/open-in-app/" are accepted.
 */
export function openInAppParams(link: string): LinkParams | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (
    url.protocol !== 'https:' ||
    url.host !== PLATFORM_HOST ||
    url.pathname !== OPEN_IN_APP_PATH
  ) {
    return null;
  }
  return Object.fromEntries(url.searchParams);
}

/** The extra text of a WeChat message: a JSON object whose values are all texts, else null. */
export function weChatMessageParams(text: string): LinkParams | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (!entries.every(([, entry]) => typeof entry === 'string')) return null;
  return Object.fromEntries(entries) as LinkParams;
}

/** Opens the page a link names. Ids must be decimal digits; anything else opens nothing. */
export async function handleOpenInAppLink(
  context: ScreenContext,
  params: LinkParams,
  stillShown: StillShown,
): Promise<void> {
  if (!isPortraitRestored()) {
    await restorePortrait();
    if (!isStillShown(stillShown)) return;
    leaveVideoFullScreen(context);
  }
  if (!isStillShown(stillShown)) return;
  const id = (key: string) => parseDecimalId(params[key]);
  switch (params.type) {
    case 'file': {
      const fileId = id('file_id');
      if (fileId !== null) void openFile(context, fileId);
      return;
    }
    case 'activity_group_buy':
      await openLinkedActivity(context, params, stillShown);
      return;
    case 'user': {
      const userId = id('user_id');
      if (userId !== null) void openUserSpace(context, userId);
      return;
    }
    case 'poi': {
      const poiId = id('poi_id');
      if (poiId !== null) void openPoiPage(context, poiId);
      return;
    }
    case 'shake_red_envelope': {
      const redEnvelopeId = id('red_envelope_id');
      if (redEnvelopeId !== null) void openShakePage(context, redEnvelopeId);
      return;
    }
    default:
      return;
  }
}

// A link whose page cannot be loaded (the activity request failed) opens nothing.
const ignore = () => {};

let initialLinkHandled = false;

/** The link that started the app, handled once per process even when the shell is made anew. */
export async function handleInitialLink(shell: LinkShell): Promise<void> {
  if (initialLinkHandled) return;
  initialLinkHandled = true;
  let link: string | null;
  try {
    link = await appLinks().getInitialLink();
  } catch {
    return;
  }
  const params = link ? openInAppParams(link) : null;
  if (!params || !shell.isShown()) return;
  await handleOpenInAppLink(shell.context, params, () => shell.isShown()).catch(ignore);
}

/** Links that arrive while the app runs; the shell keeps the returned unsubscribe function. */
export function listenOpenInAppLinks(shell: LinkShell): () => void {
  return appLinks().subscribe(
    (link) => {
      const params = link ? openInAppParams(link) : null;
      if (params) handleOpenInAppLink(shell.context, params, () => shell.isShown()).catch(ignore);
    },
    () => {},
  );
}

/** The shell's WeChat message handler: a message WeChat opened the app with, or handed to it. */
export function onWeChatResponse(shell: LinkShell, response: WeChatResponse): void {
  if (response.kind !== 'launch_from_wechat' && response.kind !== 'show_message_from_wechat')
    return;
  if (!response.extMsg) return;
  const params = weChatMessageParams(response.extMsg);
  if (params) handleOpenInAppLink(shell.context, params, () => shell.isShown()).catch(ignore);
}
