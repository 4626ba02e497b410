/*
 * Shows the home feed as a pager with one file a page, reloaded by a pull at the top. The feed
 * model supplies the files and a page count that holds one extra page while more may come; that
 * page asks for the next files once it is mounted. Scrolling writes the page index into its own
 * model and reports the file as viewed. The pull is tracked in a ref, with a state beside it for
 * drawing.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useModel, useModelReader } from '../../../frame/models/model_hooks';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { SnapPager, type SnapPagerHandle } from '../../../frame/ui/snap_pager';
import { Spinner } from '../../../frame/ui/spinner';
import {
  FeedPageControllerModel,
  FeedPageIndexModel,
  HomeFeedModel,
  type FileMap,
} from './content_models';
import { FilePageBody } from './file_page_body';
import styles from './feed_page_view.module.css';

// A pull longer than this at the top reloads the feed.
const PULL_TO_REFRESH_PX = 72;

function LoadingPage(props: { onShown: () => void; failed: boolean; onRetry: () => void }) {
  const { onShown } = props;
  // Runs at mounting and again whenever onShown changes, so the caller must pass a stable function
  // or each render would ask for more. After a failure nothing runs it again by itself, hence the
  // retry button.
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <div className={styles.loadingPage} data-testid="feed-loading-page">
      {props.failed ? (
        <button type="button" className={styles.retry} onClick={props.onRetry}>
          点击重试
        </button>
      ) : (
        <Spinner size={24} thickness={2} color="#bbb" />
      )}
    </div>
  );
}

/**
 * A file's page of the feed, built again only for another file: the pager builds its window anew
 * at every swipe, and an entry's votes and counts change in place and show through its own buttons.
 */
const FeedFilePage = memo(function FeedFilePage(props: { file: FileMap }) {
  return <FilePageBody file={props.file} inFeed />;
});

/** The home feed, one file a screen; swiping up shows the next, the end loads more. */
export function FeedPageView(props: { initialIndex: number }) {
  const feed = useModel(HomeFeedModel);
  const read = useModelReader();
  const context = useScreenContext();
  const pager = useRef<SnapPagerHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const controllers = read(FeedPageControllerModel);
    const controller = {
      jumpToPage(page: number) {
        // With an empty feed there is no pager, and the jump does nothing.
        pager.current?.scrollToPage(page);
      },
    };
    controllers.controller = controller;
    return () => {
      // Cleared only if it is still this view's own, so a view mounted later keeps the controller
      // it has set.
      if (controllers.controller === controller) controllers.controller = null;
    };
  }, [read]);

  useEffect(() => {
    // Reports the file the feed opens on, which onScroll would miss because it returns while the
    // index is unchanged.
    feed.postFileViewRecord(context, read(FeedPageIndexModel).currentIndex);
  }, [feed, context, read]);

  // Read while scrolling only, when layout is done anyway.
  const onScroll = () => {
    const element = scroller.current;
    const height = element?.clientHeight ?? 0;
    if (!element || height === 0) return;
    // The nearest page counts, so the index changes halfway: at a height of 800, an offset of 1100
    // gives 1 and 1200 gives 2.
    const page = Math.round(element.scrollTop / height);
    const index = read(FeedPageIndexModel);
    if (page === index.currentIndex) return;
    // Set without notifying, so a swipe redraws no listener of the index.
    index.currentIndex = page;
    // On the loading page the index equals the number of files, and the model ignores the report.
    feed.postFileViewRecord(context, page);
  };

  // Kept stable for the loading page's effect. The model drops the call while a load is running
  // and turns a failed request into loadFailed.
  const loadMore = useCallback(() => void feed.loadMoreHomeFeed(context), [feed, context]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await feed.reloadHomeFeed(context);
    } catch {
      // The feed stays empty; a pull again tries again.
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <div
      className={styles.box}
      data-testid="feed-page-view"
      onTouchStart={(event) => {
        // A pull starts only at the top and not during a refresh. Without a scroller the offset
        // counts as 0, so an empty feed can be pulled too.
        if ((scroller.current?.scrollTop ?? 0) > 0 || refreshing) return;
        pull.current = { startY: event.touches[0].clientY, distance: 0 };
      }}
      onTouchMove={(event) => {
        const current = pull.current;
        if (!current) return;
        // Measured from the start and never negative, so moving back up cancels the pull: 90 down
        // and back to 30 leaves 30, under the 72 needed.
        current.distance = Math.max(0, event.touches[0].clientY - current.startY);
        // Only the drawn height is capped, at 72 * 1.5 = 108; the distance in the ref goes on
        // growing.
        setPullDistance(Math.min(current.distance, PULL_TO_REFRESH_PX * 1.5));
      }}
      onTouchEnd={() => {
        const current = pull.current;
        pull.current = null;
        setPullDistance(0);
        // Decided from the ref's distance, as the state has just been set to 0 and is capped for
        // drawing.
        if (current && current.distance >= PULL_TO_REFRESH_PX) void refresh();
      }}
    >
      {(refreshing || pullDistance > 0) && (
        <div className={styles.refresh} style={{ height: refreshing ? 48 : pullDistance }}>
          <Spinner
            size={22}
            thickness={3}
            value={
              refreshing ? undefined : Math.min(100, (pullDistance / PULL_TO_REFRESH_PX) * 100)
            }
          />
        </div>
      )}
      {feed.pageCount === 0 && (
        <div className={styles.loadingPage} data-testid="feed-empty">
          {feed.loading ? <Spinner size={24} thickness={2} color="#bbb" /> : '暂无内容'}
        </div>
      )}
      {feed.pageCount > 0 && (
        <SnapPager
          ref={pager}
          className={styles.pager}
          pageCount={feed.pageCount}
          initialPage={Math.min(props.initialIndex, Math.max(0, feed.pageCount - 1))}
          scrollerRef={(element) => {
            scroller.current = element;
          }}
          onScroll={onScroll}
          renderPage={(index) => (
            <div className={styles.page}>
              {index < feed.files.length ? (
                <FeedFilePage key={String(feed.files[index].id)} file={feed.files[index]} />
              ) : (
                <LoadingPage onShown={loadMore} failed={feed.loadFailed} onRetry={loadMore} />
              )}
            </div>
          )}
        />
      )}
    </div>
  );
}
