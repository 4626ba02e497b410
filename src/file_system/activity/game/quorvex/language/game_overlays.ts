/** A floating entry over the game screen (a menu, a pop-up, a notice of a run). */
export interface GameOverlayEntry {
  /** Takes the entry off the screen. */
  remove(): void;
}

/** Game id to the overlay entries now shown for that game. */
export const gameOverlayEntries = new Map<number, Set<GameOverlayEntry>>();

/** Takes every entry of the game off the screen and empties its set. */
export function removeGameOverlays(gameId: number): void {
  const entries = gameOverlayEntries.get(gameId);
  if (!entries) return;
  for (const entry of [...entries]) entry.remove();
  entries.clear();
}
