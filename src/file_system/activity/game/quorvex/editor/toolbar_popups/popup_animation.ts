import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { EASE_OUT, type Curve } from '../easing';
import { nextFrame } from '../next_frame';
import type { Point, Size } from '../operand/panel_geometry';

export const POPUP_ANIMATION_MS = 300;

/**
 * A pop-up's opening and closing: `value` is the curved progress, 0 closed and 1 open.
 * Each direction starts from where the other left off.
 */
export class PopupAnimation extends ChangeNotifier {
  private progress = 0;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly durationMs = POPUP_ANIMATION_MS,
    private readonly curve: Curve = EASE_OUT,
  ) {
    super();
  }

  get value(): number {
    return this.curve(this.progress);
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(onComplete: () => void): void {
    this.run(1, onComplete);
  }

  reverse(onComplete: () => void): void {
    this.run(-1, onComplete);
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private run(direction: 1 | -1, onComplete: () => void): void {
    this.cancelFrame?.();
    const from = this.progress;
    const started = Date.now();
    const tick = () => {
      const moved = (Date.now() - started) / this.durationMs;
      this.progress = Math.min(1, Math.max(0, from + direction * moved));
      const done = direction === 1 ? this.progress >= 1 : this.progress <= 0;
      this.cancelFrame = done ? null : nextFrame(tick);
      this.notifyListeners();
      if (done) onComplete();
    };
    this.cancelFrame = nextFrame(tick);
  }
}

export interface SafeInsets {
  top: number;
  bottom: number;
}

export interface PopupFrame {
  /** Top-left corner of the panel, before its scale. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** About the top-left corner. */
  scale: number;
}

/** Space left and right of the problem pop-up together. */
const SIDE_ROOM = 32;
const HEIGHT_SHARE = 0.8;

/** The problem pop-up at progress t: from the anchor at 0 to the screen's centre at 1. */
export function problemPopupFrame(
  anchor: Point,
  screen: Size,
  insets: SafeInsets,
  t: number,
): PopupFrame {
  const width = screen.width - SIDE_ROOM;
  const height = HEIGHT_SHARE * (screen.height - insets.top - insets.bottom);
  const centred = { x: (screen.width - width) / 2, y: (screen.height - height) / 2 };
  return {
    x: anchor.x + t * (centred.x - anchor.x),
    y: anchor.y + t * (centred.y - anchor.y),
    width,
    height,
    scale: t,
  };
}

/** The centre of an element, in the screen's coordinates of `toScreen`. */
export function centreOf(element: Element, toScreen: (x: number, y: number) => Point): Point {
  const box = element.getBoundingClientRect();
  return toScreen(box.left + box.width / 2, box.top + box.height / 2);
}
