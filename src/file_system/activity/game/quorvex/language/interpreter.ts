import { QuorvexHeroValueType, QuorvexOperatorEnum } from './enums';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';
import {
  isFor,
  type Instruction,
  type InstructionState,
  type LoopIterator,
  type LoopState,
} from './instruction';
import {
  OPERAND_CONSTANT,
  OPERAND_HERO,
  OPERAND_OPERATOR,
  type ConstantOperand,
  type OperatorOperand,
  type Operand,
} from './operands';
import type { InputTape, OutputTape } from './tapes';

export const OPERAND_COUNT_ERROR = '参数个数错误';
export const OPERAND_TYPE_ERROR = '参数类型错误';
export const MISSING_BOX_SUFFIX = '手里缺少箱子';
export const DIVISION_BY_ZERO = '除零错误';
export const RANGE_ERROR = '整数必须包含在[-2147483648, 2147483647]内';
export const INPUT_EXHAUSTED = '没有多余内容可以读入了！';
export const OUTPUT_FULL = '没有多余的小车了';
export const TOO_MANY_OUTPUTS = '输出内容太多了！';
export const UNDEFINED_OPERATOR = '比较运算符未定义';

export function wrongOutputMessage(expected: number, produced: number): string {
  return `期望输出${expected}，而你输出的是${produced}`;
}

// Opcodes: positions in EXECUTABLE_KINDS.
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
const INTEGER = QuorvexHeroValueType.integer;

function fail(state: InstructionState, message: string): false {
  state.message = message;
  state.runtimeError = true;
  return false;
}

/** Checks one operand; a failure sets the message and the runtime-error flag. */
export function checkOperand(
  instruction: Instruction,
  operand: Operand | undefined,
  constantAllowed: boolean,
  valueNotNeeded: boolean,
): boolean {
  if (operand === undefined) return fail(instruction.state, OPERAND_TYPE_ERROR);
  const code = operand.operandCode;
  if (code === OPERAND_HERO) {
    const hero = operand as Hero;
    if (valueNotNeeded || hero.value.type === INTEGER) return true;
    return fail(instruction.state, hero.name + MISSING_BOX_SUFFIX);
  }
  if (
    constantAllowed &&
    code === OPERAND_CONSTANT &&
    (operand as ConstantOperand).value.type === INTEGER
  ) {
    return true;
  }
  return fail(instruction.state, OPERAND_TYPE_ERROR);
}

function countIs(instruction: Instruction, count: number): boolean {
  return instruction.operands.length === count || fail(instruction.state, OPERAND_COUNT_ERROR);
}

/** The integer of an operand that passed its check. */
function integerOf(operand: Operand): number {
  return (operand as Hero | ConstantOperand).value.value;
}

export function executeInputOutput(
  instruction: Instruction,
  inputTape: InputTape,
  outputTape: OutputTape,
): void {
  const state = instruction.state;
  const operand = instruction.operands[0];
  if (instruction.opcode === INPUT) {
    if (!countIs(instruction, 1) || !checkOperand(instruction, operand, false, true)) return;
    if (inputTape.cursor >= inputTape.values.length) {
      fail(state, INPUT_EXHAUSTED);
      return;
    }
    (operand as Hero).value = HeroValue.integer(inputTape.values[inputTape.cursor++]);
    state.nextBranch = 0;
    return;
  }
  if (!countIs(instruction, 1) || !checkOperand(instruction, operand, true, false)) return;
  const produced = outputTape.values;
  if (produced.length >= outputTape.capacity) {
    fail(state, OUTPUT_FULL);
    return;
  }
  const value = integerOf(operand);
  const position = produced.length;
  produced.push(value);
  const expected = outputTape.expected.values;
  if (position >= expected.length) {
    state.message = TOO_MANY_OUTPUTS;
    state.wrongAnswer = true;
  } else if (expected[position] !== value) {
    state.message = wrongOutputMessage(expected[position], value);
    state.wrongAnswer = true;
  } else {
    state.nextBranch = 0;
  }
}

