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
import { afterNextPaint } from './after_paint';

export interface SnapPagerHandle {
  /** Scrolls so that the page of this index fills the pager. */
  scrollToPage(index: number): void;
}

interface Props {
  ref?: Ref<SnapPagerHandle>;
  /** Every page is this tall, the pager too. */
  pageHeight: number;
  pageCount: number;
  initialPage: number;
  className?: string;
  scrollerRef?: (element: HTMLDivElement | null) => void;
  onScroll?: () => void;
  renderPage: (index: number) => ReactNode;
}

interface Range {
  first: number;
  end: number;
}

// One screen above and one below stay built, so a swipe never shows an empty page; the first
// build has only the page shown, and its neighbours follow right after the first paint.
function rangeAt(scrollTop: number, pageHeight: number, pageCount: number, near = 1): Range {
  const top = Math.max(0, Math.floor(scrollTop / pageHeight));
  return {
    first: Math.max(0, top - near),
    end: Math.min(pageCount, top + near + (scrollTop % pageHeight > 0 ? 2 : 1)),
  };
}

/**
 * A vertical list of pages of one height, only those near the screen built; the page ends snap
 * (the pager's class sets the snap). Equal heights make the window plain arithmetic.
 */
export function SnapPager({
  ref,
  pageHeight,
  pageCount,
  initialPage,
  className,
  scrollerRef,
  onScroll,
  renderPage,
}: Props) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // What the window is computed from, kept current for the callbacks below.
  const shown = useRef({
    top: initialPage * pageHeight,
    height: pageHeight,
    count: pageCount,
  });
  const [range, setRange] = useState(() =>
    rangeAt(initialPage * pageHeight, pageHeight, pageCount, 0),
  );

  // Scrolling builds again only when the window of pages moves.
  const follow = useCallback((top: number) => {
    shown.current.top = top;
    const { height, count } = shown.current;
    setRange((range) => {
      const next = rangeAt(top, height, count);
      return next.first === range.first && next.end === range.end ? range : next;
    });
  }, []);

  const scrollTo = useCallback(
    (top: number) => {
      const element = scroller.current;
      if (element) element.scrollTop = top;
      follow(top);
    },
    [follow],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage: (index) => {
        const { height, count } = shown.current;
        scrollTo(Math.max(0, Math.min(index, count - 1)) * height);
      },
    }),
    [scrollTo],
  );

  // The first page is in place before the first paint; its neighbours come after it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = shown.current.top;
  }, []);
  useEffect(() => afterNextPaint(() => follow(shown.current.top)), [follow]);

  // More pages (or fewer) move the end of the window; a new height keeps the page that was shown.
  useLayoutEffect(() => {
    const { height: previousHeight, count: previousCount } = shown.current;
    shown.current.count = pageCount;
    shown.current.height = pageHeight;
    if (previousHeight !== pageHeight) {
      scrollTo(Math.round(shown.current.top / previousHeight) * pageHeight);
    } else if (previousCount !== pageCount) {
      follow(shown.current.top);
    }
  }, [pageCount, pageHeight, scrollTo, follow]);

  const pages: ReactNode[] = [];
  for (let index = range.first; index < range.end; index++) {
    pages.push(
      <div key={index} data-page-index={index}>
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
      style={{ height: pageHeight, overflowY: 'auto' }}
      onScroll={() => {
        follow(scroller.current?.scrollTop ?? 0);
        onScroll?.();
      }}
    >
      <div style={{ height: range.first * pageHeight }} />
      {pages}
      <div style={{ height: Math.max(0, pageCount - range.end) * pageHeight }} />
    </div>
  );
}
