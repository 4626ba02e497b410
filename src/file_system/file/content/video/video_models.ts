/*
 * Keeps the state of the open video pages and connects it to the platform players. The registry
 * creates a player for a key, and once the view exists it passes the player's events on:
 * positions, buffering and length to the progress model, finished seeks to the bullet settings.
 * When a player is prepared, the registry starts it and looks up the stored position, which the
 * progress model wrote when an earlier page closed. Timers and promises can end after a page is
 * gone, so their callbacks check the key's row before they write. The playing model also decides
 * whether the screen's wake lock is held.
 */
import { ChangeNotifier } from '../../../../frame/models/change_notifier';
import { haptics } from '../../../../platform/haptics';
import { secureStorage } from '../../../../platform/secure_storage';
import {
  INFO_BUFFERED,
  INFO_POSITION,
  videoPlayers,
  type VideoPlayer,
  type VideoViewTarget,
} from '../../../../platform/video_player';
import { wakeLock } from '../../../../platform/wake_lock';

// Every page's state is a row in these maps, keyed by the page's player key; a page adds its
// key on its first build and removes it when it is disposed. Set-ups and releases never notify.

/** A bullet comment of a video: entering at shiftTime, drawn on its track. */
export interface BulletComment {
  id: number;
  /**
   * Compared with the video's own time, not with the time of day.
   */
  shiftTime: number;
  content: string;
  width: number;
  track: number;
  own: boolean;
}

/** The player's view: created with the box's 16u size, calling back once it exists. */
export interface PlayerViewSpec {
  /**
   * The registry passes the same size for width and height, so the view is square.
   */
  width: number;
  height: number;
  onCreated(view: VideoViewTarget): void;
}

/**
 * Followed by the file id and not by the player key, so a position outlives its page and is found
 * again by the next page of the same file.
 */
export const VIDEO_POSITION_KEY_PREFIX = 'file_info_video_current_position_';
const CONTROLS_AUTO_HIDE_MS = 5000;
const INDICATOR_SHOWN_MS = 1000;

/**
 * Also removes the entry, so a key in the map means a timer that is still pending. A key without a
 * timer is fine.
 */
function clearTimer(timers: Map<string, ReturnType<typeof setTimeout>>, key: string): void {
  const timer = timers.get(key);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(key);
}

/** A stored position, or null for anything that is not a plain decimal integer. */
export function parseStoredPosition(text: string | null): number | null {
  // Spaces around the number are accepted. An empty text, 12.5 and 3e4 fail the pattern, while -40
  // passes and is raised to 0 by resumePosition.
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  // A very long run of digits passes the pattern but would be rounded as a number, so it counts as
  // unreadable.
  return Number.isSafeInteger(value) ? value : null;
}

/** Where a stored position resumes: 0 near or past the end, never negative. */
export function resumePosition(stored: number, duration: number): number {
  const position = Math.max(0, stored);
  // For a length of 60000, 58999 is kept and 59000 gives 0. A video of a second or less therefore
  // starts at 0 whatever was stored.
  return position < duration - 1000 ? position : 0;
}

/**
 * Times are in milliseconds, and -1 means that nothing is known yet, which keeps it apart from a
 * real 0.
 */
export class VideoProgressModel extends ChangeNotifier {
  readonly duration = new Map<string, number>();
  readonly position = new Map<string, number>();
  readonly buffered = new Map<string, number>();
  readonly dragPosition = new Map<string, number>();
  readonly seekIndicatorShown = new Map<string, boolean>();
  readonly dragging = new Map<string, boolean>();
  readonly indicatorTimer = new Map<string, ReturnType<typeof setTimeout>>();

  /**
   * Must run before the setters: without a row they ignore the key.
   */
  setUpProgress(key: string): void {
    this.duration.set(key, -1);
    this.position.set(key, -1);
    this.buffered.set(key, -1);
    this.dragPosition.set(key, -1);
    this.seekIndicatorShown.set(key, false);
    this.dragging.set(key, false);
  }

