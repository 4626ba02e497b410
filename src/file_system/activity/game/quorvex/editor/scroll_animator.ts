/*
 * Moves an element's scrollTop to a target over a given time, holding at most one pending frame,
 * whose id also tells whether it is running.
 */
import type { Curve } from './easing';

/** Animates an element's vertical scroll offset along a curve, one step per frame. */
export class ScrollAnimator {
  private frame: number | null = null;

  constructor(
    private readonly element: () => HTMLElement | null,
    private readonly onStep: () => void = () => {},
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  animateTo(target: number, durationMs: number, curve: Curve): void {
    // Stops the earlier run first, or two loops would write scrollTop in turn.
    this.cancel();
    const element = this.element();
    if (!element) return;
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // Looked up again in each frame, so the run ends once the element is gone.
      const el = this.element();
      if (!el) {
        this.frame = null;
        return;
      }
      // Clamped so the last step uses curve(1). From 100 to 300, a curve value of 0.5 gives 200.
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollTop = from + (target - from) * curve(t);
      this.onStep();
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}
