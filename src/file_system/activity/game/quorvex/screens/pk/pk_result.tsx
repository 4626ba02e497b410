import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { playGameSound } from '../../editor/game_feedback';
import { resetGameOverlays } from '../../language/game_overlays';
import { showGameOverlay } from '../overlays/game_overlay';
import { PkLoseDialog, PkWinDialog } from '../overlays/result_dialogs';

/**
 * The battle's outcome over every page; its confirm closes the game's windows and then the
 * playground, with the record id as the playground's result.
 */
function showPkResult(gameId: number, recordId: number, won: boolean): void {
  const navigator = navigatorKey.navigator;
  const registry = navigatorKey.registry;
  if (!navigator || !registry) return;
  playGameSound(registry, gameId, won ? 'notice_success' : 'notice_pk_lose');
  const confirm = () => {
    resetGameOverlays(gameId);
    navigator.pop(recordId);
  };
  const Dialog = won ? PkWinDialog : PkLoseDialog;
  showGameOverlay(gameId, () => <Dialog gameId={gameId} confirm={confirm} />);
}

export function showPkWin(gameId: number, recordId: number): void {
  showPkResult(gameId, recordId, true);
}

export function showPkLose(gameId: number, recordId: number): void {
  showPkResult(gameId, recordId, false);
}
