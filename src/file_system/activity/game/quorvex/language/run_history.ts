import { setHeroBoxValue } from '../world/hero_scene_state';
import { QuorvexHeroValueType } from './enums';
import { setExecuting } from './game_line_maps';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';
import { loopIteratorFrom } from './interpreter';
import {
  isInput,
  isOutput,
  type Instruction,
  type LoopIterator,
  type LoopState,
  type ProgramList,
} from './instruction';
import { OPERAND_HERO } from './operands';
import { removeLastOutput, unreadInput, type InputTape, type OutputTape } from './tapes';

/** A run executes at most this many steps; the history never holds more records. */
export const RUN_STEP_LIMIT = 100000;
/** Bits per entry of the used-hero sets. */
export const USED_HERO_BITS_PER_ENTRY = 60;
// No instruction has more operands than this, so no step changes more heroes.
const MAX_CHANGED = 3;
const INITIAL_SLOTS = 1024;
const NO_BITS: readonly bigint[] = [];
const BITS_PER_ENTRY = BigInt(USED_HERO_BITS_PER_ENTRY);

// Flags of a record's saved loop state.
const HAS_LOOP = 1;
const HAS_FROM = 2;
const HAS_TO = 4;
const HAS_CUR = 8;
const HAS_ITERATOR = 16;
const HAS_LOOP_ENTRY = 32;
const LOOP_FIRST_ENTRY = 64;

export interface RunStepRecord {
  instruction: Instruction;
  /** Heroes among the operands whose value the step changed, in operand order. */
  changedHeroes: Hero[];
  /** Their values before the step, same length. */
  oldValues: HeroValue[];
  /** Cumulative set of heroes that held a value: bit k of entry w is hero 60 × w + k. */
  usedHeroBits: readonly bigint[];
  savedFirstEntry: boolean;
  savedLoopState: LoopState | null;
  savedLoopIterator: LoopIterator | null;
  /**
   * On a "break" out of a "for": that loop's `firstEntry` before the step, which the break
   * sets; a step back puts it back.
   */
  savedEnclosingFirstEntry?: boolean;
}

function valueOf(type: number, value: number): HeroValue {
  return type === 1 ? HeroValue.integer(value) : new HeroValue(QuorvexHeroValueType.none, value);
}

/**
 * The step records of a run, oldest first, at most `capacity` of them (the oldest go first).
 * Records are kept column by column in typed arrays: a step writes a few numbers and allocates
 * nothing. An instruction is kept as its position in the program, a changed hero as its operand
 * position, a value as its type and integer.
 */
export class RunHistory {
  program: ProgramList = [];
  private slots = 0;
  private head = 0;
  private count = 0;
  private positions = new Int32Array(0);
  private changedCounts = new Uint8Array(0);
  private changedOperands = new Uint8Array(0);
  private oldTypes = new Uint8Array(0);
  private oldIntegers = new Int32Array(0);
  private bitsIndexes = new Int32Array(0);
  private firstEntries = new Uint8Array(0);
  private loopFlags = new Uint8Array(0);
  private loopTypes = new Uint8Array(0);
  private loopIntegers = new Int32Array(0);
  /** Every distinct used-hero set of the run; records point into it. */
  private readonly bitSets: (readonly bigint[])[] = [NO_BITS];

  constructor(readonly capacity = RUN_STEP_LIMIT) {}

  get length(): number {
    return this.count;
  }

  private slotOf(position: number): number {
    return (this.head + position) % this.slots;
  }

  private grow(): void {
    // Only a history that never dropped a record grows, so its records start at slot 0.
    const slots = Math.min(this.capacity, Math.max(INITIAL_SLOTS, this.slots * 2));
    const grown = <A extends Int32Array | Uint8Array>(old: A, make: (n: number) => A, per = 1) => {
      const next = make(slots * per);
      next.set(old);
      return next;
    };
    const bytes = (n: number) => new Uint8Array(n);
    const ints = (n: number) => new Int32Array(n);
    this.positions = grown(this.positions, ints);
    this.changedCounts = grown(this.changedCounts, bytes);
    this.changedOperands = grown(this.changedOperands, bytes, MAX_CHANGED);
    this.oldTypes = grown(this.oldTypes, bytes, MAX_CHANGED);
    this.oldIntegers = grown(this.oldIntegers, ints, MAX_CHANGED);
    this.bitsIndexes = grown(this.bitsIndexes, ints);
    this.firstEntries = grown(this.firstEntries, bytes);
    this.loopFlags = grown(this.loopFlags, bytes);
    this.loopTypes = grown(this.loopTypes, bytes, 3);
    this.loopIntegers = grown(this.loopIntegers, ints, 3);
    this.slots = slots;
  }

