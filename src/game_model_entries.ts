import {
  GameProgressModel,
  HeroStoreModel,
  RankGroupModel,
  PlayerDetailModel,
  LineUpDragModel,
  PkRatingModel,
  PkMatchModel,
  PkBattleModel,
} from './file_system/activity/game/quorvex/screens/screen_models';
import {
  GameProgramModel,
  GameHeroListModel,
  GameLevelModel,
  GameFlagModel,
} from './file_system/activity/game/quorvex/language/game_models';
import {
  GameRuntimeModel,
  GameResourceModel,
  CompanionChatModel,
} from './file_system/activity/game/quorvex/world/world_models';
import { routeGameSocketEvent } from './file_system/activity/game/quorvex/screens/game_socket_events';
import { bindGamePorts } from './file_system/activity/game/quorvex/language/game_ports';
import { screenPorts } from './file_system/activity/game/quorvex/screens/screen_ports';
import { worldPorts } from './file_system/activity/game/quorvex/world/world_ports';
import { modelEntry, type ModelEntry } from './frame/models/registry';
import { setGameEventRoute } from './frame/socket/socket_router';

// The game's socket events reach its models from the moment they exist, and the language
// reaches the world and the screens through its ports.
setGameEventRoute(routeGameSocketEvent);
bindGamePorts({ ...worldPorts, ...screenPorts });

/** The game's models, in their place of the fixed order (see `appModelEntries`). */
export function gameModelEntries(): ModelEntry[] {
  return [
    modelEntry(GameProgressModel, () => new GameProgressModel()),
    modelEntry(GameProgramModel, () => new GameProgramModel()),
    modelEntry(GameHeroListModel, () => new GameHeroListModel()),
    modelEntry(GameLevelModel, () => new GameLevelModel()),
    modelEntry(GameFlagModel, () => new GameFlagModel()),
    modelEntry(GameRuntimeModel, () => new GameRuntimeModel()),
    modelEntry(GameResourceModel, () => new GameResourceModel()),
    modelEntry(HeroStoreModel, () => new HeroStoreModel()),
    modelEntry(RankGroupModel, () => new RankGroupModel()),
    modelEntry(PlayerDetailModel, () => new PlayerDetailModel()),
    modelEntry(LineUpDragModel, () => new LineUpDragModel()),
    modelEntry(CompanionChatModel, () => new CompanionChatModel()),
    modelEntry(PkRatingModel, () => new PkRatingModel()),
    modelEntry(PkMatchModel, () => new PkMatchModel()),
    modelEntry(PkBattleModel, () => new PkBattleModel()),
  ];
}
