import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { SnapPager, type SnapPagerHandle } from './snap_pager';

const HEIGHT = 100;

function Page(props: { index: number; built?: number[] }) {
  props.built?.push(props.index);
  return <div data-testid="page">page {props.index}</div>;
}

function renderPager(props: { count: number; initial: number; built?: number[] }) {
  const ref = createRef<SnapPagerHandle>();
  let scroller: HTMLDivElement | null = null;
  const view = (count: number) => (
    <SnapPager
      ref={ref}
      pageHeight={HEIGHT}
      pageCount={count}
      initialPage={props.initial}
      scrollerRef={(element) => {
        scroller = element;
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
    scroller: () => scroller!,
    rerender: (count: number) => result.rerender(view(count)),
  };
}

const shownPages = () => screen.queryAllByTestId('page').map((page) => page.textContent);

// jsdom lays nothing out: the scroller's offset is set by hand, as a finger would move it.
function scrollTo(element: HTMLElement, top: number) {
  Object.defineProperty(element, 'scrollTop', { value: top, writable: true, configurable: true });
  fireEvent.scroll(element);
}

describe('SnapPager', () => {
  it('builds the page shown first, then its neighbours; spacers keep the whole height', async () => {
    const built: number[] = [];
    const pager = renderPager({ count: 10, initial: 4, built });
    expect(shownPages()).toEqual(['page 4']);
    await pager.neighbours();
    expect(built[0]).toBe(4);
    expect(new Set(built.slice(1))).toEqual(new Set([3, 4, 5]));
    expect(shownPages()).toEqual(['page 3', 'page 4', 'page 5']);
    const children = [...pager.scroller().children] as HTMLElement[];
    expect(children[0].style.height).toBe('300px');
    expect(children.at(-1)!.style.height).toBe('400px');
    expect(pager.scroller().scrollTop).toBe(400);
  });

  it.each([
    [0, ['page 0', 'page 1']],
    [650, ['page 5', 'page 6', 'page 7', 'page 8']],
    [900, ['page 8', 'page 9']],
  ])('at a scroll offset of %i builds %j', async (top, pages) => {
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
  });

  it('builds a page added after the last one shown without moving the one shown', async () => {
    const pager = renderPager({ count: 3, initial: 2 });
    await pager.neighbours();
    expect(shownPages()).toEqual(['page 1', 'page 2']);
    pager.rerender(4);
    expect(shownPages()).toEqual(['page 1', 'page 2', 'page 3']);
    expect(pager.scroller().scrollTop).toBe(200);
  });
});
