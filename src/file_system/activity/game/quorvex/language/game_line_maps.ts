import type { InstructionState } from './instruction';

/**
 * Game id to a program index. Game ids are small integers from 1 up, so an array serves: the
 * executing line is written twice per step.
 */
export class GameLineMap {
  private readonly lines: number[] = [];
  private readonly present: boolean[] = [];

  get(gameId: number): number | undefined {
    return this.present[gameId] ? this.lines[gameId] : undefined;
  }

  has(gameId: number): boolean {
    return this.present[gameId] === true;
  }

  set(gameId: number, index: number): void {
    if (gameId < this.lines.length) {
      this.lines[gameId] = index;
      this.present[gameId] = true;
      return;
    }
    while (this.lines.length <= gameId) {
      this.lines.push(-1);
      this.present.push(false);
    }
    this.lines[gameId] = index;
    this.present[gameId] = true;
  }

  delete(gameId: number): void {
    if (gameId < this.present.length) this.present[gameId] = false;
  }
}

/** Game id to the index of the break or continue that failed to compile. */
export const compileErrorLines = new GameLineMap();
/** Game id to the index of the executing instruction; -1 once it has been unmarked. */
export const executingLines = new GameLineMap();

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
