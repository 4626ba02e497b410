/*
 * Tests the parsing and printing of program text, alone and against each other. A table fixes the
 * result code for single texts, further cases look at operands, else pairing and printed lines,
 * and generated programs must come through printing and parsing with kinds, indents and operands
 * intact. The parse helper also checks after a failure that the list it passed in is unchanged, so
 * rejected texts test this as well. The parser and the generators share one set of heroes, which
 * lets operands be compared directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ParseVariableResultEnum, QuorvexOperatorEnum, enumText } from './enums';
import { Hero } from './hero';
import { HeroValue } from './hero_value';
import { Instruction, KIND_LIST_TAIL, KIND_PLACEHOLDER, type ProgramList } from './instruction';
import { LevelConfig } from './level_config';
import { ConstantOperand, OperatorOperand, type Operand } from './operands';
import { ParseResult, parseOperand, parseProgramText } from './program_parser';
import { instructionToString, programToText } from './program_text';
import { makeHeroes } from './test_kit';

/**
 * Three heroes make v0 to v2 valid; v7 and v9 in the cases below are out of range.
 */
const heroes = makeHeroes(3);
let ids = 0;
const nextId = () => ++ids;

function parse(text: string, config: LevelConfig | null = null) {
  // Starts as an empty program, a lone end marker, so that a failed parse has something to leave
  // in place.
  const program: ProgramList = [new Instruction(nextId(), KIND_LIST_TAIL)];
  const before = [...program];
  const code = parseProgramText(config, text, heroes, program, nextId);
  if (code !== ParseResult.success) expect(program).toEqual(before);
  return { code, program };
}

/**
 * Keeps only what the text carries. A parse draws new ids and sets the else links, so comparing
 * whole instructions would fail on a round trip.
 */
function shape(program: ProgramList) {
  return program.map((i) => ({
    kind: i.kind,
    indent: i.indent,
    operands: i.operands.map((o) =>
      o instanceof Hero
        ? o
        : o instanceof ConstantOperand
          ? o.value
          : (o as OperatorOperand).operator,
    ),
  }));
}

