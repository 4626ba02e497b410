import { useState } from 'react';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { newHeroTag } from './photo_arguments';
import styles from './photo.module.css';
import { lazyView } from '../../../../frame/navigation/lazy_view';
import { useBytesSource } from './bytes_source';

// The zooming viewer loads with the first picture opened.
const MemoryPhotoPage = lazyView(
  () => import('./zoomable_picture'),
  (module) => module.MemoryPhotoPage,
);

/** Tiles a row: 1 for one picture, 2 for two or four, else 3. */
export function tilesPerRow(count: number): number {
  if (count === 1) return 1;
  if (count === 2 || count === 4) return 2;
  return 3;
}

/** The photos of a file; a tap on a tile opens the gallery there. */
export function PhotoGrid(props: { photos: readonly string[] }) {
  const navigator = useNavigator();
  const { photos } = props;
  const perRow = tilesPerRow(photos.length);
  // A fresh tag per picture on every build, as the viewer's fly-in finds its tile by it.
  const entries = photos.map((url) => ({ hero_tag: newHeroTag(), image_url: url }));
  if (photos.length === 0) return null;
  return (
    <div className={styles.grid}>
      {entries.map((entry, index) => (
        <div className={styles.gridTile} key={index} style={{ width: `${100 / perRow}%` }}>
          <CachedImage
            className={styles.gridPicture}
            url={entry.image_url}
            width="100%"
            height="100%"
            radius={5}
            heroTag={entry.hero_tag}
            alt={`图片${index + 1}`}
            onClick={(event) => {
              event.stopPropagation();
              void navigator.pushNamed(RouteNames.photoDetail, {
                photo_views: entries,
                current_index: index,
              });
            }}
          />
        </div>
      ))}
    </div>
  );
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** A picture the server sent as base64 text, covering its box; a tap opens it in a page. */
export function InlineMemoryPicture(props: { base64: string | null | undefined }) {
  const navigator = useNavigator();
  const text = props.base64 ?? '';
  // Decoded once for the life of this state (a new text gives a new state through its key).
  const [bytes] = useState(() => (text ? decodeBase64(text) : null));
  const ref = useBytesSource(bytes);
  if (!text || !bytes) return null;
  const heroTag = newHeroTag('home-me-menu-settings-user-info-background-');
  return (
    <img
      ref={ref}
      className={styles.memoryPicture}
      alt=""
      data-hero-tag={heroTag}
      onClick={() =>
        void navigator.push({ build: () => <MemoryPhotoPage bytes={bytes} heroTag={heroTag} /> })
      }
    />
  );
}

/** A photo of a post's draft: a local file shown from its object URL. */
export interface DraftPhoto {
  /** The picked file's object URL. */
  path: string;
  /** The photo's running number, which also tags its tile in the draft (from 1). */
  index: number;
}

/**
 * "查看大图" on a draft photo: closes the action sheet, then opens the draft's photos from their
 * local files at the tapped one (0 when it has gone from the draft).
 */
export function openPhotoViewer(
  navigator: AppNavigator,
  closeActionSheet: () => void,
  photos: readonly DraftPhoto[],
  tapped: DraftPhoto,
): Promise<unknown> {
  closeActionSheet();
  const index = photos.indexOf(tapped);
  return navigator.pushNamed(RouteNames.photoDetail, {
    // The draft's tiles are tagged by the photo's number, so the viewer flies from the right one.
    photo_views: photos.map((photo) => ({
      image_path: photo.path,
      hero_tag: `home-create-news-photos-${photo.index}`,
    })),
    current_index: index < 0 ? 0 : index,
    use_image_path: true,
  });
}
