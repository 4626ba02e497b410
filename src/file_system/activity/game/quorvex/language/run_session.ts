import { QuorvexHeroValueType } from './enums';
import { animateInstruction, animatesAtOnce, type GameWorldLink } from './game_ports';
import { setExecuting } from './game_line_maps';
import type { Hero } from './hero';
import type { HeroValue } from './hero_value';
import {
  DECODED_END,
  DECODED_LIMIT,
  DecodedProgram,
  changedOperands,
  type DecodedRunHost,
} from './decoded_program';
import { executeInstruction } from './interpreter';
import { isListTail, type Instruction, type ProgramList } from './instruction';
import { OPERAND_HERO, type Operand } from './operands';
import {
  RUN_STEP_LIMIT,
  RunHistory,
  hasUsedHero,
  markLastExecuting,
  popRunStep,
  savedStepFlags,
  unmarkLastExecuting,
  withUsedHero,
} from './run_history';
import type { InputTape, OutputTape } from './tapes';
import { finishRun } from './verdict';

/** A step lasts at least this long, together with the world's animation of it. */
export const MIN_STEP_MS = 100;

export type PendingCommand = 'prevStep' | 'nextStep' | 'run';

const INTEGER = QuorvexHeroValueType.integer;

function heroValueOf(operand: Operand): HeroValue | null {
  return operand.operandCode === OPERAND_HERO ? (operand as Hero).value : null;
}

/** A step's firstEntry, iterator and, on a break, the left loop's firstEntry, before it runs. */
function savedFlagsOf(instruction: Instruction): number {
  const state = instruction.state;
  // Only a break has an enclosing loop, and one out of a "for" restarts that loop.
  const loopLeft = instruction.enclosingLoop;
  return savedStepFlags(
    state.firstEntry,
    state.loopIterator !== null,
    loopLeft === null ? null : loopLeft.state.firstEntry,
  );
}

