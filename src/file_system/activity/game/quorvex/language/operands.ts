import { QuorvexHeroRecommendDataEnum, QuorvexOperatorEnum } from './enums';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';

/** Tells the operand classes apart without `instanceof` in the interpreter's hot loop. */
export const OPERAND_HERO = 0;
export const OPERAND_CONSTANT = 1;
export const OPERAND_OPERATOR = 2;

/** Bookkeeping the editor uses to propose default operands. */
export class OperandTag {
  constructor(
    public kind: QuorvexHeroRecommendDataEnum,
    public written = false,
    /** Position of the latest instruction that writes the hero, -1 when none. */
    public lastWrite = -1,
    /** Position of the latest instruction that reads it, -1 when none. */
    public lastRead = -1,
  ) {}
}

export class ConstantOperand {
  readonly operandCode = OPERAND_CONSTANT;

  constructor(
    public value: HeroValue,
    public tag: OperandTag = new OperandTag(QuorvexHeroRecommendDataEnum.constant),
  ) {}

  static of(value: number): ConstantOperand {
    return new ConstantOperand(HeroValue.integer(value));
  }
}

export class OperatorOperand {
  readonly operandCode = OPERAND_OPERATOR;

  constructor(public operator: QuorvexOperatorEnum) {}
}

export type Operand = Hero | ConstantOperand | OperatorOperand;

const operatorSymbols: Record<QuorvexOperatorEnum, string> = {
  equals: '==',
  notEqualTo: '!=',
  greaterThan: '>',
  greaterThanOrEqualTo: '>=',
  lessThan: '<',
  lessThanOrEqualTo: '<=',
};

const operatorsBySymbol = new Map<string, QuorvexOperatorEnum>(
  Object.entries(operatorSymbols).map(([member, symbol]) => [
    symbol,
    member as QuorvexOperatorEnum,
  ]),
);

export function operatorToString(operator: QuorvexOperatorEnum): string {
  return Object.hasOwn(operatorSymbols, operator) ? operatorSymbols[operator] : 'Not Found';
}

/** The member written as `symbol`, or null for anything but the six symbols. */
export function operatorFromSymbol(symbol: string): QuorvexOperatorEnum | null {
  return operatorsBySymbol.get(symbol) ?? null;
}

export function constantToString(constant: ConstantOperand): string {
  return constant.value.isInteger ? String(constant.value.value) : 'undefined';
}
