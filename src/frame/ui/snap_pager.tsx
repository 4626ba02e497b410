import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './after_paint';

export interface SnapPagerHandle {
  /** Scrolls so that the page of this index fills the pager. */
  scrollToPage(index: number): void;
}

interface Props {
  ref?: Ref<SnapPagerHandle>;
  pageCount: number;
  initialPage: number;
  className?: string;
  scrollerRef?: (element: HTMLDivElement | null) => void;
  onScroll?: () => void;
  renderPage: (index: number) => ReactNode;
}

// The longest a jump waits for a running fling or snap to end.
const JUMP_WAIT_LIMIT_MS = 1000;

interface Range {
  first: number;
  end: number;
}

// One screen above and one below stay built, so a swipe never shows an empty page; the first
// build has only the page shown, and its neighbours follow right after the first paint.
// `position` counts pages from the top (2.5 is half way from page 2 to page 3).
function rangeAt(position: number, pageCount: number, near = 1): Range {
  const top = Math.max(0, Math.floor(position));
  return {
    first: Math.max(0, top - near),
    end: Math.min(pageCount, top + near + (position > top ? 2 : 1)),
  };
}

// Page offsets in pixels; a scroll within a pixel of a page end counts as that page, as the
// browser rounds the offset on a screen of fractional pixels.
function positionOf(scrollTop: number, height: number): number {
  const page = Math.round(scrollTop / height);
  return Math.abs(scrollTop - page * height) < 1 ? page : scrollTop / height;
}

/**
 * A vertical list of pages each as tall as the pager, only those near the screen built; the page
 * ends snap (the pager's class sets the snap). The pager fills its box and the pages and spacers
 * take their heights from it in CSS, so the first page is drawn with nothing measured.
 */
export function SnapPager({
  ref,
  pageCount,
  initialPage,
  className,
  scrollerRef,
  onScroll,
  renderPage,
}: Props) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // What the window is computed from, kept current for the callbacks below.
  const shown = useRef({ position: initialPage, count: pageCount });
  const [range, setRange] = useState(() => rangeAt(initialPage, pageCount, 0));
  const rangeNow = useRef(range);

  // Builds again only when the window of pages moves.
  const follow = useCallback((position: number) => {
    shown.current.position = position;
    const next = rangeAt(position, shown.current.count);
    const current = rangeNow.current;
    if (next.first === current.first && next.end === current.end) return;
    rangeNow.current = next;
    setRange(next);
  }, []);

  // Whether the pager is still moving (only where the browser tells when a scroll ends), and the
  // page to jump to once it stops.
  const settling = useRef(false);
  const pendingJump = useRef<number | null>(null);
  const jumpTo = useCallback(
    (index: number) => {
      const page = Math.max(0, Math.min(index, shown.current.count - 1));
      // The page is built before the offset moves there: the snap pulls an offset that has no
      // page built at it to the nearest page that has one (after a reload, the old one).
      flushSync(() => follow(page));
      const element = scroller.current;
      if (element) element.scrollTop = page * element.clientHeight;
    },
    [follow],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage: (index) => {
        // A fling or a snap still under way is not stopped by a new offset and would carry the
        // pager back: the jump waits for the scroll to end.
        if (settling.current) {
          pendingJump.current = index;
          // Should the end never be told, the jump is not lost.
          setTimeout(() => {
            if (pendingJump.current !== index) return;
            settling.current = false;
            pendingJump.current = null;
            jumpTo(index);
          }, JUMP_WAIT_LIMIT_MS);
          return;
        }
        jumpTo(index);
      },
    }),
    [jumpTo],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const ended = () => {
      settling.current = false;
      const index = pendingJump.current;
      pendingJump.current = null;
      if (index !== null) jumpTo(index);
    };
    element.addEventListener('scrollend', ended);
    return () => element.removeEventListener('scrollend', ended);
  }, [jumpTo]);

  // The first page is in place before the first paint; its neighbours come after it. Only a
  // page further down needs the height, read here once layout must run anyway.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && shown.current.position > 0) {
      element.scrollTop = shown.current.position * element.clientHeight;
    }
  }, []);
  useEffect(() => afterNextPaint(() => follow(shown.current.position)), [follow]);

  // A new height keeps the page that was shown; the scroll it causes moves nothing else.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.clientHeight;
      if (height === 0) return;
      const page = Math.round(shown.current.position);
      const top = page * height;
      if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
      // The same page builds nothing; the first report would otherwise bring the neighbours in
      // before the first paint.
      if (page !== shown.current.position) follow(page);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);

  // More pages (or fewer) move the end of the window.
  useLayoutEffect(() => {
    if (shown.current.count === pageCount) return;
    shown.current.count = pageCount;
    follow(shown.current.position);
  }, [pageCount, follow]);

  const pages: ReactNode[] = [];
  for (let index = range.first; index < range.end; index++) {
    pages.push(
      <div key={index} data-page-index={index} style={{ height: '100%' }}>
        {renderPage(index)}
      </div>,
    );
  }

  return (
    <div
      ref={(element) => {
        scroller.current = element;
        scrollerRef?.(element);
      }}
      className={className}
      style={{ height: '100%', overflowY: 'auto' }}
      onScroll={() => {
        const element = scroller.current;
        // Not laid out (hidden, or no layout at all): nothing to follow.
        if (element && element.clientHeight > 0) {
          if ('onscrollend' in element) settling.current = true;
          follow(positionOf(element.scrollTop, element.clientHeight));
        }
        onScroll?.();
      }}
    >
      <div style={{ height: `calc(${range.first} * 100%)` }} />
      {pages}
      <div style={{ height: `calc(${Math.max(0, pageCount - range.end)} * 100%)` }} />
    </div>
  );
}
