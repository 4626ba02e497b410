/*
 * Turns program text into a list of instructions and reports the first problem as a result code
 * instead of throwing. Lines are split into tokens, checked against a table of token counts and
 * turned into operands that refer to the heroes handed in. The instructions gather in a separate
 * list, whose rows replace the caller's only after all lines have parsed and the level permits
 * their kinds. A last step links else rows to their ifs by indentation.
 */
import { ParseVariableResultEnum } from './enums';
import type { Hero } from './hero';
import { HeroValue, INT32_MAX, INT32_MIN } from './hero_value';
import {
  Instruction,
  KIND_LIST_TAIL,
  KIND_PASS,
  isElse,
  isIf,
  type ProgramList,
} from './instruction';
import type { LevelConfig } from './level_config';
import { ConstantOperand, OperatorOperand, operatorFromSymbol, type Operand } from './operands';
import { INDENT_SPACES } from './program_text';

/** Result codes of parsing a program text; `pasteProgram` adds `noProgram`. */
export const ParseResult = {
  success: 0,
  noProgram: 1,
  emptyText: 2,
  formatError: 3,
  kindNotAllowed: 4,
  heroOutOfRange: 5,
  badOperator: 6,
  constantOutOfRange: 7,
} as const;
export type ParseResult = (typeof ParseResult)[keyof typeof ParseResult];

export type IdSource = () => number;

export type ParsedOperand =
  | { code: typeof ParseResult.success; kind: typeof ParseVariableResultEnum.hero; operand: Hero }
  | {
      code: typeof ParseResult.success;
      kind: typeof ParseVariableResultEnum.constant;
      operand: ConstantOperand;
    }
  | {
      code: Exclude<ParseResult, typeof ParseResult.success>;
      kind: typeof ParseVariableResultEnum.none;
    };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?[0-9]+$/;

