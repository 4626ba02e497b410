import type { ApiReply } from '../../../frame/api/api_client';
import { showToast } from '../../../frame/ui/notices';
import { imagePicker } from '../../../platform/image_picker';
import { IMAGE_UPLOAD_PATH, uploadMultipart } from '../../../third_party/image_upload';
import { releaseDraftPhotos, type DraftPhoto } from './draft_photo';

export { releaseDraftPhotos, type DraftPhoto } from './draft_photo';

/** At most this many photos in one draft. */
export const MAX_DRAFT_PHOTOS = 9;

/** What the upload needs of a draft that owns photos. */
export interface DraftPhotoOwner {
  readonly photos: DraftPhoto[];
  counter: number;
  notifyListeners(): void;
}

/** Ours: the photos of a batch that could not be sent leave the draft with this notice. */
export const PHOTO_UPLOAD_FAILED = '图片上传失败';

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

/** The running photo number of a draft model. */
interface PhotoCounter {
  value(): number;
  raise(): number;
}

/**
 * Appends the picked files that fit as uploading photos, then uploads them one after another;
 * each reply finds its photo by index, so a photo removed meanwhile is left alone. A refused one
 * is dropped. When nothing comes back (the network, a reply that is not JSON) the batch's photos
 * that were not uploaded go too, with a notice: left in the draft they would hold it back for ever.
 */
async function uploadDraftPhotos(
  list: DraftPhoto[],
  counter: PhotoCounter,
  notify: () => void,
  files: readonly Blob[],
): Promise<void> {
  if (list.length > MAX_DRAFT_PHOTOS) releaseDraftPhotos(list.splice(MAX_DRAFT_PHOTOS));
  const picked = files.slice(0, Math.max(0, MAX_DRAFT_PHOTOS - list.length));
  if (picked.length === 0) return;
  // Raised for the whole batch before any upload, so overlapping batches never share an index.
  let base = counter.value();
  for (const file of picked) {
    list.push({ uploaded: false, url: '', path: localPath(file), index: counter.raise() });
  }
  notify();
  for (const [at, file] of picked.entries()) {
    base += 1;
    const index = base;
    let reply: ApiReply;
    try {
      reply = await uploader(IMAGE_UPLOAD_PATH, file, { index: String(index) });
    } catch {
      dropUnsent(list, index, index + picked.length - at - 1);
      notify();
      showToast(PHOTO_UPLOAD_FAILED);
      return;
    }
    const position = list.findIndex((photo) => photo.index === index);
    if (position < 0) continue;
    if (reply.error_message === 'success' && typeof reply.photo_url === 'string') {
      // The same record is kept: the views remove a photo by identity.
      list[position].uploaded = true;
      list[position].url = reply.photo_url;
    } else {
      releaseDraftPhotos(list.splice(position, 1));
    }
    notify();
  }
}

function dropUnsent(list: DraftPhoto[], first: number, last: number): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const photo = list[i];
    if (!photo.uploaded && photo.index >= first && photo.index <= last) {
      releaseDraftPhotos(list.splice(i, 1));
    }
  }
}

/** The post draft's photo upload. */
export function uploadNewsPhotos(owner: DraftPhotoOwner, files: readonly Blob[]): Promise<void> {
  return uploadDraftPhotos(
    owner.photos,
    { value: () => owner.counter, raise: () => ++owner.counter },
    () => owner.notifyListeners(),
    files,
  );
}

/** What the comment upload needs of `CommentDraftModel`. */
export interface CommentPhotoOwner {
  photoCounter: number;
  draftPhotos(fileId: number, parentId: number): DraftPhoto[];
  notifyListeners(): void;
}

/** The photo upload of one comment draft; all comment drafts share the model's counter. */
export function uploadCommentPhotos(
  model: CommentPhotoOwner,
  fileId: number,
  parentId: number,
  files: readonly Blob[],
): Promise<void> {
  return uploadDraftPhotos(
    model.draftPhotos(fileId, parentId),
    { value: () => model.photoCounter, raise: () => ++model.photoCounter },
    () => model.notifyListeners(),
    files,
  );
}

/** The comment input as the picking actions see it. */
export interface CommentPickTarget {
  fileId: number;
  parentId: number;
  /** Whether the input is still shown once the picker has answered. */
  shown: () => boolean;
  blurField: () => void;
  focusField: () => void;
}

/** The keyboard comes back after the picker's page has gone. */
export const REFOCUS_DELAY_MS = 300;

async function pickForComment(
  model: CommentPhotoOwner,
  target: CommentPickTarget,
  pick: () => Promise<File[]>,
): Promise<void> {
  target.blurField();
  const files = await pick();
  if (!target.shown()) return;
  void uploadCommentPhotos(model, target.fileId, target.parentId, files);
  setTimeout(() => {
    if (target.shown()) target.focusField();
  }, REFOCUS_DELAY_MS);
}

/** The comment input's camera action: one picture (or none on cancel). */
export function takeCommentPhoto(model: CommentPhotoOwner, target: CommentPickTarget) {
  return pickForComment(model, target, async () => {
    const photo = await imagePicker().takePhoto();
    return photo ? [photo] : [];
  });
}

/** The comment input's gallery action and the strip's add tile: any number of pictures. */
export function pickCommentPhotos(model: CommentPhotoOwner, target: CommentPickTarget) {
  return pickForComment(model, target, () => imagePicker().pickImages());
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
