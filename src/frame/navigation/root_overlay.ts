import type { ReactNode } from 'react';
import { ChangeNotifier } from '../models/change_notifier';
import type { AppRoute } from './navigator';

/** An entry laid over every page of the app; it stays until it is removed. */
export interface RootOverlayEntry {
  readonly mounted: boolean;
  remove(): void;
}

export interface RootOverlayItem {
  readonly key: number;
  /** The page under the entry when it was inserted: the entry reads its screen context. */
  readonly route: AppRoute | null;
  readonly node: ReactNode;
}

/** The overlay of the app's root navigator: entries drawn above the whole route stack. */
export class RootOverlay extends ChangeNotifier {
  private nextKey = 1;
  private list: RootOverlayItem[] = [];
  /** The layer's element while a navigator view draws it. */
  hostElement: HTMLElement | null = null;

  get items(): readonly RootOverlayItem[] {
    return this.list;
  }

  insert(node: ReactNode, route: AppRoute | null): RootOverlayEntry {
    const item: RootOverlayItem = { key: this.nextKey++, route, node };
    this.list = [...this.list, item];
    this.notifyListeners();
    let mounted = true;
    return {
      get mounted() {
        return mounted;
      },
      remove: () => {
        if (!mounted) return;
        mounted = false;
        this.list = this.list.filter((other) => other !== item);
        this.notifyListeners();
      },
    };
  }
}

export const rootOverlay = new RootOverlay();

/** The element the root overlay is drawn in, or null before a navigator view is shown. */
export function rootOverlayElement(): HTMLElement | null {
  return rootOverlay.hostElement;
}
