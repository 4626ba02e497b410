import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModelReader } from '../../../../frame/models/model_hooks';
import { useScreenHeight, useScreenWidth } from '../../../../frame/ui/screen_size';
import { volume } from '../../../../platform/volume';
import type { FileMap } from '../content_models';
import { BulletCurtain } from './bullets/bullet_curtain';
import { BulletBar } from './bullets/bullet_controls';
import { VideoControls, WatchFullScreenButton } from './controls/video_controls';
import { VideoGestures } from './controls/video_gestures';
import { VideoIndicators } from './controls/video_indicators';
import { VideoTopBar } from './controls/video_top_bar';
import { videoBox } from './video_layout';
import {
  BulletInputModel,
  BulletSettingsModel,
  VideoBrightnessModel,
  VideoControlsModel,
  VideoFullScreenModel,
  VideoPlayerRegistry,
  VideoPlayingModel,
  VideoProgressModel,
  VideoSpeedModel,
  VideoVolumeModel,
} from './video_models';
import styles from './video_page.module.css';

/** The ten models a video page works with, looked up once without listening. */
export interface VideoPageModels {
  registry: VideoPlayerRegistry;
  controls: VideoControlsModel;
  playing: VideoPlayingModel;
  fullScreen: VideoFullScreenModel;
  speed: VideoSpeedModel;
  progress: VideoProgressModel;
  volume: VideoVolumeModel;
  brightness: VideoBrightnessModel;
  bulletSettings: BulletSettingsModel;
  bulletInput: BulletInputModel;
}

export function makePlayerKey(): string {
  return `player_${crypto.randomUUID()}`;
}

/** What the page reads of its file; a file missing any of them has no video to play. */
export interface VideoFileFields {
  fileId: number;
  videoId: string;
  playAuth: string;
}

export function videoFileFields(file: FileMap): VideoFileFields | null {
  const { id, video_id: videoId, playauth: playAuth } = file;
  if (typeof id !== 'number' || typeof videoId !== 'string' || typeof playAuth !== 'string') {
    return null;
  }
  return { fileId: id, videoId, playAuth };
}

/** Registers the key in every model, in their order; none of it notifies. */
export function setUpVideoPage(
  models: VideoPageModels,
  key: string,
  fields: VideoFileFields,
  viewSize: number,
): void {
  models.registry.registerVideoPlayer(
    key,
    models.bulletSettings,
    fields.fileId,
    fields.playAuth,
    viewSize,
    models.progress,
    fields.videoId,
  );
  models.progress.setUpProgress(key);
  models.bulletSettings.setUpBulletSettings(key);
  models.controls.setUpControls(key);
  models.playing.setUpPlaying(key);
  models.speed.setUpSpeed(key);
  models.volume.setUpLevel(key);
  models.brightness.setUpLevel(key);
  models.bulletInput.setUpBulletInput(key);
}

/** Releases the key everywhere; nothing is awaited, so the page leaves at once. */
export function disposeVideoPage(models: VideoPageModels, key: string, fileId: number): void {
  volume().setSystemPanelShown(true);
  void models.registry.destroyVideoPlayer(key);
  models.controls.releaseVideoControlsKey(key);
  models.playing.releaseVideoPlaying(key);
  models.fullScreen.clearWithoutNotifying();
  models.speed.releaseVideoSpeedKey(key);
  void models.progress.saveVideoPositionAndRelease(fileId, key);
  models.volume.releaseLevel(key);
  models.brightness.releaseLevel(key);
  models.bulletSettings.releaseBulletSettingsKey(key);
  models.bulletInput.releaseVideoAuxKey(key);
}

export function useVideoPageModels(): VideoPageModels {
  const read = useModelReader();
  const [models] = useState<VideoPageModels>(() => ({
    registry: read(VideoPlayerRegistry),
    controls: read(VideoControlsModel),
    playing: read(VideoPlayingModel),
    fullScreen: read(VideoFullScreenModel),
    speed: read(VideoSpeedModel),
    progress: read(VideoProgressModel),
    volume: read(VideoVolumeModel),
    brightness: read(VideoBrightnessModel),
    bulletSettings: read(BulletSettingsModel),
    bulletInput: read(BulletInputModel),
  }));
  return models;
}

/** What the layers over the player are given: the page's key, file and box. */
export interface VideoLayerProps {
  playerKey: string;
  fileId: number;
  models: VideoPageModels;
  width: number;
  height: number;
  landscape: boolean;
}

/** The body of a video file's page: the player in its box, with the layers over it. */
export function VideoPage(props: { file: FileMap; landscape?: boolean }) {
  const fields = videoFileFields(props.file);
  if (!fields) return <div className={styles.missing}>视频暂时无法播放</div>;
  return <VideoPageBody fields={fields} landscape={props.landscape === true} />;
}

function VideoPageBody(props: { fields: VideoFileFields; landscape: boolean }) {
  const { fields, landscape } = props;
  const models = useVideoPageModels();
  const [playerKey] = useState(makePlayerKey);
  const host = useRef<HTMLDivElement>(null);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const box = videoBox(width, height, landscape);
  // The first build registers the key in every model before any layer reads it; none of it
  // notifies. The player view keeps the size it was made with.
  useState(() => {
    volume().setSystemPanelShown(false);
    setUpVideoPage(models, playerKey, fields, 16 * box.unit);
    models.bulletInput.fileId.set(playerKey, fields.fileId);
  });

  useLayoutEffect(() => {
    const view = models.registry.playerViews.get(playerKey);
    if (view && host.current) view.onCreated(host.current);
    return () => disposeVideoPage(models, playerKey, fields.fileId);
    // One page state, one key: the file of a page never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // After the first frame: the newest page takes over from any other playing one.
    const frame = requestAnimationFrame(() =>
      models.playing.pauseOtherPlayers(playerKey, models.registry),
    );
    return () => cancelAnimationFrame(frame);
  }, [models, playerKey]);

  const layer: VideoLayerProps = {
    playerKey,
    fileId: fields.fileId,
    models,
    width: box.width,
    height: box.height,
    landscape,
  };
  return (
    <div className={styles.page} data-testid="video-page" data-player-key={playerKey}>
      <div
        className={styles.box}
        style={{ top: box.top, width: box.width, height: box.height }}
        data-testid="video-box"
      >
        <VideoGestures playerKey={playerKey} models={models}>
          <div ref={host} className={styles.playerView} />
        </VideoGestures>
        <VideoOverlayLayers {...layer} />
      </div>
      {!landscape && (
        <div className={styles.portraitRow} style={{ top: box.top + box.height + 10 }}>
          <VideoPortraitRow {...layer} />
        </div>
      )}
    </div>
  );
}

/** The bullet curtain, the bars and the indicators over the player. */
function VideoOverlayLayers(props: VideoLayerProps) {
  const { playerKey, fileId, models, width, height, landscape } = props;
  return (
    <>
      <BulletCurtain
        playerKey={playerKey}
        fileId={fileId}
        width={width}
        height={height}
        models={models}
      />
      <VideoTopBar playerKey={playerKey} models={models} landscape={landscape} />
      <VideoControls playerKey={playerKey} models={models} landscape={landscape} />
      <VideoIndicators playerKey={playerKey} />
    </>
  );
}

/** The bullet bar and the full-screen button under the box. */
function VideoPortraitRow(props: VideoLayerProps) {
  return (
    <>
      <BulletBar playerKey={props.playerKey} models={props.models} />
      <WatchFullScreenButton models={props.models} />
    </>
  );
}
