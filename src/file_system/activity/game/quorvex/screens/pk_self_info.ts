import { sendSocketMessage, SocketModel } from '../../../../../frame/socket/socket_model';
import { GameProgramModel } from '../language/game_models';
import { reachModel } from '../language/reach_model';
import { nextGameEventId } from './game_event_counter';
import type { PkBattleModel } from './screen_models';

export const GAME_SOCKET_ACTIVITY = 'fs_activity_game_quorvex';
/** Above this many instructions a progress update carries no code. */
export const UPDATE_CODE_MAX_INSTRUCTIONS = 999;

/** Sends the player's progress in the battle to the opponent, untracked. */
export function sendUpdateMeInfo(
  battle: PkBattleModel,
  options: { fullCode?: boolean; gameId?: number } = {},
): void {
  const own = battle.own;
  const socket = reachModel(SocketModel);
  if (!own || !socket) return;
  const code =
    !options.fullCode && own.instructionsCount > UPDATE_CODE_MAX_INSTRUCTIONS
      ? ''
      : (reachModel(GameProgramModel)?.programText(options.gameId ?? battle.pkGameId) ?? '');
  void sendSocketMessage(
    socket,
    {
      activity: GAME_SOCKET_ACTIVITY,
      event: 'update_me_info',
      event_id: String(nextGameEventId()),
      code,
      instructions_count: own.instructionsCount,
      is_in_debug_mode: own.isInDebugMode,
    },
    { track: false },
  );
}

/** The battle's last progress message: the whole program of the game, however long. */
export function sendFinalMeInfo(battle: PkBattleModel, gameId: number): void {
  sendUpdateMeInfo(battle, { fullCode: true, gameId });
}

/** Stores what changed in the player's own record and tells the opponent. */
export function updatePkSelfInfo(
  battle: PkBattleModel,
  changes: { instructionsCount?: number | null; isInDebugMode?: boolean | null; notify?: boolean },
): void {
  const own = battle.own;
  if (!own) return;
  let changed = false;
  if (
    changes.instructionsCount !== undefined &&
    changes.instructionsCount !== null &&
    changes.instructionsCount !== own.instructionsCount
  ) {
    own.instructionsCount = changes.instructionsCount;
    changed = true;
  }
  if (
    changes.isInDebugMode !== undefined &&
    changes.isInDebugMode !== null &&
    changes.isInDebugMode !== own.isInDebugMode
  ) {
    own.isInDebugMode = changes.isInDebugMode;
    changed = true;
  }
  if (!changed) return;
  if (changes.notify ?? true) battle.notifyListeners();
  sendUpdateMeInfo(battle);
}
