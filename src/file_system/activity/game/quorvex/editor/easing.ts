/** A cubic Bézier easing curve through (0, 0) and (1, 1), as in CSS `cubic-bezier()`. */
export type Curve = (t: number) => number;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  // The curve's parameter s for a given x: Newton steps, then bisection where the slope is flat.
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let low = 0;
    let high = 1;
    s = x;
    while (high - low > 1e-7) {
      if (sampleX(s) < x) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solve(t));
  };
}

/** The list's scroll to a marked line. */
export const EASE_IN_OUT = cubicBezier(0.42, 0, 0.58, 1);
export const EASE_IN_OUT_CSS = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A row sliding into its place. */
export const EASE_OUT = cubicBezier(0, 0, 0.58, 1);
export const EASE_OUT_CSS = 'cubic-bezier(0, 0, 0.58, 1)';
