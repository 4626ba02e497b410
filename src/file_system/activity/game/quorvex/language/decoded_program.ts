import { QuorvexHeroValueType, QuorvexOperatorEnum } from './enums';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';
import { iterateFromOwnStart } from './interpreter';
import { KIND_FOR, type Instruction, type ProgramList } from './instruction';
import {
  OPERAND_CONSTANT,
  OPERAND_HERO,
  type ConstantOperand,
  type Operand,
  type OperatorOperand,
} from './operands';
import {
  CHUNK_MASK,
  EXTRA_STRIDE,
  FIRST_ENTRY,
  HAS_ITERATOR,
  HAS_LOOP_ENTRY,
  INTEGER_LOOP_FLAGS,
  INTEGER_TYPES,
  LOOP_FIRST_ENTRY,
  STRIDE,
  type RunHistory,
} from './run_history';
import type { InputTape, OutputTape } from './tapes';

// Opcodes as `Instruction.opcode` gives them.
const INPUT = 0;
const OUTPUT = 1;
const MOV = 2;
const ZERO = 3;
const ADD = 4;
const SUB = 5;
const MUL = 6;
const DIV = 7;
const MOD = 8;
const INC = 9;
const DEC = 10;
const IF = 11;
const ELSE = 12;
const WHILE = 13;
const FOR = 14;
const CONTINUE = 15;
const BREAK = 16;
const PASS = 17;
/** A step the decoded loop leaves to the instruction objects: every error, and odd states. */
const SLOW = 255;

// What an operand slot holds (0 for no operand); its integer is a hero index, a constant or an
// operator code.
const SLOT_HERO = 1;
const SLOT_INTEGER = 2;
const SLOT_NONE = 3;
const SLOT_OPERATOR = 4;

const OPERATOR_CODES = new Map<string, number>([
  [QuorvexOperatorEnum.equals, 0],
  [QuorvexOperatorEnum.notEqualTo, 1],
  [QuorvexOperatorEnum.greaterThan, 2],
  [QuorvexOperatorEnum.greaterThanOrEqualTo, 3],
  [QuorvexOperatorEnum.lessThan, 4],
  [QuorvexOperatorEnum.lessThanOrEqualTo, 5],
]);
// By operator code: bit s is set when the comparison fails for s = 0 (less), 1 (equal) and
// 2 (greater), so a comparison's branch is one shift.
const FAILS_ON = [0b101, 0b010, 0b011, 0b001, 0b110, 0b100];

// What the loop runs at a position: the instruction with its operand kinds settled, so each
// case is straight code. Members are numbers written into the cases, for a jump table.
const enum Step {
  Input,
  OutputHero,
  OutputConstant,
  MovHero,
  MovConstant,
  Zero,
  AddHero,
  AddConstant,
  SubHero,
  SubConstant,
  MulHero,
  MulConstant,
  DivHero,
  DivConstant,
  ModHero,
  ModConstant,
  Inc,
  Dec,
  /** A comparison of a hero with a hero. */
  CompareHero,
  /** A comparison of a hero with a constant. */
  CompareConstant,
  /** A comparison of a constant with either. */
  CompareOther,
  For,
  /** A "for" with constant bounds. */
  ForConstant,
  LoopJump,
  Nothing,
  Slow,
}

// One row of integers per position, in the same array as the heroes, so the loop reads one
// array. A hero operand is held as the place of its value there (its type follows it), a
// constant as itself. The first fields stay as decoded; `load` fills the rest for a run.
const enum Row {
  /** The first operand's hero place, the no-value hero's for none. */
  Hero0,
  /** The operands: a hero place or a constant. */
  Arg0,
  Arg1,
  Arg2,
  Next0,
  Next1,
  /** The changed-operand bits of a step that changes the first operand's hero; 0 for none. */
  Changed,
  /** The same with the old values' integer type bits. */
  ChangedInteger,
  /** Bit i set when operand i is a hero. */
  HeroArgs,
  /** The enclosing loop's row, -1 for none. */
  Enclosing,
  /** A comparison's `FAILS_ON`; a move's constant type; 1 on a break that restarts a "for". */
  Aux,
  /** The `Step` for this run with the `Head` bits. */
  Head,
  Branch,
  FirstEntry,
  LoopActive,
  LoopFrom,
  LoopTo,
  LoopCur,
  /** Padded to a power of two: a row's start is then a shift of its position. */
  Size = 32,
}
const ROW = Row.Size;

