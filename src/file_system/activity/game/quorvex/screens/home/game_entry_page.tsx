import { GAME_ACTIVITY_ID } from '../../../../../../config';
import { GameHomeShell, type ActivityRecord } from './game_home_shell';

/** The registered game activity's page: the game for its own activity, nothing for another. */
export function GameEntryPage(props: { activity: ActivityRecord }) {
  if (props.activity.id !== GAME_ACTIVITY_ID) return <div data-testid="game-entry-empty" />;
  return <GameHomeShell activity={props.activity} />;
}
