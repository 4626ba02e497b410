import type { Offset } from './hero_store_model';

/** A moved line-up card slides to its cell over this time, easing out. */
export const SLOT_SLIDE_MS = 300;
export const SLOT_SLIDE_EASING = 'cubic-bezier(0, 0, 0.58, 1)';
/** The copy of a lifted store hero moves back into the store over this time. */
export const COPY_RETURN_MS = 500;

/** An elastic ease-out: overshoots and settles, as a spring with this period. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The elastic curve as a CSS `linear()` easing, sampled finely enough to look smooth. */
export const ELASTIC_OUT_CSS = `linear(${Array.from({ length: 41 }, (_, i) =>
  elasticOut(i / 40).toFixed(4),
).join(', ')})`;

/**
 * Draws the element at `from` and moves it to its place. Where the browser lacks animations (or
 * the easing), the element simply stands at its place.
 */
export function slideFrom(
  element: HTMLElement | null,
  from: Offset,
  durationMs: number,
  easing: string,
): Animation | null {
  if (!element || typeof element.animate !== 'function') return null;
  const frames = [
    { transform: `translate(${from.x}px, ${from.y}px)` },
    { transform: 'translate(0px, 0px)' },
  ];
  try {
    return element.animate(frames, { duration: durationMs, easing });
  } catch {
    return element.animate(frames, { duration: durationMs, easing: 'ease-out' });
  }
}
