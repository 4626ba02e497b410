import type { SocketMessage } from '../../../../../frame/socket/socket_model';
import type { CompanionChatModel } from '../world/world_models';
import type { PkBattleModel, PkMatchModel } from './screen_models';

/** One call of a game socket handler, in order. */
export interface GameSocketCall {
  handler: string;
  args: unknown[];
}

// The game's screens take these events over; until their models carry the handlers, each call
// is passed on when the model already has a method of the same name, and recorded here while
// tests ask for it (the running app keeps none).
export const gameSocketCalls: GameSocketCall[] = [];
let recordingCalls = false;

export function recordGameSocketCalls(on: boolean): void {
  recordingCalls = on;
}

type Handlers = Record<string, ((...args: unknown[]) => void) | undefined>;

function handOver(target: object, handler: string, args: unknown[]): void {
  if (recordingCalls) gameSocketCalls.push({ handler, args: [target, ...args] });
  const method = (target as Handlers)[handler];
  if (typeof method === 'function') method.apply(target, args);
}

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
  handOver(battle, 'onPkOpponentInfo', [frame]);
}

export function onPkGameResult(battle: PkBattleModel, frame: SocketMessage): void {
  handOver(battle, 'onPkGameResult', [frame]);
}

export function onSpeechToText(companion: CompanionChatModel, taskId: string, text: string): void {
  handOver(companion, 'onSpeechToText', [taskId, text]);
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

export function onCompanionTextReply(chatList: unknown, frame: SocketMessage): void {
  if (recordingCalls)
    gameSocketCalls.push({ handler: 'onCompanionTextReply', args: [chatList, frame] });
}

export function onCompanionAudioReply(session: unknown, frame: SocketMessage): void {
  if (recordingCalls)
    gameSocketCalls.push({ handler: 'onCompanionAudioReply', args: [session, frame] });
}
