/*
 * Binds the screens' models and functions into one object of the type `GameScreenPorts`, through
 * which the language code can use them. Shared models come as a `reach` that looks the model up,
 * plus the acquire and release that must be called in pairs. The battle entry adds its own start,
 * leave and player updates.
 */
import type { GameScreenPorts } from '../language/game_ports';
import { reachModel } from '../language/reach_model';
import { gameNoticeHost } from './game_notices';
import { parsePkPlayer, setPkPlayers } from './pk_players';
import { updatePkSelfInfo } from './pk_self_info';
import {
  GameProgressModel,
  HeroStoreModel,
  PkBattleModel,
  PkMatchModel,
  PkRatingModel,
  PlayerDetailModel,
  RankGroupModel,
  acquireHeroStore,
  acquirePkBattle,
  acquirePkMatch,
  acquirePkRating,
  acquirePlayerDetail,
  acquireRankGroups,
  beginPkBattle,
  leavePkBattle,
  releaseHeroStore,
  releasePkBattle,
  releasePkMatch,
  releasePkRating,
  releasePlayerDetail,
  releaseRankGroups,
} from './screen_models';
import { passTrainingProblem, saveAndResetProgram } from './training_pass';

/** The screens' side of the language's ports. */
export const screenPorts: GameScreenPorts = {
  // The lookup sits inside a function so that it runs at each call, not once when this module
  // loads.
  progress: () => reachModel(GameProgressModel),
  heroStore: {
    reach: () => reachModel(HeroStoreModel),
    acquire: acquireHeroStore,
    release: releaseHeroStore,
  },
  rankGroups: {
    reach: () => reachModel(RankGroupModel),
    acquire: acquireRankGroups,
    release: releaseRankGroups,
  },
  playerDetail: {
    reach: () => reachModel(PlayerDetailModel),
    acquire: acquirePlayerDetail,
    release: releasePlayerDetail,
  },
  pkRating: {
    reach: () => reachModel(PkRatingModel),
    acquire: acquirePkRating,
    release: releasePkRating,
  },
  pkMatch: {
    reach: () => reachModel(PkMatchModel),
    acquire: acquirePkMatch,
    release: releasePkMatch,
  },
  pkBattle: {
    reach: () => reachModel(PkBattleModel),
    acquire: acquirePkBattle,
    release: releasePkBattle,
    begin: beginPkBattle,
    leave: leavePkBattle,
    // Both players arrive unparsed and are parsed before `setPkPlayers` is entered, so if either
    // parse throws, that call is not made.
    setPlayers: (battle: PkBattleModel, me: unknown, opponent: unknown) =>
      setPkPlayers(battle, parsePkPlayer(me), parsePkPlayer(opponent)),
    updateSelfInfo: (changes) => {
      const battle = reachModel(PkBattleModel);
      // Without a battle to reach, the changes are dropped silently.
      if (battle) updatePkSelfInfo(battle, changes);
    },
  },
  noticeHost: gameNoticeHost,
  passTrainingProblem,
  saveAndResetProgram,
};
