import { ChangeNotifier } from '../../../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class GameProgramModel extends ChangeNotifier {}
export class GameHeroListModel extends ChangeNotifier {}
export class GameLevelModel extends ChangeNotifier {}
export class GameFlagModel extends ChangeNotifier {}
