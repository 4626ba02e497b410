/*
 * Draws what a search page shows before there are results: past searches, recommended queries and
 * the hottest queries. The two query lists load independently when the body mounts, each with a
 * spinner until its answer comes, and an empty answer leaves its section out. A tapped entry goes
 * to onPick. The first entry of one list is also offered through onHint: the recommended one when
 * a source id is above 0, the hottest one when both ids are 0.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ScreenContext } from '../../frame/navigation/navigator_key';
import { SpaceImage } from '../user/space/space_image';
import { HIGHLIGHT_RED } from './highlighted_text';
import { SearchHistoryList } from './search_history_list';
import { loadHottestSearches, loadRecommendedSearches, type QueryEntry } from './search_requests';
import styles from './search_page.module.css';

export const HOTTEST_TITLE_PICTURE = 'static/web/img/file_system/search_engine/hottest_title.png';
/**
 * Called here for ranks 1 to 3 only; rank 2 gives a path ending in rank_2.png.
 */
export const rankPicture = (rank: number) =>
  `static/web/img/file_system/search_engine/rank_${rank}.png`;

/** A list loaded once when the section is first shown; null while the answer is due. */
function useQueryList(load: () => Promise<QueryEntry[]>, onLoaded: (list: QueryEntry[]) => void) {
  // Null and an empty array mean different things: null draws the spinner, an empty array draws
  // nothing.
  const [list, setList] = useState<QueryEntry[] | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that comes
    // after unmounting neither sets state nor sends a hint.
    let live = true;
    void load().then((entries) => {
      if (!live) return;
      setList(entries);
      // This is the callback of the first render, as is the loader, because the effect runs with
      // an empty dependency list. Later changes to the source ids do not load again.
      onLoaded(entries);
    });
    return () => {
      live = false;
    };
    // Once per page: the loaders are the page's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}

function Spinner() {
  return (
    <div className={styles.spinner}>
      <CircularProgress size={16} />
    </div>
  );
}

/** The start of a search page: the history, "猜你想搜" and the hottest queries. */
export function SearchBody(props: {
  context: ScreenContext;
  sourceFileId: number;
  sourceUserId: number;
  onPick: (content: string) => void;
  onHint: (hint: string) => void;
  onUnfocus: () => void;
}) {
  const { context, sourceFileId, sourceUserId, onHint } = props;
  // One id above 0 is enough to count as coming from a source.
  const fromSource = sourceFileId > 0 || sourceUserId > 0;
  const recommended = useQueryList(
    () => loadRecommendedSearches(sourceFileId, sourceUserId, context),
    (list) => {
      // The length check comes first because an empty answer has no first entry to read.
      if (list.length > 0 && fromSource) onHint(list[0].content);
    },
  );
  const hottest = useQueryList(
    () => loadHottestSearches(context),
    (list) => {
      // Together with the condition above this keeps the two lists from both sending a hint, so
      // the order in which the answers arrive does not matter. With file id 5 and user id 0, only
      // the recommended list may send one.
      if (list.length > 0 && sourceFileId === 0 && sourceUserId === 0) onHint(list[0].content);
    },
  );
  // A press on any row bubbles up to this element, so onUnfocus runs before the click that calls
  // onPick. The keys of the rows in both lists include the index, since the same text may occur
  // twice.
  return (
    <div
      className={styles.body}
      onPointerDown={props.onUnfocus}
      onScroll={props.onUnfocus}
      data-testid="search-body"
    >
      <SearchHistoryList onPick={props.onPick} />
      {recommended === null ? (
        <Spinner />
      ) : (
        recommended.length > 0 && (
          <section aria-label="猜你想搜">
            <div className={styles.sectionTitle}>猜你想搜</div>
            <div className={styles.recommendGrid}>
              {recommended.map((entry, index) => (
                <button
                  key={`${entry.content}-${index}`}
                  type="button"
                  className={styles.recommendCell}
                  style={
                    index < 2
                      ? { color: HIGHLIGHT_RED, fontWeight: 600 }
                      : { color: '#000', fontWeight: 400 }
                  }
                  onClick={() => props.onPick(entry.content)}
                >
                  {entry.content}
                </button>
              ))}
            </div>
            <div className={styles.divider} />
          </section>
        )
      )}
      {hottest === null ? (
        <Spinner />
      ) : (
        hottest.length > 0 && (
          <section aria-label="热搜">
            <SpaceImage
              url={HOTTEST_TITLE_PICTURE}
              width={100}
              height={24}
              fit="contain"
              placeholder="transparent"
              className={styles.hottestTitle}
              alt="热搜榜"
            />
            {hottest.map((entry, index) => {
              // The rank is simply the place in the answer, counted from 1. Ranks 1 to 3 get a
              // picture and a warmer background; from 4 on the number is drawn as text.
              const rank = index + 1;
              return (
                <div
                  key={`${entry.content}-${index}`}
                  className={styles.hottestRow}
                  role="button"
                  tabIndex={0}
                  style={{
                    background: `linear-gradient(to right, ${rank <= 3 ? '#faefec' : '#f6f6f6'}, #fafafa)`,
                  }}
                  onClick={() => props.onPick(entry.content)}
                >
                  <span className={styles.rankCell}>
                    {rank <= 3 ? (
                      <SpaceImage
                        url={rankPicture(rank)}
                        width={20}
                        height={20}
                        fit="contain"
                        placeholder="transparent"
                        alt={String(rank)}
                      />
                    ) : (
                      <span className={styles.rankNumber}>{rank}</span>
                    )}
                  </span>
                  <span className={styles.hottestText}>{entry.content}</span>
                </div>
              );
            })}
          </section>
        )
      )}
    </div>
  );
}
