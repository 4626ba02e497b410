/**
 * A place that a drag can be over. Targets are entered from the innermost outwards until one
 * accepts, so an outer target only sees the drag when no inner target took it.
 */
export interface DropTarget<D> {
  /** The drag came over the target; true when the target takes it. May change the program. */
  enter(drag: D): boolean;
  /** The drag left the target, or ended while over it. */
  leave?(drag: D): void;
  /** The drag was released over the target that took it. */
  drop?(drag: D): void;
}

/**
 * Follows which targets a drag is over. The targets under the finger are handed in on every
 * move, innermost first; nothing happens while they stay the same, and any change leaves all
 * entered targets and enters the new ones again.
 */
export class DropTargetTracker<D> {
  private entered: DropTarget<D>[] = [];
  private active: DropTarget<D> | null = null;

  constructor(private readonly drag: D) {}

  get activeTarget(): DropTarget<D> | null {
    return this.active;
  }

  update(targets: readonly DropTarget<D>[]): void {
    if (sameTargets(targets, this.entered)) return;
    this.leaveAll();
    for (const target of targets) {
      this.entered.push(target);
      if (target.enter(this.drag)) {
        this.active = target;
        return;
      }
    }
  }

  /** Ends the drag; true when a target took it (and got the drop). */
  finish(released: boolean): boolean {
    const target = this.active;
    let accepted = false;
    if (released && target) {
      this.entered = this.entered.filter((entry) => entry !== target);
      this.active = null;
      target.drop?.(this.drag);
      accepted = true;
    }
    this.leaveAll();
    return accepted;
  }

  private leaveAll(): void {
    const entered = this.entered;
    this.entered = [];
    this.active = null;
    for (const target of entered) target.leave?.(this.drag);
  }
}

// The entered targets stop at the one that took the drag: nothing changed while they still
// stand at the front of the targets under the finger.
function sameTargets<D>(
  targets: readonly DropTarget<D>[],
  entered: readonly DropTarget<D>[],
): boolean {
  if (entered.length === 0 || targets.length < entered.length) return false;
  return entered.every((target, i) => target === targets[i]);
}
