import type { Point, Size } from '../operand/panel_geometry';

export const CODE_MENU_SIZE: Size = { width: 112, height: 179 };
/** The menu may stand out over the right edge by up to this much before it is moved in. */
const RIGHT_OVERHANG = 8;

/** Where the menu opens: at the button's bottom-left corner, moved onto the screen. */
export function placeCodeMenu(buttonBottomLeft: Point, screen: Size): Point {
  const { width, height } = CODE_MENU_SIZE;
  let { x, y } = buttonBottomLeft;
  if (x < 0) x = 0;
  if (x + width > screen.width + RIGHT_OVERHANG) x = screen.width - width - RIGHT_OVERHANG;
  if (y < 0) y = 0;
  if (y + height > screen.height) y = screen.height - height;
  return { x, y };
}
