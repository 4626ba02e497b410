/*
 * Lets the user search GIFs in a bottom sheet and send one to the room. The field writes the query
 * into the shared search model, and the grid draws that model's results in rows of four. A spinner
 * row after the results asks for the next page whenever it comes into view, until the model
 * reports the end. Touching or scrolling the grid posts a request on the picker model, which the
 * field answers by dropping focus. Tapping a GIF sends it and closes the sheet.
 */
import DragHandleIcon from '@mui/icons-material/DragHandle';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { SocketModel } from '../../../../frame/socket/socket_model';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { EmojiPickerModel, EmojiSearchModel, type EmojiGif } from '../chat_models';
import { searchEmojiGifs, sendEmojiGif } from './gif_search';
import type { RoomConversation } from './room_kind';
import styles from './emoji_panel.module.css';

/** Longest GIF query. */
export const MAX_GIF_QUERY_LENGTH = 200;
/**
 * Sets both the row slicing and the cell width in the grid, so the two must keep using the same
 * value.
 */
const GIFS_PER_ROW = 4;
// A modal sheet may take 9/16 of the screen; its content takes 0.82 of that.
const SHEET_SHARE = (9 / 16) * 0.82;

export function GifSearchField() {
  const search = useModel(EmojiSearchModel);
  const picker = useModel(EmojiPickerModel);
  const field = useRef<HTMLInputElement>(null);
  // Every opening of the sheet starts from an empty query.
  const [query] = useState(() => {
    // Runs in the state initialiser, during the field's first render. The field stands before the
    // grid in the sheet, so the grid's first render already reads the reset model.
    search.resetEmojiSearch();
    return '';
  });
  // There is no dependency list on purpose of the check: it runs after every render of the field,
  // so a request that re-renders it is picked up.
  useEffect(() => {
    if (picker.takeKeyboardDismiss()) field.current?.blur();
  });
  return (
    <input
      ref={field}
      className={styles.searchField}
      type="search"
      enterKeyHint="search"
      placeholder="搜索表情"
      aria-label="搜索表情"
      maxLength={MAX_GIF_QUERY_LENGTH}
      autoFocus
      defaultValue={query}
      onChange={(event) => search.setEmojiQuery(event.target.value)}
    />
  );
}

/** The row past the results: it asks for more each time it comes into view. */
function ExtraRow(props: { onShown: () => Promise<void> }) {
  const row = useRef<HTMLDivElement>(null);
  const { onShown } = props;
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    // Without an observer, visibility can't be known, so the row asks once when it is mounted.
    if (typeof IntersectionObserver === 'undefined') {
      void onShown();
      return;
    }
    let visible = false;
    let running = false;
    const run = async () => {
      // The observer can report again while a page is still loading; such reports are ignored
      // until the request settles.
      if (running) return;
      running = true;
      try {
        await onShown();
      } finally {
        running = false;
      }
    };
    const observer = new IntersectionObserver((entries) => {
      visible = entries.some((entry) => entry.isIntersecting);
      if (visible) void run();
    });
    // An observer reports once soon after it starts, so a row mounted already in view asks without
    // any scrolling.
    observer.observe(element);
    return () => observer.disconnect();
  }, [onShown]);
  return (
    <div ref={row} className={styles.gifExtra} data-testid="gif-extra-row">
      <CircularProgress size={18} thickness={2} sx={{ color: '#c8c8c8' }} />
    </div>
  );
}

export function GifGrid(props: { entry: RoomConversation; height: number }) {
  const search = useModel(EmojiSearchModel);
  const picker = useModel(EmojiPickerModel);
  const context = useScreenContext();
  const navigator = useNavigator();
  const route = useRoute();
  const socket = useModel(SocketModel);
  search.takeQueryChange();
  // For a window 390 wide this is (390 - 28) / 4 = 90.5 per cell.
  const cell = (window.innerWidth - 28) / GIFS_PER_ROW;
  const rows: EmojiGif[][] = [];
  // Ten results give rows of 4, 4 and 2; the last slice is simply shorter.
  for (let index = 0; index < search.results.length; index += GIFS_PER_ROW) {
    rows.push(search.results.slice(index, index + GIFS_PER_ROW));
  }
  // Part of the spinner row's key, together with the result count. A change in either remounts the
  // row with a new observer, so pages keep loading while the row stays in view. A failed request
  // changes neither, and the row must leave and re-enter the view.
  const version = search.version;
  // Held in state so its identity never changes; a new function per render would tear down and
  // restart the row's observer each time.
  const [onShown] = useState(() => () => searchEmojiGifs(search, context));
  const dismiss = () => picker.requestKeyboardDismiss();
  return (
    <div
      className={styles.gifGrid}
      style={{ height: Math.max(0, props.height - 120) }}
      data-testid="gif-grid"
      onTouchStart={dismiss}
      onMouseDown={dismiss}
      onWheel={dismiss}
    >
      {rows.map((gifs, rowIndex) => (
        <div className={styles.gifRow} key={rowIndex}>
          {gifs.map((gif, index) => (
            <div
              key={index}
              className={styles.gifCell}
              style={{ width: cell }}
              role="button"
              aria-label={gif.description || '表情'}
              onClick={() => {
                sendEmojiGif(socket, props.entry, gif);
                // Removes the sheet by its own route rather than popping whatever is on top.
                navigator.removeRoute(route);
              }}
            >
              <CachedImage url={gif.url} width="100%" fit="cover" style={{ minHeight: 40 }} />
            </div>
          ))}
        </div>
      ))}
      {search.end ? null : (
        <ExtraRow key={`${version}-${search.results.length}`} onShown={onShown} />
      )}
    </div>
  );
}

/** The sheet of the GIF search: handle, search field and grid. */
export function GifSearchSheet(props: { entry: RoomConversation }) {
  // A window 800 high gives 800 × 0.46125 = 369 for the sheet, which leaves 249 for the grid after
  // its 120.
  const height = window.innerHeight * SHEET_SHARE;
  return (
    <div className={styles.sheet} style={{ height }} data-testid="gif-search-sheet">
      <DragHandleIcon className={styles.handle} sx={{ fontSize: 36 }} />
      <GifSearchField />
      <GifGrid entry={props.entry} height={height} />
    </div>
  );
}
