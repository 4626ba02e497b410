import {
  KIND_ADD,
  KIND_BREAK,
  KIND_CONTINUE,
  KIND_DEC,
  KIND_DIV,
  KIND_ELSE,
  KIND_FOR,
  KIND_IF,
  KIND_INC,
  KIND_INPUT,
  KIND_MOD,
  KIND_MOV,
  KIND_MUL,
  KIND_OUTPUT,
  KIND_PASS,
  KIND_SUB,
  KIND_WHILE,
  KIND_ZERO,
  type Instruction,
} from '../language/instruction';
import type { InputTape, OutputTape } from '../language/tapes';
import type { WorldScene } from './game_world';
import type { Point } from './engine/component';
import { animateByKind } from './scene/instruction_dispatch';
import type { DoorComponent } from './scene/loop_door';
import type { InstructionSceneConfig } from './scene/scene_layout';

/**
 * The animator of one instruction kind. A running sequence checks `stopped` after every awaited
 * step and ends when it is set; leaving debug mode sets it, entering debug mode clears it.
 */
export class KindAnimator {
  stopped = false;

  constructor(readonly kind: string) {}
}

/** The input or output animator: it shows its tape's row. */
export class TapeKindAnimator<T> extends KindAnimator {
  constructor(
    kind: string,
    readonly tape: T,
  ) {
    super(kind);
  }
}

/** The "for" animator makes the loop doors: it keeps the scene's configuration and its door. */
export class ForKindAnimator extends KindAnimator {
  config: InstructionSceneConfig | null = null;
  /** The door on show, made from `config`; none until a loop is animated. */
  door: DoorComponent | null = null;
  /** Where a door's open-door bone sits in it: computed with the first door, then kept. */
  openDoorOffset: Point | null = null;
}

/**
 * The level's animation of executed instructions: one kind animator per kind, in four groups.
 * A level load makes a fresh one; a sequence still running on the old one keeps its own kinds.
 */
export class InstructionAnimator implements WorldScene {
  readonly tapes: {
    input: TapeKindAnimator<InputTape | null>;
    output: TapeKindAnimator<OutputTape | null>;
  };
  readonly assignments = { mov: new KindAnimator(KIND_MOV), zero: new KindAnimator(KIND_ZERO) };
  readonly arithmetic = {
    add: new KindAnimator(KIND_ADD),
    sub: new KindAnimator(KIND_SUB),
    mul: new KindAnimator(KIND_MUL),
    div: new KindAnimator(KIND_DIV),
    mod: new KindAnimator(KIND_MOD),
    inc: new KindAnimator(KIND_INC),
    dec: new KindAnimator(KIND_DEC),
  };
  readonly control = {
    if: new KindAnimator(KIND_IF),
    else: new KindAnimator(KIND_ELSE),
    while: new KindAnimator(KIND_WHILE),
    for: new ForKindAnimator(KIND_FOR),
    continue: new KindAnimator(KIND_CONTINUE),
    break: new KindAnimator(KIND_BREAK),
    pass: new KindAnimator(KIND_PASS),
  };
  private readonly byKind: ReadonlyMap<string, KindAnimator>;

  constructor(
    readonly gameId: number,
    inputTape: InputTape | null,
    outputTape: OutputTape | null,
  ) {
    this.tapes = {
      input: new TapeKindAnimator(KIND_INPUT, inputTape),
      output: new TapeKindAnimator(KIND_OUTPUT, outputTape),
    };
    this.byKind = new Map(this.kindAnimators.map((animator) => [animator.kind, animator]));
  }

  /** Every kind animator, group by group. */
  get kindAnimators(): KindAnimator[] {
    return [
      ...Object.values(this.tapes),
      ...Object.values(this.assignments),
      ...Object.values(this.arithmetic),
      ...Object.values(this.control),
    ];
  }

  /** The animator of the kind name ("_pass" for pass), or null for a kind without one. */
  kindAnimator(kind: string): KindAnimator | null {
    return this.byKind.get(kind) ?? null;
  }

  /** Sets or clears every kind's `stopped` flag. */
  setStopped(stopped: boolean): void {
    for (const animator of this.kindAnimators) animator.stopped = stopped;
  }

  /** The scene is built: the "for" animator gets what it needs to make doors. */
  configure(config: InstructionSceneConfig): void {
    this.control.for.config = config;
  }

  /** Plays the instruction's sequence; kinds without one complete at once. */
  animate(instruction: Instruction): Promise<void> {
    return animateByKind(this, instruction);
  }

  /** Nothing to release: a sequence still running keeps its kind animators to the end. */
  dispose(): void {}
}
