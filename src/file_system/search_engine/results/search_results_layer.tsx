/*
 * Shows the results of one query as tabs that change by tap, by swipe or from outside. The layer
 * holds the selected index and one list object per tab, and hands each visited pane a request
 * built from the current props. A pane mounts on its first visit and stays mounted, but only the
 * active one checks whether it must start over. Paging is driven by the rows: a loader row that
 * mounts pulls more, the list object changes in place, and a version counter makes React draw it
 * again.
 */
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { CircularProgress, Tab, Tabs } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useModel } from '../../../frame/models/model_hooks';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { PullToRefresh } from '../../../frame/ui/pull_to_refresh';
import { useMountedRef } from '../../../views/home/me/account/use_mounted';
import { ResultCard, resultCardKind } from '../cards/result_card';
import { SearchTabStateModel } from '../search_models';
import { RESULT_TABS, SearchResultList, tabIndexOf, type PullRequest } from './search_result_list';
import styles from './search_results.module.css';

/** A tab change from outside slides the lists this long, on this curve. */
export const TAB_ANIMATION = '300ms cubic-bezier(0.25, 0.1, 0.25, 1)';
// A swipe farther than this part of the width turns to the next tab.
const SWIPE_RATIO = 0.2;

export interface SearchResultsLayerProps {
  sourceFileId: number;
  sourceUserId: number;
  query: string;
  tabKey: string;
  /**
   * Index of the search page in SearchTabStateModel, where the pending restart is looked up.
   */
  level: number;
  setTabKey: (key: string) => void;
}

function EmptyResults() {
  return (
    <div className={styles.empty} data-testid="search-results-empty">
      <SearchOffIcon sx={{ fontSize: 108, color: '#d9dce1' }} />
      <div className={styles.emptyTitle}>搜索结果为空</div>
      <div className={styles.emptyText}>没有找到相关的内容</div>
    </div>
  );
}

function LoaderRow(props: { onShown: () => void }) {
  const { onShown } = props;
  // Pulls on mount. The loader's item key contains the record count, so after records arrive a new
  // loader row mounts and this runs again; with a constant key a loader still on screen would pull
  // only once.
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <div className={styles.loader} data-testid="search-results-loader">
      <CircularProgress size={18} />
    </div>
  );
}

/** One tab's list: restarts once for a pending restart, pulls from its last row. */
function ResultListView(props: {
  list: SearchResultList;
  request: PullRequest;
  level: number;
  active: boolean;
  setTabKey: (key: string) => void;
}) {
  const { list, request, level, active } = props;
  const context = useScreenContext();
  const tabs = useModel(SearchTabStateModel);
  const mounted = useMountedRef();
  // The list object changes in place, which React cannot see, so raising this number is what
  // triggers a redraw.
  const [, setVersion] = useState(0);
  // Starts as the query of the first render, so mounting alone does not count as a query change.
  const loadedQuery = useRef(request.query);
  const requestRef = useRef(request);
  // Runs after every render so that pull can read the newest request and still keep its identity.
  // It must stand before the restart effect below: effects of a component run in order, and
  // restart reads this ref.
  useEffect(() => {
    requestRef.current = request;
  });

  // Redraws only if the list reports a change. The check passed in reads both mounted flags when
  // it is called, not when the pull starts.
  const pull = useCallback(() => {
    void list
      .pull(requestRef.current, context, () => mounted.current && context.route.mounted)
      .then((changed) => {
        if (changed && mounted.current) setVersion((version) => version + 1);
      });
  }, [list, context, mounted]);

  // The query is recorded before the redraw; otherwise the effect below would find it still
  // different after the next render and restart again without end.
  const restart = useCallback(() => {
    list.restart();
    loadedQuery.current = requestRef.current.query;
    setVersion((version) => version + 1);
    pull();
  }, [list, pull]);

  // Without a dependency list this runs after every render. A hidden tab returns first and so
  // leaves the pending flag for the active one; if the query went from "a" to "b" meanwhile, it
  // still holds "a" and restarts when shown. The flag is taken before the queries are compared, so
  // both reasons together cause one restart.
  useEffect(() => {
    if (!active) return;
    // The first list shown after a restart was asked for takes it.
    if (tabs.takeRefreshPending(level) || loadedQuery.current !== request.query) restart();
  });

  if (list.itemCount === 0) return <EmptyResults />;
  const row = (index: number) =>
    index < list.records.length ? (
      // A kind this app does not draw keeps its place (the paging counts it) in a 1 px row: the
      // list cannot measure a row of no height.
      resultCardKind(list.records[index]) === null ? (
        <div className={styles.unknownRow} data-testid="result-unknown" />
      ) : (
        <ResultCard
          record={list.records[index]}
          searchRecordId={list.searchRecordId}
          level={level}
          setTabKey={props.setTabKey}
        />
      )
    ) : (
      <LoaderRow onShown={pull} />
    );
  return (
    <PullToRefresh
      onRefresh={async () => {
        list.restart();
        loadedQuery.current = requestRef.current.query;
        setVersion((version) => version + 1);
        await list.pull(requestRef.current, context, () => mounted.current);
        if (mounted.current) setVersion((version) => version + 1);
      }}
    >
      <Virtuoso
        className={styles.list}
        totalCount={list.itemCount}
        itemContent={row}
        computeItemKey={(index) =>
          index < list.records.length ? `r${index}` : `loader${list.records.length}`
        }
      />
    </PullToRefresh>
  );
}

