/** A colour written as 0xAARRGGBB, as CSS. */
export function argb(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const OPERATOR_GREEN = 0xff5fba7d;
export const CONSTANT_BLUE = 0xff5095f5;
