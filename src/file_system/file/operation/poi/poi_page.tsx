/*
 * Shows one place as a scrolling page and opens it as a full-height sheet. PoiPage loads the
 * detail and hands it down, so the header picture, the info block, the post count and the share
 * button wait for the same reply, while PostList loads on its own from the place id. InfoBlock
 * adds the distance once the detail gives it coordinates. PostList and LoadSlot form a loop: a
 * slot near the screen asks for a page, the page makes the list longer, and a fresh slot replaces
 * the old one until an empty page ends it.
 */
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { screenHeight, useScreenHeight } from '../../../../frame/ui/screen_size';
import { InlineMemoryPicture } from '../../content/photo/photo_grid';
import { SearchNewsCard } from '../../../search_engine/cards/result_card';
import { openShareSheet } from '../share/share_sheet';
import { defaultShareImage, siteOrigin } from '../share/share_payload';
import { loadPoiDetail, loadPoiDistance, loadPoiNews } from './poi_requests';
import { poiAddressText, poiCategoryText } from './poi_texts';
import styles from './poi.module.css';

type Detail = Record<string, unknown>;
/**
 * Reply fields are untyped; one that isn't a string reads as empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export function poiShareLink(poiId: number): string {
  return `${siteOrigin()}/file_system/file/content/utils/poi/detail_page/index/${poiId}/?from=app_share`;
}

function InfoBlock(props: { detail: Detail | null }) {
  const { detail } = props;
  const context = useScreenContext();
  const route = useRoute();
  const [distance, setDistance] = useState<number | null>(null);
  useEffect(() => {
    if (!detail) return;
    // The coordinates come from the detail, so the distance has to wait for it. loadPoiDistance
    // turns its failures into null, so no catch is needed here.
    void loadPoiDistance(detail.longitude, detail.latitude, () => route.mounted, context).then(
      (metres) => {
        // Null leaves the distance out, and poiAddressText then gives the bare address.
        if (metres !== null && route.mounted) setDistance(metres);
      },
    );
  }, [detail, route, context]);
  if (!detail) {
    return (
      <div className={styles.infoLoading}>
        <CircularProgress size={24} />
      </div>
    );
  }
  const category = poiCategoryText(detail);
  const address = poiAddressText(detail, distance);
  return (
    <div className={styles.info} data-testid="poi-info">
      <div className={styles.name}>{text(detail.name)}</div>
      {category !== null && <div className={styles.category}>{category}</div>}
      {address !== null && <div className={styles.address}>{address}</div>}
    </div>
  );
}

/**
 * Asks for the next page from the end of the list. onBuilt must stay the same function between
 * renders: the effect depends on it, and a new one would restart the observer, which reports a
 * visible slot again.
 */
