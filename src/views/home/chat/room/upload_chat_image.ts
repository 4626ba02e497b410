import type { ApiReply } from '../../../../frame/api/api_client';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import { isStillShown } from '../../../../frame/navigation/still_shown';
import type { SocketModel } from '../../../../frame/socket/socket_model';
import { notices, showToast } from '../../../../frame/ui/notices';
import { imagePicker } from '../../../../platform/image_picker';
import { IMAGE_UPLOAD_PATH, uploadMultipart } from '../../../../third_party/image_upload';
import { sendChatMessage } from '../chat_outbox';
import type { ChatImageUploadModel } from '../chat_models';
import { chatPictureMarker } from '../chat_records';
import { pictureMessage, type RoomConversation } from './room_kind';

export { chatPictureMarker };

/** At most this many pictures of one pick are sent. */
export const MAX_CHAT_PICTURES = 9;

export const UPLOADING_TEXT = '图片正在上传';
/** Ours: some pictures of the run were not sent. */
export const PICTURE_FAILED_TEXT = '图片发送失败';
const UPLOADING_NOTICE_MS = 1000;

export type Uploader = (
  path: string,
  file: Blob & { name?: string },
  fields: Readonly<Record<string, string>>,
) => Promise<ApiReply>;

/**
 * Uploads the first 9 pictures one after another and sends each uploaded one to the room. A
 * refused upload skips its picture and a transport failure ends the run; either way the user is
 * told once. The run goes on after the page closes.
 */
export async function uploadChatImage(
  model: ChatImageUploadModel,
  pictures: readonly Blob[],
  socket: SocketModel,
  entry: RoomConversation,
  upload: Uploader = uploadMultipart,
): Promise<void> {
  let failed = false;
  for (const picture of pictures.slice(0, MAX_CHAT_PICTURES)) {
    const index = model.nextIndex();
    let reply: ApiReply;
    try {
      reply = await upload(IMAGE_UPLOAD_PATH, picture, { index: String(index) });
    } catch {
      failed = true;
      break;
    }
    const url = reply.photo_url;
    if (reply.error_message !== 'success' || typeof url !== 'string') {
      failed = true;
      continue;
    }
    sendChatMessage(socket, pictureMessage(entry, url, chatPictureMarker));
  }
  if (failed) showToast(PICTURE_FAILED_TEXT);
}

function startUpload(
  context: ScreenContext,
  pictures: Blob[],
  socket: SocketModel,
  entry: RoomConversation,
  model: ChatImageUploadModel,
): void {
  // The page may have gone while the picker was open: then nothing is uploaded.
  if (!isStillShown(() => context.route.mounted)) return;
  void uploadChatImage(model, pictures, socket, entry);
  if (pictures.length > 0) {
    notices.show({
      kind: 'floating',
      text: UPLOADING_TEXT,
      background: 'rgba(0, 0, 0, 0.4)',
      sideMargin: 0.3,
      bottomMargin: 0.4,
      durationMs: UPLOADING_NOTICE_MS,
    });
  }
}

/** "拍摄": one picture from the camera. */
export async function takeChatPhoto(
  context: ScreenContext,
  entry: RoomConversation,
  socket: SocketModel,
  model: ChatImageUploadModel,
): Promise<void> {
  const photo = await imagePicker().takePhoto();
  startUpload(context, photo ? [photo] : [], socket, entry, model);
}

/** "相册": any number of pictures from the library. */
export async function pickChatPhotos(
  context: ScreenContext,
  entry: RoomConversation,
  socket: SocketModel,
  model: ChatImageUploadModel,
): Promise<void> {
  const pictures = await imagePicker().pickImages();
  startUpload(context, pictures, socket, entry, model);
}
