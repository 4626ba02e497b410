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
const NO_BITS: readonly bigint[] = [];
const BITS_PER_ENTRY = BigInt(USED_HERO_BITS_PER_ENTRY);
// Records live in chunks that are never copied: the history grows by adding one.
export const CHUNK_SHIFT = 12;
const CHUNK_RECORDS = 1 << CHUNK_SHIFT;
export const CHUNK_MASK = CHUNK_RECORDS - 1;
// Released chunks, kept for the next run up to one full history's worth.
const SPARE_CHUNKS = Math.ceil(RUN_STEP_LIMIT / CHUNK_RECORDS);
const spareChunks: Int32Array[] = [];
const spareExtras: Int32Array[] = [];
// Every record: its instruction's position, its flags, the first old integer and the index of
// its used-hero set.
export const STRIDE = 4;
// Only some records: the second and third old integers and the saved loop's three integers.
export const EXTRA_STRIDE = 5;

// A record's flags, packed into one integer: the changed-hero count (bits 0-1), the saved
// firstEntry (2), the saved loop state's parts (3-9), the changed operands' positions (10-15),
// the old values' types (16-18) and the saved loop values' types (19-21).
export const FIRST_ENTRY = 1 << 2;
const HAS_LOOP = 1 << 3;
const HAS_FROM = 1 << 4;
const HAS_TO = 1 << 5;
const HAS_CUR = 1 << 6;
export const HAS_ITERATOR = 1 << 7;
export const HAS_LOOP_ENTRY = 1 << 8;
export const LOOP_FIRST_ENTRY = 1 << 9;
const OPERAND_SHIFT = 10;
const OLD_TYPE_SHIFT = 16;
const LOOP_TYPE_SHIFT = 19;
const NEEDS_EXTRA = HAS_LOOP | 2;
const FROM_INTEGER = 1 << LOOP_TYPE_SHIFT;
const TO_INTEGER = 1 << (LOOP_TYPE_SHIFT + 1);
const CUR_INTEGER = 1 << (LOOP_TYPE_SHIFT + 2);
// By changed-hero count: the old values' type bits when they are all integers.
export const INTEGER_TYPES = [0, 1 << OLD_TYPE_SHIFT, 3 << OLD_TYPE_SHIFT, 7 << OLD_TYPE_SHIFT];
/** A saved loop state whose three values are all integers. */
export const INTEGER_LOOP_FLAGS =
  HAS_LOOP | HAS_FROM | HAS_TO | HAS_CUR | FROM_INTEGER | TO_INTEGER | CUR_INTEGER;

/** A step's saved firstEntry, iterator presence and enclosing loop entry, packed for the history. */
export function savedStepFlags(
  firstEntry: boolean,
  hasIterator: boolean,
  enclosingFirstEntry: boolean | null,
): number {
  let flags = firstEntry ? FIRST_ENTRY : 0;
  if (hasIterator) flags |= HAS_ITERATOR;
  if (enclosingFirstEntry !== null) {
    flags |= HAS_LOOP_ENTRY | (enclosingFirstEntry ? LOOP_FIRST_ENTRY : 0);
  }
  return flags;
}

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

/** 1 for an integer, 0 for none. */
function typeBit(value: HeroValue): number {
  return value.type === QuorvexHeroValueType.integer ? 1 : 0;
}

/**
 * The step records of a run, oldest first, at most `capacity` of them (the oldest go first).
 * A record is a few integers in typed arrays, so a step allocates nothing: an instruction is
 * kept as its position in the program, a changed hero as its operand position, a value as its
 * type and integer.
 */
export class RunHistory {
  program: ProgramList = [];
  /** The ring's size: the capacity rounded up to whole chunks. */
  private readonly slots: number;
  private head = 0;
  private count = 0;
  /** @internal The records' main columns, one array per chunk. */
  readonly chunks: Int32Array[] = [];
  /** Per chunk, made when one of its records first needs the rare columns. */
  private readonly extras: (Int32Array | null)[] = [];
  /** Every distinct used-hero set of the run; records point into it. */
  private readonly bitSets: (readonly bigint[])[] = [NO_BITS];
  /** @internal Where the newest record's used-hero set stands in `bitSets`. */
  lastBitsIndex = 0;
  /** The loop values `noteLoop` keeps for the step in flight. */
  private readonly loopValues = new Int32Array(3);