  /** The slot for a new newest record, dropping the oldest when the history is full. */
  private claimSlot(): number {
    if (this.count === this.slots) {
      if (this.slots < this.capacity) {
        this.grow();
      } else {
        this.head = (this.head + 1) % this.slots;
        this.count--;
      }
    }
    return this.slotOf(this.count++);
  }

  private storeLoopValue(base: number, value: HeroValue | undefined, flag: number): number {
    if (!value) return 0;
    this.loopTypes[base] = value.type === QuorvexHeroValueType.integer ? 1 : 0;
    this.loopIntegers[base] = value.value;
    return flag;
  }

  /**
   * @internal The run's own push. `changedOperands` are operand positions of the instruction;
   * `usedHeroBits` is the full set after this step.
   */
  pushColumns(
    instruction: Instruction,
    changedCount: number,
    changedOperands: ArrayLike<number>,
    oldValues: ArrayLike<HeroValue>,
    usedHeroBits: readonly bigint[],
    savedFirstEntry: boolean,
    savedLoopState: LoopState | null,
    hasLoopIterator: boolean,
    savedEnclosingFirstEntry: boolean | null = null,
  ): void {
    const slot = this.claimSlot();
    this.positions[slot] = instruction.state.index;
    this.changedCounts[slot] = changedCount;
    const base = slot * MAX_CHANGED;
    for (let i = 0; i < changedCount; i++) {
      const old = oldValues[i];
      this.changedOperands[base + i] = changedOperands[i];
      this.oldTypes[base + i] = old.type === QuorvexHeroValueType.integer ? 1 : 0;
      this.oldIntegers[base + i] = old.value;
    }
    const bitSets = this.bitSets;
    if (bitSets[bitSets.length - 1] !== usedHeroBits) bitSets.push(usedHeroBits);
    this.bitsIndexes[slot] = bitSets.length - 1;
    this.firstEntries[slot] = savedFirstEntry ? 1 : 0;
    let flags = hasLoopIterator ? HAS_ITERATOR : 0;
    if (savedEnclosingFirstEntry !== null) {
      flags |= HAS_LOOP_ENTRY | (savedEnclosingFirstEntry ? LOOP_FIRST_ENTRY : 0);
    }
    if (savedLoopState) {
      const loopBase = slot * 3;
      flags |= HAS_LOOP;
      flags |= this.storeLoopValue(loopBase, savedLoopState.from, HAS_FROM);
      flags |= this.storeLoopValue(loopBase + 1, savedLoopState.to, HAS_TO);
      flags |= this.storeLoopValue(loopBase + 2, savedLoopState.cur, HAS_CUR);
    }
    this.loopFlags[slot] = flags;
  }

  /** The used-hero bits of the newest record; empty for an empty history. */
  lastUsedBits(): readonly bigint[] {
    if (this.count === 0) return NO_BITS;
    return this.bitSets[this.bitsIndexes[this.slotOf(this.count - 1)]];
  }

  lastInstruction(): Instruction | null {
    return this.count === 0 ? null : this.program[this.positions[this.slotOf(this.count - 1)]];
  }

  recordAt(position: number): RunStepRecord {
    if (position < 0 || position >= this.count) throw new RangeError('no such record');
    const slot = this.slotOf(position);
    const instruction = this.program[this.positions[slot]];
    const changedHeroes: Hero[] = [];
    const oldValues: HeroValue[] = [];
    const base = slot * MAX_CHANGED;
    for (let i = 0; i < this.changedCounts[slot]; i++) {
      changedHeroes.push(instruction.operands[this.changedOperands[base + i]] as Hero);
      oldValues.push(valueOf(this.oldTypes[base + i], this.oldIntegers[base + i]));
    }
    const flags = this.loopFlags[slot];
    let savedLoopState: LoopState | null = null;
    if (flags & HAS_LOOP) {
      const loopBase = slot * 3;
      savedLoopState = {};
      if (flags & HAS_FROM) {
        savedLoopState.from = valueOf(this.loopTypes[loopBase], this.loopIntegers[loopBase]);
      }
      if (flags & HAS_TO) {
        savedLoopState.to = valueOf(this.loopTypes[loopBase + 1], this.loopIntegers[loopBase + 1]);
      }
      if (flags & HAS_CUR) {
        savedLoopState.cur = valueOf(this.loopTypes[loopBase + 2], this.loopIntegers[loopBase + 2]);
      }
    }
    // A loop's iterator only carries its first value, which its saved state holds as "from".
    const savedLoopIterator =
      flags & HAS_ITERATOR ? loopIteratorFrom(savedLoopState?.from ?? HeroValue.none()) : null;
    const record: RunStepRecord = {
      instruction,
      changedHeroes,
      oldValues,
      usedHeroBits: this.bitSets[this.bitsIndexes[slot]],
      savedFirstEntry: this.firstEntries[slot] === 1,
      savedLoopState,
      savedLoopIterator,
    };
    if (flags & HAS_LOOP_ENTRY) record.savedEnclosingFirstEntry = (flags & LOOP_FIRST_ENTRY) !== 0;
    return record;
  }

