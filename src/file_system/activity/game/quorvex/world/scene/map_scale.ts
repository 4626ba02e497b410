let scale = -1;

/** The scene unit in logical pixels: the smaller side of the world ÷ 12; −1 until set. */
export function mapScale(): number {
  return scale;
}

export function setMapScale(value: number): void {
  scale = value;
}

export function resetMapScale(): void {
  scale = -1;
}
