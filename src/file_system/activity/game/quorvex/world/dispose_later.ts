/**
 * Skeleton objects and decoded pictures live this long after the scene that used them let them
 * go, so a frame still being drawn never meets a disposed object.
 */
export const DISPOSE_DELAY_MS = 3000;

export function disposeLater(dispose: () => void): void {
  setTimeout(dispose, DISPOSE_DELAY_MS);
}
