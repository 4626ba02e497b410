/*
 * Writes a program as text, one line for each row that has any. programToText takes the lines from
 * instructionToString, which prints the operands in their stored order.
 */
import { Hero } from './hero';
import {
  isFor,
  isListTail,
  isPass,
  isPlaceholder,
  type Instruction,
  type ProgramList,
} from './instruction';
import {
  ConstantOperand,
  OperatorOperand,
  constantToString,
  operatorToString,
  type Operand,
} from './operands';

/**
 * The parser divides leading spaces by this same number, so printing and reading stay in step.
 */
export const INDENT_SPACES = 4;

export function operandToString(operand: Operand): string {
  if (operand instanceof Hero) return operand.varName;
  if (operand instanceof ConstantOperand) return constantToString(operand);
  if (operand instanceof OperatorOperand) return operatorToString(operand.operator);
  return '';
}

/** The line of one node, without line break; "" for the end marker and a placeholder. */
export function instructionToString(instruction: Instruction): string {
  if (isPlaceholder(instruction) || isListTail(instruction)) return '';
  let line = ' '.repeat(INDENT_SPACES * instruction.indent);
  line += isPass(instruction) ? 'pass' : instruction.kind;
  const operands = instruction.operands;
  // Only a for with exactly three operands gets the colon and the word 'to'; any other count falls
  // through to the plain form below.
  if (isFor(instruction) && operands.length === 3) {
    return `${line} ${operandToString(operands[0])}: ${operandToString(operands[1])} to ${operandToString(operands[2])}`;
  }
  for (const operand of operands) line += ` ${operandToString(operand)}`;
  return line;
}

/** Every line, the last included, ends with "\n"; an empty program gives "". */
export function programToText(program: ProgramList): string {
  let text = '';
  for (const instruction of program) {
    if (isListTail(instruction) || isPlaceholder(instruction)) continue;
    text += `${instructionToString(instruction)}\n`;
  }
  return text;
}
