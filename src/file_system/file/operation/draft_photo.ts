// A draft's photo and its release: what the draft models need, without the picker and upload.

/** One photo of a draft: shown from its local file, sent by its server URL once uploaded. */
export interface DraftPhoto {
  uploaded: boolean;
  url: string;
  /** The picked file's object URL. */
  path: string;
  /** The running number of the photo in its draft model; names it in the upload reply. */
  index: number;
}

/** Lets the picked files of photos that left their draft go: their object URLs hold them. */
export function releaseDraftPhotos(photos: readonly DraftPhoto[]): void {
  if (typeof URL.revokeObjectURL !== 'function') return;
  for (const photo of photos) if (photo.path.startsWith('blob:')) URL.revokeObjectURL(photo.path);
}
