import { ChangeNotifier } from '../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class SearchQueryModel extends ChangeNotifier {}
export class SearchHistoryModel extends ChangeNotifier {}
export class SearchTabStateModel extends ChangeNotifier {}
