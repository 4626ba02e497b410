import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollRoot(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * Tells once when each watched element comes within `margin` of what its scroller shows. The
 * observer takes the scroller of the first element as its root: a margin applies to the root
 * alone, so with the page as root, an element of a scrolling pane would only count once in view.
 */
export class NearScreen {
  private observer: IntersectionObserver | null = null;
  private readonly callbacks = new Map<Element, () => void>();

  constructor(private readonly margin: string) {}

  watch(element: Element, callback: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      callback();
      return () => {};
    }
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = this.callbacks.get(entry.target);
          this.callbacks.delete(entry.target);
          this.observer?.unobserve(entry.target);
          near?.();
        }
      },
      { root: scrollRoot(element), rootMargin: this.margin },
    );
    this.callbacks.set(element, callback);
    this.observer.observe(element);
    return () => {
      this.callbacks.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

/** The watchers of one view: formulas typeset a little ahead, parts of the text one screen ahead. */
export interface NearScreenWatchers {
  formulas: NearScreen;
  parts: NearScreen;
}

export const newNearScreenWatchers = (): NearScreenWatchers => ({
  formulas: new NearScreen('600px 0px'),
  parts: new NearScreen('100% 0px'),
});

// Elements drawn outside a view's provider share these.
const shared = newNearScreenWatchers();

export const NearScreenContext = createContext<NearScreenWatchers>(shared);

/**
 * False until the element given to the returned ref comes near the screen, then true for good;
 * true from the start when `already` is.
 */
export function useNearScreen(
  kind: keyof NearScreenWatchers,
  already = false,
): [boolean, (element: HTMLElement | null) => void] {
  const watcher = useContext(NearScreenContext)[kind];
  const [near, setNear] = useState(already);
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (near || !element.current) return;
    return watcher.watch(element.current, () => setNear(true));
  }, [near, watcher]);
  return [near, (node) => (element.current = node)];
}
