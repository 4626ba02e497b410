import { QuorvexHeroValueType } from './enums';
import { animateInstruction, type GameWorldLink } from '../world/game_world';
import { setExecuting } from './game_line_maps';
import type { Hero } from './hero';
import type { HeroValue } from './hero_value';
import { executeInstruction } from './interpreter';
import { isListTail, type Instruction, type ProgramList } from './instruction';
import { OPERAND_HERO, type Operand } from './operands';
import {
  RUN_STEP_LIMIT,
  RunHistory,
  hasUsedHero,
  markLastExecuting,
  popRunStep,
  unmarkLastExecuting,
  withUsedHero,
} from './run_history';
import type { InputTape, OutputTape } from './tapes';
import { finishRun } from './verdict';

/** A step lasts at least this long, together with the world's animation of it. */
export const MIN_STEP_MS = 100;

export type PendingCommand = 'prevStep' | 'nextStep' | 'run';

const INTEGER = QuorvexHeroValueType.integer;
// Where the history packs the changed operands' positions, two bits each.
const OPERAND_SHIFT = 10;

function heroValueOf(operand: Operand): HeroValue | null {
  return operand.operandCode === OPERAND_HERO ? (operand as Hero).value : null;
}

/** Values never change in place, so the same object is the same value. */
function differs(now: HeroValue, before: HeroValue): boolean {
  return now !== before && (now.type !== before.type || now.value !== before.value);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** One debugger run of a game's program. */
export class RunSession {
  gameId = 0;
  program: ProgramList = [];
  inputTape!: InputTape;
  outputTape!: OutputTape;
  notify: () => void = () => {};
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

  // Scratch of the step in flight: its hero operands' values before it, and its loop state.
  private before0: HeroValue | null = null;
  private before1: HeroValue | null = null;
  private before2: HeroValue | null = null;
  private savedFirstEntry = true;
  private savedHasLoop = false;
  private savedFrom: HeroValue | undefined = undefined;
  private savedTo: HeroValue | undefined = undefined;
  private savedCur: HeroValue | undefined = undefined;
  private savedHasIterator = false;
  /** 1 or 0: the `firstEntry` of the loop a break leaves; -1 for no such loop. */
  private savedEnclosingFirstEntry = -1;
  private branch = 0;
  /** Hero index to "in the used set of the newest record", kept in step with the history. */
  private usedMirror = new Uint8Array(0);

  /** A step in flight; while running, the step in flight or the next one. */
  get isRunning(): boolean {
    return this.running || this.pendingCommand === 'run';
  }

  private get stepsAtOnce(): boolean {
    return this.minStepMs <= 0 && this.worldLink.scene === null;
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
    // Reading past the end of an array is slow, so only the operands there are.
    const count = operands.length;
    this.before0 = count > 0 ? heroValueOf(operands[0]) : null;
    this.before1 = count > 1 ? heroValueOf(operands[1]) : null;
    this.before2 = count > 2 ? heroValueOf(operands[2]) : null;
    this.savedFirstEntry = state.firstEntry;
    const loop = state.loopState;
    if (loop !== null) {
      this.savedHasLoop = true;
      this.savedFrom = loop.from;
      this.savedTo = loop.to;
      this.savedCur = loop.cur;
    } else {
      this.savedHasLoop = false;
    }
    this.savedHasIterator = state.loopIterator !== null;
    // Only a break has an enclosing loop, and one out of a "for" restarts that loop.
    const loopLeft = instruction.enclosingLoop;
    this.savedEnclosingFirstEntry = loopLeft === null ? -1 : loopLeft.state.firstEntry ? 1 : 0;
    if (!executeInstruction(instruction, this.inputTape, this.outputTape)) {
      this.busy = false;
      return false;
    }
    this.branch = state.nextBranch;
    return true;
  }

  /** Steps 8 to 12 of a step. */
  private endStep(): void {
    const instruction = this.current!;
    const state = instruction.state;
    const operands = instruction.operands;
    // The changed heroes as the history packs them: their count, then their operand positions.
    let changed = 0;
    let old0: HeroValue | null = null;
    let old1: HeroValue | null = null;
    let old2: HeroValue | null = null;
    let bits = this.history.lastUsedBits();
    const before0 = this.before0;
    if (before0 !== null) {
      const hero = operands[0] as Hero;
      if (differs(hero.value, before0)) {
        old0 = before0;
        changed = 1;
      }
      if (hero.value.type === INTEGER && this.usedMirror[hero.index] !== 1) {
        bits = this.markUsed(bits, hero);
      }
    }
    const before1 = this.before1;
    if (before1 !== null) {
      const hero = operands[1] as Hero;
      if (differs(hero.value, before1)) {
        if (changed === 0) old0 = before1;
        else old1 = before1;
        changed = (changed + 1) | (1 << (OPERAND_SHIFT + 2 * changed));
      }
      if (hero.value.type === INTEGER && this.usedMirror[hero.index] !== 1) {
        bits = this.markUsed(bits, hero);
      }
    }
    const before2 = this.before2;
    if (before2 !== null) {
      const hero = operands[2] as Hero;
      if (differs(hero.value, before2)) {
        const n = changed & 3;
        if (n === 0) old0 = before2;
        else if (n === 1) old1 = before2;
        else old2 = before2;
        changed = (changed + 1) | (2 << (OPERAND_SHIFT + 2 * n));
      }
      if (hero.value.type === INTEGER && this.usedMirror[hero.index] !== 1) {
        bits = this.markUsed(bits, hero);
      }
    }
    this.history.pushStep(
      state.index,
      changed,
      old0,
      old1,
      old2,
      bits,
      this.savedFirstEntry,
      this.savedHasLoop,
      this.savedFrom,
      this.savedTo,
      this.savedCur,
      this.savedHasIterator,
      this.savedEnclosingFirstEntry,
    );
    setExecuting(state, false);
    this.notify();
    const next = instruction.successors[this.branch];
    if (state.runtimeError) finishRun(this, 'runtime error', instruction);
    else if (state.wrongAnswer) finishRun(this, 'wrong answer', instruction);
    else if (next !== undefined) this.current = next;
    else finishRun(this, 'success');
    this.busy = false;
  }

  private markUsed(bits: readonly bigint[], hero: Hero): readonly bigint[] {
    const next = withUsedHero(bits, hero.index);
    this.syncUsedMirror(next, hero.heroCount);
    return next;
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
    const history = this.history;
    while (history.length < RUN_STEP_LIMIT) {
      if (this.stopped || this.busy) return true;
      if (!this.beginStep()) return false;
      this.endStep();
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
    if (this.stepsAtOnce) this.runStepAtOnce();
    else await this.runStep();
    if (!this.finished && !this.stopped) markLastExecuting(this.history);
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
): void {
  run.gameId = gameId;
  run.program = program;
  run.inputTape = inputTape;
  run.outputTape = outputTape;
  run.notify = notify;
  run.worldLink = worldLink;
  run.playMode = playMode;
  run.history.program = program;
  if (program.length === 0 || isListTail(program[0])) finishRun(run, 'success');
  else run.current = program[0];
}
