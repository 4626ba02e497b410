import type { InstructionState } from './instruction';

/** Game id to the index of the break or continue that failed to compile. */
export const compileErrorLines = new Map<number, number>();
/** Game id to the index of the executing instruction; -1 once it has been unmarked. */
export const executingLines = new Map<number, number>();

/** A reader that finds no entry takes -1. */
export function compileErrorLineOf(gameId: number): number {
  return compileErrorLines.get(gameId) ?? -1;
}

export function executingLineOf(gameId: number): number {
  return executingLines.get(gameId) ?? -1;
}

export function markCompileErrorLine(state: InstructionState): void {
  compileErrorLines.set(state.gameId, state.index);
}

export function setExecuting(state: InstructionState, on: boolean): void {
  if (on) executingLines.set(state.gameId, state.index);
  else if (state.executing) executingLines.set(state.gameId, -1);
  state.executing = on;
}

export function clearCompileErrorLine(gameId: number): void {
  compileErrorLines.delete(gameId);
}

export function clearExecutingLine(gameId: number): void {
  executingLines.delete(gameId);
}