  constructor(readonly capacity = RUN_STEP_LIMIT) {
    this.slots = Math.ceil(Math.max(1, capacity) / CHUNK_RECORDS) * CHUNK_RECORDS;
  }

  get length(): number {
    return this.count;
  }

  private slotOf(position: number): number {
    const slot = this.head + position;
    return slot < this.slots ? slot : slot - this.slots;
  }

  /** @internal The slot for a new newest record, dropping the oldest when the history is full. */
  claimSlot(): number {
    if (this.count === this.capacity) {
      this.head = this.head + 1 < this.slots ? this.head + 1 : 0;
      this.count--;
    }
    const slot = this.slotOf(this.count++);
    // Slots are taken in order from 0 until the ring is full, so only a new chunk is missing.
    if ((slot & CHUNK_MASK) === 0 && slot >> CHUNK_SHIFT === this.chunks.length) this.addChunk();
    return slot;
  }

  /**
   * @internal For a writer of many records at once: the slot of the next record. The writer
   * fills slots in order through `chunkFor` and then calls `appended`; it never fills more
   * than `capacity - length` of them.
   */
  nextSlot(): number {
    return this.slotOf(this.count);
  }

  /** @internal The main columns of the slot's chunk, made when the slot is the chunk's first. */
  chunkFor(slot: number): Int32Array {
    const chunk = slot >> CHUNK_SHIFT;
    if (chunk === this.chunks.length) this.addChunk();
    return this.chunks[chunk];
  }

  /** @internal */
  get slotCount(): number {
    return this.slots;
  }

  /** @internal The writer of `nextSlot` filled this many slots. */
  appended(records: number): void {
    this.count += records;
  }

  private addChunk(): void {
    this.chunks.push(spareChunks.pop() ?? new Int32Array(CHUNK_RECORDS * STRIDE));
    this.extras.push(null);
  }

  /**
   * Empties the history of a run nobody steps any more and keeps its chunks for the next run: a
   * record is read only in the parts its own push wrote, so a used chunk serves as a new one.
   */
  release(): void {
    for (const chunk of this.chunks) if (spareChunks.length < SPARE_CHUNKS) spareChunks.push(chunk);
    for (const extra of this.extras) {
      if (extra !== null && spareExtras.length < SPARE_CHUNKS) spareExtras.push(extra);
    }
    this.chunks.length = 0;
    this.extras.length = 0;
    this.bitSets.length = 1;
    this.lastBitsIndex = 0;
    this.head = 0;
    this.count = 0;
  }

  /** @internal The rare columns of the slot's chunk. */
  extraOf(slot: number): Int32Array {
    const chunk = slot >> CHUNK_SHIFT;
    let extra = this.extras[chunk];
    if (extra === null) {
      extra = spareExtras.pop() ?? new Int32Array(CHUNK_RECORDS * EXTRA_STRIDE);
      this.extras[chunk] = extra;
    }
    return extra;
  }

