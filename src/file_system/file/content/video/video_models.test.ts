// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, setHaptics } from '../../../../platform/haptics';
import { MemorySecureStorage, setSecureStorage } from '../../../../platform/secure_storage';
import {
  FakeVideoPlayerService,
  browserVideoPlayers,
  setVideoPlayerService,
  type FakeVideoPlayer,
} from '../../../../platform/video_player';
import { AppVolume, setVolumeService, volume } from '../../../../platform/volume';
import { FakeWakeLock, browserWakeLock, setWakeLockService } from '../../../../platform/wake_lock';
import { videoBox } from './video_layout';
import {
  BulletInputModel,
  BulletSettingsModel,
  VIDEO_POSITION_KEY_PREFIX,
  VideoBrightnessModel,
  VideoControlsModel,
  VideoFullScreenModel,
  VideoPlayerRegistry,
  VideoPlayingModel,
  VideoProgressModel,
  VideoSpeedModel,
  VideoVolumeModel,
  parseStoredPosition,
  resumePosition,
} from './video_models';
import { disposeVideoPage, setUpVideoPage, type VideoPageModels } from './video_page';

/**
 * Replaced before each test. They are the same objects the code under test gets from the platform
 * services, so a test can feed them and read what was called.
 */
let players: FakeVideoPlayerService;
let storage: MemorySecureStorage;
let lock: FakeWakeLock;

/**
 * Builds a full set of models with empty maps, so no page row or listener carries over from one
 * test to the next.
 */
function freshModels(): VideoPageModels {
  return {
    registry: new VideoPlayerRegistry(),
    controls: new VideoControlsModel(),
    playing: new VideoPlayingModel(),
    fullScreen: new VideoFullScreenModel(),
    speed: new VideoSpeedModel(),
    progress: new VideoProgressModel(),
    volume: new VideoVolumeModel(),
    brightness: new VideoBrightnessModel(),
    bulletSettings: new BulletSettingsModel(),
    bulletInput: new BulletInputModel(),
  };
}

/**
 * The file id 77 ends up in the storage key, which is why the tests below read and write the
 * position prefix followed by 77.
 */
const FIELDS = { fileId: 77, videoId: 'vid-77', playAuth: 'auth-77' };

/**
 * Opens a page as far as creating its player. The view does not exist yet, so the player has no
 * source and sends no events to the models until a test calls setUpVideoPlayer or the view's
 * onCreated.
 */
function openPage(models: VideoPageModels, key: string, fields = FIELDS): FakeVideoPlayer {
  setUpVideoPage(models, key, fields, 640);
  return players.players.get(key)!;
}

/**
 * Counts from the moment of subscribing, so changes made earlier in a test are left out. It
 * returns a function because the count goes on rising after the call.
 */
function countNotifications(model: { addListener(l: () => void): void }): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

