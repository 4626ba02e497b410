/** Saving pictures to the phone's photo library. */
export interface PhotoLibrary {
  /** Whether the picture was saved. */
  saveImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<boolean>;
}

// A browser has no photo library: the share sheet with files stands in where it exists (phones
// offer "save image" there), else the picture is downloaded as a file.
export const browserPhotoLibrary = {
  async saveImage(bytes, fileName, mimeType) {
    const file = new File([bytes as BlobPart], fileName, { type: mimeType });
    const canShareFiles =
      typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    if (canShareFiles) {
      try {
        await navigator.share({ files: [file] });
        return true;
      } catch {
        return false;
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // The download has started from the link; the address is not needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies PhotoLibrary;

/** Records every save; tests make it refuse or hold a save until released. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly saves: { fileName: string; mimeType: string; length: number }[] = [];
  refuse = false;
  private held: (() => void)[] = [];
  holdSaves = false;

  async saveImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<boolean> {
    this.saves.push({ fileName, mimeType, length: bytes.byteLength });
    if (this.holdSaves) await new Promise<void>((resolve) => this.held.push(resolve));
    return !this.refuse;
  }

  releaseSaves(): void {
    for (const release of this.held.splice(0)) release();
  }
}

let current: PhotoLibrary = browserPhotoLibrary;

export function photoLibrary(): PhotoLibrary {
  return current;
}

export function setPhotoLibrary(library: PhotoLibrary): void {
  current = library;
}