// A row's head: its `Step` in the low bits, then what the step needs to know of itself and its
// first operand's hero place, so one read tells it all.
const enum Head {
  StepMask = 31,
  /** Some hero operand is not yet in the newest record's used set. */
  UsedPending = 32,
  /** The changed-operand bits name the first operand's hero more than once. */
  Twice = 64,
  /** The saved firstEntry of a step that is not a "for"; shifted down, it is its flag. */
  FirstEntry = 128,
  FirstEntryShift = 5,
  /** The hero place, below `Place.Mask`, starts here. */
  HeroShift = 8,
}

// The history's layout and flags as literals, so the loop holds no variable for them; checked
// against the history's own once, below.
const enum Layout {
  Stride = 4,
  ExtraStride = 5,
  ChunkRecords = 4096,
}
const enum Flag {
  FirstEntry = 4,
  SavedLoop = 0x3800f8,
  LoopEntry = 256,
  LoopFirstEntry = 512,
}
if (
  Head.FirstEntry >> Head.FirstEntryShift !== Flag.FirstEntry ||
  STRIDE !== Layout.Stride ||
  EXTRA_STRIDE !== Layout.ExtraStride ||
  CHUNK_MASK + 1 !== Layout.ChunkRecords ||
  FIRST_ENTRY !== Flag.FirstEntry ||
  (HAS_ITERATOR | INTEGER_LOOP_FLAGS) !== Flag.SavedLoop ||
  HAS_LOOP_ENTRY !== Flag.LoopEntry ||
  LOOP_FIRST_ENTRY !== Flag.LoopFirstEntry
) {
  throw new Error('the decoded loop does not match the history layout');
}

// Places in the rows' array are below this (a longer program runs slow), and the loop masks
// the ones it reads with it: the compiler then knows an offset added to one cannot overflow.
const enum Place {
  Mask = 0xffffff,
}

const INTEGER = QuorvexHeroValueType.integer;
// Where the history packs the changed operands' positions, two bits each.
const OPERAND_SHIFT = 10;

const enum Exit {
  Limit,
  Slow,
  End,
}
/** How `runDecodedSteps` handed back control. */
export const DECODED_LIMIT = Exit.Limit;
/** The instruction at `current` needs the instruction objects' own step. */
export const DECODED_SLOW = Exit.Slow;
/** The step at `current` ended the program, on branch `endBranch`. */
export const DECODED_END = Exit.End;

/** The changed-operand bits of a step whose first operand's hero changed. */
export function changedOperands(operands: readonly Operand[], hero: Hero): number {
  if (operands.length < 2) return 1;
  // Another operand naming the same hero changed with the first.
  let changed = 1;
  if (operands[1] === hero) changed = 2 | (1 << (OPERAND_SHIFT + 2));
  if (operands.length > 2 && operands[2] === hero) {
    changed = (changed + 1) | (2 << (OPERAND_SHIFT + 2 * (changed & 3)));
  }
  return changed;
}

/** What the decoded loop needs of its run session. */
export interface DecodedRunHost {
  readonly program: ProgramList;
  readonly history: RunHistory;
  readonly inputTape: InputTape;
  readonly outputTape: OutputTape;
  current: Instruction | null;
  /** Hero index to "in the newest record's used set"; replaced, not resized, when it grows. */
  usedMirror: Uint8Array;
  /** Program position to "all its hero operands are in that set". */
  usedDone: Uint8Array;
  /** The set with the hero added, the mirror kept in step. */
  markUsed(bits: readonly bigint[], hero: Hero): readonly bigint[];
  /** Makes the mirror at least `heroCount` long. */
  growUsedMirror(heroCount: number): void;
  growUsedDone(length: number): void;
}

/**
 * A program decoded once for a run: its instructions as rows of integers, successors as
 * positions, and the run's mutable values (heroes, loop states, entry flags) copied in and out
 * around each stretch of steps. It remembers the objects it was made from, so a change of the
 * program or of an operand is seen and the program decoded again.
 */
export class DecodedProgram {
  readonly length: number;
  private readonly ops: Uint8Array;
  private readonly slotKinds: Uint8Array;
  private readonly slotArgs: Int32Array;
  private readonly successors: Int32Array;
  private readonly changedBits: Int32Array;
  private readonly enclosing: Int32Array;
  private readonly enclosingIsFor: Uint8Array;
  /** Per position, the `Step` it runs when its state lets it run fast. */
  private readonly steps: Uint8Array;
  /** The rows of `ROW` integers, then each hero's value and type (1 for an integer). */
  private readonly code: Int32Array;
  private readonly heroBase: number;
  private readonly noHero: number;
  private readonly heroes: Hero[] = [];
  private heroCount = 0;
  /** False when a position's state does not give its own index: then every step runs slow. */
  private usable = true;

