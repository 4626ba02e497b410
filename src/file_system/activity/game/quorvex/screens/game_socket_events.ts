/*
 * Sorts incoming game messages by their event text and runs the matching handler on the model it
 * changes. That model is looked up anew for each message, so nothing is kept here between
 * messages. PK events go straight to their model, while companion replies first use the message's
 * game id to find one entry inside it. An event text without a case has no effect.
 */
import type { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import type { ModelType } from '../../../../../frame/models/registry';
import { navigatorKey } from '../../../../../frame/navigation/navigator_key';
import type { SocketMessage } from '../../../../../frame/socket/socket_model';
import { readGameId, readText } from '../../../../../frame/socket/socket_router';
import { CompanionChatModel } from '../world/world_models';
import {
  companionAudioReplyEntry,
  companionTextReplyEntry,
  onCompanionAudioReply,
  onCompanionTextReply,
  onPkCancelWaiting,
  onPkGameResult,
  onPkMatched,
  onPkOpponentInfo,
  onPkWaitingForPlayers,
  onSpeechToText,
} from './pk_socket_events';
import { PkBattleModel, PkMatchModel } from './screen_models';

/** Hands one game event (acknowledged and not seen before) to the model that owns it. */
export function routeGameSocketEvent(message: SocketMessage): void {
  switch (readText(message, 'event')) {
    case 'training_playground_chat_llm_reply_text': {
      const companion = gameModel(CompanionChatModel);
      if (!companion) return;
      // An undefined entry drops the reply, so the handler always gets an existing one.
      const entry = companionTextReplyEntry(companion, readGameId(message));
      if (entry !== undefined) onCompanionTextReply(entry, message);
      return;
    }
    case 'training_playground_chat_llm_reply_audio': {
      const companion = gameModel(CompanionChatModel);
      if (!companion) return;
      // Audio has its own entry lookup, separate from the one for text, so one kind can be dropped
      // while the other is delivered.
      const entry = companionAudioReplyEntry(companion, readGameId(message));
      if (entry !== undefined) onCompanionAudioReply(entry, message);
      return;
    }
    case 'pk_waiting_for_players':
      return withGameModel(PkMatchModel, (match) => onPkWaitingForPlayers(match));
    case 'pk_cancel_waiting':
      return withGameModel(PkMatchModel, (match) => onPkCancelWaiting(match));
    case 'pk_has_matched':
      return withGameModel(PkMatchModel, (match) => onPkMatched(match, message));
    case 'pk_update_opponent_info':
      return withGameModel(PkBattleModel, (battle) => onPkOpponentInfo(battle, message));
    case 'pk_send_game_result':
      return withGameModel(PkBattleModel, (battle) => onPkGameResult(battle, message));
    case 'chat_speech_to_text': {
      const taskId = readText(message, 'task_id');
      const text = readText(message, 'text');
      // Blank results stop here: "  " trims to nothing and never reaches the companion. Other text
      // is passed on untrimmed.
      if (text.trim() === '') return;
      return withGameModel(CompanionChatModel, (companion) =>
        onSpeechToText(companion, taskId, text),
      );
    }
  }
}

// Game events reach their models through the current screen; without one they are skipped.
function gameModel<T extends ChangeNotifier>(type: ModelType<T>): T | null {
  const registry = navigatorKey.currentContext?.registry;
  // Asking `has` first turns an unregistered type into null; a missing context ends in null too.
  return registry?.has(type) ? registry.get(type) : null;
}

function withGameModel<T extends ChangeNotifier>(type: ModelType<T>, handle: (model: T) => void) {
  const model = gameModel(type);
  if (model) handle(model);
}
