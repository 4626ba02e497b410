import { setPortraitRestored } from '../../../../frame/navigation/portrait_restore';
import { orientation } from '../../../../platform/orientation';
import { systemBars } from '../../../../platform/system_bars';
import type { VideoFullScreenModel } from './video_models';

/** Landscape with the bars hidden; the flag is set only while the asking view is still shown. */
export async function enterFullScreen(
  model: VideoFullScreenModel,
  stillShown: () => boolean,
): Promise<void> {
  await systemBars().hideAll();
  await orientation().setPreferred(['landscape']);
  setPortraitRestored(false);
  if (stillShown()) model.setVideoFullScreen(true);
}

export async function leaveFullScreen(
  model: VideoFullScreenModel,
  stillShown: () => boolean,
): Promise<void> {
  await orientation().setPreferred(['portraitUp']);
  await systemBars().showAll();
  setPortraitRestored(true);
  if (stillShown()) model.setVideoFullScreen(false);
}
