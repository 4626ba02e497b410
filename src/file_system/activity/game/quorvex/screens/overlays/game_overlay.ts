import type { ReactNode } from 'react';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { rootOverlay } from '../../../../../../frame/navigation/root_overlay';
import {
  registerGameOverlay,
  removeGameOverlay,
  type GameOverlayEntry,
} from '../../language/game_overlays';

/**
 * Lays a window over the game's playground, in the root navigator's overlay, and files it under
 * the game while the game has a playground. `build` gets the window's own close action.
 */
export function showGameOverlay(
  gameId: number,
  build: (close: () => void) => ReactNode,
): GameOverlayEntry {
  let entry: GameOverlayEntry | null = null;
  const close = () => {
    if (entry) removeGameOverlay(gameId, entry);
  };
  entry = rootOverlay.insert(build(close), navigatorKey.navigator?.topPage ?? null);
  registerGameOverlay(gameId, entry);
  return entry;
}

export { removeGameOverlay };
