import { gamePorts } from './game_ports';
import { TapeView } from './tape_view';

export const OUTPUT_CAPACITY = 100000;

export class InputTape {
  values: number[] = [];
  /** Index of the next value to read. */
  cursor = 0;
  readonly view: TapeView<InputTape>;

  constructor(readonly gameId: number) {
    this.view = new TapeView(gameId, this);
  }

  clear(): void {
    this.cursor = 0;
    this.values.length = 0;
    this.view.markStale();
  }
}

export class OutputTape {
  values: number[] = [];
  /** The interpreter refuses an output beyond it. */
  readonly capacity = OUTPUT_CAPACITY;
  readonly view: TapeView<OutputTape>;
  private expectedTape: OutputTape | null = null;

  constructor(readonly gameId: number) {
    this.view = new TapeView(gameId, this);
  }

  /** The game's expected-output tape, linked when a run starts. */
  get expected(): OutputTape {
    if (!this.expectedTape) throw new Error('the output tape is not bound to an expected output');
    return this.expectedTape;
  }

  set expected(tape: OutputTape) {
    this.expectedTape = tape;
  }

  get hasExpected(): boolean {
    return this.expectedTape !== null;
  }

  clear(): void {
    this.values.length = 0;
    this.view.markStale();
  }
}

export function resetInputCursor(tape: InputTape): void {
  tape.cursor = 0;
}

/** Clears the produced values and links the tape to the level's expected output. */
export function bindOutputTape(tape: OutputTape, expected: OutputTape): void {
  tape.clear();
  tape.expected = expected;
}

/** Step back over an input: the value counts as unread again. */
export function unreadInput(tape: InputTape): void {
  if (tape.cursor === 0) return;
  tape.cursor--;
  if (tape.view.component) gamePorts().stepBackInputRow(tape.view.component);
}

/** Step back over an output: the last produced value goes away. */
export function removeLastOutput(tape: OutputTape): void {
  if (tape.values.length === 0) return;
  tape.values.pop();
  if (tape.view.component) gamePorts().stepBackOutputRow(tape.view.component);
}

/** Every expected value was produced. */
export function outputsComplete(tape: OutputTape): boolean {
  return tape.values.length === tape.expected.values.length;
}