describe('parser result codes', () => {
  // The codes are bare numbers, so renumbering ParseResult fails these rows. Several rows fix
  // which error wins: operands are read left to right before the operator, so 'if v9 =< 1' gives 5
  // and 'while 1 =< 9999999999' gives 7, though the operator is bad in both. A number past 64 bits
  // gives 3, not 7, since it does not read at all.
  it.each([
    ['empty text', '', 2],
    ['only whitespace', '  \n \n', 2],
    ['a single pass', 'pass', 0],
    ['two spaces of indentation', '  mov v0 1', 3],
    ['a tab before the line (trimmed, not counted)', '\tmov v0 1', 0],
    ['a carriage return before the line break', 'zero v0\r\ninc v0\r\n', 0],
    ['an unknown word', 'jump v0', 3],
    ['a capitalised keyword', 'Input v0', 3],
    ['two spaces between tokens', 'mov  v0 1', 3],
    ['too many tokens', 'inc v0 1', 3],
    ['too few tokens', 'mov v0', 3],
    ['a constant as destination', 'mov 1 v0', 3],
    ['a constant as input', 'input 1', 3],
    ['a hero beyond the level', 'mov v9 1', 5],
    ['a hero with a plus sign', 'inc v+1', 0],
    ['a hero minus zero', 'inc v-0', 0],
    ['a negative hero', 'inc v-1', 3],
    ['a hero without a number', 'inc v', 3],
    ['a hero token that is no number', 'output vx', 3],
    ['a hero index beyond 64 bits', 'inc v99999999999999999999', 3],
    ['a hero index within 64 bits but too large', 'inc v9223372036854775807', 5],
    ['an unknown operator', 'if v0 =< 1', 6],
    ['a bad hero before a bad operator', 'if v9 =< 1', 5],
    ['a bad right side before a bad operator', 'while 1 =< 9999999999', 7],
    ['an operator on a while', 'while v0 != -1', 0],
    ['the largest constant', 'output 2147483647', 0],
    ['the smallest constant', 'output -2147483648', 0],
    ['a constant beyond 32 bits', 'output 2147483648', 7],
    ['a constant below 32 bits', 'output -2147483649', 7],
    ['a constant at the 64-bit limit', 'output 9223372036854775807', 7],
    ['a constant beyond 64 bits', 'output 99999999999999999999', 3],
    ['a constant with a plus sign', 'output +5', 0],
    ['a decimal point', 'output 1.5', 3],
    ['a hexadecimal constant', 'output 0x10', 3],
    ['a for without colon', 'for v0 1 to 5', 3],
    ['a for with a spaced colon', 'for v0 : 1 to', 3],
    ['a for without to', 'for v0: 1 til 5', 3],
    ['a for over a constant', 'for 1: 1 to 5', 3],
    ['a for over a hero beyond the level', 'for v7: 1 to 5', 5],
    ['a for whose bound is too large', 'for v0: 1 to 2147483648', 7],
    ['a for', 'for v0: 1 to v2', 0],
    ['a colon elsewhere', 'inc v0:', 3],
    ['an else with an operand', 'else v0', 3],
    ['break and continue', 'break\ncontinue', 0],
    ['the first failing line decides', 'output 2147483648\nmov v9 1', 7],
  ])('%s gives %i', (_, text, code) => {
    expect(parse(text).code).toBe(code);
  });

  it('checks the level kinds only once every line parsed', () => {
    const config = new LevelConfig();
    // The end marker's kind is in the set because it is checked like any other row.
    for (const kind of ['_pass', '_list_tail_field', 'else', 'inc']) config.allowedKinds.add(kind);
    expect(parse('inc v0\nzero v0', config).code).toBe(ParseResult.kindNotAllowed);
    // The kind zero is not allowed here, yet the hero error in the second line wins, because kinds
    // are looked at after the last line.
    expect(parse('zero v0\nmov v9 1', config).code).toBe(ParseResult.heroOutOfRange);
    expect(parse('inc v0\npass', config).code).toBe(ParseResult.success);
  });

  it('gives the parsed operands, sharing the hero objects', () => {
    const { program } = parse('for v0: 1 to 5\n    if v1 >= -3\n        pass\n');
    expect(shape(program)).toEqual([
      { kind: 'for', indent: 0, operands: [heroes[0], HeroValue.integer(1), HeroValue.integer(5)] },
      {
        kind: 'if',
        indent: 1,
        operands: [heroes[1], QuorvexOperatorEnum.greaterThanOrEqualTo, HeroValue.integer(-3)],
      },
      { kind: '_pass', indent: 2, operands: [] },
      { kind: KIND_LIST_TAIL, indent: 0, operands: [] },
    ]);
  });

  it('pairs an else with its if by indentation alone', () => {
    // The mov at the same indent does not close the if; only indents and the order of rows count.
    const { program } = parse('if v0 == 1\n    pass\nmov v0 2\nelse\n    pass\n');
    expect(program[3].pairedIf).toBe(program[0]);
    const nested = parse('if v0 == 1\n    if v1 == 1\n        pass\nelse\n    pass\n').program;
    expect(nested[3].pairedIf).toBe(nested[0]);
    // Neither else has an if of its own indent before it: the first has none at all, the last sits
    // at indent 1 behind an if at 0.
    const unpaired = parse('else\n    pass\nif v0 == 1\n    else\n').program;
    expect(unpaired[0].pairedIf).toBeNull();
    expect(unpaired[3].pairedIf).toBeNull();
  });

  it('leaves the old program when a line after ten good ones fails', () => {
    const program: ProgramList = [
      new Instruction(nextId(), 'inc'),
      new Instruction(nextId(), KIND_LIST_TAIL),
    ];
    const before = [...program];
    // The last line has three tokens where inc takes two, so ten parsed instructions must be
    // thrown away.
    const text = `${'inc v0\n'.repeat(10)}inc v0 v1\n`;
    expect(parseProgramText(null, text, heroes, program, nextId)).toBe(ParseResult.formatError);
    expect(program).toEqual(before);
  });

  it('tells heroes from constants when parsing an operand', () => {
    expect(parseOperand('v2', true, heroes)).toMatchObject({
      code: 0,
      kind: ParseVariableResultEnum.hero,
      operand: heroes[2],
    });
    expect(parseOperand('-4', true, heroes)).toMatchObject({
      code: 0,
      kind: ParseVariableResultEnum.constant,
    });
    expect(parseOperand('-4', false, heroes)).toEqual({ code: 3, kind: 'none' });
    expect(parseOperand('v1', false, heroes, ':')).toEqual({ code: 3, kind: 'none' });
    expect(enumText(ParseVariableResultEnum, 'none')).toBe('ParseVariableResultEnum.none');
  });
});

