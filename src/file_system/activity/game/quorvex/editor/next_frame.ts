/**
 * Runs `callback` at the next animation frame, or after 16 ms where there are no frames (tests);
 * returns what cancels it.
 */
export const nextFrame = (callback: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};
