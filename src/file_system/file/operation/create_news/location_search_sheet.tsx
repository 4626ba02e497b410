/*
 * Lets the writer of a post attach a place, picked from a searchable list in a bottom sheet.
 * Typing stores the text in the query model and asks for a first page; the results land in the
 * search model, from which the list draws its rows. A loader row at the end asks for the next page
 * as it comes near the screen. Choosing a row writes to the post's location model, or clears it,
 * and closes the sheet. The list starts the search when it mounts and cancels it when it goes
 * away.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { NewsLocationModel, PoiQueryModel, PoiSearchModel } from '../operation_models';
import styles from './location_search_sheet.module.css';
import {
  POI_QUERY_MAX_LENGTH,
  formatPoiDistance,
  nextPoiPage,
  searchPoisNearby,
  startLocationSearch,
} from './poi_search';

type Poi = Record<string, unknown>;

/**
 * Place fields are untyped, so a missing or non-text value shows as an empty string instead of
 * reaching React as an object.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function LocationResultRow(props: { poi: Poi; onTap: () => void }) {
  const { poi } = props;
  const location = useModel(NewsLocationModel);
  if (poi.is_not_show_flag === true) {
    return (
      <button type="button" className={styles.row} onClick={props.onTap}>
        <span className={styles.name}>不显示位置</span>
      </button>
    );
  }
  // A number sent as text is accepted too: '350' becomes 350. A missing distance becomes NaN, and
  // the row leaves it out just as it does -1.
  const distance = typeof poi.distance === 'number' ? poi.distance : Number(poi.distance);
  // The check for undefined matters: without it, a chosen place lacking a uid would mark every row
  // that lacks one.
  const checked = location.chosen && poi.uid !== undefined && location.poi.uid === poi.uid;
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="poi-row"
      aria-pressed={checked}
      onClick={props.onTap}
    >
      <span className={styles.nameLine}>
        <span className={styles.name}>{text(poi.name)}</span>
        {checked && <CheckIcon className={styles.check} data-testid="poi-check" />}
      </span>
      <span className={styles.addressLine}>
        <span className={styles.address}>{text(poi.address)}</span>
        {distance !== -1 && Number.isFinite(distance) && (
          <span className={styles.distance} data-testid="poi-distance">
            {formatPoiDistance(distance)}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Asks for its page each time it comes near the screen, so a failed page is asked again when the
 * row comes back into view; the search ignores a page already asked for.
 */
function LoaderRow(props: { page: number; query: string; model: PoiSearchModel }) {
  const { page, query, model } = props;
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    // Where the browser has no IntersectionObserver, nearness cannot be told, so the page is asked
    // for at once.
    if (!element || typeof IntersectionObserver === 'undefined') {
      searchPoisNearby(model, query, page);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) searchPoisNearby(model, query, page);
      },
      { rootMargin: '200px' },
    );
    // Observing reports the current state first, so a row already in view asks without a scroll.
    // When a page arrives and the row stays, its page prop changes, this effect runs anew, and the
    // fresh observer asks for the following page if the row is still near.
    observer.observe(element);
    return () => observer.disconnect();
  }, [model, query, page]);
  return (
    <div ref={row} className={styles.loader} data-testid="poi-loader">
      <CircularProgress size={16} />
    </div>
  );
}

function LocationResultList(props: { blurField: () => void; close: () => void }) {
  const search = useModel(PoiSearchModel);
  const query = useModel(PoiQueryModel).query;
  const location = useModel(NewsLocationModel);
  const route = useRoute();
  const [ready, setReady] = useState(false);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The start is asynchronous and the sheet may be closed before it ends, hence the route check
    // both during it and after. If it does not start, the progress ring stays.
    void startLocationSearch(search, () => route.mounted).then((started) => {
      if (started && route.mounted) setReady(true);
    });
    return () => search.cancelPoiSearch();
  }, [search, route]);

  // Has no dependency list on purpose: it runs after each render, when the new rows are already in
  // the page and the list can be scrolled.
  useEffect(() => {
    // A new first page starts at the top.
    if (search.takeFirstPageScroll()) list.current?.scrollTo?.({ top: 0 });
  });

  if (!ready || search.childCount <= 0) {
    return (
      <div className={styles.progress} data-testid="poi-progress">
        <CircularProgress size={24} />
      </div>
    );
  }
  // Undoes the count of rows with gaps between them. With 21 entries and a loader the count is 43,
  // giving 22 rows; without the loader it is 41, giving 21. The row past the last entry is the
  // loader.
  const rowCount = (search.childCount + 1) / 2;
  const pois = search.results;
  const choose = (poi: Poi) => {
    if (poi.is_not_show_flag === true) location.clearNewsLocation();
    else location.chooseNewsLocation(poi);
    props.close();
  };
  // Touching the list takes the focus from the text field. For the loader, k equals the number of
  // entries, so k - 1 leaves out the entry for showing no place: 21 entries give 20 places to work
  // out the next page from.
  return (
    <div
      ref={list}
      className={styles.list}
      data-testid="poi-list"
      onTouchStart={props.blurField}
      onPointerDown={props.blurField}
    >
      {Array.from({ length: rowCount }, (_, k) =>
        k < pois.length ? (
          <LocationResultRow key={k} poi={pois[k]} onTap={() => choose(pois[k])} />
        ) : (
          <LoaderRow key="loader" page={nextPoiPage(k - 1)} query={query} model={search} />
        ),
      )}
    </div>
  );
}

/** The place search of the post editor, from the phone's position. */
export function LocationSearchSheet() {
  const navigator = useNavigator();
  const route = useRoute();
  const queryModel = useModel(PoiQueryModel);
  const search = useModel(PoiSearchModel);
  const field = useRef<HTMLInputElement>(null);
  // Emptied before the first build, as each opening starts without a text.
  useState(() => queryModel.clearPoiQuery());
  const query = queryModel.query;
  // Removes this sheet's own route rather than whichever is on top.
  const close = () => navigator.removeRoute(route);

  // The field keeps the text exactly as typed, while the search trims and shortens its own copy.
  // The clear button comes through here too, so emptying the field also asks for a first page.
  const change = (value: string) => {
    queryModel.setPoiQuery(value);
    searchPoisNearby(search, value, 0);
  };

  return (
    <div className={styles.sheet} data-testid="location-search-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <CloseIcon sx={{ fontSize: 24 }} />
        </button>
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the app when the search key
            // is pressed. The current text is searched again from its first page instead.
            event.preventDefault();
            searchPoisNearby(search, query, 0);
          }}
        >
          <SearchIcon sx={{ fontSize: 18, color: '#999' }} />
          <input
            ref={field}
            type="search"
            value={query}
            placeholder="搜索位置"
            aria-label="搜索位置"
            maxLength={POI_QUERY_MAX_LENGTH}
            enterKeyHint="search"
            onChange={(event) => change(event.target.value)}
          />
          {query !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => change('')}
            >
              <CloseIcon sx={{ fontSize: 16 }} />
            </button>
          )}
        </form>
      </div>
      <LocationResultList blurField={() => field.current?.blur()} close={close} />
    </div>
  );
}

export function openLocationSearchSheet(navigator: AppNavigator): void {
  showModalBottomSheet(navigator, () => <LocationSearchSheet />, {
    topRadius: 10,
    background: '#f4f4f4',
    label: '标记地点',
    fullHeight: true,
  });
}
