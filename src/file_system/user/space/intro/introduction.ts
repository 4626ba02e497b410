import { getJson, postJson, type ApiReply } from '../../../../frame/api/api_client';
import { isSignedIn } from '../../../../frame/api/sign_in_gate';
import { readModel } from '../../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { ProfileIntroModel, UserHeaderCacheModel } from '../space_models';

export const INTRO_PATH = '/app/file_system/user/space/body/get_user_introduction/';
export const INTRO_UPDATE_PATH = '/app/file_system/user/space/body/update_user_introduction/';
/** Shown in place of an empty own introduction; never stored as one. */
export const INTRO_PLACEHOLDER = '添加简介，让大家更好地认识你';

/** The user's introduction, or null when the server did not give it. */
export async function loadIntroduction(
  context: ScreenContext,
  userId: number,
  ownSpace: boolean,
): Promise<string | null> {
  let reply: ApiReply;
  try {
    reply = await getJson(INTRO_PATH, { user_id: String(userId) }, { auth: isSignedIn(), context });
  } catch {
    return null;
  }
  if (reply.error_message !== 'success') return null;
  const introduction = typeof reply.introduction === 'string' ? reply.introduction : '';
  if (ownSpace) readModel(context, ProfileIntroModel).value = introduction;
  readModel(context, UserHeaderCacheModel).introduction.set(userId, introduction);
  return introduction;
}

/**
 * Saves the edited text; on success, while the editor is shown, it becomes the own
 * introduction. An empty text stays "" (the placeholder is only drawn, so a share never
 * describes the user with it).
 */
export async function saveIntroduction(
  context: ScreenContext,
  userId: number,
  introduction: string,
  isShown: () => boolean,
): Promise<ApiReply> {
  const reply = await postJson(
    INTRO_UPDATE_PATH,
    { user_id: String(userId), introduction },
    { auth: true, context },
  );
  if (reply.error_message === 'success' && isShown()) {
    readModel(context, ProfileIntroModel).setValueAndNotify(introduction);
    readModel(context, UserHeaderCacheModel).introduction.set(userId, introduction);
  }
  return reply;
}
