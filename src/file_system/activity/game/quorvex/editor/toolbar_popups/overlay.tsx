import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { rootOverlayElement } from '../../../../../../frame/navigation/root_overlay';
import {
  registerGameOverlay,
  removeGameOverlay,
  type GameOverlayEntry,
} from '../../language/game_overlays';
import type { Point, Size } from '../operand/panel_geometry';
import styles from './overlay.module.css';
import { centreOf, type SafeInsets } from './popup_animation';

/** The layer over the whole phone screen that menus, pickers and pop-ups are drawn in. */
export class OverlayScreen {
  /** Set while an `OverlayHost` is drawn. */
  hostElement: HTMLElement | null = null;

  get element(): HTMLElement {
    return this.host ?? document.body;
  }

  /** The editor test page's own host, else the root navigator's overlay. */
  private get host(): HTMLElement | null {
    return this.hostElement ?? rootOverlayElement();
  }

  /** The screen's size as the host is laid out; the window's before a host is drawn. */
  size(): Size {
    const host = this.host;
    if (host && host.clientWidth > 0) return { width: host.clientWidth, height: host.clientHeight };
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** The screen's safe-area insets, read through a probe that CSS pads by them. */
  safeInsets(): SafeInsets {
    const probe = document.createElement('div');
    probe.className = styles.insetProbe;
    this.element.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: parseFloat(style.paddingTop) || 0,
      bottom: parseFloat(style.paddingBottom) || 0,
    };
    probe.remove();
    return insets;
  }

  /** A point of the viewport in the screen's coordinates. */
  toScreen(x: number, y: number): Point {
    const origin = this.host?.getBoundingClientRect();
    return origin ? { x: x - origin.left, y: y - origin.top } : { x, y };
  }
}

export const appOverlay = new OverlayScreen();

/** Marks the phone's screen for the overlay; placed once over the whole app. */
export function OverlayHost() {
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    appOverlay.hostElement = host;
    return () => {
      if (appOverlay.hostElement === host) appOverlay.hostElement = null;
    };
  }, []);
  return <div ref={hostRef} className={styles.host} data-testid="overlay-host" />;
}

export interface OverlayEntry extends GameOverlayEntry {
  readonly mounted: boolean;
}

/**
 * One overlay entry at a time, opened by the calling component and drawn over the whole screen
 * with the caller's context. Every entry is filed under the game, so that the game's pages can
 * take all of its entries away at once; it also goes with the component that opened it.
 */
export function useGameOverlay(gameId: number): {
  show: (build: (close: () => void) => ReactNode) => OverlayEntry;
  portal: ReactNode;
} {
  const [content, setContent] = useState<{ node: ReactNode } | null>(null);
  const current = useRef<OverlayEntry | null>(null);

  const show = useCallback(
    (build: (close: () => void) => ReactNode) => {
      if (current.current) removeGameOverlay(gameId, current.current);
      let mounted = true;
      const entry: OverlayEntry = {
        get mounted() {
          return mounted;
        },
        remove() {
          if (!mounted) return;
          mounted = false;
          if (current.current === entry) {
            current.current = null;
            setContent(null);
          }
        },
      };
      current.current = entry;
      registerGameOverlay(gameId, entry);
      setContent({ node: build(() => removeGameOverlay(gameId, entry)) });
      return entry;
    },
    [gameId],
  );

  useEffect(
    () => () => {
      const entry = current.current;
      if (entry) removeGameOverlay(gameId, entry);
    },
    [gameId],
  );

  const portal =
    content === null
      ? null
      : createPortal(<div className={styles.entry}>{content.node}</div>, appOverlay.element);
  return { show, portal };
}

/**
 * A game overlay opened from the element in `room`: `open` shows what `build` makes, anchored at
 * that element's centre on the overlay screen.
 */
export function useAnchoredOverlay(
  gameId: number,
  build: (anchor: Point, close: () => void) => ReactNode,
): { room: RefObject<HTMLSpanElement | null>; open: () => void; portal: ReactNode } {
  const room = useRef<HTMLSpanElement>(null);
  const { show, portal } = useGameOverlay(gameId);
  const open = () => {
    const element = room.current;
    if (!element) return;
    const anchor = centreOf(element, (x, y) => appOverlay.toScreen(x, y));
    show((close) => build(anchor, close));
  };
  return { room, open, portal };
}
