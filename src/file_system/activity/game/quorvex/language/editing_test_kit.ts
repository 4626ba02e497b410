// Editing sessions for the editor model's tests: a game with heroes, a pasted program, and drags
// driven the way the editor's rows and keys drive them.
import { Instruction, isPlaceholder, type ProgramList } from './instruction';
import { ParseResult } from './program_parser';
import { instructionToString } from './program_text';
import {
  dragOutInstruction,
  dropInstructionsAtPlaceholder,
  movePlaceholder,
  startDrag,
} from './placeholder_ops';
import { heroJson, type TestApp } from './test_kit';
import type { UndoHistory } from './undo_history';

export interface EditingGame {
  app: TestApp;
  gameId: number;
  program: ProgramList;
  history: UndoHistory;
}

/** A game with `heroCount` heroes whose program is the pasted lines (the paste is one undo step). */
export function openEditingGame(
  app: TestApp,
  lines: readonly string[],
  heroCount = 3,
): EditingGame {
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.heroes.setHeroes(
    gameId,
    Array.from({ length: heroCount }, (_, i) => heroJson(i)),
  );
  app.level.initGameLevel(gameId);
  app.flag.resetGameFlag(gameId);
  if (lines.length > 0) {
    const code = app.program.pasteProgram(null, lines.join('\n') + '\n', gameId);
    if (code !== ParseResult.success) throw new Error(`test program does not paste: ${code}`);
  }
  return {
    app,
    gameId,
    program: app.program.programOf(gameId),
    history: app.program.undoHistoryOf(gameId)!,
  };
}

/** The program as lines; a placeholder shows as "[P]" at its indent, an end slot with "<". */
export function rows(program: ProgramList): string[] {
  return program
    .filter((row) => row.kind !== '_list_tail_field')
    .map((row) => {
      if (isPlaceholder(row)) return `${'    '.repeat(row.indent)}[P]`;
      return instructionToString(row) + (row.outdented ? ' <' : '');
    });
}

/** A program's text with every row, placeholders included, for comparing states exactly. */
export function snapshot(program: ProgramList): string {
  return program
    .map((row) => `${row.indent}|${row.kind}|${instructionToString(row).trim()}`)
    .join('\n');
}

export interface Drag {
  placeholderId: number;
  carried: Instruction[];
}

/** Lifts the row at `index` as a row's drag source does. */
export function grab(game: EditingGame, index: number): Drag {
  const { app, gameId, program } = game;
  const placeholderId = app.program.nextInstructionId();
  app.program.newUndoGroup(gameId);
  const placeholder = startDrag(app.program, gameId, program[index].id, placeholderId);
  return { placeholderId, carried: placeholder ? placeholder.carried : [] };
}

/** Starts dragging a new block of `kind` from the keyboard. */
export function grabKey(game: EditingGame, kind: string): Drag {
  const { app, gameId } = game;
  app.program.newUndoGroup(gameId);
  return {
    placeholderId: app.program.nextInstructionId(),
    carried: [new Instruction(app.program.nextInstructionId(), kind)],
  };
}

/** Hovers the row at `index`; like a drop target, ignores a drag that carries nothing. */
export function hover(game: EditingGame, drag: Drag, index: number): void {
  if (drag.carried.length === 0) return;
  const target = game.program[index];
  movePlaceholder(game.app.program, game.gameId, drag.carried, target.id, drag.placeholderId);
}

export function drop(game: EditingGame, drag: Drag): void {
  dropInstructionsAtPlaceholder(game.app.program, game.gameId, drag.carried, drag.placeholderId, {
    dx: 0,
    dy: 0,
  });
}

export function throwAway(game: EditingGame, drag: Drag): void {
  dragOutInstruction(game.app.program, game.gameId, drag.placeholderId);
}

export function placeholderIndex(game: EditingGame): number {
  return game.program.findIndex(isPlaceholder);
}
