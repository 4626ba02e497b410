import { screenHeight, screenWidth } from '../../../../../../frame/ui/screen_size';
import { appOverlay } from '../../editor/toolbar_popups/overlay';
import { initMapScaleFromScreen } from './store_grid';

/** Sets the map unit for the store's scenes, unless a world has set it. */
export function initStoreMapScale(): void {
  initMapScaleFromScreen(screenWidth(), screenHeight(), appOverlay.safeInsets().top);
}
