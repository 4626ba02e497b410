import type { SocketMessage } from '../../../../../frame/socket/socket_model';
import { GameHeroListModel } from '../language/game_models';
import type { Hero } from '../language/hero';
import { reachModel } from '../language/reach_model';
import {
  QuorvexChatInfoHistoryMessageTypesEnum,
  type CompanionChatList,
  type CompanionSession,
} from '../world/companion_session';
import type { CompanionChatModel } from '../world/world_models';
import { queueCompanionAudio, type CompanionAudioPiece } from './companion_voice_player';

export const SPEECH_LOG_PREFIX = '玩家发送了语音消息：';

/** A piece of the companion's text, read whole from the socket. */
export interface CompanionTextPiece {
  problemId: number;
  problemOpenedNumber: number;
  chatMessageId: number;
  text: string;
  skinId: number;
  isUserInput: boolean;
}

interface CompanionAudioReply extends CompanionAudioPiece {
  problemId: number;
  problemOpenedNumber: number;
}

function integer(frame: SocketMessage, key: string): number | null {
  const value = frame[key];
  return Number.isSafeInteger(value) ? (value as number) : null;
}

/** The text reply's fields, or null when one is missing or of another type. */
export function readCompanionTextReply(frame: SocketMessage): CompanionTextPiece | null {
  const problemId = integer(frame, 'problem_id');
  const problemOpenedNumber = integer(frame, 'problem_opened_number');
  const chatMessageId = integer(frame, 'chat_message_id');
  const skinId = integer(frame, 'text_skin_id');
  const text = frame.text_data;
  const userInput = frame.is_user_input ?? false;
  if (problemId === null || problemOpenedNumber === null || chatMessageId === null) return null;
  if (skinId === null || typeof text !== 'string' || typeof userInput !== 'boolean') return null;
  return { problemId, problemOpenedNumber, chatMessageId, text, skinId, isUserInput: userInput };
}

/** Standard base64 to bytes; null for anything else. */
export function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The audio reply's fields with its decoded bytes, or null when any of them is malformed. */
export function readCompanionAudioReply(frame: SocketMessage): CompanionAudioReply | null {
  const problemId = integer(frame, 'problem_id');
  const problemOpenedNumber = integer(frame, 'problem_opened_number');
  const chatMessageId = integer(frame, 'chat_message_id');
  const audioSkinId = integer(frame, 'audio_skin_id');
  const isFinished = frame.is_finished;
  const data = frame.audio_data;
  if (problemId === null || problemOpenedNumber === null || chatMessageId === null) return null;
  if (audioSkinId === null || typeof isFinished !== 'boolean' || typeof data !== 'string') {
    return null;
  }
  const audio = decodeBase64(data);
  if (!audio) return null;
  return { problemId, problemOpenedNumber, chatMessageId, isFinished, audioSkinId, audio };
}

/** The first hero of the game that wears the skin, or null. */
export function heroWearingSkin(gameId: number, skinId: number): Hero | null {
  const heroes = reachModel(GameHeroListModel)?.heroesOf(gameId) ?? [];
  return heroes.find((hero) => hero.skin.id === skinId) ?? null;
}

type Opening = { problemId: number; problemOpenedNumber: number };

/**
 * Whether a reply belongs to the opening. A reply for the open problem that is faster than the
 * number of its opening is held by the session and applied once the number is known.
 */
function admit(
  target: Opening,
  session: CompanionSession | null,
  reply: Opening,
  replay: () => void,
): boolean {
  if (reply.problemId !== target.problemId || target.problemId === -1) return false;
  if (reply.problemOpenedNumber === target.problemOpenedNumber) return true;
  if (target.problemOpenedNumber === -1 && session) {
    session.holdReply(reply.problemOpenedNumber, replay);
  }
  return false;
}

/** The transcription of a recorded speech task becomes the player's spoken input. */
export function onSpeechToText(companion: CompanionChatModel, taskId: string, text: string): void {
  if (text === '') return;
  const gameId = companion.speechTasks.get(taskId);
  // The entry stays: a task that delivers several texts fires once for each.
  if (gameId === undefined) return;
  companion.fireCompanionEvent(gameId, 'player_input_speech', SPEECH_LOG_PREFIX + text);
}

/** A piece of streamed text: it grows the message of its id, or starts a new one. */
export function onCompanionTextReply(chatList: CompanionChatList, frame: SocketMessage): void {
  const reply = readCompanionTextReply(frame);
  if (!reply) return;
  if (!admit(chatList, chatList.session, reply, () => onCompanionTextReply(chatList, frame))) {
    return;
  }
  // The server echoes the player's own input under the negated id.
  const id = reply.isUserInput ? -reply.chatMessageId : reply.chatMessageId;
  const message = chatList.byId.get(id);
  if (message) {
    message.text += reply.text;
  } else {
    const created = {
      gameId: chatList.gameId,
      id,
      fromPlayer: reply.isUserInput,
      hero: reply.isUserInput ? null : heroWearingSkin(chatList.gameId, reply.skinId),
      kind: QuorvexChatInfoHistoryMessageTypesEnum.text,
      text: reply.text,
    };
    chatList.messages.push(created);
    chatList.byId.set(id, created);
  }
  if (reply.text !== '') chatList.notify();
}

/** A piece of the companion's voice for the open problem goes to the session's voice player. */
export function onCompanionAudioReply(session: CompanionSession, frame: SocketMessage): void {
  const reply = readCompanionAudioReply(frame);
  if (!reply || !session.voicePlayer) return;
  if (!admit(session, session, reply, () => onCompanionAudioReply(session, frame))) return;
  queueCompanionAudio(session.voicePlayer, reply);
}
