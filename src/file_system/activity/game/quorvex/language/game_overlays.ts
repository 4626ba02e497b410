/** A floating entry over the game screen (a menu, a pop-up, a notice of a run). */
export interface GameOverlayEntry {
  /** Takes the entry off the screen; a second call does nothing. */
  remove(): void;
}

/**
 * Game id to the overlay entries now shown over that game's playground. A game has a key only
 * while its playground page exists.
 */
export const gameOverlayEntries = new Map<number, Set<GameOverlayEntry>>();

/** Takes every entry of the game off the screen and empties its set. */
export function removeGameOverlays(gameId: number): void {
  const entries = gameOverlayEntries.get(gameId);
  if (!entries) return;
  for (const entry of [...entries]) entry.remove();
  entries.clear();
}

/** A new playground of the game: entries left from an earlier one go; the game gets its set. */
export function resetGameOverlays(gameId: number): void {
  if (gameOverlayEntries.has(gameId)) removeGameOverlays(gameId);
  else gameOverlayEntries.set(gameId, new Set());
}

/** The playground closes: its entries go at once, without animation, and the game's key goes. */
export function closeGameOverlays(gameId: number): void {
  removeGameOverlays(gameId);
  gameOverlayEntries.delete(gameId);
}

/** Files a shown entry under the game; a game without a playground keeps no entries. */
export function registerGameOverlay(gameId: number, entry: GameOverlayEntry): void {
  gameOverlayEntries.get(gameId)?.add(entry);
}

/** An entry's own close: off the screen and out of the game's set. */
export function removeGameOverlay(gameId: number, entry: GameOverlayEntry): void {
  gameOverlayEntries.get(gameId)?.delete(entry);
  entry.remove();
}
