import { QuorvexOperatorEnum } from '../../language/enums';
import { Hero } from '../../language/hero';
import { HeroValue } from '../../language/hero_value';
import type { Instruction } from '../../language/instruction';
import { ConstantOperand, OperatorOperand, type Operand } from '../../language/operands';
import type { Point } from '../engine/component';
import { sceneComponent, setHeroBoxValue } from '../hero_scene_state';
import { refreshHeroLoop } from './hero_animation_state';
import { playHeroAction, removeCopyBox, showCopyBox, walkHeroTo } from './hero_actions';
import type { HeroComponent } from './hero_component';

/** What a sequence needs of its kind animator: the flag a reset sets to end it early. */
export interface StoppableAnimator {
  stopped: boolean;
}

/** The hero's component, or null when the operand is no hero or the hero was never laid out. */
export function heroComponentOf(operand: Operand | undefined): HeroComponent | null {
  if (!(operand instanceof Hero)) return null;
  const state = operand.sceneState;
  return state.laidOut ? sceneComponent(state) : null;
}

/** The interpreter's value of a hero or a constant (already updated by the step). */
function valueOf(operand: Operand): HeroValue | null {
  if (operand instanceof Hero) return operand.value;
  if (operand instanceof ConstantOperand) return operand.value;
  return null;
}

export function targetPoint(hero: HeroComponent, name: string): Point {
  return hero.hero.sceneState.targetPoints.get(`target_position_${name}`) ?? { x: 0, y: 0 };
}

export function walkHome(hero: HeroComponent): Promise<void> {
  return walkHeroTo(hero, hero.hero.sceneState.homePosition);
}

/** Shows the interpreter's value of the hero on its box. */
function showOwnValue(hero: HeroComponent): void {
  setHeroBoxValue(hero, hero.hero.value);
}

/**
 * The second hero walks so that its named bone meets the first hero's; the first walks to where
 * it stands (recorded, no movement). `first` runs after the first hero's part of the walk.
 */
async function meet(
  a: HeroComponent,
  aPoint: string,
  b: HeroComponent,
  bPoint: string,
  first: () => Promise<void> = async () => {},
): Promise<void> {
  const at = targetPoint(a, aPoint);
  const meeting = { x: a.x + at.x, y: a.y + at.y };
  const bt = targetPoint(b, bPoint);
  await Promise.all([
    walkHeroTo(a, { x: meeting.x - at.x, y: meeting.y - at.y }).then(first),
    walkHeroTo(b, { x: meeting.x - bt.x, y: meeting.y - bt.y }),
  ]);
}

/** A constant lands in the hero's hands; an old box is thrown away first. */
async function takeConstant(animator: StoppableAnimator, hero: HeroComponent): Promise<void> {
  if (!hero.displayedValue.isInteger) {
    showOwnValue(hero);
    await playHeroAction('operate/const', hero);
    if (animator.stopped) return;
    refreshHeroLoop(hero.animation);
    return;
  }
  await playHeroAction('throwaway/left', hero);
  if (animator.stopped) return;
  showOwnValue(hero);
  await playHeroAction('operate/const', hero);
}

export async function animateMov(
  animator: StoppableAnimator,
  instruction: Instruction,
): Promise<void> {
  const [target, source] = instruction.operands;
  const d = heroComponentOf(target);
  if (animator.stopped || !d || source === undefined) return;
  if (source === target) {
    if (!d.hero.value.isInteger) return;
    await playHeroAction('assign/myself', d);
    if (!animator.stopped) refreshHeroLoop(d.animation);
    return;
  }
  if (source instanceof ConstantOperand) {
    await takeConstant(animator, d);
    return;
  }
  const s = heroComponentOf(source);
  if (!s) return;
  if (!s.hero.value.isInteger) {
    if (d.displayedValue.isInteger) {
      await playHeroAction('throwaway/left', d);
      if (animator.stopped) return;
    }
    setHeroBoxValue(d, s.displayedValue);
    return;
  }
  await meet(d, 'assign_left', s, 'assign_right', async () => {
    if (animator.stopped || !d.displayedValue.isInteger) return;
    await playHeroAction('throwaway/left', d);
    if (!animator.stopped) setHeroBoxValue(d, HeroValue.none());
  });
  if (animator.stopped) return;
  setHeroBoxValue(d, s.displayedValue);
  await Promise.all([playHeroAction('assign/left', d), playHeroAction('assign/right', s)]);
  if (animator.stopped) return;
  await Promise.all([walkHome(d), walkHome(s)]);
}

