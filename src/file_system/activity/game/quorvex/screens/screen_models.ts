import { ChangeNotifier } from '../../../../../frame/models/change_notifier';

/** Shared models: the first holder initialises them, the last one clears them. */
export interface RefCounted {
  refCount: number;
}

export { GameProgressModel } from './training/game_progress_model';

export {
  HeroStoreModel,
  LineUpDragModel,
  acquireHeroStore,
  releaseHeroStore,
} from './store/hero_store_model';

export { RankGroupModel, acquireRankGroups, releaseRankGroups } from './rank/rank_group_model';

export {
  PlayerDetailModel,
  acquirePlayerDetail,
  releasePlayerDetail,
} from './player/player_detail_model';

export {
  PkMatchModel,
  PkRatingModel,
  acquirePkMatch,
  acquirePkRating,
  cancelMatchTimer,
  releasePkMatch,
  releasePkRating,
  type DisposableSoundPlayer,
  type PkMatchState,
} from './pk/pk_match_model';

/** A player's progress in a battle. */
export interface PkPlayerRecord {
  instructionsCount: number;
  isInDebugMode: boolean;
  code?: string;
}

export type PkResult = 'not finished' | 'win' | 'lose';

export const PK_RESULT_REQUEST_INTERVAL = 10;

export class PkBattleModel extends ChangeNotifier implements RefCounted {
  refCount = 0;
  own: PkPlayerRecord | null = null;
  opponent: PkPlayerRecord | null = null;
  result: PkResult = 'not finished';
  /** The local game id the battle is played in. */
  pkGameId = -1;
  resultTimer: ReturnType<typeof setInterval> | null = null;
  resultTicks = 0;
  resultInterval = PK_RESULT_REQUEST_INTERVAL;
  lastResultRequest = 0;
}

export function acquirePkBattle(model: PkBattleModel): void {
  model.refCount++;
}

export function releasePkBattle(model: PkBattleModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  model.own = null;
  model.opponent = null;
  model.result = 'not finished';
}

/** Cancels the result-request timer. */
export function cancelResultTimer(model: PkBattleModel): void {
  if (model.resultTimer !== null) clearInterval(model.resultTimer);
  model.resultTimer = null;
  model.resultTicks = 0;
  model.resultInterval = PK_RESULT_REQUEST_INTERVAL;
  model.lastResultRequest = 0;
}
