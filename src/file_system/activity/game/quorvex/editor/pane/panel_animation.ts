import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { EASE_IN_OUT, type Curve } from '../easing';
import { nextFrame } from '../next_frame';

export const PANEL_ANIMATION_MS = 250;

/** The bottom panel's animation: `value` runs from 0 to 1 in 250 ms, eased in and out. */
export class PanelAnimation extends ChangeNotifier {
  value = 0;
  private cancelFrame: (() => void) | null = null;
  private completions: (() => void)[] = [];

  constructor(
    readonly durationMs = PANEL_ANIMATION_MS,
    private readonly curve: Curve = EASE_IN_OUT,
  ) {
    super();
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Runs from the start; `onComplete` runs when the value has reached 1. */
  forward(onComplete: () => void): void {
    this.completions.push(onComplete);
    this.cancelFrame?.();
    const started = Date.now();
    this.value = 0;
    const tick = () => {
      const progress = Math.min(1, (Date.now() - started) / this.durationMs);
      this.value = this.curve(progress);
      if (progress < 1) {
        this.cancelFrame = nextFrame(tick);
        this.notifyListeners();
        return;
      }
      this.cancelFrame = null;
      this.notifyListeners();
      const completions = this.completions;
      this.completions = [];
      for (const complete of completions) complete();
    };
    this.cancelFrame = nextFrame(tick);
    this.notifyListeners();
  }

  /** Back to 0, and a redraw. */
  reset(): void {
    this.value = 0;
    this.notifyListeners();
  }

  /** The panel is gone: no further ticks or completions. */
  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.completions = [];
  }
}
