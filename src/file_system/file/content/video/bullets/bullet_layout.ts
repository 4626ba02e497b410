import type { BulletComment } from '../video_models';

/** A character is drawn about 12/14 of the font size wide; no text layout is measured. */
const WIDTH_FACTOR = 12 / 14;
/** A row is 22/14 of the font size high. */
export const ROW_HEIGHT_FACTOR = 22 / 14;
/** One tick unit of the curtain's ticker: 100 hours in ms. */
export const TICK_UNIT_MS = 360_000_000;

export function measureBullet(content: string, fontSize: number): number {
  return content.length * WIDTH_FACTOR * fontSize;
}

/** An entry of the server's "danmus", or null when a field is missing or of another type. */
export function bulletFromEntry(entry: unknown): BulletComment | null {
  if (!entry || typeof entry !== 'object') return null;
  const { id, shift_time: shiftTime, content } = entry as Record<string, unknown>;
  if (typeof id !== 'number' || typeof shiftTime !== 'number' || typeof content !== 'string') {
    return null;
  }
  return { id, shiftTime, content, width: 0, track: 0, own: false };
}

/**
 * Gives every comment the first row whose last comment has moved far enough ahead that the two
 * never touch while both cross a box `boxWidth` wide in `throughTime` ms.
 */
export function assignTracks(
  comments: readonly BulletComment[],
  boxWidth: number,
  throughTime: number,
): void {
  const lastOfTrack: BulletComment[] = [];
  for (const comment of comments) {
    let track = 0;
    for (; track < lastOfTrack.length; track++) {
      const last = lastOfTrack[track];
      const widest = Math.max(last.width, comment.width);
      const needed = (widest / (boxWidth + widest)) * throughTime;
      if (comment.shiftTime - last.shiftTime > needed) break;
    }
    lastOfTrack[track] = comment;
    comment.track = track;
  }
}

/** Where an own comment goes: before the first comment that enters at the same time or later. */
export function insertionIndex(comments: readonly BulletComment[], shiftTime: number): number {
  let low = 0;
  let high = comments.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comments[middle].shiftTime < shiftTime) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The curtain's own clock: the video time it believes, following the player between syncs. */
export class CurtainClock {
  baseVideoMs = 0;
  baseTick = 0;
  pausedTicks = 0;
  lastTick = 0;
  speedFactor = 1.0;

  now(tick: number): number {
    return (
      this.baseVideoMs + (tick - this.baseTick - this.pausedTicks) * TICK_UNIT_MS * this.speedFactor
    );
  }

  /** One frame: a paused player stops the clock, by counting the frame's ticks as paused. */
  advance(tick: number, paused: boolean): void {
    const previous = this.lastTick;
    this.lastTick = tick;
    if (paused) this.pausedTicks += tick - previous;
  }

  /** The speed changes from this moment; the time already elapsed is kept. */
  changeSpeed(tick: number, speed: number): void {
    this.baseVideoMs += roundHalfAway(
      (tick - this.baseTick - this.pausedTicks) * TICK_UNIT_MS * this.speedFactor,
    );
    this.baseTick = tick;
    this.pausedTicks = 0;
    this.speedFactor = speed;
  }

  sync(tick: number, positionMs: number): void {
    this.baseTick = tick;
    this.pausedTicks = 0;
    this.baseVideoMs = positionMs;
  }
}

/** The index range [first, end) of the comments on screen, moved one step at a time. */
export class VisibleWindow {
  first = 0;
  end = 0;

  /** After this the window holds exactly the comments with n - throughTime <= shift < n, n = ⌊now⌋. */
  update(comments: readonly BulletComment[], now: number, throughTime: number): void {
    const whole = Math.floor(now);
    this.first = moveBound(comments, this.first, whole - throughTime);
    this.end = moveBound(comments, this.end, whole);
  }
}

function moveBound(comments: readonly BulletComment[], bound: number, limit: number): number {
  let index = bound;
  while (index > 0 && comments[index - 1].shiftTime >= limit) index--;
  while (index < comments.length && comments[index].shiftTime < limit) index++;
  return index;
}

/** The number of rows of a box; a box lower than one row still draws on one. */
export function rowCount(boxHeight: number, fontSize: number): number {
  return Math.max(1, Math.trunc(boxHeight / (ROW_HEIGHT_FACTOR * fontSize)));
}

/** Left edge of a comment: at the box's right edge when it enters, past the left when it leaves. */
export function bulletX(
  comment: BulletComment,
  now: number,
  boxWidth: number,
  throughTime: number,
): number {
  const distance = boxWidth + comment.width;
  return distance - ((now - comment.shiftTime) * distance) / throughTime - comment.width;
}

export function bulletY(comment: BulletComment, rows: number, fontSize: number): number {
  return ROW_HEIGHT_FACTOR * fontSize * (comment.track % rows);
}
