import { ChangeNotifier } from '../../../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class GameProgressModel extends ChangeNotifier {}
export class HeroStoreModel extends ChangeNotifier {}
export class RankGroupModel extends ChangeNotifier {}
export class PlayerDetailModel extends ChangeNotifier {}
export class LineUpDragModel extends ChangeNotifier {}
export class PkRatingModel extends ChangeNotifier {}
export class PkMatchModel extends ChangeNotifier {}
export class PkBattleModel extends ChangeNotifier {}
