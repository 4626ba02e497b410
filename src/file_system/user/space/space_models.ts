import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class UserHeaderCacheModel extends ChangeNotifier {}
export class UserRelationModel extends ChangeNotifier {}
export class SpaceNewsModel extends ChangeNotifier {}
export class SpaceCourseModel extends ChangeNotifier {}
export class SpaceLikeModel extends ChangeNotifier {}
export class BlockStatusSignal extends ChangeNotifier {}
export class ProfileIntroModel extends ChangeNotifier {}
