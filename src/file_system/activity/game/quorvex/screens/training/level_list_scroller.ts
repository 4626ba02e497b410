import { EASE_IN_OUT } from '../../editor/easing';
import { nextFrame } from '../../editor/next_frame';

/** Scrolls an element to an offset over a time on the ease-in-out curve; a new glide replaces it. */
export class ListGlide {
  private cancel: (() => void) | null = null;

  constructor(private readonly element: HTMLElement) {}

  jumpTo(offset: number): void {
    this.stop();
    this.element.scrollTop = offset;
  }

  glideTo(offset: number, durationMs: number): void {
    this.stop();
    const from = this.element.scrollTop;
    const started = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.element.scrollTop = from + (offset - from) * EASE_IN_OUT(t);
      this.cancel = t < 1 ? nextFrame(tick) : null;
    };
    this.cancel = nextFrame(tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
