import { setPortraitRestored } from '../../../../../frame/navigation/portrait_restore';
import { orientation } from '../../../../../platform/orientation';
import { systemBars } from '../../../../../platform/system_bars';
import { PLAYER_STATE_PAUSED, PLAYER_STATE_PLAYING } from '../../../../../platform/video_player';
import type { VideoPageModels } from '../video_page';
import { seekTarget } from './video_time';

/** Plays a paused video and pauses a playing one; a player in any other state is left alone. */
export function togglePlayPause(models: VideoPageModels, key: string): void {
  const state = models.registry.playerStates.get(key);
  const player = models.registry.players.get(key);
  if (!player) return;
  if (state === PLAYER_STATE_PLAYING) {
    player.pause();
    models.playing.setVideoPaused(key, true);
  } else if (state === PLAYER_STATE_PAUSED) {
    player.play();
    models.playing.setVideoPaused(key, false);
  }
}

export function restartAutoHide(models: VideoPageModels, key: string): void {
  models.controls.cancelControlsAutoHide(key);
  models.controls.scheduleControlsAutoHide(key);
}

/** Double speed while a press lasts on a playing video. */
export function startBoost(models: VideoPageModels, key: string): void {
  if (models.registry.playerStates.get(key) !== PLAYER_STATE_PLAYING) return;
  models.speed.setBoostShown(key, true);
  models.speed.setEffectiveSpeed(key, 2.0);
  models.registry.players.get(key)?.setRate(2.0);
}

/** Back to the chosen speed, not to 1.0. */
export function endBoost(models: VideoPageModels, key: string): void {
  if (models.registry.playerStates.get(key) !== PLAYER_STATE_PLAYING) return;
  const chosen = models.speed.chosenSpeed.get(key) ?? 1.0;
  models.registry.players.get(key)?.setRate(chosen);
  models.speed.setEffectiveSpeed(key, chosen);
  models.speed.setBoostShown(key, false);
}

/** A seek drag's end: the position set, the seek sent and awaited, the controls hidden later. */
export async function finishSeekDrag(
  models: VideoPageModels,
  key: string,
  start: number,
  offset: number,
): Promise<void> {
  const target = seekTarget(start, offset, models.progress.duration.get(key) ?? -1);
  models.progress.setSeekDragging(key, false);
  models.progress.setDragPosition(key, -1.0);
  // Before the length is known there is nowhere to seek to.
  if (target !== null) {
    models.progress.setVideoPosition(key, target);
    await models.registry.players.get(key)?.seekTo(target, 1);
  }
  models.controls.scheduleControlsAutoHide(key);
}

export async function seekToTapped(
  models: VideoPageModels,
  key: string,
  target: number,
): Promise<void> {
  if ((models.progress.duration.get(key) ?? -1) < 0) return;
  models.progress.setVideoPosition(key, target);
  await models.registry.players.get(key)?.seekTo(target, 1);
  restartAutoHide(models, key);
}

/** The top bar's exit: the flag first, then the screen back to portrait. */
export async function exitFullScreen(models: VideoPageModels): Promise<void> {
  models.fullScreen.setVideoFullScreen(false);
  await orientation().setPreferred(['portraitUp']);
  await systemBars().showAll();
  setPortraitRestored(true);
}
