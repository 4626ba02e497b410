export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A picker cell: 48 px with 2 px of padding and a 6 px margin on each side. */
export const PICKER_CELL_SPAN = 60;
export const PICKER_COLUMNS = 4;

export const OPERATOR_PICKER_SIZE: Size = { width: 240, height: 120 };

export const KEYPAD_WIDTH = 240;
const KEYPAD_HEIGHT = 288;
const KEYPAD_MESSAGE_ROW = 24;
/** The keypad stands this far left of its anchor. */
export const KEYPAD_ANCHOR_OFFSET = 120;

/** The heroes and, where a number may stand, the "常量" cell, four to a row. */
export function heroPickerCellCount(heroCount: number, allowConstant: boolean): number {
  return heroCount + (allowConstant ? 1 : 0);
}

export function heroPickerSize(heroCount: number, allowConstant: boolean): Size {
  const cells = heroPickerCellCount(heroCount, allowConstant);
  const columns = Math.min(cells, PICKER_COLUMNS);
  const rows = Math.floor((cells + PICKER_COLUMNS - 1) / PICKER_COLUMNS);
  return { width: PICKER_CELL_SPAN * columns, height: PICKER_CELL_SPAN * rows };
}

export function keypadSize(messageShown: boolean): Size {
  return {
    width: KEYPAD_WIDTH,
    height: KEYPAD_HEIGHT + (messageShown ? KEYPAD_MESSAGE_ROW : 0),
  };
}

/** The top-left corner of a panel hung centred under the anchor and kept on the screen. */
export function placePanel(
  anchor: Point,
  size: Size,
  screen: Size,
  anchorOffset = size.width / 2,
): Point {
  let left = anchor.x - anchorOffset;
  if (left < 0) left = 0;
  if (left + size.width > screen.width) left = screen.width - size.width;
  let top = anchor.y;
  if (top < 0) top = 0;
  if (top + size.height > screen.height) top = screen.height - size.height;
  return { x: left, y: top };
}