  /**
   * @internal The run's own push. `changed` holds the changed-hero count in bits 0-1 and their
   * operand positions, two bits each, from bit 10; `old0` to `old2` are their values before the
   * step. `usedHeroBits` is the full set after this step. `enclosingFirstEntry` is 1 or 0 for a
   * saved `firstEntry` of the loop a break leaves, -1 for none.
   */
  pushStep(
    position: number,
    changed: number,
    old0: HeroValue | null,
    old1: HeroValue | null,
    old2: HeroValue | null,
    usedHeroBits: readonly bigint[],
    savedFirstEntry: boolean,
    hasLoop: boolean,
    from: HeroValue | undefined,
    to: HeroValue | undefined,
    cur: HeroValue | undefined,
    hasLoopIterator: boolean,
    enclosingFirstEntry: number,
  ): void {
    const slot = this.claimSlot();
    const main = this.chunks[slot >> CHUNK_SHIFT];
    const base = (slot & CHUNK_MASK) * STRIDE;
    let flags = changed;
    if (savedFirstEntry) flags |= FIRST_ENTRY;
    if (hasLoopIterator) flags |= HAS_ITERATOR;
    if (enclosingFirstEntry >= 0) {
      flags |= HAS_LOOP_ENTRY | (enclosingFirstEntry === 1 ? LOOP_FIRST_ENTRY : 0);
    }
    if (old0 !== null) {
      flags |= typeBit(old0) << OLD_TYPE_SHIFT;
      main[base + 2] = old0.value;
    }
    if (hasLoop) flags |= HAS_LOOP;
    if ((flags & NEEDS_EXTRA) !== 0) {
      const extra = this.extraOf(slot);
      const extraBase = (slot & CHUNK_MASK) * EXTRA_STRIDE;
      if (old1 !== null) {
        flags |= typeBit(old1) << (OLD_TYPE_SHIFT + 1);
        extra[extraBase] = old1.value;
      }
      if (old2 !== null) {
        flags |= typeBit(old2) << (OLD_TYPE_SHIFT + 2);
        extra[extraBase + 1] = old2.value;
      }
      if (from) {
        flags |= HAS_FROM | (typeBit(from) << LOOP_TYPE_SHIFT);
        extra[extraBase + 2] = from.value;
      }
      if (to) {
        flags |= HAS_TO | (typeBit(to) << (LOOP_TYPE_SHIFT + 1));
        extra[extraBase + 3] = to.value;
      }
      if (cur) {
        flags |= HAS_CUR | (typeBit(cur) << (LOOP_TYPE_SHIFT + 2));
        extra[extraBase + 4] = cur.value;
      }
    }
    if (this.bitSets[this.lastBitsIndex] !== usedHeroBits) {
      this.bitSets.push(usedHeroBits);
      this.lastBitsIndex = this.bitSets.length - 1;
    }
    main[base] = position;
    main[base + 1] = flags;
    main[base + 3] = this.lastBitsIndex;
  }

  /**
   * @internal The run's own push for a step that changed at most one hero, which its changed
   * operands all name: `changed` packs them as `pushStep` takes them, `old` is the hero's value
   * before the step, `usedHeroBits` null for the newest record's set. `saved` is what
   * `savedStepFlags` gives, `loopFlags` what `noteLoop` gave before the step, 0 for no loop.
   */
  pushRunnerStep(
    position: number,
    changed: number,
    old: HeroValue | null,
    usedHeroBits: readonly bigint[] | null,
    saved: number,
    loopFlags: number,
  ): void {
    const slot = this.claimSlot();
    const main = this.chunks[slot >> CHUNK_SHIFT];
    const base = (slot & CHUNK_MASK) * STRIDE;
    let flags = saved | changed;
    if (old !== null) {
      const count = changed & 3;
      if (old.type === QuorvexHeroValueType.integer) flags |= INTEGER_TYPES[count];
      main[base + 2] = old.value;
      if (count > 1) {
        const extra = this.extraOf(slot);
        const extraBase = (slot & CHUNK_MASK) * EXTRA_STRIDE;
        extra[extraBase] = old.value;
        extra[extraBase + 1] = old.value;
      }
    }
    if (loopFlags !== 0) {
      const extra = this.extraOf(slot);
      const extraBase = (slot & CHUNK_MASK) * EXTRA_STRIDE;
      const values = this.loopValues;
      extra[extraBase + 2] = values[0];
      extra[extraBase + 3] = values[1];
      extra[extraBase + 4] = values[2];
      flags |= loopFlags;
    }
    if (usedHeroBits !== null && this.bitSets[this.lastBitsIndex] !== usedHeroBits) {
      this.bitSets.push(usedHeroBits);
      this.lastBitsIndex = this.bitSets.length - 1;
    }
    main[base] = position;
    main[base + 1] = flags;
    main[base + 3] = this.lastBitsIndex;
  }

  /** @internal Makes `bits` the newest used-hero set, when it is not that already. */
  noteUsedBits(bits: readonly bigint[]): void {
    if (this.bitSets[this.lastBitsIndex] !== bits) {
      this.bitSets.push(bits);
      this.lastBitsIndex = this.bitSets.length - 1;
    }
  }