  // The objects decoded, to tell a changed program.
  private readonly instructions: Instruction[];
  private readonly kinds: string[];
  private readonly operandCounts: Int32Array;
  private readonly operandRefs: (Operand | undefined)[];
  private readonly constantRefs: (HeroValue | null)[];
  private readonly operatorRefs: (string | null)[];
  private readonly successorRefs: (Instruction | undefined)[];
  private readonly enclosingRefs: (Instruction | null)[];

  /** Per position, its opcode while a stretch runs, or `SLOW`. */
  private readonly runnable: Uint8Array;

  /** The last position a stretch stepped past; -1 when it stepped none. */
  lastPosition = -1;
  /** The branch of the step that ended the program. */
  endBranch = 0;

  constructor(readonly program: ProgramList) {
    const n = program.length;
    this.length = n;
    this.ops = new Uint8Array(n);
    this.slotKinds = new Uint8Array(n * 3);
    this.slotArgs = new Int32Array(n * 3);
    this.successors = new Int32Array(n * 2).fill(-1);
    this.changedBits = new Int32Array(n);
    this.enclosing = new Int32Array(n).fill(-1);
    this.enclosingIsFor = new Uint8Array(n);
    this.instructions = program.slice();
    this.kinds = program.map((instruction) => instruction.kind);
    this.operandCounts = new Int32Array(n);
    this.operandRefs = new Array(n * 3).fill(undefined);
    this.constantRefs = new Array(n * 3).fill(null);
    this.operatorRefs = new Array(n * 3).fill(null);
    this.successorRefs = new Array(n * 2).fill(undefined);
    this.enclosingRefs = new Array(n).fill(null);
    this.runnable = new Uint8Array(n);
    for (let p = 0; p < n; p++) this.decode(p);
    this.heroBase = n * ROW;
    // The last place is a hero of no value, the first operand of a step that names none.
    this.noHero = this.heroBase + 2 * this.heroCount;
    this.code = new Int32Array(this.noHero + 2);
    if (this.code.length > Place.Mask) this.usable = false;
    this.steps = new Uint8Array(n);
    for (let p = 0; p < n; p++) this.encode(p);
  }

  /** The place of a hero's value in `code`. */
  private heroPlace(index: number): number {
    return this.heroBase + 2 * index;
  }

  /** Fills the decoded part of position `p`'s row and its `Step`. */
  private encode(p: number): void {
    const code = this.code;
    const row = p * ROW;
    const kinds = this.slotKinds;
    const args = this.slotArgs;
    for (let i = 0; i < 3; i++) {
      const slot = p * 3 + i;
      code[row + Row.Arg0 + i] =
        kinds[slot] === SLOT_HERO ? this.heroPlace(args[slot]) : args[slot];
    }
    code[row + Row.Hero0] = kinds[p * 3] === SLOT_HERO ? this.heroPlace(args[p * 3]) : this.noHero;
    let heroArgs = 0;
    for (let i = 0; i < 3; i++) if (kinds[p * 3 + i] === SLOT_HERO) heroArgs |= 1 << i;
    code[row + Row.HeroArgs] = heroArgs;
    code[row + Row.Next0] = this.successors[p * 2];
    code[row + Row.Next1] = this.successors[p * 2 + 1];
    const enclosing = this.enclosing[p];
    code[row + Row.Enclosing] = enclosing < 0 ? -1 : enclosing * ROW;
    const op = this.ops[p];
    const changed = this.changedBits[p];
    // Only these change their first operand's hero.
    const writes =
      op === INPUT || op === MOV || op === ZERO || op === FOR || (op >= ADD && op <= DEC);
    if (writes && changed !== 0) {
      code[row + Row.Changed] = changed;
      code[row + Row.ChangedInteger] = changed | INTEGER_TYPES[changed & 3];
    }
    const hero1 = kinds[p * 3 + 1] === SLOT_HERO;
    const hero2 = kinds[p * 3 + 2] === SLOT_HERO;
    let step: Step;
    switch (op) {
      case INPUT:
        step = Step.Input;
        break;
      case OUTPUT:
        step = kinds[p * 3] === SLOT_HERO ? Step.OutputHero : Step.OutputConstant;
        break;
      case MOV:
        step = hero1 ? Step.MovHero : Step.MovConstant;
        code[row + Row.Aux] = kinds[p * 3 + 1] === SLOT_INTEGER ? 1 : 0;
        break;
      case ZERO:
        step = Step.Zero;
        break;
      case ADD:
        step = hero1 ? Step.AddHero : Step.AddConstant;
        break;
      case SUB:
        step = hero1 ? Step.SubHero : Step.SubConstant;
        break;
      case MUL:
        step = hero1 ? Step.MulHero : Step.MulConstant;
        break;
      case DIV:
        step = hero1 ? Step.DivHero : Step.DivConstant;
        break;
      case MOD:
        step = hero1 ? Step.ModHero : Step.ModConstant;
        break;
      case INC:
      case DEC:
        // Added or taken away as the constant operand they lack.
        step = op === INC ? Step.Inc : Step.Dec;
        code[row + Row.Arg1] = 1;
        break;
      case IF:
      case WHILE:
        if (kinds[p * 3] !== SLOT_HERO) step = Step.CompareOther;
        else step = hero2 ? Step.CompareHero : Step.CompareConstant;
        code[row + Row.Aux] = FAILS_ON[args[p * 3 + 1]];
        break;
      case FOR:
        step = hero1 || hero2 ? Step.For : Step.ForConstant;
        break;
      case BREAK:
      case CONTINUE:
        step = enclosing < 0 ? Step.Nothing : Step.LoopJump;
        code[row + Row.Aux] = op === BREAK && this.enclosingIsFor[p] === 1 ? 1 : 0;
        break;
      case ELSE:
      case PASS:
        step = Step.Nothing;
        break;
      default:
        step = Step.Slow;
    }
    this.steps[p] = step;
  }

