import type { ApiReply } from '../../../frame/api/api_client';
import { imagePicker } from '../../../platform/image_picker';
import { IMAGE_UPLOAD_PATH, uploadMultipart } from '../../../third_party/image_upload';

/** At most this many photos in one draft. */
export const MAX_DRAFT_PHOTOS = 9;

/** One photo of a draft: shown from its local file, sent by its server URL once uploaded. */
export interface DraftPhoto {
  uploaded: boolean;
  url: string;
  /** The picked file's object URL. */
  path: string;
  /** The running number of the photo in its draft model; names it in the upload reply. */
  index: number;
}

/** What the upload needs of a draft that owns photos. */
export interface DraftPhotoOwner {
  readonly photos: DraftPhoto[];
  counter: number;
  notifyListeners(): void;
}

export type PhotoUploader = (
  path: string,
  file: Blob & { name?: string },
  fields: Readonly<Record<string, string>>,
) => Promise<ApiReply>;

let uploader: PhotoUploader = uploadMultipart;

/** Tests upload through their own function; null restores the real one. */
export function setPhotoUploader(next: PhotoUploader | null): void {
  uploader = next ?? uploadMultipart;
}

const localPath = (file: Blob) =>
  typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';

/**
 * Appends the picked files that fit as uploading photos, then uploads them one after another;
 * a refused one is dropped, and a transport failure leaves the rest not uploaded.
 */
export async function uploadNewsPhotos(owner: DraftPhotoOwner, files: readonly Blob[]) {
  const list = owner.photos;
  if (list.length > MAX_DRAFT_PHOTOS) list.splice(MAX_DRAFT_PHOTOS);
  const picked = files.slice(0, Math.max(0, MAX_DRAFT_PHOTOS - list.length));
  if (picked.length === 0) return;
  let base = owner.counter;
  for (const file of picked) {
    owner.counter += 1;
    list.push({ uploaded: false, url: '', path: localPath(file), index: owner.counter });
  }
  owner.notifyListeners();
  for (const file of picked) {
    base += 1;
    const index = base;
    let reply: ApiReply;
    try {
      reply = await uploader(IMAGE_UPLOAD_PATH, file, { index: String(index) });
    } catch {
      return;
    }
    const at = list.findIndex((photo) => photo.index === index);
    if (at < 0) continue;
    if (reply.error_message === 'success' && typeof reply.photo_url === 'string') {
      // Kept the same record: the views remove a photo by identity.
      list[at].uploaded = true;
      list[at].url = reply.photo_url;
    } else {
      list.splice(at, 1);
    }
    owner.notifyListeners();
  }
}

/** "拍摄": one picture from the camera, uploaded while the sheet that asked is still shown. */
export async function takeNewsPhoto(
  owner: DraftPhotoOwner,
  sheetShown: () => boolean,
  closeSheet: () => void,
) {
  const photo = await imagePicker().takePhoto();
  if (!sheetShown()) return;
  void uploadNewsPhotos(owner, photo ? [photo] : []);
  closeSheet();
}

/** "从手机相册选择": pictures of the library, uploaded while the sheet is still shown. */
export async function pickNewsPhotos(
  owner: DraftPhotoOwner,
  sheetShown: () => boolean,
  closeSheet: () => void,
) {
  const photos = await imagePicker().pickImages();
  if (!sheetShown()) return;
  void uploadNewsPhotos(owner, photos);
  closeSheet();
}
