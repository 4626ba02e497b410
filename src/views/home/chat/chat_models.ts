import { ChangeNotifier } from '../../../frame/models/change_notifier';

// Registered at start-up; each model's fields and operations arrive with its feature.
export class ConversationListModel extends ChangeNotifier {}
export class FriendRoomTextModel extends ChangeNotifier {}
export class GroupRoomTextModel extends ChangeNotifier {}
export class FriendMessageModel extends ChangeNotifier {}
export class GroupMessageModel extends ChangeNotifier {}
export class FriendDraftModel extends ChangeNotifier {}
export class GroupDraftModel extends ChangeNotifier {}
export class FriendPanelModel extends ChangeNotifier {}
export class GroupPanelModel extends ChangeNotifier {}
export class EmojiSearchModel extends ChangeNotifier {}
export class EmojiPickerModel extends ChangeNotifier {}
export class FriendRoomFlagsModel extends ChangeNotifier {}
export class GroupRoomFlagsModel extends ChangeNotifier {}
export class ChatPanelModel extends ChangeNotifier {}
export class ChatImageUploadModel extends ChangeNotifier {}
export class GroupMembersSignal extends ChangeNotifier {}
export class FriendQueryModel extends ChangeNotifier {}
export class FriendSearchBusyModel extends ChangeNotifier {}
export class FriendSearchModel extends ChangeNotifier {}
export class NotificationCountModel extends ChangeNotifier {}
export class NotificationPageModel extends ChangeNotifier {}
export class UnreadBadgeModel extends ChangeNotifier {}