/** The eight result tabs of a search page's query, each with its own list. */
export function SearchResultsLayer(props: SearchResultsLayerProps) {
  const { setTabKey } = props;
  const [selected, setSelected] = useState(() => tabIndexOf(props.tabKey));
  // Made once and kept for the layer's life; the position matches RESULT_TABS.
  const [lists] = useState(() => RESULT_TABS.map(() => new SearchResultList()));
  // Tabs not in this set have no list view mounted, so they pull nothing.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const [drag, setDrag] = useState(0);
  const swipe = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const panes = useRef<HTMLDivElement>(null);

  // For changes made by the user: unlike the outside path below, it also reports the key to the
  // page.
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
      setTabKey(RESULT_TABS[index].key);
    },
    [setTabKey],
  );

  // A key set from outside (a tag tap) moves the tabs to it; it already is the page's key.
  const wanted = tabIndexOf(props.tabKey);
  // Compares with the last outside key, not with the selected tab: right after a tap the prop may
  // still hold the old key, and comparing with that would move the tabs back.
  const [lastWanted, setLastWanted] = useState(wanted);
  if (lastWanted !== wanted) {
    setLastWanted(wanted);
    if (wanted !== selected) {
      setSelected(wanted);
      setVisited((seen) => (seen.has(wanted) ? seen : new Set([...seen, wanted])));
    }
  }

  const request = (key: string): PullRequest => ({
    query: props.query,
    tabKey: key,
    sourceFileId: props.sourceFileId,
    sourceUserId: props.sourceUserId,
  });

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = { x: touch.clientX, y: touch.clientY, horizontal: null };
  };
  const onTouchMove = (event: TouchEvent) => {
    const start = swipe.current;
    if (!start) return;
    const touch = event.touches[0];
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // The direction is decided once, after 8 px. A move of 10 across and 4 down is about 10.8 px
    // long and counts as horizontal; a vertical one leaves the track still for the rest of the
    // touch.
    if (start.horizontal === null && Math.hypot(dx, dy) > 8) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
    }
    if (start.horizontal) setDrag(dx);
  };
  const onTouchEnd = () => {
    const start = swipe.current;
    swipe.current = null;
    if (!start?.horizontal) return;
    // At a width of 400 the threshold is 80 px: a drag of -100 on tab 2 selects tab 3, while -60
    // slides back. The first and last tabs clamp the result.
    const width = panes.current?.clientWidth ?? 1;
    let next = selected;
    if (drag < -width * SWIPE_RATIO) next = Math.min(RESULT_TABS.length - 1, selected + 1);
    if (drag > width * SWIPE_RATIO) next = Math.max(0, selected - 1);
    setDrag(0);
    if (next !== selected) select(next);
  };

  // The track shifts by whole panes plus the drag: tab 2 dragged by -30 gives -200% and -30px. The
  // transition is off while dragging so the track follows the finger, and returns once the drag is
  // 0.
  return (
    <div className={styles.layer} data-testid="search-results">
      <Tabs
        value={selected}
        onChange={(_event, index: number) => select(index)}
        variant="scrollable"
        scrollButtons={false}
        className={styles.tabs}
        slotProps={{ indicator: { style: { backgroundColor: '#f44336' } } }}
      >
        {RESULT_TABS.map((tab) => (
          <Tab
            key={tab.key}
            label={tab.label}
            sx={{
              fontSize: 16,
              minWidth: 0,
              px: 1.5,
              color: '#757580',
              fontWeight: 400,
              '&.Mui-selected': { color: '#000' },
            }}
          />
        ))}
      </Tabs>
      <div
        ref={panes}
        className={styles.panes}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          className={styles.track}
          data-selected={selected}
          style={{
            transform: `translateX(calc(${-selected * 100}% + ${drag}px))`,
            transition: drag === 0 ? `transform ${TAB_ANIMATION}` : 'none',
          }}
        >
          {RESULT_TABS.map((tab, index) => (
            <div
              key={tab.key}
              className={styles.pane}
              aria-hidden={index !== selected || undefined}
              data-testid={`results-${tab.key}`}
            >
              {visited.has(index) && (
                <ResultListView
                  list={lists[index]}
                  request={request(tab.key)}
                  level={props.level}
                  active={index === selected}
                  setTabKey={setTabKey}
                />
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
