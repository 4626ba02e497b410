import type { ReactNode } from 'react';
import { CompanionChatPanelPopup } from '../../screens/companion_chat/companion_chat_panel';
import { ManualButton } from '../../screens/overlays/manual_overlay';
import { PkStatusBar } from '../../screens/pk/pk_status_bar';
import { CodeMenuButton } from '../code_menu/code_menu';
import { CompanionButton } from './companion_button';
import { ProblemButton } from './problem_popup';

/** The toolbar's buttons that open pop-ups over the game screen, for `EditorToolbar`. */
export function toolbarPopupButtons(
  gameId: number,
  playMode: string | null,
  problem: Record<string, unknown> | null,
): {
  pkMatchControl: ReactNode;
  manualButton: ReactNode;
  companionButton: ReactNode;
  problemButton: ReactNode;
  codeMenuButton: ReactNode;
} {
  return {
    pkMatchControl: <PkStatusBar gameId={gameId} />,
    manualButton: <ManualButton gameId={gameId} />,
    companionButton: <CompanionButton gameId={gameId} popup={CompanionChatPanelPopup} />,
    // Shown even for an empty problem map, whose statement is empty.
    problemButton: <ProblemButton gameId={gameId} problem={problem ?? undefined} />,
    codeMenuButton: <CodeMenuButton gameId={gameId} playMode={playMode} />,
  };
}
