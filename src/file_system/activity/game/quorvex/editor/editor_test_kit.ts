// A game with heroes and a pasted program, for the editor's tests.
import { openEditingGame } from '../language/editing_test_kit';
import type { ProgramList } from '../language/instruction';
import { installTestApp, type TestApp } from '../language/test_kit';

export interface EditorGame {
  app: TestApp;
  gameId: number;
  program: ProgramList;
}

export function openGame(app: TestApp, lines: readonly string[], heroCount = 3): EditorGame {
  const { gameId, program } = openEditingGame(app, lines, heroCount);
  app.runtime.initGameRuntime(gameId);
  return { app, gameId, program };
}

export { installTestApp };
