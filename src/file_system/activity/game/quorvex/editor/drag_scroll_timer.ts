import { DRAG_SCROLL_TICK_MS, clampOffset } from './scroll_rules';

/** What the drag-scroll timer moves: the code list's scroller, or nothing while it has none. */
export interface ScrollPosition {
  offset: number;
  maxOffset: number;
  jumpTo(offset: number): void;
}

/** Scrolls the list by a fixed step every 16 ms while a drag hovers one of its edge strips. */
export class DragScrollTimer {
  private timer: ReturnType<typeof setInterval> | null = null;
  private currentStep = 0;

  constructor(private readonly position: () => ScrollPosition | null) {}

  get running(): boolean {
    return this.timer !== null;
  }

  get step(): number {
    return this.timer === null ? 0 : this.currentStep;
  }

  /** Starts scrolling by `step` px per tick; a timer already running is cancelled first. */
  start(step: number): void {
    this.stop();
    this.currentStep = step;
    this.timer = setInterval(() => this.tick(), DRAG_SCROLL_TICK_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const position = this.position();
    if (!position) return;
    const next = clampOffset(position.offset + this.currentStep, position.maxOffset);
    if (next !== position.offset) position.jumpTo(next);
  }
}
