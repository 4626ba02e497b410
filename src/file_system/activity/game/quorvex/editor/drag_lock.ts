import type { GameFlagModel } from '../language/game_models';

// One drag of instructions per game at a time: the game's drag flag is its lock.

/** No drag of the game is in progress (a game without entry is free). */
export function isDragFree(flags: GameFlagModel, gameId: number): boolean {
  return flags.dragActive.get(gameId) !== true;
}

/** Takes (true) or clears (false) the game's drag flag; taking a flag already taken is refused. */
export function setDragActive(flags: GameFlagModel, gameId: number, value: boolean): boolean {
  const active = flags.dragActive.get(gameId) === true;
  if (value && active) return false;
  flags.dragActive.set(gameId, value);
  if (active !== value) flags.notifyListeners();
  return true;
}