export function executeAssign(instruction: Instruction): void {
  const operands = instruction.operands;
  if (instruction.opcode === MOV) {
    if (!countIs(instruction, 2) || !checkOperand(instruction, operands[0], false, true)) return;
    const source = operands[1];
    // The source is passed on as it is, a hero without a box included; only an operator has no value.
    if (source.operandCode === OPERAND_OPERATOR) {
      fail(instruction.state, OPERAND_TYPE_ERROR);
      return;
    }
    (operands[0] as Hero).value = (source as Hero | ConstantOperand).value;
  } else {
    if (!countIs(instruction, 1) || !checkOperand(instruction, operands[0], false, true)) return;
    (operands[0] as Hero).value = HeroValue.integer(0);
  }
  instruction.state.nextBranch = 0;
}

export function executeArithmetic(instruction: Instruction): void {
  arithmetic(instruction, instruction.opcode);
}

function arithmetic(instruction: Instruction, opcode: number): void {
  const operands = instruction.operands;
  const state = instruction.state;
  const unary = opcode === INC || opcode === DEC;
  if (!countIs(instruction, unary ? 1 : 2)) return;
  if (!checkOperand(instruction, operands[0], false, false)) return;
  if (!unary && !checkOperand(instruction, operands[1], true, false)) return;
  const a = integerOf(operands[0]);
  const b = unary ? 1 : integerOf(operands[1]);
  if ((opcode === DIV || opcode === MOD) && b === 0) {
    fail(state, DIVISION_BY_ZERO);
    return;
  }
  // Sums and quotients of 32-bit integers are exact doubles. A product is exact up to 2^53, and
  // one beyond that is far outside the range, so the check below is exact for every kind.
  let result: number;
  switch (opcode) {
    case ADD:
    case INC:
      result = a + b;
      break;
    case SUB:
    case DEC:
      result = a - b;
      break;
    case MUL:
      result = a * b;
      break;
    case DIV:
      result = Math.trunc(a / b);
      break;
    default: {
      // Never negative: the truncated remainder, plus |b| when it is below 0.
      result = a % b;
      if (result < 0) result += Math.abs(b);
    }
  }
  // Every result is a whole number, so it is in range exactly when it survives the 32-bit cast.
  if ((result | 0) !== result) {
    fail(state, RANGE_ERROR);
    return;
  }
  (operands[0] as Hero).value = HeroValue.integer(result | 0);
  state.nextBranch = 0;
}

function compare(left: number, operator: QuorvexOperatorEnum, right: number): boolean | null {
  switch (operator) {
    case QuorvexOperatorEnum.equals:
      return left === right;
    case QuorvexOperatorEnum.notEqualTo:
      return left !== right;
    case QuorvexOperatorEnum.greaterThan:
      return left > right;
    case QuorvexOperatorEnum.greaterThanOrEqualTo:
      return left >= right;
    case QuorvexOperatorEnum.lessThan:
      return left < right;
    case QuorvexOperatorEnum.lessThanOrEqualTo:
      return left <= right;
    default:
      return null;
  }
}

/** The next value of a "for" loop whose first pass starts at `from`; null once it is over. */
export function nextLoopValue(state: LoopState | null, from: HeroValue): HeroValue | null {
  if (!state) return null;
  const cur = state.cur;
  if (!cur) {
    state.cur = from;
    return from;
  }
  const low = state.from;
  const high = state.to;
  if (!low?.isInteger || !high?.isInteger || !cur.isInteger) return null;
  if (low.value <= high.value) {
    if (cur.value + 1 > high.value) return null;
    state.cur = HeroValue.integer(cur.value + 1);
  } else {
    if (cur.value - 1 < high.value) return null;
    state.cur = HeroValue.integer(cur.value - 1);
  }
  return state.cur;
}

