/*
 * Builds the viewer behind the photo route. The route page reads its arguments once and shows a
 * single picture, a gallery, or an empty viewer for invalid arguments. In all three a tap removes
 * the viewer's route, and a long press opens the save sheet just for network pictures. The gallery
 * is a scrolling row whose position sets the current page, and that page in turn sets the label,
 * the address to save and which pages get built.
 */
import { useState } from 'react';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { choosePhotoPage, entrySource, type PhotoEntry } from './photo_arguments';
import { openSavePhotoSheet } from './save_photo_sheet';
import styles from './photo.module.css';
import { GestureArea, ViewerPicture, type PictureSource } from './zoomable_picture';

/**
 * A missing or empty address gives null, so a gallery entry without one still keeps its place and
 * its number.
 */
function sourceOf(entry: PhotoEntry, local: boolean): PictureSource | null {
  const address = entrySource(entry, local);
  if (!address) return null;
  return local ? { kind: 'local', src: address } : { kind: 'network', url: address };
}

/** One zoomable picture; a tap closes it, a long press on a network picture offers to save it. */
export function SinglePhotoPage(props: {
  imageUrl: string | null;
  heroTag: string;
  imagePath: string | null;
  local: boolean;
}) {
  const navigator = useNavigator();
  // The page removes its own route by reference instead of popping whichever is on top.
  const route = useRoute();
  const entry = { heroTag: props.heroTag, imageUrl: props.imageUrl, imagePath: props.imagePath };
  const url = props.imageUrl;
  return (
    <GestureArea
      onTap={() => navigator.removeRoute(route)}
      onLongPress={!props.local && url ? () => openSavePhotoSheet(navigator, url) : undefined}
    >
      <ViewerPicture source={sourceOf(entry, props.local)} heroTag={props.heroTag} />
    </GestureArea>
  );
}

/** The swipeable gallery with its position label. */
export function PhotoGalleryPage(props: {
  entries: readonly PhotoEntry[];
  firstIndex: number;
  local: boolean;
}) {
  const { entries, local } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const [current, setCurrent] = useState(props.firstIndex);
  // Pages are built when first reached (or next to the one shown), then kept.
  const [built, setBuilt] = useState(
    () => new Set([props.firstIndex - 1, props.firstIndex, props.firstIndex + 1]),
  );

  const onScroll = (element: HTMLDivElement) => {
    const width = element.clientWidth;
    if (!width) return;
    // The nearest page wins: 1190 at a width of 390 is about 3.05, so page 3. The limits hold
    // positions scrolled past either end to a real page.
    const page = Math.min(entries.length - 1, Math.max(0, Math.round(element.scrollLeft / width)));
    // One swipe fires many scroll events, and most of them need no new state.
    if (page === current) return;
    setCurrent(page);
    if (!built.has(page - 1) || !built.has(page + 1)) {
      // A new set is needed, as React would ignore the same one changed in place. It may hold -1
      // or the entry count, which match no page.
      setBuilt(new Set([...built, page - 1, page, page + 1]));
    }
  };

  // Follows the current page, so a long press after a swipe saves the picture now in view.
  const currentUrl = entries[current]?.imageUrl ?? null;
  return (
    <GestureArea
      onTap={() => navigator.removeRoute(route)}
      onLongPress={
        !local && currentUrl ? () => openSavePhotoSheet(navigator, currentUrl) : undefined
      }
    >
      <div
        className={styles.pager}
        data-testid="photo-pager"
        ref={(element) => {
          // Starts on the first index; only once, when the pager appears.
          if (element && element.dataset.started !== '1') {
            // This inline ref is a new function on every render, so React calls it again each
            // time. Without the mark each render would scroll back to the first index.
            element.dataset.started = '1';
            // At a width of 390, index 2 starts at 780.
            element.scrollLeft = element.clientWidth * props.firstIndex;
          }
        }}
        onScroll={(event) => onScroll(event.currentTarget)}
      >
        {entries.map((entry, index) => (
          <div className={styles.pagerPage} key={index} aria-hidden={index !== current}>
            {built.has(index) && (
              <ViewerPicture source={sourceOf(entry, local)} heroTag={entry.heroTag} />
            )}
          </div>
        ))}
      </div>
      <span className={styles.label} data-testid="photo-position">
        {current + 1}/{entries.length}
      </span>
    </GestureArea>
  );
}

/** The photo route: a single picture or a gallery, as its arguments say. */
export function PhotoRoutePage() {
  const route = useRoute();
  const navigator = useNavigator();
  // Kept in state so that later renders stay with the first choice.
  const [choice] = useState(() => choosePhotoPage(route.arguments));
  switch (choice.kind) {
    case 'single':
      return (
        <SinglePhotoPage
          imageUrl={choice.entry.imageUrl}
          imagePath={choice.entry.imagePath}
          heroTag={choice.entry.heroTag}
          local={choice.local}
        />
      );
    case 'gallery':
      return (
        <PhotoGalleryPage
          entries={choice.entries}
          firstIndex={choice.firstIndex}
          local={choice.local}
        />
      );
    // Wrong arguments still open a page that a tap can close, but a long press does nothing.
    case 'invalid':
      return (
        <GestureArea onTap={() => navigator.removeRoute(route)}>
          <ViewerPicture source={null} heroTag="" />
        </GestureArea>
      );
  }
}
