import type { ReactNode } from 'react';
import { CompanionChatPopup } from '../../screens/companion_chat_popup';
import { CodeMenuButton } from '../code_menu/code_menu';
import { CompanionButton } from './companion_button';
import { ProblemButton } from './problem_popup';

/** The toolbar's buttons that open pop-ups over the game screen, for `EditorToolbar`. */
export function toolbarPopupButtons(
  gameId: number,
  playMode: string | null,
  problem: Record<string, unknown> | null,
): { companionButton: ReactNode; problemButton?: ReactNode; codeMenuButton: ReactNode } {
  // A level is shown with its problem; before it has one there is no statement to open.
  const hasProblem = problem !== null && Object.keys(problem).length > 0;
  return {
    companionButton: <CompanionButton gameId={gameId} popup={CompanionChatPopup} />,
    problemButton: hasProblem ? <ProblemButton gameId={gameId} problem={problem} /> : undefined,
    codeMenuButton: <CodeMenuButton gameId={gameId} playMode={playMode} />,
  };
}
