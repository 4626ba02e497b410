import { CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far the content follows the finger for each pixel pulled. */
const PULL_RESISTANCE = 0.5;
/** The indicator stops this far past the trigger point however far the finger goes. */
const MAX_OVERSHOOT = 40;

export interface PullToRefreshProps {
  /** Runs when the user pulls past the trigger point; the indicator spins until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** How far the indicator comes down before a release refreshes, in px. */
  displacement?: number;
  strokeWidth?: number;
  className?: string;
}

/** Whether no element between the touched one and the wrapper is scrolled down. */
function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let node = target as HTMLElement | null; node && node !== root; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return root.scrollTop <= 0;
}

/**
 * Pull to refresh around a scrolling list: pulled down while the list is at its top, the
 * indicator follows the finger, and a release past the trigger point runs `onRefresh`.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const { onRefresh, displacement = 40, strokeWidth = 2.5 } = props;
  const root = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let startY: number | null = null;
    let distance = 0;
    let busy = false;
    const onStart = (event: TouchEvent) => {
      if (busy || event.touches.length !== 1 || !atTop(event.target, element)) return;
      startY = event.touches[0].clientY;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const delta = event.touches[0].clientY - startY;
      if (delta <= 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Holds the page still while the indicator comes down.
      if (event.cancelable) event.preventDefault();
      distance = Math.min(delta * PULL_RESISTANCE, displacement + MAX_OVERSHOOT);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (distance < displacement) {
        setPull(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      setPull(displacement);
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => {})
        .finally(() => {
          busy = false;
          setRefreshing(false);
          setPull(0);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [displacement]);

  const shown = pull > 0 || refreshing;
  return (
    <div ref={root} className={`${styles.root} ${props.className ?? ''}`}>
      {shown && (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${pull - 36}px)` }}
          role="progressbar"
          aria-label={refreshing ? '正在刷新' : '下拉刷新'}
          data-testid="pull-to-refresh-indicator"
        >
          <CircularProgress
            size={20}
            thickness={strokeWidth * 1.8}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / displacement) * 100)}
          />
        </div>
      )}
      {props.children}
    </div>
  );
}