  private positionOf(instruction: Instruction | null | undefined): number {
    if (!instruction) return -1;
    const index = instruction.state.index;
    return this.program[index] === instruction ? index : -2;
  }

  private decode(p: number): void {
    const instruction = this.program[p];
    const operands = instruction.operands;
    this.operandCounts[p] = operands.length;
    let fast = instruction.state.index === p;
    if (!fast) this.usable = false;
    for (let i = 0; i < 3 && i < operands.length; i++) {
      const operand = operands[i];
      const slot = p * 3 + i;
      this.operandRefs[slot] = operand;
      if (operand.operandCode === OPERAND_HERO) {
        const hero = operand as Hero;
        const known = this.heroes[hero.index];
        if (known !== undefined && known !== hero) fast = false;
        this.heroes[hero.index] = hero;
        this.heroCount = Math.max(this.heroCount, hero.index + 1, hero.heroCount);
        this.slotKinds[slot] = SLOT_HERO;
        this.slotArgs[slot] = hero.index;
      } else if (operand.operandCode === OPERAND_CONSTANT) {
        const value = (operand as ConstantOperand).value;
        this.constantRefs[slot] = value;
        this.slotKinds[slot] = value.type === INTEGER ? SLOT_INTEGER : SLOT_NONE;
        this.slotArgs[slot] = value.value;
      } else {
        const operator = (operand as OperatorOperand).operator;
        this.operatorRefs[slot] = operator;
        this.slotKinds[slot] = SLOT_OPERATOR;
        this.slotArgs[slot] = OPERATOR_CODES.get(operator) ?? -1;
      }
    }
    for (let b = 0; b < 2; b++) {
      const successor = instruction.successors[b];
      this.successorRefs[p * 2 + b] = successor;
      const position = this.positionOf(successor);
      if (position === -2) fast = false;
      this.successors[p * 2 + b] = position;
    }
    const loop = instruction.enclosingLoop;
    this.enclosingRefs[p] = loop;
    const enclosing = this.positionOf(loop);
    if (enclosing === -2) fast = false;
    this.enclosing[p] = enclosing;
    this.enclosingIsFor[p] = loop !== null && loop.kind === KIND_FOR ? 1 : 0;
    if (operands.length > 0 && operands[0].operandCode === OPERAND_HERO) {
      this.changedBits[p] = changedOperands(operands, operands[0] as Hero);
    }
    // Only a loop jump leaves a loop; the decoded loop looks for one nowhere else.
    if (enclosing !== -1 && instruction.opcode !== BREAK && instruction.opcode !== CONTINUE) {
      fast = false;
    }
    this.ops[p] = fast ? this.fastOpcode(p, instruction) : SLOW;
  }

