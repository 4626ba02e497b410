import { CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import styles from './follow.module.css';

/** A full page has this many elements; a shorter one is the last. */
export const PAGE_SIZE = 20;

/** One page of elements and the cursor after it, or null when the server did not give one. */
export type PageLoader<T> = (cursor: number) => Promise<{ elements: T[]; cursor: number } | null>;

/** Slots of a list with dividers: entries on even slots, and a loading slot while more may come. */
export function pagedItemCount(entries: number, lastPageSize: number): number {
  return lastPageSize >= PAGE_SIZE ? 2 * entries + 1 : Math.max(0, 2 * entries - 1);
}

function SpinnerSlot(props: { onShown: () => void }) {
  const { onShown } = props;
  useEffect(() => {
    onShown();
  }, [onShown]);
  return (
    <div className={styles.spinner} data-testid="paged-list-spinner">
      <CircularProgress size={18} thickness={2} sx={{ color: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/**
 * The paged list of the follow and block pages. The loading flag is cleared however a load
 * ends, so a failed request leaves a spinner slot that asks again when shown again.
 */
export function PagedDividedList<T>(props: {
  load: PageLoader<T>;
  row: (entry: T) => ReactNode;
  firstCursor?: number;
  testId?: string;
}) {
  const { load } = props;
  const mounted = useMountedRef();
  const state = useRef({
    entries: [] as T[],
    cursor: props.firstCursor ?? 999999999,
    loading: false,
  });
  const [itemCount, setItemCount] = useState(1);
  const [, redraw] = useState(0);

  const loadNext = useCallback(async () => {
    const current = state.current;
    if (current.loading) return;
    current.loading = true;
    try {
      const page = await load(current.cursor);
      if (!page || !mounted.current) return;
      current.entries = [...current.entries, ...page.elements];
      current.cursor = page.cursor;
      setItemCount(pagedItemCount(current.entries.length, page.elements.length));
    } finally {
      current.loading = false;
      if (mounted.current) redraw((n) => n + 1);
    }
  }, [load, mounted]);

  const slot = (index: number) => {
    if (index % 2 === 1) return <div className={styles.divider} />;
    const entry = state.current.entries[index / 2];
    return entry === undefined ? <SpinnerSlot onShown={loadNext} /> : props.row(entry);
  };
  return (
    <Virtuoso
      className={styles.list}
      data-testid={props.testId}
      totalCount={itemCount}
      itemContent={slot}
      computeItemKey={(index) =>
        index % 2 === 1
          ? `d${index}`
          : index / 2 < state.current.entries.length
            ? `e${index}`
            : `s${state.current.entries.length}`
      }
    />
  );
}
