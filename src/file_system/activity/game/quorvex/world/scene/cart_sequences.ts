import type { Hero } from '../../language/hero';
import type { Instruction } from '../../language/instruction';
import { ConstantOperand } from '../../language/operands';
import type { InputTape, OutputTape } from '../../language/tapes';
import { dropCart, ROW_CART_PITCH } from '../box_row';
import { setHeroBoxValue } from '../hero_scene_state';
import type { TapeKindAnimator } from '../instruction_animator';
import type { CartComponent } from './cart_component';
import { releaseCartBox } from './cart_component';
import type { CartRowComponent, InputRowComponent, OutputRowComponent } from './cart_rows';
import { Completer } from './completer';
import { playHeroAction, removeCopyBox, showCopyBox, walkHeroTo } from './hero_actions';
import { heroComponentOf, targetPoint, walkHome } from './instruction_sequences';

/** Starts a shift of the row and resolves when its front cart has reached slot 0. */
function startShift(row: CartRowComponent): Promise<void> {
  row.pendingMove?.complete();
  const move = new Completer();
  row.pendingMove = move;
  return move.promise;
}

/** Every cart rolls left; only the front cart's wheels are heard. */
function shiftInputLeft(row: InputRowComponent): Promise<void> {
  const moved = startShift(row);
  row.carts.forEach((cart, i) => cart.play('move_left_with_box', true, i === 0));
  return moved;
}

/** The new front cart rolls in with its sounds, without its box when a hero is to fill it. */
function shiftOutputRight(row: OutputRowComponent, frontWithBox: boolean): Promise<void> {
  const moved = startShift(row);
  row.carts.forEach((cart, i) => {
    if (i > 0) cart.play('move_right_with_box', true, false);
    else cart.play(frontWithBox ? 'move_right_with_box' : 'move_right_without_box', true, true);
  });
  return moved;
}

/** The front cart leaves; the first hidden value, if any, comes in one slot beyond the last. */
function advanceInputRow(row: InputRowComponent, tape: InputTape): void {
  const front = row.carts[0];
  if (front) dropCart(row, front);
  const next = tape.cursor + row.visibleCount - 1;
  if (next >= tape.values.length) return;
  const cart = row.makeCart(next, row.visibleCount, true);
  row.carts.push(cart);
  void row.addCart(cart);
}

/**
 * "input": the hero walks to the front cart, throws away what it holds, takes the cart's box, and
 * the row moves up by one cart while the hero walks home.
 */
export async function animateInput(
  animator: TapeKindAnimator<InputTape | null>,
  instruction: Instruction,
): Promise<void> {
  const operand = instruction.operands[0];
  const hero = heroComponentOf(operand);
  const tape = animator.tape;
  const row = tape?.view.component as InputRowComponent | null | undefined;
  if (!hero || !tape || !row || animator.stopped) return;
  const front: CartComponent | undefined = row.carts[0];
  if (front) {
    const pickup = targetPoint(hero, 'pickup_up');
    await walkHeroTo(hero, {
      x: row.x + front.x + row.boxOffset.x - pickup.x,
      y: row.y + front.y + row.boxOffset.y - pickup.y,
    });
    if (animator.stopped) return;
  }
  const release = front ? releaseCartBox(front) : Promise.resolve();
  if (hero.displayedValue.isInteger)
    await Promise.all([playHeroAction('throwaway/left', hero), release]);
  else await release;
  if (animator.stopped) return;
  setHeroBoxValue(hero, (operand as Hero).value);
  let advanced = false;
  const advance = () => {
    if (advanced) return;
    advanced = true;
    advanceInputRow(row, tape);
  };
  await playHeroAction('pickup/up', hero, advance);
  if (animator.stopped) return;
  // A skin without "pickup/up" never starts it: the row still moves on.
  advance();
  await Promise.all([shiftInputLeft(row), walkHome(hero)]);
}

/**
 * "output": a new cart rolls in from the left. A hero walks to it and puts a copy of its box on
 * it; a constant's cart comes already holding its box.
 */
export async function animateOutput(
  animator: TapeKindAnimator<OutputTape | null>,
  instruction: Instruction,
): Promise<void> {
  const operand = instruction.operands[0];
  const tape = animator.tape;
  const row = tape?.view.component as OutputRowComponent | null | undefined;
  if (!tape || !row || animator.stopped) return;
  const index = tape.values.length - 1;
  const hero = heroComponentOf(operand);
  if (hero) {
    const cart = row.makeCart(index, -1, false);
    row.carts.unshift(cart);
    await row.addCart(cart);
    cart.play('static_without_box', true, false);
    if (animator.stopped) return;
    const paste = targetPoint(hero, 'paste_front');
    await Promise.all([
      shiftOutputRight(row, false),
      walkHeroTo(hero, {
        x: row.x + cart.x + row.unit * ROW_CART_PITCH + row.boxOffset.x - paste.x,
        y: row.y + cart.y + row.boxOffset.y - paste.y,
      }),
    ]);
    if (animator.stopped) return;
    await showCopyBox(hero, hero.displayedValue);
    if (animator.stopped) return;
    await playHeroAction('paste_front', hero);
    if (animator.stopped) return;
    cart.play('static_with_box', true, false);
    removeCopyBox(hero);
    await walkHome(hero);
    return;
  }
  if (!(operand instanceof ConstantOperand)) return;
  const cart = row.makeCart(index, -1, true);
  row.carts.unshift(cart);
  await row.addCart(cart);
  if (animator.stopped) return;
  await shiftOutputRight(row, true);
  if (animator.stopped) return;
  cart.play('static_with_box', true, false);
}
