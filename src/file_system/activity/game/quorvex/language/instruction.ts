import type { HeroValue } from './hero_value';
import type { Operand } from './operands';

export const KIND_INPUT = 'input';
export const KIND_OUTPUT = 'output';
export const KIND_MOV = 'mov';
export const KIND_ZERO = 'zero';
export const KIND_ADD = 'add';
export const KIND_SUB = 'sub';
export const KIND_MUL = 'mul';
export const KIND_DIV = 'div';
export const KIND_MOD = 'mod';
export const KIND_INC = 'inc';
export const KIND_DEC = 'dec';
export const KIND_IF = 'if';
export const KIND_ELSE = 'else';
export const KIND_WHILE = 'while';
export const KIND_FOR = 'for';
export const KIND_CONTINUE = 'continue';
export const KIND_BREAK = 'break';
export const KIND_PASS = '_pass';
export const KIND_LIST_TAIL = '_list_tail_field';
export const KIND_PLACEHOLDER = '_placeholder';

/** Every kind the interpreter runs, in the order of the language's kinds table. */
export const EXECUTABLE_KINDS = [
  KIND_INPUT,
  KIND_OUTPUT,
  KIND_MOV,
  KIND_ZERO,
  KIND_ADD,
  KIND_SUB,
  KIND_MUL,
  KIND_DIV,
  KIND_MOD,
  KIND_INC,
  KIND_DEC,
  KIND_IF,
  KIND_ELSE,
  KIND_WHILE,
  KIND_FOR,
  KIND_CONTINUE,
  KIND_BREAK,
  KIND_PASS,
] as const;

const OPCODES = new Map<string, number>(EXECUTABLE_KINDS.map((kind, i) => [kind, i]));

/** The bounds and the current value of a running "for" loop. */
export interface LoopState {
  from?: HeroValue;
  to?: HeroValue;
  cur?: HeroValue;
}

export type LoopIterator = (state: LoopState | null) => HeroValue | null;

export class InstructionState {
  /** A "for" has not yet copied its bounds. */
  firstEntry = true;
  loopState: LoopState | null = null;
  loopIterator: LoopIterator | null = null;
  gameId = 0;
  /** Position in the program, set by the compiler. */
  index = 0;
  /** Which successor runs next: 0 or 1. */
  nextBranch = 0;
  executing = false;
  runtimeError = false;
  wrongAnswer = false;
  message = '';
}

export interface Offset {
  dx: number;
  dy: number;
}

/**
 * The scene's per-instruction animation object. The world stops a running sequence through its
 * kind animator's `stopped` flag, so `stop` stays unset.
 */
export class InstructionAnimationHandle {
  stop: (() => void) | null = null;

  constructor(readonly instruction: Instruction) {}
}

/** One node of a program list; blocks exist only through `indent`. */
export class Instruction {
  /** Editor: the row animates in from `slideOffset`. */
  slideIn = false;
  slideOffset: Offset = { dx: 0, dy: 0 };
  /** On the end marker: scroll the code list to the bottom once. */
  scrollToEnd = false;
  /** On a placeholder: the instructions being dragged. */
  carried: Instruction[] = [];
  indent = 0;
  /** Editor: drawn one level further left than `indent`. */
  outdented = false;
  /** On an "else": the "if" it belongs to. */
  pairedIf: Instruction | null = null;
  operands: Operand[] = [];
  state = new InstructionState();
  /**
   * Filled by the compiler: entry 0 is branch 0, entry 1 branch 1. Entry 0 of an "if" whose
   * then-body is empty stays unset until what follows the whole if/else is known, and stays so
   * when nothing follows; a missing entry ends the program like a missing successor.
   */
  successors: Instruction[] = [];
  /** On a "break": the loop it leaves. */
  enclosingLoop: Instruction | null = null;
  readonly animationHandle: InstructionAnimationHandle;
  private opcodeKind = '';
  private cachedOpcode = -1;

  constructor(
    readonly id: number,
    public kind: string,
  ) {
    this.animationHandle = new InstructionAnimationHandle(this);
    // The table's own string: the per-step opcode check then compares one pointer.
    const opcode = OPCODES.get(kind);
    if (opcode !== undefined) this.kind = EXECUTABLE_KINDS[opcode];
  }

  get displayedIndent(): number {
    return this.outdented ? this.indent - 1 : this.indent;
  }

  /** Position of the kind in `EXECUTABLE_KINDS`, -1 for a kind the interpreter does not run. */
  get opcode(): number {
    if (this.opcodeKind !== this.kind) {
      this.opcodeKind = this.kind;
      this.cachedOpcode = OPCODES.get(this.kind) ?? -1;
    }
    return this.cachedOpcode;
  }
}

/** The flat list of a game's program; the end marker is always last. */
export type ProgramList = Instruction[];

export const isInput = (i: Instruction) => i.kind === KIND_INPUT;
export const isOutput = (i: Instruction) => i.kind === KIND_OUTPUT;
export const isMov = (i: Instruction) => i.kind === KIND_MOV;
export const isZero = (i: Instruction) => i.kind === KIND_ZERO;
export const isAdd = (i: Instruction) => i.kind === KIND_ADD;
export const isSub = (i: Instruction) => i.kind === KIND_SUB;
export const isMul = (i: Instruction) => i.kind === KIND_MUL;
export const isDiv = (i: Instruction) => i.kind === KIND_DIV;
export const isMod = (i: Instruction) => i.kind === KIND_MOD;
export const isInc = (i: Instruction) => i.kind === KIND_INC;
export const isDec = (i: Instruction) => i.kind === KIND_DEC;
export const isIf = (i: Instruction) => i.kind === KIND_IF;
export const isElse = (i: Instruction) => i.kind === KIND_ELSE;
export const isWhile = (i: Instruction) => i.kind === KIND_WHILE;
export const isFor = (i: Instruction) => i.kind === KIND_FOR;
export const isContinue = (i: Instruction) => i.kind === KIND_CONTINUE;
export const isBreak = (i: Instruction) => i.kind === KIND_BREAK;
export const isPass = (i: Instruction) => i.kind === KIND_PASS;
export const isListTail = (i: Instruction) => i.kind === KIND_LIST_TAIL;
export const isPlaceholder = (i: Instruction) => i.kind === KIND_PLACEHOLDER;
export const isBlockHeader = (i: Instruction) =>
  i.kind === KIND_IF || i.kind === KIND_ELSE || i.kind === KIND_FOR || i.kind === KIND_WHILE;
export const isLoop = (i: Instruction) => i.kind === KIND_FOR || i.kind === KIND_WHILE;
