/** Shared models: the first holder initialises them, the last one clears them. */
export interface RefCounted {
  /**
   * For the hero store, the first acquire takes this from 0 to 1 and empties the store, and a
   * second holder only makes it 2. Releases then go 2, 1, 0, and reaching 0 empties it again. An
   * acquire without its matching release keeps the data after the pages have gone.
   */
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
  type PkMatchState,
} from './pk/pk_match_model';

/** A player's progress in a battle. */
export interface PkPlayerRecord {
  instructionsCount: number;
  isInDebugMode: boolean;
  code?: string;
}

export {
  PK_RESULT_REQUEST_INTERVAL,
  PkBattleModel,
  acquirePkBattle,
  beginPkBattle,
  cancelResultTimer,
  leavePkBattle,
  releasePkBattle,
  startResultTimer,
  type PkResult,
} from './pk/pk_battle_model';
