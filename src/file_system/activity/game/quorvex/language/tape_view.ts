// A tape's row in the scene, as the debugger's step back moves it; the world builds it.
export interface BoxRowCart {
  x: number;
  y: number;
  setPosition(x: number, y: number): unknown;
  readonly drawable: { dispose(): void };
}

/** What a tape's row offers its step back: the read cursor (input) and the values. */
export interface BoxRowTape {
  readonly values: readonly number[];
  readonly cursor?: number;
}

/** A row of carts showing a tape (the input tape's or the output tape's), front first. */
export interface BoxRow<C extends BoxRowCart = BoxRowCart> {
  /** The scene unit when the row was made. */
  readonly unit: number;
  readonly tape: BoxRowTape;
  readonly carts: C[];
  visibleCount: number;
  /** A cart for the tape index (empty past the end), standing in the slot. */
  makeCart(index: number, slot: number, withBox: boolean): C;
  /** Adds the cart to the scene (not to `carts`); resolves once it is in. */
  addCart(cart: C): Promise<void>;
  removeCart(cart: C): void;
}

/** The scene's view of one tape: redrawn when `ready` is false. */
export class TapeView<T = unknown> {
  ready = false;
  /** The scene's box row; unset until the scene builds it. */
  component: BoxRow | null = null;

  constructor(
    readonly gameId: number,
    readonly tape: T,
  ) {}

  markStale(): void {
    this.ready = false;
  }
}
