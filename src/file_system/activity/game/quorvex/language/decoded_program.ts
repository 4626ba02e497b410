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

// One row of integers per position, for locality: the opcode, the three operand slots (kind
// and integer), both successors (-1 for none), the changed-operand bits of its first operand,
// the enclosing loop (-1 for none) and the first operand's hero (-1 for none).
const ROW = 12;
const R_OP = 0;
const R_KIND0 = 1;
const R_ARG0 = 2;
const R_KIND1 = 3;
const R_ARG1 = 4;
const R_KIND2 = 5;
const R_ARG2 = 6;
const R_NEXT0 = 7;
const R_NEXT1 = 8;
const R_CHANGED = 9;
const R_ENCLOSING = 10;
const R_HERO0 = 11;

const INTEGER = QuorvexHeroValueType.integer;
// Where the history packs the changed operands' positions, two bits each.
const OPERAND_SHIFT = 10;

/** How `runDecodedSteps` handed back control. */
export const DECODED_LIMIT = 0;
/** The instruction at `current` needs the instruction objects' own step. */
export const DECODED_SLOW = 1;
/** The step at `current` ended the program, on branch `endBranch`. */
export const DECODED_END = 2;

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
 * A program decoded once for a run: opcodes and operand slots in typed arrays, successors as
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
  /** The rows of `ROW` integers. */
  private readonly code: Int32Array;
  /** Per position, the saved flags of a step that is neither a "for" nor inside a loop it leaves. */
  private readonly savedFlags: Int32Array;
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

  // The run's values while a stretch runs.
  private readonly runnable: Uint8Array;
  private readonly firstEntry: Uint8Array;
  private readonly nextBranch: Uint8Array;
  private readonly loopActive: Uint8Array;
  private readonly loopFrom: Int32Array;
  private readonly loopTo: Int32Array;
  private readonly loopCur: Int32Array;
  private heroType = new Uint8Array(0);
  private heroValue = new Int32Array(0);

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
    this.firstEntry = new Uint8Array(n);
    this.nextBranch = new Uint8Array(n);
    this.loopActive = new Uint8Array(n);
    this.loopFrom = new Int32Array(n);
    this.loopTo = new Int32Array(n);
    this.loopCur = new Int32Array(n);
    for (let p = 0; p < n; p++) this.decode(p);
    this.code = new Int32Array(n * ROW);
    this.savedFlags = new Int32Array(n);
    for (let p = 0; p < n; p++) {
      const row = p * ROW;
      this.code[row + R_OP] = this.ops[p];
      for (let i = 0; i < 3; i++) {
        this.code[row + R_KIND0 + 2 * i] = this.slotKinds[p * 3 + i];
        this.code[row + R_ARG0 + 2 * i] = this.slotArgs[p * 3 + i];
      }
      this.code[row + R_NEXT0] = this.successors[p * 2];
      this.code[row + R_NEXT1] = this.successors[p * 2 + 1];
      this.code[row + R_CHANGED] = this.changedBits[p];
      this.code[row + R_ENCLOSING] = this.enclosing[p];
      this.code[row + R_HERO0] = this.slotKinds[p * 3] === SLOT_HERO ? this.slotArgs[p * 3] : -1;
    }
    this.heroType = new Uint8Array(this.heroCount);
    this.heroValue = new Int32Array(this.heroCount);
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

  /** Copies the run's values in; a position whose state the arrays cannot hold runs slow. */
  private load(host: DecodedRunHost): void {
    const program = this.program;
    for (let p = 0; p < this.length; p++) {
      const state = program[p].state;
      let op = this.ops[p];
      this.firstEntry[p] = state.firstEntry ? 1 : 0;
      this.nextBranch[p] = state.nextBranch;
      this.loopActive[p] = 0;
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
          this.loopActive[p] = 1;
          this.loopFrom[p] = from.value;
          this.loopTo[p] = to.value;
          this.loopCur[p] = cur.value;
        } else {
          op = SLOW;
        }
      }
      this.runnable[p] = op;
      this.savedFlags[p] = state.firstEntry ? FIRST_ENTRY : 0;
    }
    for (let h = 0; h < this.heroCount; h++) {
      const hero = this.heroes[h];
      if (hero === undefined) continue;
      this.heroType[h] = hero.value.type === INTEGER ? 1 : 0;
      this.heroValue[h] = hero.value.value;
    }
    host.growUsedMirror(this.heroCount);
    host.growUsedDone(this.length);
  }

  /** Copies the run's values back to the objects. */
  private store(): void {
    const program = this.program;
    for (let p = 0; p < this.length; p++) {
      const state = program[p].state;
      state.firstEntry = this.firstEntry[p] === 1;
      state.nextBranch = this.nextBranch[p];
      if (this.runnable[p] !== FOR) continue;
      if (this.loopActive[p] === 0) {
        state.loopState = null;
        state.loopIterator = null;
        continue;
      }
      const loop = state.loopState;
      const from = this.loopFrom[p];
      const to = this.loopTo[p];
      const cur = this.loopCur[p];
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
      const type = this.heroType[h];
      const value = this.heroValue[h];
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
    if (history.length >= end) return DECODED_LIMIT;
    const first = host.current;
    if (!this.usable || first === null || this.program[first.state.index] !== first) {
      return DECODED_SLOW;
    }
    this.load(host);
    const ops = this.runnable;
    const code = this.code;
    const savedFlags = this.savedFlags;
    const enclosingIsFor = this.enclosingIsFor;
    const firstEntry = this.firstEntry;
    const nextBranch = this.nextBranch;
    const loopActive = this.loopActive;
    const loopFrom = this.loopFrom;
    const loopTo = this.loopTo;
    const loopCur = this.loopCur;
    const heroType = this.heroType;
    const heroValue = this.heroValue;
    const heroes = this.heroes;
    const usedDone = host.usedDone;
    let usedMirror = host.usedMirror;
    const input = host.inputTape;
    const inputs = input.values;
    let cursor = input.cursor;
    const output = host.outputTape;
    const produced = output.values;
    const expected = output.hasExpected ? output.expected.values : null;
    const capacity = output.capacity;
    let bits = history.lastUsedBits();
    let bitsIndex = history.lastBitsIndex;
    // Records go straight into the history's chunks; the fast loop never fills it past its end.
    const slots = history.slotCount;
    let slot = history.nextSlot();
    let main = history.chunkFor(slot);
    const steps = end - history.length;
    let done = 0;
    let pos = first.state.index;
    let last = -1;
    let exit = DECODED_LIMIT;

    loop: while (done < steps) {
      const op = ops[pos];
      const row = pos * ROW;
      const h0 = code[row + R_HERO0];
      let oldType = 0;
      let oldValue = 0;
      if (h0 >= 0) {
        oldType = heroType[h0];
        oldValue = heroValue[h0];
      }
      let flags = savedFlags[pos];
      let branch = 0;
      const offset = slot & CHUNK_MASK;
      // A chunk made for a step that then runs slow is the one its record will use.
      if (offset === 0) main = history.chunkFor(slot);
      const base = offset * STRIDE;

      switch (op) {
        case INPUT:
          if (cursor >= inputs.length) {
            exit = DECODED_SLOW;
            break loop;
          }
          heroType[h0] = 1;
          heroValue[h0] = inputs[cursor++];
          break;
        case OUTPUT: {
          let value: number;
          if (h0 >= 0) {
            if (oldType !== 1) {
              exit = DECODED_SLOW;
              break loop;
            }
            value = oldValue;
          } else {
            value = code[row + R_ARG0];
          }
          const at = produced.length;
          // A full tape, an output too many or a wrong one: the objects' step says which.
          if (
            expected === null ||
            at >= capacity ||
            at >= expected.length ||
            expected[at] !== value
          ) {
            exit = DECODED_SLOW;
            break loop;
          }
          produced.push(value);
          break;
        }
        case MOV:
          if (code[row + R_KIND1] === SLOT_HERO) {
            const h1 = code[row + R_ARG1];
            heroType[h0] = heroType[h1];
            heroValue[h0] = heroValue[h1];
          } else {
            heroType[h0] = code[row + R_KIND1] === SLOT_INTEGER ? 1 : 0;
            heroValue[h0] = code[row + R_ARG1];
          }
          break;
        case ZERO:
          heroType[h0] = 1;
          heroValue[h0] = 0;
          break;
        case ADD:
        case SUB:
        case MUL:
        case DIV:
        case MOD:
        case INC:
        case DEC: {
          if (oldType !== 1) {
            exit = DECODED_SLOW;
            break loop;
          }
          const a = oldValue;
          let b = 1;
          if (op <= MOD) {
            if (code[row + R_KIND1] === SLOT_HERO) {
              const h1 = code[row + R_ARG1];
              if (heroType[h1] !== 1) {
                exit = DECODED_SLOW;
                break loop;
              }
              b = heroValue[h1];
            } else {
              b = code[row + R_ARG1];
            }
          }
          let result: number;
          if (op === ADD || op === INC) result = a + b;
          else if (op === SUB || op === DEC) result = a - b;
          else if (op === MUL) result = a * b;
          else if (b === 0) {
            exit = DECODED_SLOW;
            break loop;
          } else if (op === DIV) result = Math.trunc(a / b);
          else {
            result = a % b;
            if (result < 0) result += Math.abs(b);
          }
          // Whole numbers: in range exactly when they survive the 32-bit cast.
          if ((result | 0) !== result) {
            exit = DECODED_SLOW;
            break loop;
          }
          heroValue[h0] = result;
          break;
        }
        case IF:
        case WHILE: {
          let left: number;
          let right: number;
          if (h0 >= 0) {
            if (oldType !== 1) {
              exit = DECODED_SLOW;
              break loop;
            }
            left = oldValue;
          } else {
            left = code[row + R_ARG0];
          }
          if (code[row + R_KIND2] === SLOT_HERO) {
            const h2 = code[row + R_ARG2];
            if (heroType[h2] !== 1) {
              exit = DECODED_SLOW;
              break loop;
            }
            right = heroValue[h2];
          } else {
            right = code[row + R_ARG2];
          }
          let holds: boolean;
          switch (code[row + R_ARG1]) {
            case 0:
              holds = left === right;
              break;
            case 1:
              holds = left !== right;
              break;
            case 2:
              holds = left > right;
              break;
            case 3:
              holds = left >= right;
              break;
            case 4:
              holds = left < right;
              break;
            default:
              holds = left <= right;
          }
          branch = holds ? 0 : 1;
          break;
        }
        case FOR: {
          let from: number;
          let to: number;
          if (code[row + R_KIND1] === SLOT_HERO) {
            const h1 = code[row + R_ARG1];
            if (heroType[h1] !== 1) {
              exit = DECODED_SLOW;
              break loop;
            }
            from = heroValue[h1];
          } else {
            from = code[row + R_ARG1];
          }
          if (code[row + R_KIND2] === SLOT_HERO) {
            const h2 = code[row + R_ARG2];
            if (heroType[h2] !== 1) {
              exit = DECODED_SLOW;
              break loop;
            }
            to = heroValue[h2];
          } else {
            to = code[row + R_ARG2];
          }
          const entering = firstEntry[pos] === 1;
          const loopWas = loopActive[pos];
          const fromWas = loopFrom[pos];
          const toWas = loopTo[pos];
          const curWas = loopCur[pos];
          // A "for" keeps its own entry flag and loop in the record.
          flags = entering ? FIRST_ENTRY : 0;
          if (loopWas === 1) {
            flags |= HAS_ITERATOR | INTEGER_LOOP_FLAGS;
            const extra = history.extraOf(slot);
            const extraBase = offset * EXTRA_STRIDE;
            extra[extraBase + 2] = fromWas;
            extra[extraBase + 3] = toWas;
            extra[extraBase + 4] = curWas;
          }
          let more = true;
          let next = 0;
          if (entering) {
            firstEntry[pos] = 0;
            loopActive[pos] = 1;
            loopFrom[pos] = from;
            loopTo[pos] = to;
            next = from;
          } else if (loopWas === 1) {
            if (fromWas <= toWas) {
              next = curWas + 1;
              more = next <= toWas;
            } else {
              next = curWas - 1;
              more = next >= toWas;
            }
          } else {
            more = false;
          }
          if (more) {
            loopCur[pos] = next;
            heroType[h0] = 1;
            heroValue[h0] = next;
          } else {
            branch = 1;
            firstEntry[pos] = 1;
            loopActive[pos] = 0;
          }
          break;
        }
        case BREAK:
        case CONTINUE: {
          const e = code[row + R_ENCLOSING];
          if (e >= 0) {
            flags |= HAS_LOOP_ENTRY | (firstEntry[e] === 1 ? LOOP_FIRST_ENTRY : 0);
            if (op === BREAK && enclosingIsFor[pos] === 1) firstEntry[e] = 1;
          }
          break;
        }
        case ELSE:
        case PASS:
          break;
        default:
          exit = DECODED_SLOW;
          break loop;
      }

      if (usedDone[pos] === 0) {
        let all = true;
        for (let i = 0; i < 3; i++) {
          if (code[row + R_KIND0 + 2 * i] !== SLOT_HERO) continue;
          const h = code[row + R_ARG0 + 2 * i];
          if (usedMirror[h] === 1) continue;
          if (heroType[h] === 1) {
            bits = host.markUsed(bits, heroes[h]);
            usedMirror = host.usedMirror;
          } else {
            all = false;
          }
        }
        if (all) usedDone[pos] = 1;
        history.noteUsedBits(bits);
        bitsIndex = history.lastBitsIndex;
      }

      if (h0 >= 0 && (heroType[h0] !== oldType || heroValue[h0] !== oldValue)) {
        const changed = code[row + R_CHANGED];
        const count = changed & 3;
        flags |= changed;
        if (oldType === 1) flags |= INTEGER_TYPES[count];
        main[base + 2] = oldValue;
        if (count > 1) {
          const extra = history.extraOf(slot);
          const extraBase = offset * EXTRA_STRIDE;
          extra[extraBase] = oldValue;
          extra[extraBase + 1] = oldValue;
        }
      }
      main[base] = pos;
      main[base + 1] = flags;
      main[base + 3] = bitsIndex;
      slot = slot + 1 === slots ? 0 : slot + 1;
      done++;

      nextBranch[pos] = branch;
      const next = code[row + R_NEXT0 + branch];
      if (next < 0) {
        this.endBranch = branch;
        exit = DECODED_END;
        break;
      }
      last = pos;
      pos = next;
    }

    history.appended(done);
    input.cursor = cursor;
    this.store();
    this.lastPosition = last;
    host.current = this.program[pos];
    return exit;
  }
}
