import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class HomeFeedModel extends ChangeNotifier {}
export class FeedPageIndexModel extends ChangeNotifier {}
export class FeedPageControllerModel extends ChangeNotifier {}
export class VideoPlayerRegistry extends ChangeNotifier {}
export class VideoControlsModel extends ChangeNotifier {}
export class VideoPlayingModel extends ChangeNotifier {}
export class VideoFullScreenModel extends ChangeNotifier {}
export class VideoSpeedModel extends ChangeNotifier {}
export class VideoProgressModel extends ChangeNotifier {}
export class VideoBrightnessModel extends ChangeNotifier {}
export class VideoVolumeModel extends ChangeNotifier {}
export class BulletSettingsModel extends ChangeNotifier {}
export class BulletInputModel extends ChangeNotifier {}
