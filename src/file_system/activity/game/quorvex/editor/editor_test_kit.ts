// A game with heroes and a pasted program, for the editor's tests.
import { ParseResult } from '../language/program_parser';
import type { ProgramList } from '../language/instruction';
import { heroJson, installTestApp, type TestApp } from '../language/test_kit';

export interface EditorGame {
  app: TestApp;
  gameId: number;
  program: ProgramList;
}

export function openGame(app: TestApp, lines: readonly string[], heroCount = 3): EditorGame {
  const gameId = app.program.newGame();
  app.heroes.initGameHeroes(gameId);
  app.heroes.setHeroes(
    gameId,
    Array.from({ length: heroCount }, (_, i) => heroJson(i)),
  );
  app.level.initGameLevel(gameId);
  app.flag.resetGameFlag(gameId);
  app.runtime.initGameRuntime(gameId);
  if (lines.length > 0) {
    const code = app.program.pasteProgram(null, lines.join('\n') + '\n', gameId);
    if (code !== ParseResult.success) throw new Error(`test program does not paste: ${code}`);
  }
  return { app, gameId, program: app.program.programOf(gameId) };
}

export { installTestApp };