  /** The opcode when the instruction's operands can never make it fail but by their values. */
  private fastOpcode(p: number, instruction: Instruction): number {
    const opcode = instruction.opcode;
    const count = instruction.operands.length;
    const kinds = this.slotKinds;
    const k0 = kinds[p * 3];
    const k1 = kinds[p * 3 + 1];
    const k2 = kinds[p * 3 + 2];
    const integral = (kind: number) => kind === SLOT_HERO || kind === SLOT_INTEGER;
    let fast: boolean;
    switch (opcode) {
      case INPUT:
      case ZERO:
      case INC:
      case DEC:
        fast = count === 1 && k0 === SLOT_HERO;
        break;
      case OUTPUT:
        fast = count === 1 && integral(k0);
        break;
      case MOV:
        fast = count === 2 && k0 === SLOT_HERO && k1 !== SLOT_OPERATOR;
        break;
      case ADD:
      case SUB:
      case MUL:
      case DIV:
      case MOD:
        fast = count === 2 && k0 === SLOT_HERO && integral(k1);
        break;
      case IF:
      case WHILE:
        fast =
          count === 3 &&
          k1 === SLOT_OPERATOR &&
          this.slotArgs[p * 3 + 1] >= 0 &&
          integral(k0) &&
          integral(k2);
        break;
      case FOR:
        fast = count === 3 && k0 === SLOT_HERO && integral(k1) && integral(k2);
        break;
      case ELSE:
      case CONTINUE:
      case BREAK:
      case PASS:
        fast = true;
        break;
      default:
        fast = false;
    }
    return fast ? opcode : SLOW;
  }

  /** Whether the program and every operand are still the ones decoded. */
  matches(program: ProgramList): boolean {
    if (program !== this.program || program.length !== this.length) return false;
    for (let p = 0; p < this.length; p++) {
      const instruction = program[p];
      if (instruction !== this.instructions[p] || instruction.kind !== this.kinds[p]) return false;
      if (instruction.state.index !== p) return false;
      const operands = instruction.operands;
      if (operands.length !== this.operandCounts[p]) return false;
      for (let i = 0; i < 3 && i < operands.length; i++) {
        const operand = operands[i];
        const slot = p * 3 + i;
        if (operand !== this.operandRefs[slot]) return false;
        if (operand.operandCode === OPERAND_CONSTANT) {
          if ((operand as ConstantOperand).value !== this.constantRefs[slot]) return false;
        } else if (operand.operandCode !== OPERAND_HERO) {
          if ((operand as OperatorOperand).operator !== this.operatorRefs[slot]) return false;
        }
      }
      const successors = instruction.successors;
      if (successors[0] !== this.successorRefs[p * 2]) return false;
      if (successors[1] !== this.successorRefs[p * 2 + 1]) return false;
      if (instruction.enclosingLoop !== this.enclosingRefs[p]) return false;
    }
    return true;
  }

  /** Copies the run's values in; a position whose state the rows cannot hold runs slow. */
  private load(host: DecodedRunHost): void {
    const program = this.program;
    const code = this.code;
    host.growUsedMirror(this.heroCount);
    host.growUsedDone(this.length);
    const usedDone = host.usedDone;
    for (let p = 0; p < this.length; p++) {
      const state = program[p].state;
      const row = p * ROW;
      let op = this.ops[p];
      code[row + Row.FirstEntry] = state.firstEntry ? 1 : 0;
      code[row + Row.Branch] = state.nextBranch;
      code[row + Row.LoopActive] = 0;
      if (state.runtimeError || state.wrongAnswer || state.message !== '') op = SLOW;
      const loop = state.loopState;
      if (loop !== null || state.loopIterator !== null) {
        const from = loop?.from;
        const to = loop?.to;
        const cur = loop?.cur;
        if (
          op === FOR &&
          state.loopIterator !== null &&
          from?.type === INTEGER &&
          to?.type === INTEGER &&
          cur?.type === INTEGER
        ) {
          code[row + Row.LoopActive] = 1;
          code[row + Row.LoopFrom] = from.value;
          code[row + Row.LoopTo] = to.value;
          code[row + Row.LoopCur] = cur.value;
        } else {
          op = SLOW;
        }
      }
      const step = this.steps[p];
      // Only a comparison or a "for" sets its branch in the loop; another step's is 0 already.
      if (step < Step.CompareHero || step > Step.ForConstant) {
        if (state.nextBranch !== 0) op = SLOW;
      }
      this.runnable[p] = op;
      let head = op === SLOW ? Step.Slow : step;
      if (usedDone[p] === 0) head |= Head.UsedPending;
      if ((this.changedBits[p] & 2) !== 0) head |= Head.Twice;
      if (state.firstEntry) head |= Head.FirstEntry;
      code[row + Row.Head] = head | (code[row + Row.Hero0] << Head.HeroShift);
    }
    for (let h = 0; h < this.heroCount; h++) {
      const hero = this.heroes[h];
      if (hero === undefined) continue;
      const place = this.heroPlace(h);
      code[place] = hero.value.value;
      code[place + 1] = hero.value.type === INTEGER ? 1 : 0;
    }
  }

