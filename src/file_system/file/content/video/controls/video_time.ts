const HOUR_MS = 3_600_000;

/** "mm:ss", or "hh:mm:ss" once the video is an hour long or more. */
export function formatVideoTime(ms: number, showHours: boolean): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const h = Math.trunc(Math.max(0, ms) / HOUR_MS);
  const m = Math.trunc((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return showHours ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export function showsHours(durationMs: number): boolean {
  return durationMs >= HOUR_MS;
}

/** Where a seek drag ends: whole ms within the video, or nothing while the length is unknown. */
export function seekTarget(startMs: number, offsetMs: number, durationMs: number): number | null {
  if (durationMs < 0) return null;
  return Math.min(durationMs, Math.max(0, Math.floor(startMs + offsetMs)));
}

/** Seek drags on the video area move 300 ms per px. */
export const SEEK_MS_PER_PX = 300;
/** Vertical drags cover the whole volume or brightness range in 200 px. */
export const LEVEL_PER_PX = 0.005;

export function levelAfterDrag(value: number, dy: number): number {
  return Math.min(1, Math.max(0, value - dy * LEVEL_PER_PX));
}

export const SPEED_OPTIONS = ['2.0', '1.5', '1.25', '1.0', '0.75', '0.5'] as const;

export function speedLabelOf(option: string): string {
  return option === '1.0' ? '倍速' : `${option}X`;
}

/** The progress bar's width: the window less the times and buttons around it. */
export function progressBarWidth(windowWidth: number, landscape: boolean): number {
  return windowWidth - 150 - (landscape ? 0 : 55);
}