function LoadSlot(props: { onBuilt: () => void }) {
  const { onBuilt } = props;
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    // Without an observer there is no way to wait for the slot to come near, so it loads on mount.
    if (!element || typeof IntersectionObserver === 'undefined') {
      onBuilt();
      return;
    }
    // The slot counts as built once it comes near the screen.
    const observer = new IntersectionObserver(
      (entries) => {
        // The slot stays observed after a hit, so scrolling away and back reports again. That
        // gives a refused page another try.
        if (entries.some((entry) => entry.isIntersecting)) onBuilt();
      },
      { rootMargin: '200px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [onBuilt]);
  return (
    <div ref={slot} className={styles.loadSlot} data-testid="poi-load-slot">
      <CircularProgress size={20} />
    </div>
  );
}

function PostList(props: { poiId: number }) {
  const context = useScreenContext();
  const route = useRoute();
  // itemCount is the number of posts plus one while more may follow. Starting at 1 with no posts
  // draws a slot at once, and that slot starts the first load.
  const [list, setList] = useState<{ records: Detail[]; itemCount: number }>({
    records: [],
    itemCount: 1,
  });
  const loading = useRef(false);
  const records = useRef<Detail[]>([]);
  // The ref keeps the first render's function, so it reads the posts through records; the list
  // state it closed over would stay empty. The place id is also the first render's.
  const load = useRef(() => {
    if (loading.current) return;
    loading.current = true;
    void loadPoiNews(props.poiId, records.current.length, context)
      .then((page) => {
        // Null means refused or failed: the list and its slot stay as they are.
        if (!page || !route.mounted) return;
        // The length of this array is the next request's offset. With 10 posts held and 10 more
        // arriving, the next request starts from 20 and itemCount becomes 21.
        records.current = [...records.current, ...page];
        const next = records.current;
        // An empty page ends the list: no loading entry stays.
        setList({ records: next, itemCount: page.length > 0 ? next.length + 1 : next.length });
      })
      .finally(() => {
        // Also runs after a refused page; a flag left set would stop further loading.
        loading.current = false;
      });
  });
  // One function for the life of the list, as LoadSlot's effect needs.
  const [onBuilt] = useState(() => () => load.current());
  // The slot's key is the number of posts, so a page that adds posts mounts a new slot and
  // observer. If a short page leaves the slot in view, the old observer would see no change and
  // stay silent. Post keys include the index so that a repeated pk doesn't clash.
  return (
    <div className={styles.posts} data-testid="poi-posts">
      {list.records.map((record, index) => (
        <SearchNewsCard key={`${index}-${String(record.pk)}`} record={record} searchRecordId={0} />
      ))}
      {list.itemCount > list.records.length && (
        <LoadSlot key={list.records.length} onBuilt={onBuilt} />
      )}
    </div>
  );
}

/** A place: its map, name, category, address and distance, and the posts written there. */
export function PoiPage(props: { poiId: number }) {
  const { poiId } = props;
  const context = useScreenContext();
  const navigator = useNavigator();
  const route = useRoute();
  const height = useScreenHeight();
  const [detail, setDetail] = useState<Detail | null>(null);
  const [scrollTop, setScrollTop] = useState(0);

  useEffect(() => {
    void loadPoiDetail(poiId, context).then((reply) => {
      // A null reply leaves detail empty, and the info block keeps its spinner.
      if (reply && route.mounted) setDetail(reply);
    });
  }, [poiId, context, route]);

  const headerHeight = height * 0.23;
  // The picture moves down by half the scroll distance, so after 100px it has left by 50px and
  // seems to scroll at half speed. Negative offsets from overscrolling count as 0.
  return (
    <div className={styles.page} style={{ height }} data-testid="poi-page">
      <div
        className={styles.scroller}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        <div className={styles.header} style={{ height: headerHeight }}>
          <div
            className={styles.headerPicture}
            style={{ transform: `translateY(${Math.max(0, scrollTop) * 0.5}px)` }}
          >
            {detail && (
              <InlineMemoryPicture
                key={text(detail.static_image)}
                base64={text(detail.static_image)}
              />
            )}
          </div>
        </div>
        <div className={styles.card}>
          <InfoBlock detail={detail} />
          <div className={styles.divider} />
          {detail && (
            <div className={styles.fileCount}>
              {typeof detail.file_count === 'number' ? detail.file_count : 0}篇新鲜事
            </div>
          )}
        </div>
        <PostList poiId={poiId} />
      </div>
      <button
        type="button"
        className={`${styles.floating} ${styles.close}`}
        aria-label="关闭"
        onClick={() => navigator.removeRoute(route)}
      >
        <CloseIcon sx={{ color: '#fff' }} />
      </button>
      <button
        type="button"
        className={`${styles.floating} ${styles.share}`}
        aria-label="分享"
        onClick={() => {
          // The shared title and summary come from the detail, so a tap before it arrives does
          // nothing.
          if (!detail) return;
          void openShareSheet(navigator, {
            link: poiShareLink(poiId),
            title: text(detail.name),
            summary: poiCategoryText(detail) ?? '',
            image: defaultShareImage(),
          });
        }}
      >
        <ShareIcon sx={{ color: '#fff' }} />
      </button>
    </div>
  );
}

/** The place page as a sheet that may take the whole height. */
export function openPoiSheet(navigator: AppNavigator, poiId: number): Promise<unknown> {
  return showModalBottomSheet(
    navigator,
    () => (
      <div style={{ height: screenHeight() }}>
        <PoiPage poiId={poiId} />
      </div>
    ),
    { fullHeight: true, label: '地点' },
  ).closed;
}
