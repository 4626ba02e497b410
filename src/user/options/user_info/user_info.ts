/*
 * Sends changes of the user's avatar, background and name to the server and copies accepted values
 * into the shared models. The avatar is one multipart request; the background is an upload
 * followed by a JSON request that saves its address. Picture failures end quietly, while the name
 * update returns a result that its page can show.
 */
import { postJson } from '../../../frame/api/api_client';
import { MeModel } from '../../../frame/api/me_model';
import { readModel } from '../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { notices } from '../../../frame/ui/notices';
import { UserHeaderCacheModel } from '../../../file_system/user/space/space_models';
import { IMAGE_UPLOAD_PATH, uploadMultipart } from '../../../third_party/image_upload';

export const UPDATE_PHOTO_PATH = '/app/user/menu/settings/user_info/update_photo/';
export const UPDATE_BACKGROUND_PATH = '/app/user/menu/settings/user_info/update_background_image/';
export const UPDATE_USERNAME_PATH = '/app/user/menu/settings/user_info/update_username/';

/** The upload's address without its signature: everything before the first "?auth_key". */
export function withoutAuthKey(url: string): string {
  // For "bg/9.jpg?auth_key=abc-1" the index is 8 and "bg/9.jpg" remains. Without a match the index
  // is -1 and the address is returned whole; slicing with -1 would cut its last character.
  const at = url.indexOf('?auth_key');
  return at < 0 ? url : url.slice(0, at);
}

export function showUploadingNotice(): void {
  notices.show({
    kind: 'floating',
    text: '图片正在上传',
    background: 'rgba(0, 0, 0, 0.4)',
    sideMargin: 0.3,
    bottomMargin: 0.4,
    durationMs: 1000,
  });
}

/** Uploads a new background; a failure changes nothing and shows nothing. */
export async function updateBackground(context: ScreenContext, userId: number, picture: Blob) {
  try {
    const upload = await uploadMultipart(IMAGE_UPLOAD_PATH, picture, { index: '0' });
    // Stops before the second request unless the upload both reports success and gives an address.
    if (upload.error_message !== 'success' || typeof upload.photo_url !== 'string') return;
    const reply = await postJson(
      UPDATE_BACKGROUND_PATH,
      { background_image: withoutAuthKey(upload.photo_url) },
      { auth: true, context },
    );
    // The header takes the address the server returned, not the one sent.
    if (reply.error_message === 'success' && typeof reply.background_image === 'string') {
      readModel(context, UserHeaderCacheModel).setBackground(userId, reply.background_image);
    }
  } catch {
    // silent
  }
}

/** Uploads a new avatar into the user's record, the current user and the header. */
export async function updatePhoto(context: ScreenContext, userId: number, picture: Blob) {
  try {
    const reply = await uploadMultipart(UPDATE_PHOTO_PATH, picture, {});
    if (reply.error_message !== 'success' || typeof reply.photo_url !== 'string') return;
    // The avatar is held in two places, and both are set together so they do not differ.
    readModel(context, MeModel).setPhotoUrl(reply.photo_url);
    readModel(context, UserHeaderCacheModel).setPhoto(userId, reply.photo_url);
  } catch {
    // silent
  }
}

export async function updateUsername(
  context: ScreenContext,
  username: string,
): Promise<{ ok: true } | { ok: false; text: string }> {
  try {
    const reply = await postJson(UPDATE_USERNAME_PATH, { username }, { auth: true, context });
    // A refusal carries the server's message; if that is null or absent, the fallback text is
    // used.
    return reply.error_message === 'success'
      ? { ok: true }
      : { ok: false, text: String(reply.error_message ?? '修改失败') };
  } catch {
    // A failed request becomes a result too, so the caller needs no catch of its own.
    return { ok: false, text: '网络错误，请稍后重试' };
  }
}
