/** The photo library and the camera: picked pictures as files, nothing on cancel. */
export interface ImagePicker {
  /** One picture from the camera (the rear one where there is a choice); null on cancel. */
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

export const browserImagePicker: ImagePicker = {
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ?? null;
  },
  pickImages: () => chooseFiles({ multiple: true, capture: false }),
} satisfies ImagePicker;

/** Scripted pictures for tests; records nothing beyond what it was asked. */
export class FakeImagePicker implements ImagePicker {
  photo: File | null = null;
  images: File[] = [];

  async takePhoto(): Promise<File | null> {
    return this.photo;
  }

  async pickImages(): Promise<File[]> {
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