function grownTo(array: Uint8Array, length: number): Uint8Array<ArrayBuffer> {
  const grown = new Uint8Array(Math.max(length, array.length * 2));
  grown.set(array);
  return grown;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One debugger run of a game's program. */
export class RunSession implements DecodedRunHost {
  gameId = 0;
  program: ProgramList = [];
  inputTape!: InputTape;
  outputTape!: OutputTape;
  notify: () => void = () => {};
  /** Whether `notify` reaches anyone; a run that cannot tell is watched. */
  hasListeners: () => boolean = () => true;
  worldLink!: GameWorldLink;
  current: Instruction | null = null;
  running = false;
  paused = true;
  finished = false;
  failed = false;
  failingInstruction: Instruction | null = null;
  verdictText: string | null = null;
  stopped = false;
  readonly history = new RunHistory();
  busy = false;
  pendingCommand: PendingCommand | null = null;
  playMode = '';
  /** The shortest step; only benchmarks and tests turn it off. */
  minStepMs = MIN_STEP_MS;

  // Scratch of the step in flight: its first operand's value before it, its saved flags and
  // loop state.
  private before: HeroValue | null = null;
  private saved = 0;
  private savedLoopFlags = 0;
  private branch = 0;
  /** @internal Hero index to "in the used set of the newest record", kept with the history. */
  usedMirror = new Uint8Array(0);
  /** @internal Program position to "all its hero operands are in that set". */
  usedDone = new Uint8Array(0);
  /** The program in typed arrays for the unwatched loop; made again when the program changes. */
  private decoded: DecodedProgram | null = null;

  /** A step in flight; while running, the step in flight or the next one. */
  get isRunning(): boolean {
    return this.running || this.pendingCommand === 'run';
  }

  private get stepsAtOnce(): boolean {
    return this.minStepMs <= 0 && animatesAtOnce(this.worldLink);
  }

  /** Steps 3 to 6 of a step: false for an instruction outside the language. */
  private beginStep(): boolean {
    const instruction = this.current!;
    const state = instruction.state;
    this.busy = true;
    setExecuting(state, true);
    state.message = '';
    state.runtimeError = false;
    state.wrongAnswer = false;
    this.notify();
    const operands = instruction.operands;
    // Only the first operand is ever written, so only its value is kept.
    this.before = operands.length > 0 ? heroValueOf(operands[0]) : null;
    this.saved = savedFlagsOf(instruction);
    const loop = state.loopState;
    this.savedLoopFlags = loop === null ? 0 : this.history.noteLoop(loop);
    if (!executeInstruction(instruction, this.inputTape, this.outputTape)) {
      setExecuting(state, false);
      this.busy = false;
      return false;
    }
    this.branch = state.nextBranch;
    return true;
  }

  /** Steps 8 to 12 of a step. */
  private endStep(): void {
    const instruction = this.current!;
    this.recordStep(instruction, this.before, this.saved, this.savedLoopFlags);
    this.afterStep(instruction, this.branch);
  }

  /** Steps 8 and 9: the step's record. */
  private recordStep(
    instruction: Instruction,
    before: HeroValue | null,
    saved: number,
    loopFlags: number,
  ): void {
    const operands = instruction.operands;
    const history = this.history;
    const position = instruction.state.index;
    const bits =
      this.usedDone[position] === 1
        ? null
        : this.markUsedOperands(operands, history.lastUsedBits(), position);
    let changed = 0;
    let old: HeroValue | null = null;
    if (before !== null) {
      const hero = operands[0] as Hero;
      const now = hero.value;
      if (now !== before && (now.type !== before.type || now.value !== before.value)) {
        old = before;
        changed = changedOperands(operands, hero);
      }
    }
    history.pushRunnerStep(position, changed, old, bits, saved, loopFlags);
  }

  /** Steps 10 to 12 of a step. */
  private afterStep(instruction: Instruction, branch: number): void {
    const state = instruction.state;
    setExecuting(state, false);
    this.notify();
    const next = instruction.successors[branch];
    if (state.runtimeError) finishRun(this, 'runtime error', instruction);
    else if (state.wrongAnswer) finishRun(this, 'wrong answer', instruction);
    else if (next !== undefined) this.current = next;
    else finishRun(this, 'success');
    this.busy = false;
  }

  /** Adds the hero operands that hold a value to the used set. */
  private markUsedOperands(
    operands: readonly Operand[],
    bits: readonly bigint[],
    position: number,
  ): readonly bigint[] {
    let done = true;
    for (let i = 0; i < 3 && i < operands.length; i++) {
      const operand = operands[i];
      if (operand.operandCode !== OPERAND_HERO) continue;
      const hero = operand as Hero;
      if (this.usedMirror[hero.index] === 1) continue;
      if (hero.value.type === INTEGER) bits = this.markUsed(bits, hero);
      else done = false;
    }
    if (done) {
      if (this.usedDone.length <= position) this.usedDone = grownTo(this.usedDone, position + 1);
      this.usedDone[position] = 1;
    }
    return bits;
  }

  /** @internal */
  markUsed(bits: readonly bigint[], hero: Hero): readonly bigint[] {
    const next = withUsedHero(bits, hero.index);
    this.syncUsedMirror(next, hero.heroCount);
    return next;
  }

  /** @internal */
  growUsedMirror(heroCount: number): void {
    if (this.usedMirror.length < heroCount) {
      this.syncUsedMirror(this.history.lastUsedBits(), heroCount);
    }
  }

  /** @internal */
  growUsedDone(length: number): void {
    if (this.usedDone.length < length) this.usedDone = grownTo(this.usedDone, length);
  }

  private decodedProgram(): DecodedProgram {
    let decoded = this.decoded;
    if (decoded === null || !decoded.matches(this.program)) {
      decoded = new DecodedProgram(this.program);
      this.decoded = decoded;
    }
    return decoded;
  }

  private syncUsedMirror(bits: readonly bigint[], heroCount: number): void {
    if (this.usedMirror.length < heroCount) this.usedMirror = new Uint8Array(heroCount);
    for (let i = 0; i < this.usedMirror.length; i++) {
      this.usedMirror[i] = hasUsedHero(bits, i) ? 1 : 0;
    }
  }

  /** One instruction with its bookkeeping; false for an instruction outside the language. */
  async runStep(): Promise<boolean> {
    if (this.stopped || this.busy) return true;
    if (this.history.length >= RUN_STEP_LIMIT) {
      finishRun(this, 'steps exceeded error');
      return true;
    }
    if (!this.beginStep()) return false;
    const instruction = this.current!;
    const wait = delay(this.minStepMs);
    if (instruction.state.runtimeError) await wait;
    else await Promise.all([wait, animateInstruction(this.worldLink, instruction)]);
    this.endStep();
    return true;
  }

  /** `runStep` without any wait, when a step has none to wait for. */
  private runStepAtOnce(): boolean {
    if (this.stopped || this.busy) return true;
    if (this.history.length >= RUN_STEP_LIMIT) {
      finishRun(this, 'steps exceeded error');
      return true;
    }
    if (!this.beginStep()) return false;
    this.endStep();
    return true;
  }

  /**
   * Continuous steps that have nothing to wait for, until one ends the run, a listener stops,
   * pauses or asks for something, or the history is full; false for an instruction outside
   * the language.
   */
  private runStepsAtOnce(): boolean {
    // Nobody can watch the steps between two of a synchronous loop: without listeners, only the
    // step that hands back control marks its row and notifies. Nor can anyone stop, pause or ask
    // for something before that step, so the loop knows its length from the start.
    if (this.hasListeners()) return this.runWatchedStepsAtOnce();
    if (this.stopped || this.busy) return true;
    const history = this.history;
    const single = this.paused || this.pendingCommand !== null || !this.stepsAtOnce;
    const end = single ? Math.min(history.length + 1, RUN_STEP_LIMIT) : RUN_STEP_LIMIT;
    const inputTape = this.inputTape;
    const outputTape = this.outputTape;
    const decoded = this.decodedProgram();
    let last: Instruction | null = null;
    this.busy = true;
    while (history.length < end) {
      // Stretches of steps run over the decoded program; a step it cannot take (every error
      // among them) runs through the instruction objects below, which give its messages.
      const exit = decoded.run(this, end);
      if (decoded.lastPosition >= 0) last = this.program[decoded.lastPosition];
      if (exit === DECODED_END) {
        const ending = this.current!;
        setExecuting(ending.state, true);
        this.afterStep(ending, decoded.endBranch);
        return true;
      }
      if (exit === DECODED_LIMIT) break;
      const instruction = this.current!;
      const state = instruction.state;
      state.executing = false;
      state.message = '';
      state.runtimeError = false;
      state.wrongAnswer = false;
      const operands = instruction.operands;
      const before = operands.length > 0 ? heroValueOf(operands[0]) : null;
      const saved = savedFlagsOf(instruction);
      const loop = state.loopState;
      const loopFlags = loop === null ? 0 : history.noteLoop(loop);
      if (!executeInstruction(instruction, inputTape, outputTape)) {
        this.busy = false;
        return false;
      }
      const branch = state.nextBranch;
      this.recordStep(instruction, before, saved, loopFlags);
      const next = instruction.successors[branch];
      if (state.runtimeError || state.wrongAnswer || next === undefined) {
        // The run ends here: this step marks and notifies in full.
        setExecuting(state, true);
        this.afterStep(instruction, branch);
        return true;
      }
      last = instruction;
      this.current = next;
    }
    this.busy = false;
    if (last !== null) {
      setExecuting(last.state, true);
      setExecuting(last.state, false);
    }
    return true;
  }

  private runWatchedStepsAtOnce(): boolean {
    const history = this.history;
    const inputTape = this.inputTape;
    const outputTape = this.outputTape;
    while (history.length < RUN_STEP_LIMIT) {
      if (this.stopped || this.busy) return true;
      const instruction = this.current!;
      const state = instruction.state;
      this.busy = true;
      setExecuting(state, true);
      state.message = '';
      state.runtimeError = false;
      state.wrongAnswer = false;
      this.notify();
      const operands = instruction.operands;
      const before = operands.length > 0 ? heroValueOf(operands[0]) : null;
      const saved = savedFlagsOf(instruction);
      const loop = state.loopState;
      const loopFlags = loop === null ? 0 : history.noteLoop(loop);
      if (!executeInstruction(instruction, inputTape, outputTape)) {
        setExecuting(state, false);
        this.busy = false;
        return false;
      }
      const branch = state.nextBranch;
      this.recordStep(instruction, before, saved, loopFlags);
      this.afterStep(instruction, branch);
      if (this.finished || this.paused || this.stopped || this.pendingCommand !== null) return true;
      if (!this.stepsAtOnce) return true;
    }
    return true;
  }

  async nextStep(): Promise<void> {
    if (this.stopped || this.busy || this.finished || this.failed) return;
    unmarkLastExecuting(this.history);
    this.running = false;
    this.paused = true;
    this.notify();
    const ok = this.stepsAtOnce ? this.runStepAtOnce() : await this.runStep();
    // A kind the interpreter does not know (a level may list one) ends the run.
    if (!ok) {
      finishRun(this, 'system error');
      return;
    }
    if (!this.finished && !this.stopped) {
      markLastExecuting(this.history);
      this.notify();
    }
    this.runPendingCommand();
  }

  async runContinuously(): Promise<void> {
    if (this.busy) {
      this.pendingCommand = 'run';
      this.notify();
      return;
    }
    if (this.finished || this.failed || this.stopped || !this.paused || this.running) return;
    unmarkLastExecuting(this.history);
    this.running = true;
    this.paused = false;
    this.notify();
    while (this.history.length < RUN_STEP_LIMIT) {
      const ok = this.stepsAtOnce ? this.runStepsAtOnce() : await this.runStep();
      if (!ok) {
        finishRun(this, 'system error');
        return;
      }
      if (this.finished) return;
      if (this.pendingCommand === 'run') {
        this.paused = false;
        this.running = true;
        this.pendingCommand = null;
      }
      if (!this.stopped && !this.paused) continue;
      if (this.paused) {
        if (!this.stopped) markLastExecuting(this.history);
        this.runPendingCommand();
        this.notify();
      }
      return;
    }
    if (!this.finished) finishRun(this, 'steps exceeded error');
  }

  runPendingCommand(): void {
    const command = this.pendingCommand;
    this.pendingCommand = null;
    if (command === 'prevStep') this.stepBack();
    else if (command === 'nextStep') void this.nextStep();
    else if (command === 'run') void this.runContinuously();
  }

  stepBack(): void {
    if (this.stopped || this.busy || this.history.length === 0) return;
    const instruction = popRunStep(this.history, this.inputTape, this.outputTape);
    if (instruction) this.current = instruction;
    const heroCount = this.usedMirror.length;
    if (heroCount > 0) this.syncUsedMirror(this.history.lastUsedBits(), heroCount);
    this.usedDone.fill(0);
    if (!this.stopped) markLastExecuting(this.history);
    this.running = false;
    this.paused = true;
    this.finished = false;
    this.failed = false;
    this.failingInstruction = null;
    this.notify();
  }

  /** The debugger's step request: deferred while a step is in flight. */
  requestNextStep(): void {
    if (this.busy) {
      this.running = false;
      this.paused = true;
      this.pendingCommand = 'nextStep';
      this.notify();
    } else {
      void this.nextStep();
    }
  }

  requestStepBack(): void {
    if (this.busy) {
      this.running = false;
      this.paused = true;
      this.pendingCommand = 'prevStep';
      this.notify();
    } else {
      this.stepBack();
    }
  }

  requestPause(): void {
    if (this.busy) {
      this.pendingCommand = null;
      this.notify();
    }
    if (!this.finished && !this.failed && !this.stopped) {
      this.running = false;
      this.paused = true;
      this.notify();
    }
  }
}

/** Fills a new run; an empty program has ended before it starts. */
export function startRunSession(
  run: RunSession,
  gameId: number,
  inputTape: InputTape,
  program: ProgramList,
  notify: () => void,
  outputTape: OutputTape,
  playMode: string,
  worldLink: GameWorldLink,
  hasListeners: () => boolean = () => true,
): void {
  run.gameId = gameId;
  run.program = program;
  run.inputTape = inputTape;
  run.outputTape = outputTape;
  run.notify = notify;
  run.hasListeners = hasListeners;
  run.worldLink = worldLink;
  run.playMode = playMode;
  run.history.program = program;
  if (program.length === 0 || isListTail(program[0])) finishRun(run, 'success');
  else run.current = program[0];
}
