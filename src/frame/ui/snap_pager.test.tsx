/*
 * Checks which pages `SnapPager` builds and where it scrolls, in a DOM that lays nothing out.
 * `renderPager` gives the scroller a made-up height, `scrollTo` plays the finger, and `built` and
 * `layout.reads` record page renders and height reads. With the default height of 100, an offset
 * of 250 is position 2.5. The neighbours come after the first paint, so a test awaits `neighbours`
 * before it relies on the full window.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnapPager, type SnapPagerHandle } from './snap_pager';

function Page(props: { index: number; built?: number[] }) {
  // `renderPage` makes a new element on each render of the pager, so every page in the window adds
  // an entry whenever the pager renders.
  props.built?.push(props.index);
  return <div data-testid="page">page {props.index}</div>;
}

// jsdom lays nothing out: the scroller's height is what `height` says, and every read of it
// is counted.
function renderPager(props: { count: number; initial: number; built?: number[]; height?: number }) {
  const ref = createRef<SnapPagerHandle>();
  const layout = { height: props.height ?? 100, reads: 0 };
  let scroller: HTMLDivElement | null = null;
  const view = (count: number) => (
    <SnapPager
      ref={ref}
      pageCount={count}
      initialPage={props.initial}
      scrollerRef={(element) => {
        scroller = element;
        if (!element) return;
        // The pager passes React a new ref function on each render, so this runs again for the
        // same element; without `configurable` the second definition would throw.
        Object.defineProperty(element, 'clientHeight', {
          configurable: true,
          get: () => {
            layout.reads++;
            return layout.height;
          },
        });
      }}
      renderPage={(index) => <Page index={index} built={props.built} />}
    />
  );
  const result = render(view(props.count));
  // The neighbours of the first page come after the first paint.
  const neighbours = () => waitFor(() => expect(shownPages().length).toBeGreaterThan(1));
  return {
    neighbours,
    ref,
    layout,
    scroller: () => scroller!,
    rerender: (count: number) => result.rerender(view(count)),
  };
}

const shownPages = () => screen.queryAllByTestId('page').map((page) => page.textContent);

// The scroller's offset is set by hand, as a finger would move it.
function scrollTo(element: HTMLElement, top: number) {
  // `writable` lets the pager's own jumps set the offset afterwards; assigning it fires no scroll
  // event here, so the event is sent by hand.
  Object.defineProperty(element, 'scrollTop', { value: top, writable: true, configurable: true });
  fireEvent.scroll(element);
}

describe('SnapPager', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('builds the page shown first, then its neighbours; spacers keep the whole height', async () => {
    const built: number[] = [];
    const pager = renderPager({ count: 10, initial: 4, built });
    expect(shownPages()).toEqual(['page 4']);
    expect(pager.scroller().scrollTop).toBe(400);
    await pager.neighbours();
    expect(built[0]).toBe(4);
    expect(new Set(built.slice(1))).toEqual(new Set([3, 4, 5]));
    expect(shownPages()).toEqual(['page 3', 'page 4', 'page 5']);
    const children = [...pager.scroller().children] as HTMLElement[];
    // The spacers stand for pages 0 to 2 and 6 to 9: 3 + 3 + 4 makes the ten pages, and offset 400
    // still falls on page 4.
    expect(children.map((child) => child.style.height)).toEqual([
      'calc(300%)',
      '100%',
      '100%',
      '100%',
      'calc(400%)',
    ]);
    expect(pager.scroller().style.height).toBe('100%');
    expect(pager.scroller().scrollTop).toBe(400);
  });

  it('reads no height to show the first page at the top, nor its neighbours', async () => {
    const pager = renderPager({ count: 10, initial: 0 });
    expect(shownPages()).toEqual(['page 0']);
    await pager.neighbours();
    expect(shownPages()).toEqual(['page 0', 'page 1']);
    expect(pager.layout.reads).toBe(0);
  });

  // 650 is position 6.5: pages 6 and 7 are both in sight, so with one more on each side 5 to 8 are
  // built. 299.6 is 0.4 px from page 3 and counts as it; taken as 2.996 it would build page 1 too.
  it.each([
    [0, ['page 0', 'page 1']],
    [650, ['page 5', 'page 6', 'page 7', 'page 8']],
    [900, ['page 8', 'page 9']],
    // A fraction of a pixel off a page end is that page.
    [299.6, ['page 2', 'page 3', 'page 4']],
  ])('at a scroll offset of %d builds %j', async (top, pages) => {
    const pager = renderPager({ count: 10, initial: 0 });
    await pager.neighbours();
    scrollTo(pager.scroller(), top);
    expect(shownPages()).toEqual(pages);
  });

  it('builds nothing again while the window of pages stays where it was', async () => {
    const built: number[] = [];
    const pager = renderPager({ count: 10, initial: 2, built });
    await pager.neighbours();
    const before = built.length;
    // Offset 200 is the page already shown, with pages 1 to 3 built; at 250 page 4 is needed as
    // well, which changes the state.
    scrollTo(pager.scroller(), 200);
    expect(built.length).toBe(before);
    scrollTo(pager.scroller(), 250);
    expect(built.length).toBeGreaterThan(before);
  });

  it('scrolls to a page asked for, kept within the pages there are', async () => {
    const pager = renderPager({ count: 5, initial: 0 });
    await pager.neighbours();
    act(() => pager.ref.current!.scrollToPage(3));
    expect(pager.scroller().scrollTop).toBe(300);
    expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4']);
    act(() => pager.ref.current!.scrollToPage(9));
    expect(pager.scroller().scrollTop).toBe(400);
    act(() => pager.ref.current!.scrollToPage(-2));
    expect(pager.scroller().scrollTop).toBe(0);
    expect(shownPages()).toEqual(['page 0', 'page 1']);
  });

  it('builds a page added after the last one shown without moving the one shown', async () => {
    const pager = renderPager({ count: 3, initial: 2 });
    await pager.neighbours();
    expect(shownPages()).toEqual(['page 1', 'page 2']);
    // The window's end was held at 3 by the page count; with four pages `follow` runs again for
    // position 2 and lets page 3 in.
    pager.rerender(4);
    expect(shownPages()).toEqual(['page 1', 'page 2', 'page 3']);
    expect(pager.scroller().scrollTop).toBe(200);
  });

  it('a jump asked for while a fling still moves the pager waits for the scroll to end', async () => {
    const pager = renderPager({ count: 10, initial: 0 });
    await pager.neighbours();
    const element = pager.scroller();
    // This scroll event marks the pager as settling, so the jump is only noted; `scrollend` then
    // carries it out.
    scrollTo(element, 250);
    act(() => pager.ref.current!.scrollToPage(0));
    expect(element.scrollTop).toBe(250);
    act(() => void element.dispatchEvent(new Event('scrollend')));
    expect(element.scrollTop).toBe(0);
    expect(shownPages()).toEqual(['page 0', 'page 1']);
  });

  it('with no height laid out keeps its window and divides by nothing', async () => {
    const pager = renderPager({ count: 10, initial: 3, height: 0 });
    await pager.neighbours();
    expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4']);
    // At height 0 the handler skips the position, which would be 0 / 0; the jump below still moves
    // the window, as it goes by the index.
    scrollTo(pager.scroller(), 0);
    expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4']);
    act(() => pager.ref.current!.scrollToPage(6));
    expect(shownPages()).toEqual(['page 5', 'page 6', 'page 7']);
  });

  it('keeps the page shown when its height changes, with no build when nothing moves', async () => {
    const observers: (() => void)[] = [];
    // The stub must stand before the render, as the pager looks for `ResizeObserver` when its
    // effect runs. It keeps the callbacks so that `resize` can call them.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe() {
          observers.push(this.report);
        }
        disconnect() {
          observers.splice(observers.indexOf(this.report), 1);
        }
      },
    );
    const built: number[] = [];
    const pager = renderPager({ count: 10, initial: 0, built });
    await pager.neighbours();
    expect(observers).toHaveLength(1);
    const resize = (height: number) => {
      pager.layout.height = height;
      act(() => observers.forEach((report) => report()));
    };

    scrollTo(pager.scroller(), 300);
    const before = built.length;
    resize(100);
    resize(80);
    expect(pager.scroller().scrollTop).toBe(240);
    expect(built.length).toBe(before);

    // Half way through a swipe, a resize lands on the nearer page.
    scrollTo(pager.scroller(), 260);
    expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4', 'page 5']);
    // 260 / 80 is 3.25, which rounds to page 3: 3 × 120 = 360, and the window loses page 5.
    resize(120);
    expect(pager.scroller().scrollTop).toBe(360);
    expect(shownPages()).toEqual(['page 2', 'page 3', 'page 4']);

    // Hidden, then shown again at an offset the browser reset: back on the same page.
    resize(0);
    // The report at height 0 was ignored and this assignment fires no scroll event, so the pager
    // still holds position 3.
    pager.scroller().scrollTop = 0;
    resize(120);
    expect(pager.scroller().scrollTop).toBe(360);
  });
});
