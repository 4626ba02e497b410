import type { BoxRow, BoxRowCart } from '../language/tape_view';
import { disposeLater } from './dispose_later';

/** A row's carts stand 0.3125 units from its left end, 1.9 units apart. */
export const ROW_LEFT_MARGIN = 0.3125;
export const ROW_CART_PITCH = 1.9;

/** Where a cart in slot i (i may be -1) stands within its row. */
export function slotX(unit: number, slot: number): number {
  return unit * (ROW_LEFT_MARGIN + ROW_CART_PITCH * slot);
}

/** How many carts a row of that width shows. */
export function visibleCartCount(width: number, unit: number): number {
  return Math.ceil((width - unit * ROW_LEFT_MARGIN) / (unit * ROW_CART_PITCH));
}

export type { BoxRow, BoxRowCart, BoxRowTape } from '../language/tape_view';

/** Disposes the cart's skeleton once no frame can draw it any more. */
export function disposeCartLater(cart: BoxRowCart): void {
  disposeLater(() => cart.drawable.dispose());
}

/** Takes the cart out of the row and the scene; its skeleton goes 3 s later. */
export function dropCart<C extends BoxRowCart>(row: BoxRow<C>, cart: C): void {
  row.removeCart(cart);
  disposeCartLater(cart);
  const index = row.carts.indexOf(cart);
  if (index >= 0) row.carts.splice(index, 1);
}

export function placeCartsInSlots<C extends BoxRowCart>(row: BoxRow<C>): void {
  row.carts.forEach((cart, i) => cart.setPosition(slotX(row.unit, i), 0));
}

/** Step back over an input (the cursor has moved back by one): its cart returns at the front. */
export async function layoutBoxRow<C extends BoxRowCart>(row: BoxRow<C>): Promise<void> {
  const cart = row.makeCart(row.tape.cursor ?? 0, 0, true);
  await row.addCart(cart);
  row.carts.unshift(cart);
  placeCartsInSlots(row);
  if (row.visibleCount < row.carts.length) dropCart(row, row.carts[row.carts.length - 1]);
}

/**
 * Step back over an output (its value is gone): the front cart leaves and the next older value,
 * hidden so far, comes back at the far end.
 */
export async function extendBoxRow<C extends BoxRowCart>(row: BoxRow<C>): Promise<void> {
  const count = row.carts.length;
  const produced = row.tape.values.length;
  if (count > 0 && count - 1 < produced) {
    const cart = row.makeCart(produced - count, count, true);
    await row.addCart(cart);
    row.carts.push(cart);
  }
  if (row.carts.length === 0) return;
  dropCart(row, row.carts[0]);
  placeCartsInSlots(row);
}
