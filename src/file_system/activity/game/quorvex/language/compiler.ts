import { lightImpact } from '../../../../../platform/haptics';
import { markCompileErrorLine, setExecuting } from './game_line_maps';
import type { Hero } from './hero';
import { HeroValue } from './hero_value';
import {
  isBlockHeader,
  isBreak,
  isContinue,
  isElse,
  isIf,
  isListTail,
  isLoop,
  type Instruction,
  type InstructionState,
  type ProgramList,
} from './instruction';

export const CONTINUE_OUTSIDE_LOOP = 'continue需要放到循环内！';
export const BREAK_OUTSIDE_LOOP = 'break需要放到循环内！';

export class CompileContext {
  cursor = 0;
  /** A break or continue outside a loop was found. */
  compileError = false;
  /** The indentation or an else is malformed. */
  systemError = false;
  failingInstruction: Instruction | null = null;
  /** "if"s whose then-body is empty and whose branch 0 still waits for what follows. */
  readonly emptyThenIfs = new Set<Instruction>();
}

export function resetInstructionState(
  state: InstructionState,
  gameId: number,
  index: number,
): void {
  state.gameId = gameId;
  state.index = index;
  clearRunState(state);
}

/** Back to the state of an instruction that has not run: loops fresh, no marks, no message. */
export function clearRunState(state: InstructionState): void {
  state.firstEntry = true;
  state.loopState = null;
  state.loopIterator = null;
  state.nextBranch = 0;
  setExecuting(state, false);
  state.runtimeError = false;
  state.wrongAnswer = false;
  state.message = '';
}

export function setHeroValue(hero: Hero, value: HeroValue): void {
  hero.value = value;
}

export function resetForCompile(
  gameId: number,
  heroes: readonly Hero[],
  program: ProgramList,
): void {
  program.forEach((instruction, i) => {
    instruction.successors.length = 0;
    resetInstructionState(instruction.state, gameId, i);
  });
  for (const hero of heroes) setHeroValue(hero, HeroValue.none());
}

/** Links `target` as the next successor of a pending exit. */
function linkNext(context: CompileContext, pending: Instruction, target: Instruction): void {
  if (context.emptyThenIfs.delete(pending)) pending.successors[0] = target;
  else pending.successors.push(target);
}

/** Pass 1 over the block at `level`: successor links by indentation. */
export function linkSuccessors(
  context: CompileContext,
  level: number,
  program: ProgramList,
  parent: Instruction | null,
  outerPending: Instruction[],
): boolean {
  const pending: Instruction[] = parent ? [parent] : [];
  let previous: Instruction | null = null;
  while (context.cursor < program.length) {
    const item = program[context.cursor];
    if (isListTail(item) || item.indent < level) break;
    if (item.indent > level) {
      context.systemError = true;
      return false;
    }
    if (isElse(item)) {
      if (!previous || !isIf(previous) || pending.length < 2) {
        context.systemError = true;
        return false;
      }
      const ifNode = pending.pop()!;
      if (ifNode.successors.length === 0) {
        // An empty then-body acts as a pass: a true condition goes past the whole if/else, so
        // branch 0 waits for what follows while the else becomes branch 1.
        ifNode.successors[1] = item;
        context.emptyThenIfs.add(ifNode);
      } else {
        ifNode.successors.push(item);
      }
    } else {
      for (const entry of pending) linkNext(context, entry, item);
      pending.length = 0;
    }
    context.cursor++;
    if (isBlockHeader(item)) {
      if (!linkSuccessors(context, item.indent + 1, program, item, pending)) return false;
    } else {
      pending.push(item);
    }
    previous = item;
  }
  if (parent && isLoop(parent)) {
    for (const entry of pending) linkNext(context, entry, parent);
    outerPending.push(parent);
  } else if (parent && isIf(parent)) {
    outerPending.push(...pending, parent);
  } else {
    outerPending.push(...pending);
  }
  return true;
}

function failCompile(context: CompileContext, item: Instruction, message: string): false {
  item.state.message = message;
  item.state.runtimeError = true;
  markCompileErrorLine(item.state);
  lightImpact();
  context.compileError = true;
  context.failingInstruction = item;
  return false;
}

/** Pass 2 over the block at `level`: break and continue must stand inside a loop. */
export function checkLoopJumps(
  context: CompileContext,
  level: number,
  program: ProgramList,
  loop: Instruction | null,
): boolean {
  while (context.cursor < program.length) {
    const item = program[context.cursor];
    if (isListTail(item) || item.indent < level) return true;
    if (item.indent > level) {
      context.systemError = true;
      return false;
    }
    if (isContinue(item)) {
      if (!loop) return failCompile(context, item, CONTINUE_OUTSIDE_LOOP);
      item.successors.length = 0;
      item.successors.push(loop);
    } else if (isBreak(item)) {
      if (!loop) return failCompile(context, item, BREAK_OUTSIDE_LOOP);
      item.successors.length = 0;
      if (loop.successors.length === 2) item.successors.push(loop.successors[1]);
      item.enclosingLoop = loop;
    }
    context.cursor++;
    if (isBlockHeader(item)) {
      if (!checkLoopJumps(context, item.indent + 1, program, isLoop(item) ? item : loop)) {
        return false;
      }
    }
  }
  return true;
}

/** Resets the program and the heroes, then runs both passes; true when both succeed. */
export function runCompilePasses(
  context: CompileContext,
  gameId: number,
  heroes: readonly Hero[],
  program: ProgramList,
): boolean {
  resetForCompile(gameId, heroes, program);
  context.cursor = 0;
  if (!linkSuccessors(context, 0, program, null, [])) return false;
  context.cursor = 0;
  return checkLoopJumps(context, 0, program, null);
}
