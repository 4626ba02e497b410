/*
 * Lets the user crop a picture on a page of its own and returns the result as a promise. The
 * page's cropper reports the chosen pixel area into state, the finish button encodes that area
 * from the source blob, and popping the route carries the blob back to the caller. Callers get the
 * implementation through an accessor, so tests can swap it for one without a page.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { AppNavigator } from '../../../frame/navigation/navigator';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import styles from './user_info.module.css';

/** JPEG quality of a cropped picture. */
const JPEG_QUALITY = 0.9;

/** Crops a picture at a fixed aspect ratio; null when the user cancels. */
export interface PictureCropper {
  /**
   * The aspect is width divided by height, for example 16 / 9 for a wide picture.
   */
  crop(navigator: AppNavigator, file: Blob, aspect: number): Promise<Blob | null>;
}

/**
 * Draws the chosen area into a canvas and encodes it as JPEG: the upload is this re-encoded
 * picture, so the camera's metadata (its location included) never leaves the phone.
 */
export async function encodeCroppedJpeg(file: Blob, area: Area): Promise<Blob | null> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  // Canvas sizes are whole pixels and a side of zero cannot be encoded: 640.4 by 360.2 becomes 640
  // by 360, and a side of 0.3 rounds to 0 and is raised to 1.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(
    bitmap,
    area.x,
    area.y,
    area.width,
    area.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  // Frees the decoded pixels early; it must come after the draw, which reads them.
  bitmap.close();
  // The callback receives null when encoding fails, and callers then see the same result as a
  // cancel.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

function CropPage(props: { file: Blob; aspect: number }) {
  const navigator = useNavigator();
  // The lazy initializer creates one URL for the page; creating it in the body would make a new
  // one on each drag or zoom.
  const [url] = useState(() => URL.createObjectURL(props.file));
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports an area; finishing before that returns null.
  const [area, setArea] = useState<Area | null>(null);
  const finish = async (result: Blob | null) => {
    // Encoding reads the blob itself, not this URL, and is over by now.
    URL.revokeObjectURL(url);
    navigator.pop(result);
  };
  return (
    <div className={styles.cropPage} data-testid="crop-page">
      <div className={styles.cropBar}>
        <button type="button" className={styles.cropAction} onClick={() => void finish(null)}>
          取消
        </button>
        <button
          type="button"
          className={styles.cropAction}
          onClick={() =>
            void (async () => finish(area ? await encodeCroppedJpeg(props.file, area) : null))()
          }
        >
          完成
        </button>
      </div>
      <div className={styles.cropArea}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={props.aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

export const pageCropper: PictureCropper = {
  async crop(navigator, file, aspect) {
    const result = await navigator.push<Blob | null>({
      build: () => <CropPage file={file} aspect={aspect} />,
    });
    // Turns a close without a result, which yields undefined, into the null of a cancel.
    return result ?? null;
  },
};

let current: PictureCropper = pageCropper;

export function pictureCropper(): PictureCropper {
  return current;
}

export function setPictureCropper(cropper: PictureCropper | null): void {
  // Passing null restores the page-based cropper.
  current = cropper ?? pageCropper;
}