/** A decimal integer with an optional sign that fits 64 bits; null when the text does not read. */
function readInt64(text: string): bigint | null {
  if (!DECIMAL.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

function failure(code: Exclude<ParseResult, 0>): ParsedOperand {
  return { code, kind: ParseVariableResultEnum.none };
}

export function parseOperand(
  token: string,
  constantAllowed: boolean,
  heroes: readonly Hero[],
  suffix = '',
): ParsedOperand {
  if (token.startsWith('v')) {
    if (suffix && !token.endsWith(suffix)) return failure(ParseResult.formatError);
    // Cuts off the leading v and the suffix: with the suffix ':' the token 'v12:' gives '12'. A
    // sign is read too, so 'v-0' is hero 0 while 'v-1' is a format error.
    const position = readInt64(token.slice(1, token.length - suffix.length));
    if (position === null || position < 0n) return failure(ParseResult.formatError);
    if (position >= BigInt(heroes.length)) return failure(ParseResult.heroOutOfRange);
    return {
      code: ParseResult.success,
      kind: ParseVariableResultEnum.hero,
      operand: heroes[Number(position)],
    };
  }
  if (constantAllowed) {
    const value = readInt64(token);
    if (value !== null) {
      // Two limits give two codes: 2147483648 still reads as 64 bits and is out of range here,
      // while a number too large for 64 bits is already null and ends as a format error. After
      // this check the conversion to a number is exact.
      if (value > BigInt(INT32_MAX) || value < BigInt(INT32_MIN)) {
        return failure(ParseResult.constantOutOfRange);
      }
      return {
        code: ParseResult.success,
        kind: ParseVariableResultEnum.constant,
        operand: new ConstantOperand(HeroValue.integer(Number(value))),
      };
    }
  }
  return failure(ParseResult.formatError);
}

const TOKEN_COUNTS: Record<string, number> = {
  else: 1,
  continue: 1,
  break: 1,
  pass: 1,
  input: 2,
  output: 2,
  zero: 2,
  inc: 2,
  dec: 2,
  mov: 3,
  add: 3,
  sub: 3,
  mul: 3,
  div: 3,
  mod: 3,
  if: 4,
  while: 4,
  for: 5,
};

type LineResult = { code: 0; instruction: Instruction } | { code: Exclude<ParseResult, 0> };

function parseLine(line: string, heroes: readonly Hero[], nextId: IdSource): LineResult {
  const tokens = line.split(' ');
  const word = tokens[0];
  // Looks at own keys only, so a word such as 'constructor' does not find an inherited property.
  if (!Object.hasOwn(TOKEN_COUNTS, word)) return { code: ParseResult.formatError };
  // Splitting on one space turns a double space into an empty token, so a mov with two spaces
  // before its first operand has four tokens instead of three and fails.
  if (tokens.length !== TOKEN_COUNTS[word]) return { code: ParseResult.formatError };
  if (word === 'for' && tokens[3] !== 'to') return { code: ParseResult.formatError };

  const operands: Operand[] = [];
  // Returns 0 on success, which is falsy, so calls chained with || go on to the next operand and
  // stop at the first failure with its code.
  const take = (token: string, constantAllowed: boolean, suffix = ''): number => {
    const parsed = parseOperand(token, constantAllowed, heroes, suffix);
    if (parsed.code === ParseResult.success) operands.push(parsed.operand);
    return parsed.code;
  };
  let code = 0;
  switch (word) {
    case 'input':
    case 'zero':
    case 'inc':
    case 'dec':
      code = take(tokens[1], false);
      break;
    case 'output':
      code = take(tokens[1], true);
      break;
    case 'mov':
    case 'add':
    case 'sub':
    case 'mul':
    case 'div':
    case 'mod':
      code = take(tokens[1], false) || take(tokens[2], true);
      break;
    case 'if':
    case 'while': {
      code = take(tokens[1], true) || take(tokens[3], true);
      if (code) break;
      const operator = operatorFromSymbol(tokens[2]);
      if (operator === null) return { code: ParseResult.badOperator };
      // Both sides are already in the list, so the operator goes between them: left, operator,
      // right.
      operands.splice(1, 0, new OperatorOperand(operator));
      break;
    }
    case 'for':
      // A loop variable without its colon is a format error, like any other missing token.
      code = tokens[1].endsWith(':')
        ? take(tokens[1], false, ':') || take(tokens[2], true) || take(tokens[4], true)
        : ParseResult.formatError;
      break;
  }
  if (code) return { code: code as Exclude<ParseResult, 0> };
  const instruction = new Instruction(nextId(), word === 'pass' ? KIND_PASS : word);
  instruction.operands = operands;
  return { code: ParseResult.success, instruction };
}

function leadingSpaces(piece: string): number {
  let n = 0;
  while (n < piece.length && piece.charCodeAt(n) === 32) n++;
  return n;
}

/** Replaces the contents of `program` on success; leaves it untouched otherwise. */
export function parseProgramText(
  levelConfig: LevelConfig | null,
  text: string,
  heroes: readonly Hero[],
  program: ProgramList,
  nextId: IdSource,
): ParseResult {
  if (text.trim() === '') return ParseResult.emptyText;
  const parsed: Instruction[] = [];
  for (const piece of text.split('\n')) {
    const trimmed = piece.trim();
    if (trimmed === '') continue;
    // Counted on the untrimmed piece, and only spaces count: six spaces fail, eight give indent 2,
    // and a tab ends the count. Nothing compares the indent with that of the row before.
    const spaces = leadingSpaces(piece);
    if (spaces % INDENT_SPACES !== 0) return ParseResult.formatError;
    const line = parseLine(trimmed, heroes, nextId);
    if (line.code !== ParseResult.success) return line.code;
    line.instruction.indent = spaces / INDENT_SPACES;
    parsed.push(line.instruction);
  }
  parsed.push(new Instruction(nextId(), KIND_LIST_TAIL));
  if (levelConfig) {
    // The end marker is already in the list, so the level must allow its kind too, or every
    // program is refused.
    for (const instruction of parsed) {
      if (!levelConfig.allowedKinds.has(instruction.kind)) return ParseResult.kindNotAllowed;
    }
  }
  // Emptied in place rather than replaced, so whoever holds this list sees the new program.
  program.length = 0;
  program.push(...parsed);
  pairElseWithIf(program);
  return ParseResult.success;
}

/** Pairs each "else" with the "if" of the same indent that stands open before it. */
export function pairElseWithIf(program: ProgramList): void {
  const open: Instruction[] = [];
  for (const instruction of program) {
    if (isIf(instruction)) {
      open.push(instruction);
    } else if (isElse(instruction)) {
      const level = instruction.indent;
      // An else closes deeper ifs. With ifs at indents 0 and 1, an else at 0 drops the inner one
      // and pairs with the outer; an else at 2 finds no match, leaves both open and gets null.
      while (open.length > 0 && open[open.length - 1].indent > level) open.pop();
      const top = open[open.length - 1];
      if (top && top.indent === level) {
        open.pop();
        instruction.pairedIf = top;
      } else {
        instruction.pairedIf = null;
      }
    }
  }
}