  /** Copies the run's values back to the objects. */
  private store(host: DecodedRunHost): void {
    const program = this.program;
    const code = this.code;
    const usedDone = host.usedDone;
    for (let p = 0; p < this.length; p++) {
      const state = program[p].state;
      const row = p * ROW;
      state.firstEntry = code[row + Row.FirstEntry] === 1;
      state.nextBranch = code[row + Row.Branch];
      usedDone[p] = (code[row + Row.Head] & Head.UsedPending) === 0 ? 1 : 0;
      if (this.runnable[p] !== FOR) continue;
      if (code[row + Row.LoopActive] === 0) {
        state.loopState = null;
        state.loopIterator = null;
        continue;
      }
      const loop = state.loopState;
      const from = code[row + Row.LoopFrom];
      const to = code[row + Row.LoopTo];
      const cur = code[row + Row.LoopCur];
      if (
        loop === null ||
        loop.from?.type !== INTEGER ||
        loop.from.value !== from ||
        loop.to?.type !== INTEGER ||
        loop.to.value !== to ||
        loop.cur?.type !== INTEGER ||
        loop.cur.value !== cur
      ) {
        state.loopState = {
          from: HeroValue.integer(from),
          to: HeroValue.integer(to),
          cur: HeroValue.integer(cur),
        };
      }
      state.loopIterator ??= iterateFromOwnStart;
    }
    for (let h = 0; h < this.heroCount; h++) {
      const hero = this.heroes[h];
      if (hero === undefined) continue;
      const place = this.heroPlace(h);
      const value = code[place];
      const type = code[place + 1];
      const now = hero.value;
      if ((now.type === INTEGER ? 1 : 0) === type && now.value === value) continue;
      hero.value =
        type === 1 ? HeroValue.integer(value) : new HeroValue(QuorvexHeroValueType.none, value);
    }
  }

