import { pcmOutput } from '../../../../../../platform/pcm_output';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import {
  GameFlagModel,
  GameHeroListModel,
  GameLevelModel,
  GameProgramModel,
} from '../../language/game_models';
import { CompanionChatModel, GameResourceModel, GameRuntimeModel } from '../../world/world_models';
import { GameProgressModel } from '../training/game_progress_model';

declare global {
  interface Window {
    /** Only in builds that are not for production: browser tests read what a game left. */
    __quorvexTest?: {
      gameEntries(gameId: number): string[];
      companion(gameId: number): CompanionTestView | null;
    };
  }
}

interface CompanionTestView {
  messages: { fromPlayer: boolean; text: string }[];
  /** The texts the session has logged of the player's actions and input. */
  log: string[];
  speakingSkinId: number;
  currentMessageId: number;
  /** Frames the app's PCM output has taken, -1 for an output that does not count them. */
  framesFed: number;
  /** Frames the output holds still to play, -1 for an output that does not tell. */
  heldFrames: number;
}

/** The game's companion chat and voice as the views read them. */
function companion(gameId: number): CompanionTestView | null {
  const model = navigatorKey.registry?.get(CompanionChatModel);
  const chatList = model?.chatLists.get(gameId);
  const session = model?.sessions.get(gameId);
  const voice = session?.voicePlayer;
  if (!chatList || !session || !voice) return null;
  const output = pcmOutput() as { framesFed?: number; heldFrames?: () => number };
  return {
    messages: chatList.messages.map(({ fromPlayer, text }) => ({ fromPlayer, text })),
    log: [...session.operationLog],
    speakingSkinId: voice.speakingSkinId,
    currentMessageId: voice.currentMessageId,
    framesFed: output.framesFed ?? -1,
    heldFrames: output.heldFrames?.() ?? -1,
  };
}

/** The per-game models that still hold an entry of the game. */
function gameEntries(gameId: number): string[] {
  const registry = navigatorKey.registry;
  if (!registry) return [];
  const held: [string, boolean][] = [
    ['program', registry.get(GameProgramModel).programs.has(gameId)],
    ['heroes', registry.get(GameHeroListModel).heroes.has(gameId)],
    ['level', registry.get(GameLevelModel).inputTapes.has(gameId)],
    ['flag', registry.get(GameFlagModel).dragActive.has(gameId)],
    ['runtime', registry.get(GameRuntimeModel).props.has(gameId)],
    ['resources', registry.get(GameResourceModel).managers.has(gameId)],
    ['progress', registry.get(GameProgressModel).levelItems.has(gameId)],
    ['companion', registry.get(CompanionChatModel).sessions.has(gameId)],
  ];
  return held.filter(([, has]) => has).map(([name]) => name);
}

export function installGameTestHooks(): void {
  if (typeof window === 'undefined') return;
  window.__quorvexTest = { gameEntries, companion };
}
