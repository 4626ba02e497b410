import type { SocketMessage } from '../../../../../frame/socket/socket_model';
import type { CompanionChatList, CompanionSession } from '../world/companion_session';
import type { CompanionChatModel } from '../world/world_models';
import { onCompanionAudioReply, onCompanionTextReply, onSpeechToText } from './companion_replies';
import type { PkBattleModel, PkMatchModel } from './screen_models';

export function onPkWaitingForPlayers(match: PkMatchModel): void {
  match.onPkWaitingForPlayers();
}

export function onPkCancelWaiting(match: PkMatchModel): void {
  match.onPkCancelWaiting();
}

export function onPkMatched(match: PkMatchModel, frame: SocketMessage): void {
  match.onPkMatched(frame);
}

export function onPkOpponentInfo(battle: PkBattleModel, frame: SocketMessage): void {
  battle.onPkOpponentInfo(frame);
}

export function onPkGameResult(battle: PkBattleModel, frame: SocketMessage): void {
  battle.onPkGameResult(frame);
}

export { onSpeechToText, onCompanionTextReply, onCompanionAudioReply };

/** The game's companion messages that text replies go to, or undefined for no such game. */
export function companionTextReplyEntry(
  companion: CompanionChatModel,
  gameId: number,
): CompanionChatList | undefined {
  return companion.chatLists.get(gameId);
}

/** The game's companion session that audio replies go to, or undefined for no such game. */
export function companionAudioReplyEntry(
  companion: CompanionChatModel,
  gameId: number,
): CompanionSession | undefined {
  return companion.sessions.get(gameId);
}