  /**
   * Steps from the host's `current` until the history holds `end` records, a step needs the
   * instruction objects, or the program ends; each step is recorded as the run's own step
   * would record it. Leaves `current` on the instruction that runs next (or ended the run).
   */
  run(host: DecodedRunHost, end: number): number {
    const history = host.history;
    this.lastPosition = -1;
    if (history.length >= end) return Exit.Limit;
    const first = host.current;
    if (!this.usable || first === null || this.program[first.state.index] !== first) {
      return Exit.Slow;
    }
    this.load(host);
    // Few values live across the steps, integers untagged; the rare steps read what they need.
    const code = this.code;
    const input = host.inputTape;
    const output = host.outputTape;
    let bits = history.lastUsedBits();
    let bitsIndex = history.lastBitsIndex | 0;
    const slots = history.slotCount | 0;
    let slot = history.nextSlot() | 0;
    let left = (end - history.length) | 0;
    let done = 0;
    let pos = first.state.index & Place.Mask;
    let last = -1;
    let exit: Exit = Exit.Limit;

    // Stretches within one chunk of the history: in a stretch, the count of its records is a
    // step's only bound. Records go straight into the chunks.
    while (left > 0) {
      const offset = slot & (Layout.ChunkRecords - 1);
      // A chunk made for a step that then runs slow is the one its record will use.
      const main = history.chunkFor(slot);
      let extra: Int32Array | null = null;
      const stop = offset + Math.min(Layout.ChunkRecords - offset, left);
      let at = offset;

      steps: while (at < stop) {
        const row = pos * Row.Size;
        const head = code[row + Row.Head];
        const h0 = head >>> Head.HeroShift;
        const oldValue = code[h0];
        const oldType = code[h0 + 1];
        // What the step leaves in its first operand's hero.
        let value = oldValue;
        let type = oldType;
        let flags = (head & Head.FirstEntry) >> Head.FirstEntryShift;
        let branch = 0;

        switch (head & Head.StepMask) {
          case Step.Input: {
            const cursor = input.cursor;
            const values = input.values;
            if (cursor >= values.length) {
              exit = Exit.Slow;
              break steps;
            }
            // As the hero's integer holds it.
            value = values[cursor] | 0;
            type = 1;
            input.cursor = cursor + 1;
            code[h0] = value;
            code[h0 + 1] = 1;
            break;
          }
          case Step.OutputHero:
          case Step.OutputConstant: {
            let written = oldValue;
            if ((head & Head.StepMask) === Step.OutputConstant) {
              written = code[row + Row.Arg0];
            } else if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const produced = output.values;
            const count = produced.length;
            // A full tape, an output too many or a wrong one: the objects' step says which.
            if (
              !output.hasExpected ||
              count >= output.capacity ||
              count >= output.expected.values.length ||
              output.expected.values[count] !== written
            ) {
              exit = Exit.Slow;
              break steps;
            }
            produced.push(written);
            break;
          }
          case Step.MovHero: {
            const h1 = code[row + Row.Arg1] & Place.Mask;
            value = code[h1];
            type = code[h1 + 1];
            code[h0] = value;
            code[h0 + 1] = type;
            break;
          }
          case Step.MovConstant:
            value = code[row + Row.Arg1];
            type = code[row + Row.Aux];
            code[h0] = value;
            code[h0 + 1] = type;
            break;
          case Step.Zero:
            value = 0;
            type = 1;
            code[h0] = 0;
            code[h0 + 1] = 1;
            break;
          case Step.AddHero: {
            const h1 = code[row + Row.Arg1] & Place.Mask;
            if (oldType !== 1 || code[h1 + 1] !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const result = oldValue + code[h1];
            // Whole numbers: in range exactly when they survive the 32-bit cast.
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            value = result;
            code[h0] = result;
            break;
          }
          case Step.AddConstant:
          case Step.Inc: {
            if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const result = oldValue + code[row + Row.Arg1];
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            value = result;
            code[h0] = result;
            break;
          }
          case Step.SubHero: {
            const h1 = code[row + Row.Arg1] & Place.Mask;
            if (oldType !== 1 || code[h1 + 1] !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const result = oldValue - code[h1];
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            value = result;
            code[h0] = result;
            break;
          }
          case Step.SubConstant:
          case Step.Dec: {
            if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const result = oldValue - code[row + Row.Arg1];
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            value = result;
            code[h0] = result;
            break;
          }
          case Step.MulHero:
          case Step.MulConstant: {
            let b = code[row + Row.Arg1];
            if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            if ((code[row + Row.HeroArgs] & 2) !== 0) {
              const place = b & Place.Mask;
              if (code[place + 1] !== 1) {
                exit = Exit.Slow;
                break steps;
              }
              b = code[place];
            }
            const result = oldValue * b;
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            // A negative zero is the integer 0.
            value = result | 0;
            code[h0] = result;
            break;
          }
          case Step.DivHero:
          case Step.DivConstant:
          case Step.ModHero:
          case Step.ModConstant: {
            let b = code[row + Row.Arg1];
            if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            if ((code[row + Row.HeroArgs] & 2) !== 0) {
              const place = b & Place.Mask;
              if (code[place + 1] !== 1) {
                exit = Exit.Slow;
                break steps;
              }
              b = code[place];
            }
            if (b === 0) {
              exit = Exit.Slow;
              break steps;
            }
            let result: number;
            if ((head & Head.StepMask) <= Step.DivConstant) {
              result = Math.trunc(oldValue / b);
            } else {
              result = oldValue % b;
              if (result < 0) result += Math.abs(b);
            }
            if ((result | 0) !== result) {
              exit = Exit.Slow;
              break steps;
            }
            value = result | 0;
            code[h0] = result;
            break;
          }
          case Step.CompareHero: {
            const place = code[row + Row.Arg2] & Place.Mask;
            if (oldType !== 1 || code[place + 1] !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const right = code[place];
            // A jump, not arithmetic, so the next step's reads need not wait for the values.
            if (
              ((code[row + Row.Aux] >> (oldValue < right ? 0 : oldValue === right ? 1 : 2)) & 1) !==
              0
            )
              branch = 1;
            code[row + Row.Branch] = branch;
            break;
          }
          case Step.CompareConstant: {
            if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            const right = code[row + Row.Arg2];
            // A jump, not arithmetic, so the next step's reads need not wait for the values.
            if (
              ((code[row + Row.Aux] >> (oldValue < right ? 0 : oldValue === right ? 1 : 2)) & 1) !==
              0
            )
              branch = 1;
            code[row + Row.Branch] = branch;
            break;
          }
          case Step.CompareOther: {
            const heroArgs = code[row + Row.HeroArgs];
            let left = oldValue;
            if ((heroArgs & 1) === 0) {
              left = code[row + Row.Arg0];
            } else if (oldType !== 1) {
              exit = Exit.Slow;
              break steps;
            }
            let right = code[row + Row.Arg2] & Place.Mask;
            if ((heroArgs & 4) === 0) {
              right = code[row + Row.Arg2];
            } else {
              if (code[right + 1] !== 1) {
                exit = Exit.Slow;
                break steps;
              }
              right = code[right];
            }
            if (((code[row + Row.Aux] >> (left < right ? 0 : left === right ? 1 : 2)) & 1) !== 0)
              branch = 1;
            code[row + Row.Branch] = branch;
            break;
          }
          case Step.For:
          case Step.ForConstant: {
            let from = code[row + Row.Arg1];
            let to = code[row + Row.Arg2];
            if ((head & Head.StepMask) === Step.For) {
              const heroArgs = code[row + Row.HeroArgs];
              if ((heroArgs & 2) !== 0) {
                const place = from & Place.Mask;
                if (code[place + 1] !== 1) {
                  exit = Exit.Slow;
                  break steps;
                }
                from = code[place];
              }
              if ((heroArgs & 4) !== 0) {
                const place = to & Place.Mask;
                if (code[place + 1] !== 1) {
                  exit = Exit.Slow;
                  break steps;
                }
                to = code[place];
              }
            }
            const entering = code[row + Row.FirstEntry] === 1;
            // A "for" keeps its own entry flag and loop in the record.
            flags = entering ? Flag.FirstEntry : 0;
            let more = false;
            let next = 0;
            if (code[row + Row.LoopActive] === 1) {
              const fromWas = code[row + Row.LoopFrom];
              const toWas = code[row + Row.LoopTo];
              const curWas = code[row + Row.LoopCur];
              flags |= Flag.SavedLoop;
              extra ??= history.extraOf(slot);
              const extraBase = at * Layout.ExtraStride;
              extra[extraBase + 2] = fromWas;
              extra[extraBase + 3] = toWas;
              extra[extraBase + 4] = curWas;
              if (!entering) {
                if (fromWas <= toWas) {
                  next = curWas + 1;
                  more = next <= toWas;
                } else {
                  next = curWas - 1;
                  more = next >= toWas;
                }
              }
            }
            if (entering) {
              code[row + Row.FirstEntry] = 0;
              code[row + Row.LoopActive] = 1;
              code[row + Row.LoopFrom] = from;
              code[row + Row.LoopTo] = to;
              next = from;
              more = true;
            }
            if (more) {
              code[row + Row.LoopCur] = next;
              value = next;
              type = 1;
              code[h0] = next;
              code[h0 + 1] = 1;
            } else {
              branch = 1;
              code[row + Row.FirstEntry] = 1;
              code[row + Row.LoopActive] = 0;
            }
            code[row + Row.Branch] = branch;
            break;
          }
          case Step.LoopJump: {
            const e = code[row + Row.Enclosing];
            flags |= Flag.LoopEntry | (code[e + Row.FirstEntry] === 1 ? Flag.LoopFirstEntry : 0);
            if (code[row + Row.Aux] === 1) code[e + Row.FirstEntry] = 1;
            break;
          }
          case Step.Nothing:
            break;
          default:
            exit = Exit.Slow;
            break steps;
        }

        if ((head & Head.UsedPending) !== 0) {
          let all = true;
          const heroArgs = code[row + Row.HeroArgs];
          for (let i = 0; i < 3; i++) {
            if ((heroArgs & (1 << i)) === 0) continue;
            const place = code[row + Row.Arg0 + i];
            const h = (place - this.heroBase) >> 1;
            if (host.usedMirror[h] === 1) continue;
            if (code[place + 1] === 1) bits = host.markUsed(bits, this.heroes[h]);
            else all = false;
          }
          if (all) code[row + Row.Head] = head & ~Head.UsedPending;
          history.noteUsedBits(bits);
          bitsIndex = history.lastBitsIndex | 0;
        }

        const base = at * Layout.Stride;
        if (value !== oldValue || type !== oldType) {
          flags |= oldType === 1 ? code[row + Row.ChangedInteger] : code[row + Row.Changed];
          main[base + 2] = oldValue;
          // The same hero named twice: its old value goes with each naming.
          if ((head & Head.Twice) !== 0) {
            extra ??= history.extraOf(slot);
            const extraBase = at * Layout.ExtraStride;
            extra[extraBase] = oldValue;
            extra[extraBase + 1] = oldValue;
          }
        }
        main[base] = pos;
        main[base + 1] = flags;
        main[base + 3] = bitsIndex;
        at++;

        const next = code[row + Row.Next0 + branch];
        if (next < 0) {
          this.endBranch = branch;
          exit = Exit.End;
          break;
        }
        last = pos;
        pos = next & Place.Mask;
      }

      const taken = at - offset;
      done += taken;
      left -= taken;
      slot += taken;
      if (slot === slots) slot = 0;
      if (exit !== Exit.Limit) break;
    }

    history.appended(done);
    this.store(host);
    this.lastPosition = last;
    host.current = this.program[pos];
    return exit;
  }
}