/**
 * Lets the chained promises run: after a prepared event the media info resolves first, then the
 * storage read, and only then comes the seek. Each round lets one more link of such a chain go on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The fakes must be installed before a page is opened, because opening one creates a player and
// turns the wake lock on.
beforeEach(() => {
  players = new FakeVideoPlayerService();
  storage = new MemorySecureStorage();
  lock = new FakeWakeLock();
  setVideoPlayerService(players);
  setSecureStorage(storage);
  setWakeLockService(lock);
  setHaptics(new FakeHaptics());
  setVolumeService(new AppVolume());
});

afterEach(() => {
  setVideoPlayerService(browserVideoPlayers);
  setWakeLockService(browserWakeLock);
  // Done here and not at the end of each test, so that a failing test cannot leave fake timers
  // running for the next one.
  vi.useRealTimers();
});

describe('stored positions', () => {
  // Parsing keeps the sign: -40 is a valid integer here, and it is resumePosition that raises it
  // to 0.
  it.each([
    ['not stored', null, null],
    ['a decimal integer', '12345', 12345],
    ['a negative integer', '-40', -40],
    ['a real number', '12.5', null],
    ['text', 'abc', null],
    ['empty', '', null],
  ])('reads %s', (_name, text, expected) => {
    expect(parseStoredPosition(text)).toBe(expected);
  });

  // With a length of 60000 the limit is 59000, and a position must be below it: 58999 is kept,
  // while 59500 starts again from 0.
  it.each([
    ['well before the end', 30_000, 60_000, 30_000],
    ['one more than a second before the end', 58_999, 60_000, 58_999],
    ['within the last second', 59_500, 60_000, 0],
    ['beyond the end', 90_000, 60_000, 0],
    ['negative', -500, 60_000, 0],
  ])('resumes %s', (_name, stored, duration, expected) => {
    expect(resumePosition(stored, duration)).toBe(expected);
  });

  // A position in the last second still causes a seek, to 0, whereas a missing or unreadable one
  // causes none. The text 3e4 would be 30000 to Number, but the digits-only pattern refuses it.
  it.each([
    ['a stored position', '30000', ['seekTo:30000']],
    ['a position in the last second', '59500', ['seekTo:0']],
    ['nothing stored', null, []],
    ['a stored text that is no integer', '3e4', []],
  ])('restores from %s when the player is prepared', async (_name, stored, seeks) => {
    // Stored before the player is prepared, since the prepared event is what triggers the read.
    if (stored !== null) storage.values.set(`${VIDEO_POSITION_KEY_PREFIX}77`, stored);
    const models = freshModels();
    const player = openPage(models, 'player_a');
    // Subscribes to the player's events. Without this step the prepared event below would reach
    // nobody.
    models.registry.setUpVideoPlayer('player_a', document.createElement('div'));
    player.emit({ kind: 'prepared' });
    await settle();
    expect(models.progress.duration.get('player_a')).toBe(60_000);
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(seeks);
    // Playing and looping do not depend on the restore, so they are expected in every row, with or
    // without a seek.
    expect(player.calls).toContain('play');
    expect(player.calls).toContain('setLoop:true');
  });

  it('restores nothing when the storage fails', async () => {
    // Makes the storage reject, which restoreVideoPosition catches and treats like having no
    // stored position.
    storage.failure = new Error('locked');
    const models = freshModels();
    const player = openPage(models, 'player_a');
    models.registry.setUpVideoPlayer('player_a', document.createElement('div'));
    player.emit({ kind: 'prepared' });
    await settle();
    expect(player.calls.some((call) => call.startsWith('seekTo'))).toBe(false);
  });

  // Position 0 is a real report and must be written; only the initial -1 stands for no report.
  it.each([
    ['the reported position', 42_000, '42000'],
    ['a position of 0', 0, '0'],
  ])('saves %s when the page closes', async (_name, position, stored) => {
    const models = freshModels();
    openPage(models, 'player_a');
    // The length has to come first, because setVideoPosition drops a report while the length is
    // still -1.
    models.progress.setVideoDuration('player_a', 60_000);
    models.progress.setVideoPosition('player_a', position);
    await models.progress.saveVideoPositionAndRelease(77, 'player_a');
    expect(storage.values.get(`${VIDEO_POSITION_KEY_PREFIX}77`)).toBe(stored);
    // The row is gone once the promise resolves, so a single await covers both the write and the
    // release.
    expect(models.progress.position.has('player_a')).toBe(false);
  });

  it('keeps the earlier resume point when the page closes before any position was reported', async () => {
    storage.values.set(`${VIDEO_POSITION_KEY_PREFIX}77`, '30000');
    const models = freshModels();
    openPage(models, 'player_a');
    await models.progress.saveVideoPositionAndRelease(77, 'player_a');
    expect(storage.values.get(`${VIDEO_POSITION_KEY_PREFIX}77`)).toBe('30000');
    // The value alone would not show the difference between no write and a write of the same text,
    // so the recorded calls are checked too.
    expect(storage.calls.some((call) => call.op === 'write')).toBe(false);
  });

  // The rejected write is swallowed inside the method, so the await does not throw and the deletes
  // after it still run.
  it('releases the key even when the write fails', async () => {
    storage.failure = new Error('full');
    const models = freshModels();
    openPage(models, 'player_a');
    models.progress.setVideoDuration('player_a', 60_000);
    models.progress.setVideoPosition('player_a', 5000);
    await models.progress.saveVideoPositionAndRelease(77, 'player_a');
    expect(models.progress.duration.has('player_a')).toBe(false);
  });
});

describe('the player registry', () => {
  it('changes nothing when a live key registers again', () => {
    const models = freshModels();
    const first = openPage(models, 'player_a');
    // Each value differs from the first registration, so any overwritten row would show up in the
    // checks below.
    models.registry.registerVideoPlayer(
      'player_a',
      models.bulletSettings,
      99,
      'other',
      10,
      models.progress,
      'other-vid',
    );
    // Compared by identity: the page must keep the very player it already holds.
    expect(models.registry.players.get('player_a')).toBe(first);
    expect(models.registry.fileIds.get('player_a')).toBe(77);
    expect(models.registry.videoIds.get('player_a')).toBe('vid-77');
    expect(players.players.size).toBe(1);
  });

  it('sets the player up with its view and source, then prepares it', () => {
    const models = freshModels();
    const player = openPage(models, 'player_a');
    const view = document.createElement('div');
    // Goes through the registered view spec, the way a real view reports itself, and not through
    // setUpVideoPlayer directly.
    models.registry.playerViews.get('player_a')!.onCreated(view);
    expect(player.view).toBe(view);
    expect(player.source).toEqual({
      vid: 'vid-77',
      region: 'cn-shanghai',
      playAuth: 'auth-77',
      definitionList: null,
      previewTime: null,
      quality: '',
      forceQuality: false,
    });
    // The whole list is compared, so the order counts. There is no play in it, because playback
    // waits for the prepared event.
    expect(player.calls).toEqual(['setView', 'setSource', 'prepare']);
  });

  it('stores state codes without notifying and turns info codes into position and buffer', () => {
    const models = freshModels();
    const player = openPage(models, 'player_a');
    models.registry.setUpVideoPlayer('player_a', document.createElement('div'));
    // Subscribed after the set-up, so that only the state events are counted.
    const registryNotes = countNotifications(models.registry);
    player.emit({ kind: 'stateChanged', state: 3 });
    expect(models.registry.playerStates.get('player_a')).toBe(3);
    player.emit({ kind: 'stateChanged', state: 7 });
    expect(models.registry.playerStates.get('player_a')).toBe(7);
    expect(registryNotes()).toBe(0);

    // Gives the position reports a range; without it the first info event below would be dropped.
    models.progress.setVideoDuration('player_a', 10_000);
    player.emit({ kind: 'info', code: 2, extra: 4000 });
    player.emit({ kind: 'info', code: 1, extra: 8000 });
    // Code 9 is neither the position nor the buffer code, so the values from the two events before
    // it must stay.
    player.emit({ kind: 'info', code: 9, extra: 1 });
    expect(models.progress.position.get('player_a')).toBe(4000);
    expect(models.progress.buffered.get('player_a')).toBe(8000);
    // Beyond the length of 10000, so it is stored as 10000.
    player.emit({ kind: 'info', code: 2, extra: 99_000 });
    expect(models.progress.position.get('player_a')).toBe(10_000);
  });

  it('ignores position reports until the duration is known', () => {
    const models = freshModels();
    const player = openPage(models, 'player_a');
    models.registry.setUpVideoPlayer('player_a', document.createElement('div'));
    const notes = countNotifications(models.progress);
    player.emit({ kind: 'info', code: 2, extra: 4000 });
    // Still the -1 from the set-up: the early report is neither kept for later nor announced.
    expect(models.progress.position.get('player_a')).toBe(-1);
    expect(notes()).toBe(0);
  });

  it('tells the bullet settings listeners when a seek completes', () => {
    const models = freshModels();
    const player = openPage(models, 'player_a');
    models.registry.setUpVideoPlayer('player_a', document.createElement('div'));
    const notes = countNotifications(models.bulletSettings);
    player.emit({ kind: 'seekComplete' });
    // No value changes on a seek; the notification itself is the message.
    expect(notes()).toBe(1);
  });

  it('stops and destroys the player before dropping the key', async () => {
    const models = freshModels();
    const player = openPage(models, 'player_a');
    await models.registry.destroyVideoPlayer('player_a');
    // The view was never created, so stop and destroy are the only calls. Stop has to come first.
    expect(player.calls).toEqual(['stop', 'destroy']);
    expect(models.registry.liveKeys.has('player_a')).toBe(false);
    expect(models.registry.players.has('player_a')).toBe(false);
  });
});

describe('two pages and the wake lock', () => {
  it('pauses the older page when a newer one takes over, and the lock follows the paused map', () => {
    const models = freshModels();
    const first = openPage(models, 'player_a');
    // Opening a page is enough to take the lock, because its row starts as not paused.
    expect(lock.enabled).toBe(true);
    // Opening the second page does not by itself pause the first; that is left to
    // pauseOtherPlayers below.
    openPage(models, 'player_b', { ...FIELDS, fileId: 78 });
    const notes = countNotifications(models.playing);
    models.playing.pauseOtherPlayers('player_b', models.registry);
    expect(first.calls).toContain('pause');
    expect(models.playing.paused.get('player_a')).toBe(true);
    expect(models.playing.paused.get('player_b')).toBe(false);
    expect(notes()).toBe(1);
    expect(lock.enabled).toBe(true);

    // The other page is already paused, so this repeat finds nothing to do and the count stays at
    // 1.
    models.playing.pauseOtherPlayers('player_b', models.registry);
    expect(notes()).toBe(1);

    // Now both rows are paused, which is the case where the lock is let go.
    models.playing.setVideoPaused('player_b', true);
    expect(lock.enabled).toBe(false);
    models.playing.setVideoPaused('player_a', false);
    expect(lock.enabled).toBe(true);
    // Once this playing row is gone only the paused player_b is left, and after the next release
    // the map is empty. Neither state holds the lock.
    models.playing.releaseVideoPlaying('player_a');
    models.playing.releaseVideoPlaying('player_b');
    expect(lock.enabled).toBe(false);
  });

  it('disposing a page in full screen clears the flag without notifying', () => {
    const models = freshModels();
    openPage(models, 'player_a');
    models.fullScreen.setVideoFullScreen(true);
    // Subscribed after the flag was set, so the count covers only what disposing does.
    const notes = countNotifications(models.fullScreen);
    // Hidden first, so that the check below proves that disposing shows the panel again.
    volume().setSystemPanelShown(false);
    disposeVideoPage(models, 'player_a', 77);
    expect(models.fullScreen.fullScreen).toBe(false);
    expect(notes()).toBe(0);
    expect((volume() as AppVolume).systemPanelShown).toBe(true);
    expect(models.controls.visible.has('player_a')).toBe(false);
    expect(models.bulletInput.fileId.has('player_a')).toBe(false);
  });
});

describe('controls and indicators', () => {
  // The phase depends on the old and the new visibility together: 1 for appearing, 2 for staying
  // shown, 3 for leaving and 0 for staying hidden.
  it.each([
    [false, true, 1],
    [true, true, 2],
    [true, false, 3],
    [false, false, 0],
  ])('controls visible %s → %s give phase %i', (from, to, phase) => {
    const controls = new VideoControlsModel();
    controls.setUpControls('k');
    // Written straight into the map, so the phase checked below comes from one single call of
    // setControlsVisible.
    controls.visible.set('k', from);
    controls.setControlsVisible('k', to);
    expect(controls.phase.get('k')).toBe(phase);
  });

  it('hides the controls 5 s after the auto-hide is scheduled, unless cancelled', () => {
    // Must come before the scheduling, or the model would start a real timer that
    // advanceTimersByTime does not move.
    vi.useFakeTimers();
    const controls = new VideoControlsModel();
    controls.setUpControls('k');
    controls.setControlsVisible('k', true);
    controls.scheduleControlsAutoHide('k');
    // One millisecond short of the 5000, which together with the next step pins the exact moment
    // of hiding.
    vi.advanceTimersByTime(4999);
    expect(controls.visible.get('k')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controls.visible.get('k')).toBe(false);

    controls.setControlsVisible('k', true);
    controls.scheduleControlsAutoHide('k');
    // Time then runs on to 6000, past the point where the timer would have fired.
    controls.cancelControlsAutoHide('k');
    vi.advanceTimersByTime(6000);
    expect(controls.visible.get('k')).toBe(true);
  });

  // The second change at 800 ms restarts the second, so the level stays up until 1800 and not
  // 1000: still shown at 1600, hidden at 1800.
  it('shows a level for a second after its last change', () => {
    vi.useFakeTimers();
    const levels = new VideoVolumeModel();
    levels.setUpLevel('k');
    levels.showVolumeIndicator('k', 0.4);
    vi.advanceTimersByTime(800);
    levels.showVolumeIndicator('k', 0.5);
    vi.advanceTimersByTime(800);
    expect(levels.indicatorShown.get('k')).toBe(true);
    vi.advanceTimersByTime(200);
    expect(levels.indicatorShown.get('k')).toBe(false);
    // Hiding the indicator leaves the last value in place.
    expect(levels.value.get('k')).toBe(0.5);
  });

  it('hides the seek indicator a second after a drag ends', () => {
    vi.useFakeTimers();
    const progress = new VideoProgressModel();
    progress.setUpProgress('k');
    progress.setSeekDragging('k', true);
    // Shown for as long as the drag lasts; the timer starts only when the drag ends.
    expect(progress.seekIndicatorShown.get('k')).toBe(true);
    progress.setSeekDragging('k', false);
    vi.advanceTimersByTime(999);
    expect(progress.seekIndicatorShown.get('k')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(progress.seekIndicatorShown.get('k')).toBe(false);
  });
});

describe('the video box', () => {
  // Here 390 / 16 = 24.375 is smaller than 844 / 9, so the width sets the unit. The box is 219.375
  // high, and a fifth of the remaining 624.625 puts its top at about 124.9.
  it('is 16:9 across the width of a tall portrait screen, at a fifth of the free height', () => {
    expect(videoBox(390, 844, false)).toEqual({
      unit: 390 / 16,
      width: 390,
      height: (390 / 16) * 9,
      top: (844 - (390 / 16) * 9) * 0.2,
    });
  });

  // The sides are not cut to 16:9 in landscape: 844 by 390 is returned as it came in.
  it('fills the screen in landscape', () => {
    const box = videoBox(844, 390, true);
    expect([box.width, box.height, box.top]).toEqual([844, 390, 0]);
  });
});
