import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class CommentDraftModel extends ChangeNotifier {}
export class CommentChangeModel extends ChangeNotifier {}
export class NewsDraftModel extends ChangeNotifier {}
export class NewsEditorLayoutModel extends ChangeNotifier {}
export class TopicSuggestModel extends ChangeNotifier {}
export class PoiQueryModel extends ChangeNotifier {}
export class PoiSearchModel extends ChangeNotifier {}
export class NewsLocationModel extends ChangeNotifier {}
export class NewsRatingFlagModel extends ChangeNotifier {}
export class FileHighlightModel extends ChangeNotifier {}
export class RatingRefreshSignal extends ChangeNotifier {}