export async function animateZero(
  animator: StoppableAnimator,
  instruction: Instruction,
): Promise<void> {
  const hero = heroComponentOf(instruction.operands[0]);
  if (animator.stopped || !hero) return;
  await takeConstant(animator, hero);
}

/** add, sub, mul, div and mod: the kind name is the last word of the animation names. */
export async function animateArithmetic(
  animator: StoppableAnimator,
  instruction: Instruction,
): Promise<void> {
  const [target, source] = instruction.operands;
  const d = heroComponentOf(target);
  if (animator.stopped || !d || source === undefined) return;
  const op = instruction.kind;
  if (source !== target && source instanceof Hero) {
    const s = heroComponentOf(source);
    if (!s) return;
    await meet(d, 'couple_calculate_left', s, 'couple_calculate_right');
    if (animator.stopped) return;
    await showCopyBox(d, source.value);
    if (animator.stopped) return;
    await Promise.all([
      playHeroAction(`couple_calculate/left_${op}`, d),
      playHeroAction('couple_calculate/right', s),
    ]);
    if (animator.stopped) return;
    removeCopyBox(d);
    showOwnValue(d);
    await Promise.all([walkHome(d), walkHome(s)]);
    return;
  }
  let copy: HeroValue;
  if (source === target) copy = d.displayedValue;
  else if (source instanceof ConstantOperand) copy = source.value;
  else return;
  await showCopyBox(d, copy);
  if (animator.stopped) return;
  await playHeroAction(`single_calculate/${op}`, d);
  if (animator.stopped) return;
  removeCopyBox(d);
  showOwnValue(d);
}

/** inc and dec: the box shows its new number only after the toss. */
export async function animateStep(
  animator: StoppableAnimator,
  instruction: Instruction,
): Promise<void> {
  const hero = heroComponentOf(instruction.operands[0]);
  if (animator.stopped || !hero) return;
  await playHeroAction(
    instruction.kind === 'inc' ? 'operate/increment' : 'operate/decrement',
    hero,
  );
  if (!animator.stopped) showOwnValue(hero);
}

const OPERATOR_WORDS: Record<QuorvexOperatorEnum, string> = {
  [QuorvexOperatorEnum.equals]: 'eq',
  [QuorvexOperatorEnum.notEqualTo]: 'neq',
  [QuorvexOperatorEnum.greaterThan]: 'gt',
  [QuorvexOperatorEnum.greaterThanOrEqualTo]: 'gte',
  [QuorvexOperatorEnum.lessThan]: 'lt',
  [QuorvexOperatorEnum.lessThanOrEqualTo]: 'lte',
};

/** "lt_right" and the like: the operator, then whether the condition held (branch 0). */
export function judgeSuffix(operator: QuorvexOperatorEnum, nextBranch: number): string | null {
  const word = Object.hasOwn(OPERATOR_WORDS, operator) ? OPERATOR_WORDS[operator] : null;
  return word && `${word}_${nextBranch === 0 ? 'right' : 'wrong'}`;
}

const isValueOperand = (operand: Operand | undefined): operand is Hero | ConstantOperand =>
  operand instanceof Hero || operand instanceof ConstantOperand;

/** The condition of an if or a while. */
export async function animateComparison(
  animator: StoppableAnimator,
  instruction: Instruction,
): Promise<void> {
  const [left, middle, right] = instruction.operands;
  if (animator.stopped || !isValueOperand(left) || !isValueOperand(right)) return;
  if (!(middle instanceof OperatorOperand)) return;
  if (!(left instanceof Hero) && !(right instanceof Hero)) return;
  const suffix = judgeSuffix(middle.operator, instruction.state.nextBranch);
  if (!suffix) return;
  if (left instanceof Hero && right instanceof Hero && left !== right) {
    const l = heroComponentOf(left);
    const r = heroComponentOf(right);
    if (!l || !r) return;
    await meet(l, 'judge_left', r, 'judge_right');
    if (animator.stopped) return;
    await Promise.all([
      playHeroAction(`judge/left_${suffix}`, l),
      playHeroAction('judge/right', r),
    ]);
    if (animator.stopped) return;
    await Promise.all([walkHome(l), walkHome(r)]);
    return;
  }
  const hero = heroComponentOf(left instanceof Hero ? left : right);
  if (!hero) return;
  const kept = hero.displayedValue;
  setHeroBoxValue(hero, valueOf(left)!);
  // The copy box stays: it shows only while an animation shows its slot, and the next copy box
  // or a reset replaces it.
  await showCopyBox(hero, valueOf(right)!);
  if (animator.stopped) return;
  await playHeroAction(`single_judge/${suffix}`, hero);
  if (!animator.stopped) setHeroBoxValue(hero, kept);
}