describe('printer', () => {
  // Builds rows directly, so the printer can be given things the parser does not produce, such as
  // a placeholder or an unset constant.
  function node(kind: string, indent: number, ...operands: Operand[]) {
    const instruction = new Instruction(nextId(), kind);
    instruction.indent = indent;
    instruction.operands = operands;
    return instruction;
  }

  it('prints heroes by variable name, constants, operators and the for form', () => {
    expect(instructionToString(node('for', 1, heroes[1], ConstantOperand.of(1), heroes[0]))).toBe(
      '    for v1: 1 to v0',
    );
    expect(
      instructionToString(
        node(
          'if',
          0,
          heroes[2],
          new OperatorOperand(QuorvexOperatorEnum.notEqualTo),
          ConstantOperand.of(-5),
        ),
      ),
    ).toBe('if v2 != -5');
    expect(instructionToString(node('_pass', 2))).toBe('        pass');
    expect(instructionToString(node('output', 0, new ConstantOperand(HeroValue.none())))).toBe(
      'output undefined',
    );
    // The cast feeds in a value that is no operator, which prints as a fallback text instead of
    // throwing.
    expect(
      instructionToString(
        node('while', 0, heroes[0], new OperatorOperand('x' as QuorvexOperatorEnum), heroes[0]),
      ),
    ).toBe('while v0 Not Found v0');
    expect(instructionToString(node(KIND_PLACEHOLDER, 3))).toBe('');
  });

  it('ends every line with a line break and skips the end marker and placeholders', () => {
    const program = [
      node('zero', 0, heroes[0]),
      node(KIND_PLACEHOLDER, 0),
      node(KIND_LIST_TAIL, 0),
    ];
    expect(programToText(program)).toBe('zero v0\n');
    expect(programToText([node(KIND_LIST_TAIL, 0)])).toBe('');
  });

  it('a printed "undefined" constant does not parse back', () => {
    // The word does not start with v and is not a decimal number, so a program with an unset
    // constant prints but cannot be read back.
    expect(parse('output undefined').code).toBe(ParseResult.formatError);
  });
});

const heroArb = fc.integer({ min: 0, max: heroes.length - 1 }).map((i): Operand => heroes[i]);
const constantArb = fc
  .integer({ min: -2147483648, max: 2147483647 })
  .map((v): Operand => ConstantOperand.of(v));
const valueArb = fc.oneof(heroArb, constantArb);
/**
 * Draws from all operators, so one whose printed symbol the parser cannot read fails the round
 * trip.
 */
const operatorArb = fc
  .constantFrom(...Object.values(QuorvexOperatorEnum))
  .map((op): Operand => new OperatorOperand(op));

/**
 * Follows the parser's rules on where a constant may stand: a target or loop variable is a hero,
 * the other operands may be either. Kinds are used, not words, hence '_pass', which prints as
 * 'pass'.
 */
const lineArb = fc.oneof<fc.Arbitrary<[string, Operand[]]>[]>(
  fc.tuple(fc.constantFrom('input', 'zero', 'inc', 'dec'), fc.tuple(heroArb)),
  fc.tuple(fc.constant('output'), fc.tuple(valueArb)),
  fc.tuple(fc.constantFrom('mov', 'add', 'sub', 'mul', 'div', 'mod'), fc.tuple(heroArb, valueArb)),
  fc.tuple(fc.constantFrom('if', 'while'), fc.tuple(valueArb, operatorArb, valueArb)),
  fc.tuple(fc.constant('for'), fc.tuple(heroArb, valueArb, valueArb)),
  fc.tuple(fc.constantFrom('else', 'continue', 'break', '_pass'), fc.constant([])),
);

/**
 * Indents are drawn row by row without regard to headers, so loose else rows and jumps from 0 to 4
 * can occur; the parser accepts both.
 */
const programArb = fc
  .array(fc.tuple(lineArb, fc.integer({ min: 0, max: 4 })), { maxLength: 30 })
  .map((lines) => {
    const program: ProgramList = lines.map(([[kind, operands], indent]) => {
      const instruction = new Instruction(nextId(), kind);
      instruction.indent = indent;
      instruction.operands = operands;
      return instruction;
    });
    program.push(new Instruction(nextId(), KIND_LIST_TAIL));
    return program;
  });

describe('round trips', () => {
  it('printing then parsing gives the same kinds, indents and operands', () => {
    fc.assert(
      fc.property(programArb, (program) => {
        const text = programToText(program);
        const { code, program: parsed } = parse(text);
        // With only the end marker the text is empty, which the parser reports with a code of its
        // own rather than as an empty program.
        if (program.length === 1) return code === ParseResult.emptyText;
        expect(code).toBe(ParseResult.success);
        expect(shape(parsed)).toEqual(shape(program));
        expect(programToText(parsed)).toBe(text);
        return true;
      }),
    );
  });

  it('random text never throws and leaves the program alone on failure', () => {
    // Letters and signs of the language, which can spell if, else and mov, so that random text
    // gets past the first checks more often.
    const alphabet = fc.constantFrom(...'vV0123456789-+: \n\t\r=<>!ifelsmovtp'.split(''));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: alphabet })), (text) => {
        const { code } = parse(text);
        expect(code).toBeGreaterThanOrEqual(0);
        expect(code).toBeLessThanOrEqual(7);
      }),
      { numRuns: 500 },
    );
  });
});
