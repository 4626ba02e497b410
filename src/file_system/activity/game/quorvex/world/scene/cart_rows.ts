import { HeroValue } from '../../language/hero_value';
import type { InputTape, OutputTape } from '../../language/tapes';
import {
  dropCart,
  placeCartsInSlots,
  ROW_LEFT_MARGIN,
  slotX,
  visibleCartCount,
  type BoxRow,
  type BoxRowTape,
} from '../box_row';
import { Component, type Point } from '../engine/component';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import type { SoundRegistry } from '../sound';
import { CartComponent, cartGeometry, type CartGeometry } from './cart_component';
import type { Completer } from './completer';
import { mapScale } from './map_scale';

/** Rows slide 3.125 units a second and snap into their slots closer than 0.1. */
export const ROW_MOVE_SPEED = 3.125;
export const ROW_SNAP_TOLERANCE = 0.1;
export const INPUT_ROW_PRIORITY = 0;
export const OUTPUT_ROW_PRIORITY = 3;

export interface Size {
  width: number;
  height: number;
}

/** A tape's row of carts, front first; the wave-flag cart stands apart at slot 0. */
export abstract class CartRowComponent extends Component implements BoxRow<CartComponent> {
  readonly carts: CartComponent[] = [];
  waveFlagCart: CartComponent | null = null;
  /** The completion of the shift under way, or none. */
  pendingMove: Completer | null = null;
  visibleCount = 0;
  readonly unit = mapScale();
  readonly moveSpeed = ROW_MOVE_SPEED * mapScale();
  /** Computed with the row's first cart, then kept. */
  geometry: CartGeometry | null = null;
  /** The bone a box is taken from or put on. */
  protected abstract readonly boxBone: string;

  constructor(
    readonly tape: InputTape | OutputTape,
    readonly world: Size,
    readonly makeDrawable: () => SkeletonDrawable,
    readonly sounds: SoundRegistry | null,
    readonly speed: () => number,
  ) {
    super();
    this.width = world.width;
    this.height = world.height;
  }

  get boxOffset(): Point {
    return this.geometry?.boxOffset ?? { x: 0, y: 0 };
  }

  addCart(cart: CartComponent): Promise<void> {
    return this.add(cart);
  }

  removeCart(cart: CartComponent): void {
    void this.remove(cart);
  }

  /** A cart for the tape index (empty past the end of the tape), standing in the slot. */
  makeCart(index: number, slot: number, withBox: boolean): CartComponent {
    const drawable = this.makeDrawable();
    this.geometry ??= cartGeometry(drawable, this.boxBone);
    const values: BoxRowTape['values'] = this.tape.values;
    const value =
      index >= 0 && index < values.length ? HeroValue.integer(values[index]) : HeroValue.none();
    const cart = new CartComponent(
      drawable,
      this.geometry.scale,
      this.sounds,
      this.speed,
      value,
      withBox,
    );
    cart.setPosition(slotX(this.unit, slot), 0);
    return cart;
  }

  /** Ends the move under way, so whoever waits on it goes on. */
  completeMove(): void {
    const move = this.pendingMove;
    this.pendingMove = null;
    move?.complete();
  }

  /** The wave-flag cart and the row's size in carts; shared by both rows' load steps. */
  protected async loadWaveFlag(withBox: boolean): Promise<CartComponent> {
    const flag = this.makeCart(0, 0, withBox);
    await this.add(flag);
    flag.play('wave_flag', true, false);
    this.waveFlagCart = flag;
    this.visibleCount = visibleCartCount(this.width, this.unit);
    return flag;
  }
}

/** The values still to be read, front first, along the top edge. */
export class InputRowComponent extends CartRowComponent {
  protected readonly boxBone = 'target_position_box_release';

  constructor(
    override readonly tape: InputTape,
    world: Size,
    makeDrawable: () => SkeletonDrawable,
    sounds: SoundRegistry | null,
    speed: () => number,
  ) {
    super(tape, world, makeDrawable, sounds, speed);
    this.kind = 'input_row';
    this.priority = INPUT_ROW_PRIORITY;
  }

  protected override async onLoad(): Promise<void> {
    await this.loadWaveFlag(true);
    for (let j = this.tape.cursor; j < this.tape.values.length; j++) {
      if (this.carts.length >= this.visibleCount) break;
      const cart = this.makeCart(j, this.carts.length, true);
      this.carts.push(cart);
      await this.add(cart);
    }
  }

  override update(dt: number): void {
    if (!this.pendingMove) return;
    const front = this.carts[0];
    if (front && front.x - ROW_LEFT_MARGIN * this.unit >= ROW_SNAP_TOLERANCE) {
      for (const cart of this.carts) cart.x -= this.moveSpeed * dt;
      return;
    }
    placeCartsInSlots(this);
    for (const cart of this.carts) cart.play('static_with_box', true, true);
    this.completeMove();
  }
}

/** The values written so far, newest first, along the bottom edge. */
export class OutputRowComponent extends CartRowComponent {
  protected readonly boxBone = 'target_position_box';

  constructor(
    override readonly tape: OutputTape,
    world: Size,
    makeDrawable: () => SkeletonDrawable,
    sounds: SoundRegistry | null,
    speed: () => number,
  ) {
    super(tape, world, makeDrawable, sounds, speed);
    this.kind = 'output_row';
    this.priority = OUTPUT_ROW_PRIORITY;
  }

  protected override async onLoad(): Promise<void> {
    const flag = await this.loadWaveFlag(false);
    this.setPosition(0, this.world.height - flag.height);
  }

  override update(dt: number): void {
    if (!this.pendingMove) return;
    const front = this.carts[0];
    if (front && front.x - ROW_LEFT_MARGIN * this.unit <= -ROW_SNAP_TOLERANCE) {
      for (const cart of this.carts) cart.x += this.moveSpeed * dt;
      return;
    }
    placeCartsInSlots(this);
    this.carts.forEach((cart, i) => {
      const shown = i > 0 || cart.withBox;
      cart.play(shown ? 'static_with_box' : 'static_without_box', true, true);
    });
    if (this.carts.length >= this.visibleCount && this.carts.length > 0) {
      dropCart(this, this.carts[this.carts.length - 1]);
    }
    this.completeMove();
  }
}
