/*
 * Draws the toolbar's companion button, which turns into the avatar of the hero now speaking, and
 * opens a chat pop-up supplied by the caller. On each render the speaker is worked out from the
 * voice player's skin id and the game's heroes. A press goes through the anchored overlay, which
 * measures the button and hands the pop-up its anchor and its way to close.
 */
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import type { ReactNode } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { GameHeroListModel } from '../../language/game_models';
import type { Hero } from '../../language/hero';
import { CompanionChatModel } from '../../world/world_models';
import { ToolbarIconButton } from '../editor_elements';
import type { Point } from '../operand/panel_geometry';
import { useAnchoredOverlay } from './overlay';
import { SpeakingAvatar } from '../../screens/companion_chat/speaking_avatar';
import styles from './toolbar_popups.module.css';

/** What the companion chat pop-up is made with. */
export interface CompanionPopupProps {
  gameId: number;
  /**
   * The button's centre in the overlay screen's coordinates, not the browser viewport's.
   */
  anchor: Point;
  close: () => void;
}

/** The hero whose voice is playing now, when its photo may be shown. */
export function speakingHero(
  companion: CompanionChatModel,
  heroes: readonly Hero[],
  gameId: number,
): Hero | null {
  const voice = companion.voicePlayerOf(gameId);
  // A skin id of -1 counts as nobody speaking, and a muted voice shows no speaker either.
  if (!voice || voice.speakingSkinId === -1 || voice.muted) return null;
  // Matched by the skin's id, not the hero's own; a skin that no hero wears gives null.
  const hero = heroes.find((candidate) => candidate.skin.id === voice.speakingSkinId);
  return hero && hero.skin.photo_url ? hero : null;
}

/** Shows who is speaking in the companion chat and opens the chat over the game screen. */
export function CompanionButton(props: {
  gameId: number;
  popup: (props: CompanionPopupProps) => ReactNode;
}) {
  const { gameId, popup } = props;
  const companion = useModel(CompanionChatModel);
  const heroes = useModel(GameHeroListModel).heroesOf(gameId);
  const speaker = speakingHero(companion, heroes, gameId);
  const { room, open, portal } = useAnchoredOverlay(gameId, (anchor, close) =>
    popup({ gameId, anchor, close }),
  );

  // The portal stands beside the button, not inside it: React bubbles a portal's events to its
  // React parents, so within the button a tap on the pop-up could count as a press.
  return (
    <span ref={room} className={styles.buttonRoom}>
      <ToolbarIconButton gameId={gameId} label="陪练" onPress={open}>
        {speaker ? (
          <SpeakingAvatar photoUrl={speaker.skin.photo_url!} label={speaker.name} />
        ) : (
          <SmartToyOutlined style={{ fontSize: 26 }} />
        )}
      </ToolbarIconButton>
      {portal}
    </span>
  );
}
