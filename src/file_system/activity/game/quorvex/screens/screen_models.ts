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

export interface DisposableSoundPlayer {
  dispose(): void;
}

export class PkRatingModel extends ChangeNotifier implements RefCounted {
  refCount = 0;
  ratingInfo: Record<string, unknown> | null = null;
  loadingRating = false;
  loadingRecords = false;
  matchedSoundPlayer: DisposableSoundPlayer | null = null;
}

export function acquirePkRating(model: PkRatingModel): void {
  model.refCount++;
}

export function releasePkRating(model: PkRatingModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  model.ratingInfo = null;
  model.loadingRating = false;
  model.loadingRecords = false;
  model.matchedSoundPlayer?.dispose();
  model.matchedSoundPlayer = null;
}

export type PkMatchState = 'not match' | 'is matching' | 'waiting for players' | 'has matched';

export class PkMatchModel extends ChangeNotifier implements RefCounted {
  refCount = 0;
  state: PkMatchState = 'not match';
  countdown = -1;
  opponent: Record<string, unknown> | null = null;
  elapsedSeconds = 0;
  matchTimer: ReturnType<typeof setInterval> | null = null;
}

export function acquirePkMatch(model: PkMatchModel): void {
  model.refCount++;
}

/** Cancels the 1 s matching timer. */
export function cancelMatchTimer(model: PkMatchModel): void {
  if (model.matchTimer !== null) clearInterval(model.matchTimer);
  model.matchTimer = null;
  model.elapsedSeconds = 0;
}

export function releasePkMatch(model: PkMatchModel): void {
  if (--model.refCount > 0) return;
  model.refCount = 0;
  cancelMatchTimer(model);
}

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
