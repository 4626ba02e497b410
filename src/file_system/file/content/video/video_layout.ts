/** The video box: 16:9 in portrait at a fifth of the free height, the whole screen in landscape. */
export interface VideoBox {
  /** The 16:9 unit: min(W / 16, H / 9). */
  unit: number;
  width: number;
  height: number;
  top: number;
}

export function videoBox(width: number, height: number, landscape: boolean): VideoBox {
  const unit = Math.min(width / 16, height / 9);
  if (landscape) return { unit, width, height, top: 0 };
  return { unit, width: 16 * unit, height: 9 * unit, top: (height - 9 * unit) * 0.2 };
}
