import { postJson } from '../../../../frame/api/api_client';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { openSiteLink } from '../../../../frame/navigation/links';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { isWebUrl } from '../../../../platform/url_launcher';
import { registerWeChatApp, wechat, weChatFlags } from '../../../../platform/wechat';
import type { FileMap } from '../content_models';

export const ATTACHMENT_VIEW_PATH = '/app/user/statistics/view_record/file_attachment/';

/** The attachment of a file as its chip keeps it, with one opening at a time. */
export interface AttachmentOpener {
  fileId: number;
  attachment: Record<string, unknown>;
  busy: boolean;
}

export function attachmentOf(file: FileMap): Record<string, unknown> | null {
  const attachment = file.attachment;
  return attachment && typeof attachment === 'object' && !Array.isArray(attachment)
    ? (attachment as Record<string, unknown>)
    : null;
}

export function makeAttachmentOpener(file: FileMap): AttachmentOpener | null {
  const attachment = attachmentOf(file);
  if (!attachment) return null;
  const id = typeof file.id === 'number' ? file.id : typeof file.pk === 'number' ? file.pk : 0;
  return { fileId: id, attachment, busy: false };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the opening needs of the app: the PDF page, pushed by the chip. */
export interface AttachmentPages {
  openPdf(name: string, url: string): void;
}

/**
 * Opens an attachment by its kind and records the view. Addresses come from a post's author, so
 * only http and https addresses are ever opened; a mini program's name and path pass as texts.
 */
export async function openAttachment(
  opener: AttachmentOpener,
  context: ScreenContext,
  stillShown: () => boolean,
  pages: AttachmentPages,
): Promise<boolean> {
  if (!isSignedIn()) {
    requireSignIn();
    return false;
  }
  if (opener.busy) return false;
  opener.busy = true;
  try {
    const { attachment } = opener;
    const typeName = text(attachment.type_name);
    if (typeName === '小程序' && text(attachment.platform) === '微信') {
      if (!weChatFlags.weChatRegistered) {
        weChatFlags.weChatRegistered = true;
        await registerWeChatApp().catch(() => false);
      }
      if (
        await wechat()
          .isInstalled()
          .catch(() => false)
      ) {
        await wechat()
          .launchMiniProgram({
            username: text(attachment.mini_program_username),
            path: text(attachment.mini_program_path),
            miniProgramType: 0,
          })
          .catch(() => false);
      }
    } else if (typeName === 'PDF') {
      pages.openPdf(text(attachment.name), text(attachment.url_app));
    } else {
      const app = text(attachment.url_app);
      const address = isWebUrl(app) ? app : text(attachment.url_mobile);
      if (!stillShown()) return false;
      if (!isWebUrl(address)) return false;
      await openSiteLink(address, context, stillShown);
    }
    if (isSignedIn() && stillShown()) {
      void postJson(ATTACHMENT_VIEW_PATH, { file_id: String(opener.fileId) }, { auth: true }).catch(
        () => undefined,
      );
    }
    return true;
  } finally {
    opener.busy = false;
  }
}
