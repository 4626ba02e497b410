import { useLayoutEffect, useRef } from 'react';
import styles from './companion_chat.module.css';

export const METER_BARS = 45;
const BAR_WIDTH = 2.5;

/** One bar of the meter: a vertical line at x from y1 down to y2. */
export interface MeterBar {
  x: number;
  y1: number;
  y2: number;
}

/**
 * The 45 bars for a level in dB on a W × H canvas: a flat line below -30 dB, and up to eight
 * bell-shaped peaks at random bars as the voice gets louder.
 */
export function voiceMeterBars(
  level: number,
  width: number,
  height: number,
  random: () => number,
): MeterBar[] {
  let v = Math.min(1, Math.max(0, (level + 60) / 60));
  if (!(v >= 0.5)) v = 0;
  const band = 0.6 * height;
  const minimum = 0.15 * band;
  const lengths = new Array<number>(METER_BARS).fill(minimum);
  const peaks = Math.round(1 + 7 * v);
  // Distinct random bars: the first `peaks` of a partly shuffled list of all of them.
  const order = Array.from({ length: METER_BARS }, (_, i) => i);
  for (let i = 0; i < peaks; i++) {
    const j = i + Math.floor(random() * (METER_BARS - i));
    [order[i], order[j]] = [order[j], order[i]];
  }
  for (const p of order.slice(0, peaks)) {
    for (let j = -peaks; j <= peaks; j++) {
      const k = p + j;
      if (k < 0 || k >= METER_BARS) continue;
      lengths[k] = minimum + v * (band - minimum) * Math.exp(-1.2 * Math.abs(j));
    }
  }
  const top = 0.2 * height;
  return lengths.map((length, k) => ({
    x: (width - 180) / 2 + (k * 360) / 89,
    y1: top + (band - length) / 2,
    y2: top + (band + length) / 2,
  }));
}

/** White bars over the recording box, redrawn with fresh random peaks at each level. */
export function VoiceLevelMeter(props: { level: number; random?: () => number }) {
  const { level, random = Math.random } = props;
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext?.('2d');
    if (!element || !context) return;
    const width = element.clientWidth;
    const height = element.clientHeight;
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(width * scale);
    element.height = Math.round(height * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, height);
    context.strokeStyle = '#ffffff';
    context.lineWidth = BAR_WIDTH;
    context.lineCap = 'round';
    context.beginPath();
    for (const bar of voiceMeterBars(level, width, height, random)) {
      context.moveTo(bar.x, bar.y1);
      context.lineTo(bar.x, bar.y2);
    }
    context.stroke();
  });

  return (
    <canvas
      ref={canvas}
      className={styles.meter}
      data-testid="voice-level-meter"
      data-level={level}
    />
  );
}
