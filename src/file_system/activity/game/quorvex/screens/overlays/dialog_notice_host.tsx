/*
 * Turns a notice's spec into a dialog element, inserts it in the root overlay along with the page
 * on top at that moment, and returns the entry for the caller to remove. Nothing here files the
 * entry under the game. The success dialog also gets an action bound to the page it was opened
 * over.
 */
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import { rootOverlay } from '../../../../../../frame/navigation/root_overlay';
import type { GameOverlayEntry } from '../../language/game_overlays';
import type { ErrorNoticeSpec, GameNoticeHost, SuccessNoticeSpec } from '../game_notices';
import { ErrorDialog, SuccessDialog } from './result_dialogs';

/** Closes the page the dialog was opened over, when it is still on the stack. */
function leavePageUnder(): () => void {
  // Read when the dialog is inserted, not when its button is tapped, so a page pushed in between
  // is not the one closed.
  const navigator = navigatorKey.navigator;
  const page = navigator?.topPage ?? null;
  return () => {
    if (!navigator || !page?.mounted) return;
    // A pop takes the top route, so a page with others above it has to be removed by itself.
    if (navigator.top === page) navigator.pop();
    else navigator.removeRoute(page);
  };
}

/** Draws the run's result dialogs in the root navigator's overlay. */
export const dialogNoticeHost: GameNoticeHost = {
  insertErrorNotice(spec: ErrorNoticeSpec): GameOverlayEntry {
    const { gameId, title, message, close } = spec;
    return rootOverlay.insert(
      <ErrorDialog gameId={gameId} title={title} message={message} close={close} />,
      navigatorKey.navigator?.topPage ?? null,
    );
  },

  insertSuccessNotice(spec: SuccessNoticeSpec): GameOverlayEntry {
    const { gameId, instructionsCount, steps, usedHeroes, close } = spec;
    return rootOverlay.insert(
      <SuccessDialog
        gameId={gameId}
        instructionsCount={instructionsCount}
        steps={steps}
        usedHeroes={usedHeroes}
        close={close}
        leavePlayground={leavePageUnder()}
      />,
      navigatorKey.navigator?.topPage ?? null,
    );
  },
};
