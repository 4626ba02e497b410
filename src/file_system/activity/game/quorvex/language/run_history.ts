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

// A record's flags, packed into one integer: the changed-hero count (bits 0-1), the saved
// firstEntry (2), the saved loop state's parts (3-9), the changed operands' positions (10-15),
// the old values' types (16-18) and the saved loop values' types (19-21).
const FIRST_ENTRY = 1 << 2;
const HAS_LOOP = 1 << 3;
const HAS_FROM = 1 << 4;
const HAS_TO = 1 << 5;
const HAS_CUR = 1 << 6;
const HAS_ITERATOR = 1 << 7;
const HAS_LOOP_ENTRY = 1 << 8;
const LOOP_FIRST_ENTRY = 1 << 9;
const OPERAND_SHIFT = 10;
const OLD_TYPE_SHIFT = 16;
const LOOP_TYPE_SHIFT = 19;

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
  private flags = new Int32Array(0);
  private oldIntegers = new Int32Array(0);
  private bitsIndexes = new Int32Array(0);
  private loopIntegers = new Int32Array(0);
  /** Every distinct used-hero set of the run; records point into it. */
  private readonly bitSets: (readonly bigint[])[] = [NO_BITS];
  private lastBitsIndex = 0;

  constructor(readonly capacity = RUN_STEP_LIMIT) {}

  get length(): number {
    return this.count;
  }

  private slotOf(position: number): number {
    const slot = this.head + position;
    return slot < this.slots ? slot : slot - this.slots;
  }

  private grow(): void {
    // Only a history that never dropped a record grows, so its records start at slot 0.
    const slots = Math.min(this.capacity, Math.max(INITIAL_SLOTS, this.slots * 2));
    const grown = (old: Int32Array, per: number) => {
      const next = new Int32Array(slots * per);
      next.set(old);
      return next;
    };
    this.positions = grown(this.positions, 1);
    this.flags = grown(this.flags, 1);
    this.oldIntegers = grown(this.oldIntegers, MAX_CHANGED);
    this.bitsIndexes = grown(this.bitsIndexes, 1);
    this.loopIntegers = grown(this.loopIntegers, 3);
    this.slots = slots;
  }

  /** The slot for a new newest record, dropping the oldest when the history is full. */
  private claimSlot(): number {
    if (this.count === this.slots) {
      if (this.slots < this.capacity) {
        this.grow();
      } else {
        this.head = this.head + 1 < this.slots ? this.head + 1 : 0;
        this.count--;
      }
    }
    return this.slotOf(this.count++);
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
    let flags = changedCount | (savedFirstEntry ? FIRST_ENTRY : 0);
    const base = slot * MAX_CHANGED;
    for (let i = 0; i < changedCount; i++) {
      const old = oldValues[i];
      flags |= changedOperands[i] << (OPERAND_SHIFT + 2 * i);
      if (old.type === QuorvexHeroValueType.integer) flags |= 1 << (OLD_TYPE_SHIFT + i);
      this.oldIntegers[base + i] = old.value;
    }
    const bitSets = this.bitSets;
    if (bitSets[this.lastBitsIndex] !== usedHeroBits) {
      bitSets.push(usedHeroBits);
      this.lastBitsIndex = bitSets.length - 1;
    }
    this.bitsIndexes[slot] = this.lastBitsIndex;
    if (hasLoopIterator) flags |= HAS_ITERATOR;
    if (savedEnclosingFirstEntry !== null) {
      flags |= HAS_LOOP_ENTRY | (savedEnclosingFirstEntry ? LOOP_FIRST_ENTRY : 0);
    }
    if (savedLoopState) {
      const loopBase = slot * 3;
      flags |= HAS_LOOP;
      const { from, to, cur } = savedLoopState;
      if (from) {
        flags |= HAS_FROM | (from.type === QuorvexHeroValueType.integer ? 1 << LOOP_TYPE_SHIFT : 0);
        this.loopIntegers[loopBase] = from.value;
      }
      if (to) {
        flags |= HAS_TO | (to.type === QuorvexHeroValueType.integer ? 2 << LOOP_TYPE_SHIFT : 0);
        this.loopIntegers[loopBase + 1] = to.value;
      }
      if (cur) {
        flags |= HAS_CUR | (cur.type === QuorvexHeroValueType.integer ? 4 << LOOP_TYPE_SHIFT : 0);
        this.loopIntegers[loopBase + 2] = cur.value;
      }
    }
    this.flags[slot] = flags;
  }

  /** The used-hero bits of the newest record; empty for an empty history. */
  lastUsedBits(): readonly bigint[] {
    return this.count === 0 ? NO_BITS : this.bitSets[this.lastBitsIndex];
  }

  lastInstruction(): Instruction | null {
    return this.count === 0 ? null : this.program[this.positions[this.slotOf(this.count - 1)]];
  }

  recordAt(position: number): RunStepRecord {
    if (position < 0 || position >= this.count) throw new RangeError('no such record');
    const slot = this.slotOf(position);
    const flags = this.flags[slot];
    const instruction = this.program[this.positions[slot]];
    const changedHeroes: Hero[] = [];
    const oldValues: HeroValue[] = [];
    const base = slot * MAX_CHANGED;
    for (let i = 0; i < (flags & 3); i++) {
      const operand = (flags >> (OPERAND_SHIFT + 2 * i)) & 3;
      changedHeroes.push(instruction.operands[operand] as Hero);
      oldValues.push(valueOf((flags >> (OLD_TYPE_SHIFT + i)) & 1, this.oldIntegers[base + i]));
    }
    let savedLoopState: LoopState | null = null;
    if (flags & HAS_LOOP) {
      const loopBase = slot * 3;
      const loopValue = (i: number) =>
        valueOf((flags >> (LOOP_TYPE_SHIFT + i)) & 1, this.loopIntegers[loopBase + i]);
      savedLoopState = {};
      if (flags & HAS_FROM) savedLoopState.from = loopValue(0);
      if (flags & HAS_TO) savedLoopState.to = loopValue(1);
      if (flags & HAS_CUR) savedLoopState.cur = loopValue(2);
    }
    // A loop's iterator only carries its first value, which its saved state holds as "from".
    const savedLoopIterator =
      flags & HAS_ITERATOR ? loopIteratorFrom(savedLoopState?.from ?? HeroValue.none()) : null;
    const record: RunStepRecord = {
      instruction,
      changedHeroes,
      oldValues,
      usedHeroBits: this.bitSets[this.bitsIndexes[slot]],
      savedFirstEntry: (flags & FIRST_ENTRY) !== 0,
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
    this.lastBitsIndex = this.count === 0 ? 0 : this.bitsIndexes[this.slotOf(this.count - 1)];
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
