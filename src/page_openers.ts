// The pages that the frame's links open, given to the frame when the app's root is loaded.
import { VideoFullScreenModel } from './file_system/file/content/content_models';
import { readModel } from './frame/models/model_hooks';
import { lazyView } from './frame/navigation/lazy_view';
import { setLinkedPages } from './frame/navigation/links';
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
