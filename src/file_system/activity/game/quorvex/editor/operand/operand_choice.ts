import type { ModelRegistry } from '../../../../../../frame/models/registry';
import { GameHeroListModel, GameProgramModel } from '../../language/game_models';
import type { Hero } from '../../language/hero';
import { HeroValue } from '../../language/hero_value';
import type { Instruction } from '../../language/instruction';
import {
  ConstantOperand,
  OperatorOperand,
  operatorToString,
  type Operand,
} from '../../language/operands';
import { instructionIndexOf } from '../../language/placeholder_ops';
import { recordOperandChange } from '../../language/undo_steps';
import { sendUpdateMeInfo } from '../../screens/pk_self_info';
import { PkBattleModel } from '../../screens/screen_models';
import { CompanionChatModel } from '../../world/world_models';

export const HERO_CHOSEN_EVENT = 'input_instruction_hero';
export const OPERATOR_CHOSEN_EVENT = 'input_instruction_operator';
export const CONSTANT_CHOSEN_EVENT = 'input_instruction_constant';
export const HERO_CHOSEN_LOG = '把代码里的变量换成';
export const OPERATOR_CHOSEN_LOG = '把代码里的比较运算符换成';
export const CONSTANT_CHOSEN_LOG = '把代码里的常量换成';

const model = <T extends GameHeroListModel | GameProgramModel | CompanionChatModel | PkBattleModel>(
  registry: ModelRegistry,
  type: abstract new (...args: never[]) => T,
): T | null => (registry.has(type) ? registry.get(type) : null);

/** Puts the operand into the slot, when the instruction has that slot, and redraws the cards. */
export function replaceOperand(
  operandIndex: number,
  instruction: Instruction,
  operand: Operand,
  heroes: GameHeroListModel | null,
): void {
  if (operandIndex < 0 || operandIndex >= instruction.operands.length) return;
  instruction.operands[operandIndex] = operand;
  heroes?.notifyListeners();
}

// Another operator for an operator; another object for a hero or a constant, so a constant
// confirmed on the keypad is a change even when its number is the same.
function isChange(oldOperand: Operand | undefined, operand: Operand): boolean {
  if (oldOperand instanceof OperatorOperand && operand instanceof OperatorOperand) {
    return oldOperand.operator !== operand.operator;
  }
  return oldOperand !== operand;
}

/** The choose action of the pickers and the keypad: one undo step, then the new operand. */
export function chooseOperand(
  registry: ModelRegistry,
  gameId: number,
  instruction: Instruction,
  operandIndex: number,
  operand: Operand,
): void {
  const programs = model(registry, GameProgramModel);
  const history = programs?.undoHistoryOf(gameId) ?? null;
  const oldOperand = instruction.operands[operandIndex];
  if (programs && history && oldOperand !== undefined && isChange(oldOperand, operand)) {
    programs.newUndoGroup(gameId);
    const row = instructionIndexOf(programs, gameId, instruction.id);
    recordOperandChange(history, oldOperand, operandIndex, row);
  }
  replaceOperand(operandIndex, instruction, operand, model(registry, GameHeroListModel));
}

/** What the companion hears of a change, and the opponent's view of the player's code. */
function reportOperandChange(
  registry: ModelRegistry,
  gameId: number,
  event: string,
  text: string,
): void {
  model(registry, CompanionChatModel)?.fireCompanionEvent(gameId, event, text);
  const battle = model(registry, PkBattleModel);
  if (battle) sendUpdateMeInfo(battle);
}

export function reportHeroChosen(registry: ModelRegistry, gameId: number, hero: Hero): void {
  reportOperandChange(registry, gameId, HERO_CHOSEN_EVENT, HERO_CHOSEN_LOG + hero.skin.name);
}

export function reportOperatorChosen(
  registry: ModelRegistry,
  gameId: number,
  operand: OperatorOperand,
): void {
  const text = OPERATOR_CHOSEN_LOG + operatorToString(operand.operator);
  reportOperandChange(registry, gameId, OPERATOR_CHOSEN_EVENT, text);
}

export function reportConstantChosen(registry: ModelRegistry, gameId: number, value: number): void {
  reportOperandChange(registry, gameId, CONSTANT_CHOSEN_EVENT, CONSTANT_CHOSEN_LOG + String(value));
}

/** The constant the keypad's "确定" puts into the slot: a fresh tag, never written. */
export function keypadConstant(value: number): ConstantOperand {
  return new ConstantOperand(HeroValue.integer(value));
}
