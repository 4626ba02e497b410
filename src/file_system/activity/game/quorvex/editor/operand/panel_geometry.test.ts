/*
 * Checks panel sizes and screen placement with plain numbers, without rendering anything. Picker
 * sizes are built from 60 px cells, and placement subtracts an offset from the anchor before
 * clamping to the screen.
 */
import { describe, expect, it } from 'vitest';
import {
  KEYPAD_ANCHOR_OFFSET,
  OPERATOR_PICKER_SIZE,
  heroPickerSize,
  keypadSize,
  placePanel,
} from './panel_geometry';

describe('picker sizes', () => {
  it.each([
    [5, true, 240, 120],
    [2, false, 120, 60],
    [2, true, 180, 60],
    [3, true, 240, 60],
    [4, true, 240, 120],
    [8, false, 240, 120],
    [1, false, 60, 60],
  ])('%i heroes, constant %s: %i × %i', (heroes, allowConstant, width, height) => {
    // Five heroes and the constant make six cells: min(6, 4) = 4 columns give 240 px, and floor((6
    // + 3) / 4) = 2 rows give 120 px.
    expect(heroPickerSize(heroes, allowConstant)).toEqual({ width, height });
  });

  it('gives the operator picker two rows of four and the keypad a message row', () => {
    expect(OPERATOR_PICKER_SIZE).toEqual({ width: 240, height: 120 });
    expect(keypadSize(false)).toEqual({ width: 240, height: 288 });
    expect(keypadSize(true)).toEqual({ width: 240, height: 312 });
  });
});

describe('placing a panel under its cell', () => {
  const phone = { width: 360, height: 640 };

  it.each([
    ['centred under the anchor', { x: 180, y: 100 }, 60, 100],
    ['pushed in from the left edge', { x: 20, y: 100 }, 0, 100],
    ['pushed in from the right edge', { x: 350, y: 100 }, 120, 100],
    ['lifted from the bottom edge', { x: 180, y: 600 }, 60, 520],
    ['kept below the top edge', { x: 180, y: -10 }, 60, 0],
  ])('the operator picker %s', (_, anchor, left, top) => {
    // The default offset is 120. For x 350 the left edge would be 230, and 230 + 240 passes 360,
    // so it becomes 120.
    expect(placePanel(anchor, OPERATOR_PICKER_SIZE, phone)).toEqual({ x: left, y: top });
  });

  it('puts the keypad at left 120 for an anchor 10 px from the right edge of a 360 px screen', () => {
    const at = placePanel({ x: 350, y: 200 }, keypadSize(false), phone, KEYPAD_ANCHOR_OFFSET);
    expect(at).toEqual({ x: 120, y: 200 });
  });

  it('lifts the keypad further while it shows its message', () => {
    const anchor = { x: 180, y: 500 };
    // 500 + 288 passes 640, so the top is 640 - 288 = 352; the 24 px message row lowers that to
    // 328.
    expect(placePanel(anchor, keypadSize(false), phone).y).toBe(352);
    expect(placePanel(anchor, keypadSize(true), phone).y).toBe(328);
  });
});
