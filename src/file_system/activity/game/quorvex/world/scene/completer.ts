/** A promise completed from outside, once; later completions do nothing. */
export class Completer {
  readonly promise: Promise<void>;
  private resolve!: () => void;
  private done = false;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}