  /** Removes the newest record and gives it back. */
  popRecord(): RunStepRecord | null {
    if (this.count === 0) return null;
    const record = this.recordAt(this.count - 1);
    this.count--;
    return record;
  }
}

/** `bits` with the bit of hero `index` set; the same array when it is set already. */
export function withUsedHero(bits: readonly bigint[], index: number): readonly bigint[] {
  const entry = Math.floor(index / USED_HERO_BITS_PER_ENTRY);
  const bit = 1n << BigInt(index % USED_HERO_BITS_PER_ENTRY);
  const word = bits[entry] ?? 0n;
  if ((word & bit) !== 0n) return bits;
  const next = bits.slice();
  while (next.length <= entry) next.push(0n);
  next[entry] = word | bit;
  return next;
}

/** Entry-wise OR; the longer list decides the length. */
export function mergeUsedHeroBits(a: readonly bigint[], b: readonly bigint[]): bigint[] {
  const merged: bigint[] = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++) merged.push((a[i] ?? 0n) | (b[i] ?? 0n));
  return merged;
}

/** Whether hero `index` is in the set. */
export function hasUsedHero(bits: readonly bigint[], index: number): boolean {
  const word = bits[Math.floor(index / USED_HERO_BITS_PER_ENTRY)] ?? 0n;
  return (word & (1n << BigInt(index % USED_HERO_BITS_PER_ENTRY))) !== 0n;
}

/**
 * Appends a record; false, appending nothing, when its two hero lists differ in length or name
 * a hero that is not among the instruction's operands.
 */
export function pushRunStep(history: RunHistory, record: RunStepRecord): boolean {
  if (record.changedHeroes.length !== record.oldValues.length) return false;
  const operands = record.instruction.operands;
  const positions: number[] = [];
  let from = 0;
  for (const hero of record.changedHeroes) {
    let position = from;
    while (position < operands.length && operands[position] !== hero) position++;
    if (position >= operands.length || operands[position].operandCode !== OPERAND_HERO) {
      return false;
    }
    positions.push(position);
    from = position + 1;
  }
  history.pushColumns(
    record.instruction,
    positions.length,
    positions,
    record.oldValues,
    mergeUsedHeroBits(history.lastUsedBits(), record.usedHeroBits),
    record.savedFirstEntry,
    record.savedLoopState,
    record.savedLoopIterator !== null,
    record.savedEnclosingFirstEntry ?? null,
  );
  return true;
}

/** Undoes what the record's step did to its heroes, tapes and loop state. */
export function restoreRunStep(
  record: RunStepRecord,
  inputTape: InputTape,
  outputTape: OutputTape,
): void {
  if (record.changedHeroes.length !== record.oldValues.length) return;
  record.changedHeroes.forEach((hero, i) => {
    hero.value = record.oldValues[i];
    setHeroBoxValue(hero.sceneState.component, hero.value);
  });
  const instruction = record.instruction;
  const state = instruction.state;
  // A failed input or output consumed or produced nothing.
  if (!state.runtimeError) {
    if (isInput(instruction)) unreadInput(inputTape);
    else if (isOutput(instruction)) removeLastOutput(outputTape);
  }
  const loop = instruction.enclosingLoop;
  if (loop && record.savedEnclosingFirstEntry !== undefined) {
    loop.state.firstEntry = record.savedEnclosingFirstEntry;
  }
  state.firstEntry = record.savedFirstEntry;
  state.loopState = record.savedLoopState;
  state.loopIterator = record.savedLoopIterator;
  setExecuting(state, false);
  state.runtimeError = false;
  state.wrongAnswer = false;
  state.message = '';
}

/** Removes the newest record, restores it and gives its instruction. */
export function popRunStep(
  history: RunHistory,
  inputTape: InputTape,
  outputTape: OutputTape,
): Instruction | null {
  const record = history.popRecord();
  if (!record) return null;
  restoreRunStep(record, inputTape, outputTape);
  return record.instruction;
}

export function markLastExecuting(history: RunHistory): void {
  const instruction = history.lastInstruction();
  if (instruction) setExecuting(instruction.state, true);
}

export function unmarkLastExecuting(history: RunHistory): void {
  const instruction = history.lastInstruction();
  if (instruction) setExecuting(instruction.state, false);
}

export function isRunQueueEmpty(history: RunHistory): boolean {
  return history.length === 0;
}

/** The distinct heroes that held a value after a step in which they were operands. */
export function usedHeroCount(history: RunHistory): number {
  let count = 0;
  for (const word of history.lastUsedBits()) {
    for (let k = 0n; k < BITS_PER_ENTRY; k++) if ((word >> k) & 1n) count++;
  }
  return count;
}
