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
