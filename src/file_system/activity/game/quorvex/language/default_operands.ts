import { QuorvexOperatorEnum } from './enums';
import type { GameHeroListModel, GameProgramModel } from './game_models';
import { Hero } from './hero';
import type { Instruction } from './instruction';
import { ConstantOperand, OperatorOperand, type Operand } from './operands';

/** How many instructions before the insertion point count as recent use. */
export const DEFAULT_OPERAND_WINDOW = 100;

type Use = 'read' | 'write' | 'readWrite' | null;

const arithmeticUse: Use[] = ['readWrite', 'read'];
const conditionUse: Use[] = ['read', null, 'read'];

const operandUse: Record<string, Use[]> = {
  input: ['write'],
  output: ['read'],
  mov: ['write', 'read'],
  zero: ['write'],
  add: arithmeticUse,
  sub: arithmeticUse,
  mul: arithmeticUse,
  div: arithmeticUse,
  mod: arithmeticUse,
  inc: ['readWrite'],
  dec: ['readWrite'],
  if: conditionUse,
  while: conditionUse,
  for: ['write', 'read', 'read'],
};

function tagOf(operand: Operand) {
  return operand instanceof Hero || operand instanceof ConstantOperand ? operand.tag : null;
}

/** Records on each hero's tag how the instructions of the window before `position` use it. */
export function scanOperandUse(
  heroes: readonly Hero[],
  position: number,
  program: readonly Instruction[],
): void {
  for (const hero of heroes) {
    hero.tag.written = false;
    hero.tag.lastWrite = -1;
    hero.tag.lastRead = -1;
  }
  if (position < 0 || position > program.length) return;
  for (let i = Math.max(0, position - DEFAULT_OPERAND_WINDOW); i < position; i++) {
    const instruction = program[i];
    const uses = Object.hasOwn(operandUse, instruction.kind) ? operandUse[instruction.kind] : [];
    const count = Math.min(uses.length, instruction.operands.length);
    for (let k = 0; k < count; k++) {
      const tag = tagOf(instruction.operands[k]);
      const use = uses[k];
      if (!tag || !use) continue;
      if (use !== 'write') tag.lastRead = i;
      if (use !== 'read') {
        tag.written = true;
        tag.lastWrite = i;
      }
    }
  }
}

export function leastRecentlyWrittenHero(heroes: readonly Hero[]): Hero | null {
  let best: Hero | null = null;
  for (const hero of heroes) {
    if (!best || hero.tag.lastWrite < best.tag.lastWrite) best = hero;
  }
  return best;
}

function latestWritten(candidates: readonly Hero[]): Hero | null {
  let best: Hero | null = null;
  for (const hero of candidates) {
    if (!best || hero.tag.lastWrite > best.tag.lastWrite) best = hero;
  }
  return best;
}

const isFresh = (hero: Hero) => hero.tag.lastRead <= hero.tag.lastWrite;

/**
 * A freshly written hero, else any written one, else a written hero already chosen for another
 * slot, else the constant, else the first hero.
 */
export function pickRecentOperand(
  allowConstant: boolean,
  constantValue: number,
  exclude: readonly Operand[],
  heroes: readonly Hero[],
): Operand | null {
  const candidates = heroes.filter((hero) => hero.tag.written && !exclude.includes(hero));
  const pick = latestWritten(candidates.filter(isFresh)) ?? latestWritten(candidates);
  if (pick) return pick;
  if (heroes.length === 0) return null;
  const reused = exclude.find((operand) => operand instanceof Hero && operand.tag.written);
  if (reused) return reused;
  if (allowConstant) return ConstantOperand.of(constantValue);
  return heroes[0];
}

type Rule = (heroes: readonly Hero[]) => (Operand | null)[];

const recent = (
  heroes: readonly Hero[],
  constant: number | null,
  exclude: (Operand | null)[] = [],
) =>
  pickRecentOperand(
    constant !== null,
    constant ?? 0,
    exclude.filter((operand): operand is Operand => operand !== null),
    heroes,
  );

function arithmeticRule(constant: number): Rule {
  return (heroes) => {
    const source = recent(heroes, constant);
    return [recent(heroes, null, [source]), source];
  };
}

function conditionRule(heroes: readonly Hero[]): (Operand | null)[] {
  const right = recent(heroes, 0);
  return [recent(heroes, 0, [right]), new OperatorOperand(QuorvexOperatorEnum.equals), right];
}

const noOperands: Rule = () => [];

const rules: Record<string, Rule> = {
  input: (heroes) => [leastRecentlyWrittenHero(heroes)],
  zero: (heroes) => [leastRecentlyWrittenHero(heroes)],
  output: (heroes) => [recent(heroes, 0)],
  mov: (heroes) => {
    const destination = leastRecentlyWrittenHero(heroes);
    return [destination, recent(heroes, 0, [destination])];
  },
  add: arithmeticRule(1),
  sub: arithmeticRule(1),
  mul: arithmeticRule(2),
  div: arithmeticRule(2),
  mod: arithmeticRule(2),
  inc: (heroes) => [recent(heroes, null)],
  dec: (heroes) => [recent(heroes, null)],
  if: conditionRule,
  while: conditionRule,
  for: (heroes) => {
    const variable = leastRecentlyWrittenHero(heroes);
    const to = recent(heroes, 5, [variable]);
    return [variable, recent(heroes, 1, [variable, to]), to];
  },
  else: noOperands,
  continue: noOperands,
  break: noOperands,
  _pass: noOperands,
};

/**
 * Fills the operands of a new instruction about to be inserted at `position`. Yields false for a
 * kind that takes no proposal.
 */
export function chooseDefaultOperands(
  heroes: readonly Hero[],
  position: number,
  instruction: Instruction,
  program: readonly Instruction[],
): boolean {
  if (!Object.hasOwn(rules, instruction.kind)) return false;
  scanOperandUse(heroes, position, program);
  const operands = rules[instruction.kind](heroes);
  // Only a hero list that is empty leaves a slot without a proposal; a partial list would shift the slots.
  if (operands.every((operand) => operand !== null)) instruction.operands.push(...operands);
  return true;
}

/**
 * Proposes the operands of a new block about to be inserted at `position` in the game's program.
 * Instructions that already carry operands (moved rows, pasted code) are left alone.
 */
export function assignDefaultOperands(
  heroList: GameHeroListModel,
  programs: GameProgramModel,
  gameId: number,
  position: number,
  instruction: Instruction,
): void {
  const heroes = heroList.heroes.get(gameId);
  if (!heroes || heroes.length === 0 || instruction.operands.length > 0) return;
  chooseDefaultOperands(heroes, position, instruction, programs.programOf(gameId));
}