  /**
   * @internal Notes the values of a loop state before the step that may change it, for the
   * step's `pushRunnerStep`; gives their flags.
   */
  noteLoop(loop: LoopState): number {
    const values = this.loopValues;
    let flags = HAS_LOOP;
    const from = loop.from;
    const to = loop.to;
    const cur = loop.cur;
    if (from !== undefined) {
      flags |= from.type === QuorvexHeroValueType.integer ? HAS_FROM | FROM_INTEGER : HAS_FROM;
      values[0] = from.value;
    }
    if (to !== undefined) {
      flags |= to.type === QuorvexHeroValueType.integer ? HAS_TO | TO_INTEGER : HAS_TO;
      values[1] = to.value;
    }
    if (cur !== undefined) {
      flags |= cur.type === QuorvexHeroValueType.integer ? HAS_CUR | CUR_INTEGER : HAS_CUR;
      values[2] = cur.value;
    }
    return flags;
  }

  /** The used-hero bits of the newest record; empty for an empty history. */
  lastUsedBits(): readonly bigint[] {
    return this.count === 0 ? NO_BITS : this.bitSets[this.lastBitsIndex];
  }

  lastInstruction(): Instruction | null {
    if (this.count === 0) return null;
    const slot = this.slotOf(this.count - 1);
    return this.program[this.chunks[slot >> CHUNK_SHIFT][(slot & CHUNK_MASK) * STRIDE]];
  }

  recordAt(position: number): RunStepRecord {
    if (position < 0 || position >= this.count) throw new RangeError('no such record');
    const slot = this.slotOf(position);
    const main = this.chunks[slot >> CHUNK_SHIFT];
    const base = (slot & CHUNK_MASK) * STRIDE;
    const flags = main[base + 1];
    const extra = (flags & NEEDS_EXTRA) !== 0 ? this.extraOf(slot) : null;
    const extraBase = (slot & CHUNK_MASK) * EXTRA_STRIDE;
    const instruction = this.program[main[base]];
    const changedHeroes: Hero[] = [];
    const oldValues: HeroValue[] = [];
    for (let i = 0; i < (flags & 3); i++) {
      const operand = (flags >> (OPERAND_SHIFT + 2 * i)) & 3;
      changedHeroes.push(instruction.operands[operand] as Hero);
      const integer = i === 0 ? main[base + 2] : extra![extraBase + i - 1];
      oldValues.push(valueOf((flags >> (OLD_TYPE_SHIFT + i)) & 1, integer));
    }
    let savedLoopState: LoopState | null = null;
    if (flags & HAS_LOOP) {
      const loopValue = (i: number) =>
        valueOf((flags >> (LOOP_TYPE_SHIFT + i)) & 1, extra![extraBase + 2 + i]);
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
      usedHeroBits: this.bitSets[main[base + 3]],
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
    if (this.count === 0) {
      this.lastBitsIndex = 0;
    } else {
      const slot = this.slotOf(this.count - 1);
      this.lastBitsIndex = this.chunks[slot >> CHUNK_SHIFT][(slot & CHUNK_MASK) * STRIDE + 3];
    }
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
  if (record.changedHeroes.length > 3) return false;
  let changed = record.changedHeroes.length;
  let from = 0;
  for (const [i, hero] of record.changedHeroes.entries()) {
    let position = from;
    while (position < operands.length && operands[position] !== hero) position++;
    if (position >= operands.length || operands[position].operandCode !== OPERAND_HERO) {
      return false;
    }
    changed |= position << (OPERAND_SHIFT + 2 * i);
    from = position + 1;
  }
  const loop = record.savedLoopState;
  const enclosing = record.savedEnclosingFirstEntry;
  history.pushStep(
    record.instruction.state.index,
    changed,
    record.oldValues[0] ?? null,
    record.oldValues[1] ?? null,
    record.oldValues[2] ?? null,
    mergeUsedHeroBits(history.lastUsedBits(), record.usedHeroBits),
    record.savedFirstEntry,
    loop !== null,
    loop?.from,
    loop?.to,
    loop?.cur,
    record.savedLoopIterator !== null,
    enclosing === undefined ? -1 : enclosing ? 1 : 0,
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
    hero.sceneState.component?.setBoxValue(hero.value);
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
