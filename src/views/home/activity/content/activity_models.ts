import { ChangeNotifier } from '../../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class ActivityListModel extends ChangeNotifier {}
export class GroupBuyStatusModel extends ChangeNotifier {}
export class GroupBuyModel extends ChangeNotifier {}
export class ActivityPromoModel extends ChangeNotifier {}
