/*
 * Lists past battles in a virtualized list that loads itself: when its last item is a loading
 * entry, building that entry requests the next page. PkRecordsList holds the records, cursor and
 * item count and is changed in place by loadPkRecords, so a finished load must call `rebuild` for
 * the page to show it.
 */
import { CircularProgress } from '@mui/material';
import { useEffect, useReducer, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';
import { GameBackButton } from '../game_back_button';
import { PkRecordsList, loadPkRecords } from './pk_records';
import { PkResultCard } from './pk_result_card';
import styles from './pk_records.module.css';

/** The list's last item: built, it asks for the next page and shows the indicator meanwhile. */
function LoadingEntry(props: { list: PkRecordsList; onLoaded: () => void }) {
  const { list, onLoaded } = props;
  const context = useScreenContext();
  // `shown` belongs to this run of the effect, so a reply arriving after the entry is gone neither
  // changes the list nor redraws the page.
  useEffect(() => {
    let shown = true;
    void loadPkRecords(list, context, () => shown).then(() => {
      if (shown) onLoaded();
    });
    return () => {
      shown = false;
    };
  }, [list, context, onLoaded]);
  return (
    <div className={styles.loadingItem} data-testid="records-loading">
      <CircularProgress size={28} color="inherit" />
    </div>
  );
}

/** The signed-in player's past battles, page by page as the list is scrolled. */
export function PkRecordsPage(props: { gameId: number }) {
  const [list] = useState(() => new PkRecordsList(props.gameId));
  // The dispatch function keeps its identity, so passing it down does not restart the entry's
  // effect.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  return (
    <div className={styles.page} data-testid="pk-records-page">
      <GameBackButton />
      <div className={styles.line} />
      <div className={styles.list}>
        <Virtuoso
          style={{ height: '100%' }}
          totalCount={list.itemCount}
          itemContent={(i) => {
            // Odd indexes are dividers and even ones cards. With 10 records and 21 items, index 20
            // looks up record 10, finds none and becomes the loading entry.
            if (i % 2 === 1) return <div className={styles.divider} />;
            const k = i / 2;
            const record = list.records[k];
            if (record) return <PkResultCard gameId={list.gameId} record={record} />;
            return <LoadingEntry list={list} onLoaded={rebuild} />;
          }}
        />
      </div>
    </div>
  );
}

export function openPkRecords(context: ScreenContext, gameId: number): Promise<unknown> {
  return context.navigator.push({ build: () => <PkRecordsPage gameId={gameId} /> });
}