  setVideoDuration(key: string, ms: number): void {
    // The check for a row keeps a late report from bringing a released key back; the check for the
    // same value saves the listeners a rebuild.
    if (!this.duration.has(key) || this.duration.get(key) === ms) return;
    this.duration.set(key, ms);
    this.notifyListeners();
  }

  setVideoPosition(key: string, ms: number): void {
    // A released key also reads as -1, so the check below covers both an unknown length and a
    // missing page.
    const duration = this.duration.get(key) ?? -1;
    // Until the length is known there is no range to clamp to: the report waits for the next.
    if (duration < 0) return;
    const position = Math.min(duration, Math.max(0, ms));
    // Compared after clamping: with a length of 10000, reports of 10000 and then 99000 notify only
    // once.
    if (position === this.position.get(key)) return;
    this.position.set(key, position);
    this.notifyListeners();
  }

  /**
   * Unlike the position, this value is stored without clamping and does not wait for the length.
   */
  setBufferedPosition(key: string, ms: number): void {
    if (!this.buffered.has(key) || this.buffered.get(key) === ms) return;
    this.buffered.set(key, ms);
    this.notifyListeners();
  }

  setSeekDragging(key: string, dragging: boolean): void {
    if (!this.dragging.has(key)) return;
    // Stops the timer of an earlier drag, which would otherwise hide the indicator in the middle
    // of a new one.
    clearTimer(this.indicatorTimer, key);
    this.dragging.set(key, dragging);
    if (dragging) {
      this.seekIndicatorShown.set(key, true);
      this.notifyListeners();
      return;
    }
    // The indicator stays for one more second after the drag. Nothing is announced at the release
    // itself; listeners hear of it when the timer fires.
    this.indicatorTimer.set(
      key,
      setTimeout(() => {
        this.indicatorTimer.delete(key);
        // Setting the value without this check would create a row for a page that no longer has
        // one.
        if (!this.seekIndicatorShown.has(key)) return;
        this.seekIndicatorShown.set(key, false);
        this.notifyListeners();
      }, INDICATOR_SHOWN_MS),
    );
  }

  setDragPosition(key: string, ms: number): void {
    if (!this.dragPosition.has(key) || this.dragPosition.get(key) === ms) return;
    this.dragPosition.set(key, ms);
    this.notifyListeners();
  }

  /**
   * Stores where the video stands, then drops the key. A page closed before the player reported
   * any position writes nothing, so the resume point of an earlier viewing stays.
   */
  async saveVideoPositionAndRelease(fileId: number, key: string): Promise<void> {
    // Read before the write is awaited, so the stored value is the position at the moment of
    // closing.
    const reported = this.position.get(key) ?? -1;
    // Includes 0: a video closed at its very start overwrites an older resume point.
    if (reported >= 0) {
      try {
        await secureStorage().write(`${VIDEO_POSITION_KEY_PREFIX}${fileId}`, String(reported));
      } catch {
        // Not retried: the next viewing starts where the last stored position was.
      }
    }
    // Reached whether or not the write succeeded, so the rows stay until the storage has answered
    // and are then dropped in either case.
    this.duration.delete(key);
    this.position.delete(key);
    this.buffered.delete(key);
    this.dragPosition.delete(key);
    this.seekIndicatorShown.delete(key);
    this.dragging.delete(key);
    clearTimer(this.indicatorTimer, key);
  }
}

export class BulletSettingsModel extends ChangeNotifier {
  static readonly STORAGE_KEY_PREFIX = 'user_preference_video_bullet_curtain_settings_';
  readonly settingsLoaded = new Map<string, boolean>();
  readonly opacity = new Map<string, number>();
  readonly fontSize = new Map<string, number>();
  readonly throughTime = new Map<string, number>();
  readonly opacityChanged = new Map<string, boolean>();
  readonly fontSizeChanged = new Map<string, boolean>();
  readonly throughTimeChanged = new Map<string, boolean>();
  readonly shown = new Map<string, boolean>();
  readonly pendingOwnBullet = new Map<string, BulletComment>();

