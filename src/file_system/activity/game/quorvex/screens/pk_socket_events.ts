import type { SocketMessage } from '../../../../../frame/socket/socket_model';
import type { CompanionChatModel } from '../world/world_models';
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

type SpeechTarget = { onSpeechToText?: (taskId: string, text: string) => void };

// The companion's speech, text and audio replies reach their models with the companion's voice
// and reply handling; until then they are dropped.
export function onSpeechToText(companion: CompanionChatModel, taskId: string, text: string): void {
  (companion as unknown as SpeechTarget).onSpeechToText?.(taskId, text);
}

type PerGame = { get(gameId: number): unknown };

function gameEntry(companion: CompanionChatModel, map: string, gameId: number): unknown {
  const entries = (companion as unknown as Record<string, PerGame | undefined>)[map];
  return entries?.get(gameId);
}

/** The game's companion messages that text replies go to, or undefined for no such game. */
export function companionTextReplyEntry(companion: CompanionChatModel, gameId: number): unknown {
  return gameEntry(companion, 'chatLists', gameId);
}

/** The game's companion session that audio replies go to, or undefined for no such game. */
export function companionAudioReplyEntry(companion: CompanionChatModel, gameId: number): unknown {
  return gameEntry(companion, 'sessions', gameId);
}

export function onCompanionTextReply(_chatList: unknown, _frame: SocketMessage): void {}

export function onCompanionAudioReply(_session: unknown, _frame: SocketMessage): void {}
