/*
 * Puts up a bottom sheet with one button that stores a network picture in the device's photo
 * library. A tap resolves the address, reads the bytes through the image cache and hands them to
 * the library; success shows a notice and closes the sheet. The sheet lends its own route to the
 * saving function, both to tell whether it is still shown and as the thing to remove.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import { useRef } from 'react';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { isStillShown, type StillShown } from '../../../../frame/navigation/still_shown';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { notices } from '../../../../frame/ui/notices';
import { resolveAssetUrl } from '../../../../platform/asset_origins';
import {
  IMAGE_CACHE,
  mimeOfFileName,
  openDownloadCache,
} from '../../../../platform/download_cache';
import { photoLibrary } from '../../../../platform/photo_library';
import styles from './photo.module.css';

export const SAVED_NOTICE = '保存图片成功';
const SAVED_NOTICE_MS = 1000;

/** Saves a network picture from the image cache (downloaded again when stale); whether it was saved. */
export async function saveImageToGallery(
  imageUrl: string,
  stillShown: StillShown,
  close: () => void,
): Promise<boolean> {
  const url = resolveAssetUrl(imageUrl, 'picture');
  if (!url) return false;
  // A failed download and an error thrown by the library end the same way as a refused save:
  // false, with no exception for the caller.
  let saved: boolean;
  try {
    const { entry, bytes } = await openDownloadCache(IMAGE_CACHE).getBytes(url.href);
    saved = await photoLibrary().saveImage(bytes, entry.fileName, mimeOfFileName(entry.fileName));
  } catch {
    saved = false;
  }
  // A failed save shows no notice and leaves the sheet open, so the button can be tapped again.
  if (!saved) return false;
  notices.show({
    kind: 'floating',
    text: SAVED_NOTICE,
    background: 'rgba(0, 0, 0, 0.4)',
    sideMargin: 0.3,
    bottomMargin: 0.4,
    durationMs: SAVED_NOTICE_MS,
  });
  // The sheet may have been dismissed during the download, so it is closed only if still shown;
  // the picture counts as saved either way.
  if (isStillShown(stillShown)) close();
  return true;
}

export function SavePhotoSheet(props: { imageUrl: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // One save per sheet at a time.
  const saving = useRef(false);
  const onSave = async () => {
    if (saving.current) return;
    // Set before the first await, and in a ref, so a second tap sees it at once without waiting
    // for a render.
    saving.current = true;
    try {
      await saveImageToGallery(
        props.imageUrl,
        () => route.mounted,
        () => navigator.removeRoute(route),
      );
    } finally {
      saving.current = false;
    }
  };
  return (
    <div className={styles.saveBox}>
      <DragHandleIcon className={styles.handle} />
      <button type="button" className={styles.saveTile} onClick={() => void onSave()}>
        <SaveAltIcon sx={{ fontSize: 20 }} />
        保存至相册
      </button>
    </div>
  );
}

export function openSavePhotoSheet(navigator: AppNavigator, imageUrl: string): void {
  showModalBottomSheet(navigator, () => <SavePhotoSheet imageUrl={imageUrl} />, {
    topRadius: 10,
    label: '保存图片',
  });
}