  /**
   * Gives the page its defaults: a fully opaque, shown curtain, with settings marked as neither
   * loaded nor changed.
   */
  setUpBulletSettings(key: string): void {
    this.settingsLoaded.set(key, false);
    this.opacity.set(key, 1.0);
    this.fontSize.set(key, 16.0);
    this.throughTime.set(key, 6500);
    this.opacityChanged.set(key, false);
    this.fontSizeChanged.set(key, false);
    this.throughTimeChanged.set(key, false);
    this.shown.set(key, true);
    // Has no default value: a missing entry means that no own comment is waiting.
    this.pendingOwnBullet.delete(key);
  }

  releaseBulletSettingsKey(key: string): void {
    this.settingsLoaded.delete(key);
    this.opacity.delete(key);
    this.fontSize.delete(key);
    this.throughTime.delete(key);
    this.opacityChanged.delete(key);
    this.fontSizeChanged.delete(key);
    this.throughTimeChanged.delete(key);
    this.shown.delete(key);
    this.pendingOwnBullet.delete(key);
  }

  /**
   * Does not check for a row, so call it only for a key that is set up.
   */
  setBulletCurtainShown(key: string, shown: boolean): void {
    this.shown.set(key, shown);
    this.notifyListeners();
  }

  /**
   * There is one slot for each key, so a second comment replaces one that has not been picked up.
   */
  setPendingOwnBullet(key: string, comment: BulletComment): void {
    this.pendingOwnBullet.set(key, comment);
    this.notifyListeners();
  }

  /** A seek has completed: the curtain re-synchronises its clock when it hears this. */
  announceSeekComplete(): void {
    // Carries no key, so the listeners of every page hear it, whichever player finished its seek.
    this.notifyListeners();
  }
}

/** The players of the open video pages. It never notifies: views read it when they rebuild. */
export class VideoPlayerRegistry extends ChangeNotifier {
  /**
   * Tells late events and promises whether their page still exists.
   */
  readonly liveKeys = new Set<string>();
  readonly players = new Map<string, VideoPlayer>();
  readonly videoIds = new Map<string, string>();
  readonly playAuths = new Map<string, string>();
  readonly playerViews = new Map<string, PlayerViewSpec>();
  readonly playerStates = new Map<string, number>();
  readonly fileIds = new Map<string, number>();
  /**
   * Shared by all keys: the models of the latest registration receive the events of every player.
   */
  progressModel: VideoProgressModel | null = null;
  bulletSettingsModel: BulletSettingsModel | null = null;
  /**
   * Has an entry from the moment a player is wired up, so it also serves as the mark that
   * setUpVideoPlayer has run for the key.
   */
  private readonly unsubscribers = new Map<string, () => void>();

  registerVideoPlayer(
    key: string,
    bulletSettings: BulletSettingsModel,
    fileId: number,
    playAuth: string,
    viewSize: number,
    progress: VideoProgressModel,
    videoId: string,
  ): void {
    // Set before the check for a live key, so registering again refreshes the two models but
    // leaves the player, ids and view alone.
    this.progressModel = progress;
    this.bulletSettingsModel = bulletSettings;
    if (this.liveKeys.has(key)) return;
    this.liveKeys.add(key);
    // The player exists from here on, but it gets its view and source only when onCreated fires.
    this.players.set(key, videoPlayers().createPlayer(key));
    this.videoIds.set(key, videoId);
    this.playAuths.set(key, playAuth);
    this.playerViews.set(key, {
      width: viewSize,
      height: viewSize,
      onCreated: (view) => this.setUpVideoPlayer(key, view),
    });
    this.playerStates.set(key, 0);
    this.fileIds.set(key, fileId);
  }