/** The next-value function of a "for" loop whose first pass starts at `from`. */
export function loopIteratorFrom(from: HeroValue): LoopIterator {
  return (loopState) => nextLoopValue(loopState, from);
}

/** The iterator of a loop whose first value is its state's "from", shared by every such loop. */
export const iterateFromOwnStart: LoopIterator = (loopState) =>
  nextLoopValue(loopState, loopState?.from ?? HeroValue.none());

function executeFor(instruction: Instruction): void {
  const operands = instruction.operands;
  const state = instruction.state;
  if (!countIs(instruction, 3)) return;
  if (!checkOperand(instruction, operands[0], false, true)) return;
  if (!checkOperand(instruction, operands[1], true, false)) return;
  if (!checkOperand(instruction, operands[2], true, false)) return;
  if (state.firstEntry) {
    state.firstEntry = false;
    const from = (operands[1] as Hero | ConstantOperand).value;
    const to = (operands[2] as Hero | ConstantOperand).value;
    // Values never change in place, so sharing them is as good as a copy.
    state.loopState = { from, to };
    state.loopIterator = iterateFromOwnStart;
  }
  // Every iterator is one of `loopIteratorFrom`, whose first value is its loop state's "from".
  const loop = state.loopState;
  const next =
    state.loopIterator !== null && loop !== null
      ? nextLoopValue(loop, loop.from ?? HeroValue.none())
      : null;
  if (next === null) {
    state.nextBranch = 1;
    state.firstEntry = true;
    state.loopState = null;
    state.loopIterator = null;
    return;
  }
  (operands[0] as Hero).value = next;
  state.nextBranch = 0;
}

function executeCondition(instruction: Instruction): void {
  const state = instruction.state;
  const operands = instruction.operands;
  if (!countIs(instruction, 3)) return;
  const operator = operands[1] as OperatorOperand;
  if (operator?.operandCode !== OPERAND_OPERATOR) {
    fail(state, OPERAND_TYPE_ERROR);
    return;
  }
  if (!checkOperand(instruction, operands[0], true, false)) return;
  if (!checkOperand(instruction, operands[2], true, false)) return;
  const holds = compare(integerOf(operands[0]), operator.operator, integerOf(operands[2]));
  if (holds === null) {
    fail(state, UNDEFINED_OPERATOR);
    return;
  }
  state.nextBranch = holds ? 0 : 1;
}

function executeBreak(instruction: Instruction): void {
  const loop = instruction.enclosingLoop;
  if (loop && isFor(loop)) loop.state.firstEntry = true;
  instruction.state.nextBranch = 0;
}

export function executeControl(instruction: Instruction): void {
  const opcode = instruction.opcode;
  if (opcode === IF || opcode === WHILE) executeCondition(instruction);
  else if (opcode === FOR) executeFor(instruction);
  else if (opcode === BREAK) executeBreak(instruction);
  else instruction.state.nextBranch = 0;
}

/** Carries out one instruction; false, changing nothing, for a kind outside the language. */
export function executeInstruction(
  instruction: Instruction,
  inputTape: InputTape,
  outputTape: OutputTape,
): boolean {
  // One dense switch over the opcode, read once: a jump table rather than a chain of calls.
  const opcode = instruction.opcode;
  switch (opcode) {
    case INPUT:
    case OUTPUT:
      executeInputOutput(instruction, inputTape, outputTape);
      return true;
    case MOV:
    case ZERO:
      executeAssign(instruction);
      return true;
    case ADD:
    case SUB:
    case MUL:
    case DIV:
    case MOD:
    case INC:
    case DEC:
      arithmetic(instruction, opcode);
      return true;
    case IF:
    case WHILE:
      executeCondition(instruction);
      return true;
    case FOR:
      executeFor(instruction);
      return true;
    case BREAK:
      executeBreak(instruction);
      return true;
    case ELSE:
    case CONTINUE:
    case PASS:
      instruction.state.nextBranch = 0;
      return true;
    default:
      return false;
  }
}
