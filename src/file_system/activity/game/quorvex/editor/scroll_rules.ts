// Sizes of the code list in logical pixels; the scroll rules count on them.
export const ROW_HEIGHT = 44;
export const END_MARKER_HEIGHT = 88;
export const LINE_NUMBER_WIDTH = 40;
export const LINE_NUMBER_GAP = 4;
export const INDENT_WIDTH = 16;

export const MARKED_LINE_SCROLL_MS = 300;
export const SLIDE_IN_MS = 200;

/**
 * Where the list scrolls to keep a marked line in sight: the row above the marked one as the
 * first row shown at most, the row below it as the last row shown at least. Every row above the
 * marked one counts as one plain row, which holds while a program runs (no placeholder then).
 * Gives null when the list may stay at `offset`.
 */
export function markedLineTarget(
  index: number,
  markedRowHeight: number,
  viewport: number,
  offset: number,
): number | null {
  const upper = Math.max(0, ROW_HEIGHT * (index - 1));
  const lower = Math.min(
    upper,
    ROW_HEIGHT * (index - 1) + markedRowHeight + END_MARKER_HEIGHT - viewport,
  );
  if (offset >= lower && offset <= upper) return null;
  return Math.min(upper, Math.max(lower, offset));
}

/** The end area fills what the rows leave of the viewport, never lower than the end marker. */
export function endAreaHeight(programHeight: number, viewport: number): number {
  return Math.max(END_MARKER_HEIGHT, viewport - (programHeight - END_MARKER_HEIGHT));
}

/** The offset that shows the very end of a program taller than the viewport, else null. */
export function endRevealOffset(programHeight: number, viewport: number): number | null {
  return programHeight > viewport ? programHeight - viewport : null;
}

export type ScrollZone = 'topFast' | 'topSlow' | 'middle' | 'bottomSlow' | 'bottomFast';

export const STRIP_HEIGHT = 32;
export const DRAG_SCROLL_TICK_MS = 16;

/** Pixels per tick of each scroll strip. */
export const STRIP_STEPS: Record<Exclude<ScrollZone, 'middle'>, number> = {
  topFast: -7,
  topSlow: -3,
  bottomSlow: 3,
  bottomFast: 7,
};

/**
 * The zone of the list at `y` pixels below the top of its viewport: four strips of 32 px along
 * the edges and the middle between them. Where the strips would overlap (a viewport lower than
 * 128 px) the nearer edge wins; outside the viewport there is none.
 */
export function scrollZoneAt(y: number, viewport: number): ScrollZone | null {
  if (y < 0 || y >= viewport) return null;
  const fromBottom = viewport - y;
  if (y < STRIP_HEIGHT && y <= fromBottom) return 'topFast';
  if (fromBottom <= STRIP_HEIGHT) return 'bottomFast';
  if (y < 2 * STRIP_HEIGHT && y <= fromBottom) return 'topSlow';
  if (fromBottom <= 2 * STRIP_HEIGHT) return 'bottomSlow';
  return 'middle';
}

export function clampOffset(offset: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, offset));
}