  /** Runs once the player's view exists; no player call is awaited. */
  setUpVideoPlayer(key: string, view: VideoViewTarget): void {
    const player = this.players.get(key);
    // There is no player if the page closed before its view appeared. An existing subscription
    // means the view reported twice, and going on would load the source again.
    if (!player || this.unsubscribers.has(key)) return;
    player.setView(view);
    player.setSource({
      vid: this.videoIds.get(key) ?? '',
      region: 'cn-shanghai',
      playAuth: this.playAuths.get(key) ?? '',
      definitionList: null,
      previewTime: null,
      quality: '',
      forceQuality: false,
    });
    // Subscribed before prepare is called, so the prepared event cannot be missed.
    const unsubscribe = player.onEvent((event) => {
      if (!this.liveKeys.has(key)) return;
      switch (event.kind) {
        case 'stateChanged':
          // Stored as the player reports it and without a notification, so views see it at their
          // next rebuild.
          this.playerStates.set(key, event.state);
          break;
        case 'info':
          if (event.code === INFO_POSITION) this.progressModel?.setVideoPosition(key, event.extra);
          else if (event.code === INFO_BUFFERED)
            this.progressModel?.setBufferedPosition(key, event.extra);
          break;
        case 'seekComplete':
          this.bulletSettingsModel?.announceSeekComplete();
          break;
        case 'prepared':
          void player.getMediaInfo().then((info) => {
            // The page may have closed while the media info was loading; a dropped player must not
            // start.
            if (!this.liveKeys.has(key)) return;
            // The length goes in before playback starts, because the progress model drops
            // positions until it knows the length.
            this.progressModel?.setVideoDuration(key, info.duration);
            player.play();
            // Not awaited, so the video starts at once and jumps when the stored position has been
            // read.
            void this.restoreVideoPosition(key, info.duration);
            player.setLoop(true);
          });
          break;
      }
    });
    this.unsubscribers.set(key, unsubscribe);
    player.prepare();
  }

  /** Seeks to the stored position of the key's file; anything unreadable means no seek. */
  async restoreVideoPosition(key: string, duration: number): Promise<void> {
    const fileId = this.fileIds.get(key);
    if (fileId === undefined) return;
    let text: string | null;
    try {
      text = await secureStorage().read(`${VIDEO_POSITION_KEY_PREFIX}${fileId}`);
    } catch {
      // Playback has already started by now, so a failed read only means that the video runs on
      // from where it is.
      return;
    }
    const stored = parseStoredPosition(text);
    // Looked up after the read and not before, so a page dropped in the meantime yields no player
    // and no seek.
    const player = this.players.get(key);
    if (stored === null || !player || duration < 0) return;
    // With a length of 60000, a stored 30000 seeks there and a stored 59500 seeks to 0.
    await player.seekTo(resumePosition(stored, duration), 1);
  }

  async destroyVideoPlayer(key: string): Promise<void> {
    const player = this.players.get(key);
    // Comes first, so that events sent while the player stops no longer reach the models.
    this.unsubscribers.get(key)?.();
    this.unsubscribers.delete(key);
    if (player) {
      try {
        await player.stop();
        await player.destroy();
      } catch {
        // A player that fails to stop is dropped all the same.
      }
    }
    // The key stays live until stopping has settled. Registering the same key before then creates
    // no new player.
    this.liveKeys.delete(key);
    this.videoIds.delete(key);
    this.playAuths.delete(key);
    this.playerViews.delete(key);
    this.playerStates.delete(key);
    this.fileIds.delete(key);
    this.players.delete(key);
  }
}

/**
 * The phase tells the views how to draw the controls: 0 hidden, 1 appearing, 2 staying shown, 3
 * leaving. The top bar renders nothing at 0.
 */
export class VideoControlsModel extends ChangeNotifier {
  readonly visible = new Map<string, boolean>();
  readonly phase = new Map<string, number>();
  readonly hideTimer = new Map<string, ReturnType<typeof setTimeout>>();

