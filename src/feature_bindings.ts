// What the frame and the platform take from the features, given when the app's root loads: the
// pages the frame's links open, the chat room a confirmed friend's request opens, and the play
// information the video players play.
import { VideoFullScreenModel } from './file_system/file/content/content_models';
import { requestVodPlayInfo } from './file_system/file/content/video/play_info';
import { readModel } from './frame/models/model_hooks';
import { lazyView } from './frame/navigation/lazy_view';
import { setLinkedPages } from './frame/navigation/links';
import { setPlayInfoRequest } from './platform/video_player';
import { setRoomPageOpener } from './views/home/chat/friends/friend_requests';
import { openActivityLink } from './views/home/activity/content/open_activity_link';

// The pages links open load with their first opening, not with the app.
const FilePage = lazyView(
  () => import('./file_system/file/content/file_page'),
  (module) => module.FilePage,
);
const UserSpacePage = lazyView(
  () => import('./file_system/user/space/user_space_page'),
  (module) => module.UserSpacePage,
);
const ShakePage = lazyView(
  () => import('./user/menu/shake/shake_page'),
  (module) => module.ShakePage,
);

setLinkedPages({
  FilePage,
  UserSpacePage,
  ShakePage,
  openPoiSheet: async (navigator, poiId) => {
    const { openPoiSheet } = await import('./file_system/file/operation/poi/poi_page');
    return openPoiSheet(navigator, poiId);
  },
  openActivityLink,
  leaveVideoFullScreen: (context) =>
    readModel(context, VideoFullScreenModel).setVideoFullScreen(false),
});

// The room page loads with its module, on first use.
setRoomPageOpener((navigator, entry) => {
  void import('./views/home/chat/conversations/conversation_room_page').then(
    ({ pushConversationRoom }) => pushConversationRoom(navigator, entry),
  );
});

setPlayInfoRequest(requestVodPlayInfo);
