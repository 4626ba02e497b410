import { ChangeNotifier } from '../../../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class GameRuntimeModel extends ChangeNotifier {}
export class GameResourceModel extends ChangeNotifier {}
export class CompanionChatModel extends ChangeNotifier {}