  setUpControls(key: string): void {
    this.visible.set(key, false);
    this.phase.set(key, 0);
  }

  releaseVideoControlsKey(key: string): void {
    this.visible.delete(key);
    this.phase.delete(key);
    // A pending timer must go too, or it would outlive the page's rows.
    this.cancelControlsAutoHide(key);
  }

  setControlsVisible(key: string, visible: boolean): void {
    const was = this.visible.get(key) ?? false;
    // Needs the old visibility, so it is worked out before the new one is stored. Hidden to shown
    // gives 1, shown to hidden gives 3, and asking for the present state gives 2 or 0.
    this.phase.set(key, was ? (visible ? 2 : 3) : visible ? 1 : 0);
    this.visible.set(key, visible);
    this.notifyListeners();
  }

  /**
   * Changes the phase alone and leaves the visibility as it is.
   */
  setControlsPhase(key: string, phase: number): void {
    this.phase.set(key, phase);
    this.notifyListeners();
  }

  /** Callers cancel an older timer first. */
  scheduleControlsAutoHide(key: string): void {
    // Storing a new timer overwrites the handle of an older one, which could then no longer be
    // cancelled and would still fire.
    this.hideTimer.set(
      key,
      setTimeout(() => {
        this.hideTimer.delete(key);
        // Controls hidden in the meantime are left alone: hiding them again would turn phase 3
        // into 0 at once.
        if (this.visible.get(key) === true) this.setControlsVisible(key, false);
      }, CONTROLS_AUTO_HIDE_MS),
    );
  }

  cancelControlsAutoHide(key: string): void {
    clearTimer(this.hideTimer, key);
  }
}

export class VideoPlayingModel extends ChangeNotifier {
  readonly paused = new Map<string, boolean>();

  setUpPlaying(key: string): void {
    this.paused.set(key, false);
    // No need to look at the other rows: the new one is not paused, and one such row is enough to
    // hold the lock.
    wakeLock().enable();
  }

  releaseVideoPlaying(key: string): void {
    this.paused.delete(key);
    // Runs after the row is gone, so a closing page that was still playing no longer keeps the
    // screen on.
    this.applyWakeLockRule();
  }

  setVideoPaused(key: string, paused: boolean): void {
    this.paused.set(key, paused);
    this.applyWakeLockRule();
    this.notifyListeners();
  }

  /** A newer page takes over: every other playing page is paused and marked so. */
  pauseOtherPlayers(key: string, registry: VideoPlayerRegistry): void {
    let changed = false;
    for (const [other, paused] of this.paused) {
      // Pages already paused are skipped, so only a real change leads to a notification.
      if (other === key || paused) continue;
      registry.players.get(other)?.pause();
      // Overwriting an existing key while looping over the map adds no entry, so the loop still
      // ends. The page is marked paused even if the registry holds no player for it.
      this.paused.set(other, true);
      changed = true;
    }
    if (!changed) return;
    this.applyWakeLockRule();
    this.notifyListeners();
  }

  /** The screen stays on while any page's video is not paused. */
  private applyWakeLockRule(): void {
    // With one page paused and one playing the lock is held. With all of them paused, or no page
    // at all, the loop finds nothing and the lock is let go.
    for (const paused of this.paused.values()) {
      if (!paused) {
        wakeLock().enable();
        return;
      }
    }
    wakeLock().disable();
  }
}

/**
 * Keeps the chosen speed apart from the effective one, so the effective speed can change while the
 * choice stays.
 */
export class VideoSpeedModel extends ChangeNotifier {
  readonly chosenSpeed = new Map<string, number>();
  readonly speedLabel = new Map<string, string>();
  readonly effectiveSpeed = new Map<string, number>();
  readonly speedChanged = new Map<string, boolean>();
  readonly boostShown = new Map<string, boolean>();

