import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { sendSocketMessage, SocketModel } from '../../../../../../frame/socket/socket_model';
import type { PkBattlePort } from '../../language/game_ports';
import { requireBool, requireInteger, requireText } from '../../language/json_fields';
import { reachModel } from '../../language/reach_model';
import { nextGameEventId } from '../game_event_counter';
import type { PkPlayerInfo } from '../pk_players';
import { GAME_SOCKET_ACTIVITY, sendFinalMeInfo } from '../pk_self_info';
import { showPkLose, showPkWin } from './pk_result';

/** "not finished" until the server's first result, then its "game_result" ("win" or "lose"). */
export type PkResult = string;

export const PK_RESULT_TICK_MS = 1000;
/** Ticks of the result timer between two result requests. */
export const PK_RESULT_REQUEST_INTERVAL = 10;

/** The battle in a playground in mode "pk": both players' progress and the result. */
export class PkBattleModel extends ChangeNotifier implements PkBattlePort {
  refCount = 0;
  own: PkPlayerInfo | null = null;
  opponent: PkPlayerInfo | null = null;
  result: PkResult = 'not finished';
  /** The local game id of the playground the battle is played in. */
  pkGameId = -1;
  socket: SocketModel | null = null;
  resultTimer: ReturnType<typeof setInterval> | null = null;
  resultTicks = 0;
  resultInterval = PK_RESULT_REQUEST_INTERVAL;
  lastResultRequest = 0;

  onResultTick(): void {
    this.resultTicks++;
    if (this.resultTicks - this.lastResultRequest < this.resultInterval) return;
    this.requestGameResult();
    this.lastResultRequest = this.resultTicks;
  }

  requestGameResult(): void {
    const socket = this.socket ?? reachModel(SocketModel);
    if (!socket) return;
    void sendSocketMessage(
      socket,
      {
        activity: GAME_SOCKET_ACTIVITY,
        event: 'request_game_result',
        event_id: String(nextGameEventId()),
      },
      { track: false },
    );
  }

  /** The server's report of the opponent's progress; a malformed one changes nothing. */
  onPkOpponentInfo(payload: Record<string, unknown>): void {
    const opponent = this.opponent;
    if (!opponent) return;
    let code: string;
    let count: number;
    let debugging: boolean;
    try {
      code = requireText(payload.code, 'pk opponent code');
      count = requireInteger(payload.instructions_count, 'pk opponent instructions_count');
      debugging = requireBool(payload.is_in_debug_mode, 'pk opponent is_in_debug_mode');
    } catch {
      return;
    }
    const changed =
      opponent.code !== code ||
      opponent.instructionsCount !== count ||
      opponent.isInDebugMode !== debugging;
    opponent.code = code;
    opponent.instructionsCount = count;
    opponent.isInDebugMode = debugging;
    if (changed) this.notifyListeners();
  }

  /** Only the first result of a battle counts; "win" and "lose" open their dialogs. */
  onPkGameResult(payload: Record<string, unknown>): void {
    if (!this.opponent || this.result !== 'not finished') return;
    let result: string;
    let recordId: number;
    try {
      result = requireText(payload.game_result, 'pk game_result');
      recordId = requireInteger(payload.record_id, 'pk record_id');
    } catch {
      return;
    }
    this.result = result;
    if (result === 'win') showPkWin(this.pkGameId, recordId);
    else if (result === 'lose') showPkLose(this.pkGameId, recordId);
  }
}

/** No players and no result yet: the state between two battles. */
function clearPlayers(model: PkBattleModel): void {
  model.own = null;
  model.opponent = null;
  model.result = 'not finished';
}

export function acquirePkBattle(model: PkBattleModel, gameId?: number): void {
  if (model.refCount++ > 0) return;
  if (gameId !== undefined) model.pkGameId = gameId;
  model.socket = reachModel(SocketModel);
  clearPlayers(model);
}

export function releasePkBattle(model: PkBattleModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  clearPlayers(model);
}

/** Cancels the result-request timer and starts its counts again. */
export function cancelResultTimer(model: PkBattleModel): void {
  if (model.resultTimer !== null) clearInterval(model.resultTimer);
  model.resultTimer = null;
  model.resultTicks = 0;
  model.resultInterval = PK_RESULT_REQUEST_INTERVAL;
  model.lastResultRequest = 0;
}

export function startResultTimer(model: PkBattleModel): void {
  cancelResultTimer(model);
  model.resultTimer = setInterval(() => model.onResultTick(), PK_RESULT_TICK_MS);
}

/**
 * A battle starts in the playground of `gameId`: its progress messages carry that game's
 * program, whichever game page took the model first.
 */
export function beginPkBattle(model: PkBattleModel, gameId: number): void {
  model.pkGameId = gameId;
  clearPlayers(model);
  startResultTimer(model);
}

/** The battle's playground closes: the opponent gets the whole final program, once. */
export function leavePkBattle(model: PkBattleModel, gameId: number): void {
  if (model.own) sendFinalMeInfo(model, gameId);
  clearPlayers(model);
  cancelResultTimer(model);
}
