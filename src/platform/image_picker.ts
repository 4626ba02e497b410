/** The photo library and the camera: picked pictures as files, nothing on cancel. */
export interface ImagePicker {
  /**
   * One picture from the camera (the rear one where there is a choice), re-encoded as a JPEG so
   * that its metadata (the GPS position, the device) stays on the phone; null on cancel.
   */
  takePhoto(): Promise<File | null>;
  /** Any number of pictures from the library; empty on cancel. */
  pickImages(): Promise<File[]>;
}

function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

// Larger pictures are scaled down: phone browsers refuse canvases beyond about 16 M pixels.
const MAX_CANVAS_PIXELS = 16_000_000;
const JPEG_QUALITY = 0.92;

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'photo'}.jpg`;

/**
 * The picture drawn anew on a canvas and encoded as a JPEG, which carries none of the original's
 * metadata; null when the browser cannot decode it (then nothing is sent at all).
 */
export async function reencodeAsJpeg(file: File): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    // The orientation tag goes with the metadata, so the pixels are turned upright first.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (bitmap.width * bitmap.height)));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : null;
  } finally {
    bitmap.close();
  }
}

export const browserImagePicker: ImagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? reencodeAsJpeg(file) : null;
  },
  pickImages: () => chooseFiles({ multiple: true, capture: false }),
} satisfies ImagePicker;

/** Scripted pictures for tests (null and empty act as a cancel); counts what it was asked. */
export class FakeImagePicker implements ImagePicker {
  photo: File | null = null;
  images: File[] = [];
  calls: ('camera' | 'library')[] = [];
  /** When set, each pick waits for it: a test can close a sheet while the picker is open. */
  gate: Promise<void> | null = null;

  async takePhoto(): Promise<File | null> {
    this.calls.push('camera');
    await this.gate;
    return this.photo;
  }

  async pickImages(): Promise<File[]> {
    this.calls.push('library');
    await this.gate;
    return [...this.images];
  }
}

let current: ImagePicker = browserImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? browserImagePicker;
}
