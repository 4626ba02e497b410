import type { BoxRow } from './box_row';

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
