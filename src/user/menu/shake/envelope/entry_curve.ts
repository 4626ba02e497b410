/** The elastic curve that overshoots and settles, with its period (0.4 for the card's entry). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** The curve as a CSS `linear()` easing sampled at `steps` points. */
export function elasticOutEasing(period = 0.4, steps = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(elasticOut(i / steps, period).toFixed(4));
  return `linear(${points.join(', ')})`;
}