  setUpSpeed(key: string): void {
    this.chosenSpeed.set(key, 1.0);
    this.speedLabel.set(key, '倍速');
    this.effectiveSpeed.set(key, 1.0);
    this.speedChanged.set(key, false);
    this.boostShown.set(key, false);
  }

  releaseVideoSpeedKey(key: string): void {
    this.chosenSpeed.delete(key);
    this.speedLabel.delete(key);
    this.effectiveSpeed.delete(key);
    this.speedChanged.delete(key);
    this.boostShown.delete(key);
  }

  setEffectiveSpeed(key: string, speed: number): void {
    this.effectiveSpeed.set(key, speed);
    // No setter here turns this back to false; only a new set-up does.
    this.speedChanged.set(key, true);
    this.notifyListeners();
  }

  setBoostShown(key: string, shown: boolean): void {
    // Stops repeated calls here, so the haptic tap below comes once each time the boost appears. A
    // missing row counts as not shown.
    if ((this.boostShown.get(key) ?? false) === shown) return;
    if (shown) haptics().lightImpact();
    this.boostShown.set(key, shown);
    this.notifyListeners();
  }
}

/** A level shown for a second after a swipe changed it: the volume or the brightness. */
class LevelIndicatorModel extends ChangeNotifier {
  readonly value = new Map<string, number>();
  readonly indicatorShown = new Map<string, boolean>();
  readonly indicatorTimer = new Map<string, ReturnType<typeof setTimeout>>();

  setUpLevel(key: string): void {
    this.value.set(key, 0.0);
    this.indicatorShown.set(key, false);
  }

  releaseLevel(key: string): void {
    this.value.delete(key);
    this.indicatorShown.delete(key);
    clearTimer(this.indicatorTimer, key);
  }

  /**
   * Each change restarts the second: with changes at 0 and 800 ms the level hides at 1800. Hiding
   * leaves the value as it was.
   */
  protected showLevel(key: string, value: number): void {
    this.value.set(key, value);
    this.indicatorShown.set(key, true);
    this.notifyListeners();
    clearTimer(this.indicatorTimer, key);
    this.indicatorTimer.set(
      key,
      setTimeout(() => {
        this.indicatorTimer.delete(key);
        // A released key has no row, and setting one here would bring it back.
        if (!this.indicatorShown.has(key)) return;
        this.indicatorShown.set(key, false);
        this.notifyListeners();
      }, INDICATOR_SHOWN_MS),
    );
  }
}

/**
 * Adds only a public name for showLevel. Volume and brightness are separate models, so each has
 * its own rows, timers and listeners.
 */
export class VideoVolumeModel extends LevelIndicatorModel {
  showVolumeIndicator(key: string, value: number): void {
    this.showLevel(key, value);
  }
}

export class VideoBrightnessModel extends LevelIndicatorModel {
  showBrightnessIndicator(key: string, value: number): void {
    this.showLevel(key, value);
  }
}

export class BulletInputModel extends ChangeNotifier {
  readonly fileId = new Map<string, number>();
  readonly inputText = new Map<string, string>();

  setUpBulletInput(key: string): void {
    this.fileId.set(key, -1);
    this.inputText.set(key, '');
  }

  releaseVideoAuxKey(key: string): void {
    this.fileId.delete(key);
    this.inputText.delete(key);
  }

  /**
   * Notifies on every call, even when the text is the same.
   */
  setBulletInputText(key: string, text: string): void {
    this.inputText.set(key, text);
    this.notifyListeners();
  }
}

/** Whether a video is shown full screen; an incoming link leaves it. */
export class VideoFullScreenModel extends ChangeNotifier {
  /**
   * One flag for all pages, not a row for each key, so the page that set it has to clear it when
   * it closes.
   */
  fullScreen = false;

  setVideoFullScreen(fullScreen: boolean): void {
    this.fullScreen = fullScreen;
    this.notifyListeners();
  }

  /** A closing page leaves full screen quietly: the pages under it lay out on their own. */
  clearWithoutNotifying(): void {
    this.fullScreen = false;
  }
}
