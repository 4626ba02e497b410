/**
 * Runs `run` once the frame being prepared has been painted: a frame callback runs before that
 * paint, a task queued from it after. Effects of a synchronous render run before the paint, so
 * work that must not delay the first picture waits for this. Returns the cancel function.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` once the page is idle after the next paint (at the latest `timeoutMs` later): work
 * that nothing on screen waits for. Returns the cancel function.
 */
export function afterPaintWhenIdle(run: () => void, timeoutMs = 3000): () => void {
  let cancelIdle: (() => void) | null = null;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(handle);
    } else {
      // Without idle callbacks, the task after the paint.
      const timer = setTimeout(run, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
