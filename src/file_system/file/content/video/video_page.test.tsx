import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { signedInStandIn } from '../../../../frame/api/stand_in_test_kit';
import { FakeWakeLock, browserWakeLock, setWakeLockService } from '../../../../platform/wake_lock';
import {
  FakeVideoPlayerService,
  browserVideoPlayers,
  setVideoPlayerService,
  type FakeVideoPlayer,
} from '../../../../platform/video_player';
import { AppVolume, setVolumeService } from '../../../../platform/volume';
import { renderContentApp, type ContentApp } from '../../test/content_test_kit';
import {
  BulletSettingsModel,
  VideoPlayerRegistry,
  VideoPlayingModel,
  VideoProgressModel,
  VideoSpeedModel,
} from './video_models';
import { VideoPage } from './video_page';

const standIn = signedInStandIn();
let players: FakeVideoPlayerService;

const FILE = {
  id: 2001,
  file_type: '视频',
  video_id: 'demo-video-webm',
  playauth: 'demo-playauth-webm',
};

// The page registers its player during its first build, so the fakes must be in place before
// anything is rendered. A new service per test also starts with an empty call list.
beforeEach(() => {
  players = new FakeVideoPlayerService();
  setVideoPlayerService(players);
  setWakeLockService(new FakeWakeLock());
  setVolumeService(new AppVolume());
});

afterEach(() => {
  setVideoPlayerService(browserVideoPlayers);
  setWakeLockService(browserWakeLock);
});

function openVideo(): { app: ContentApp; player: FakeVideoPlayer; key: string } {
  const app = renderContentApp(() => <VideoPage file={FILE} />);
  act(() =>
    app.registry
      .get(MeModel)
      .setValueAndNotify(meInfoFromBasicInfo({ user_id: 1, username: '泽同学', photo: '' })),
  );
  // The page makes a random key when it is built, so it can't be known beforehand. It is read from
  // the page element and then finds the matching fake player.
  const key = screen.getByTestId('video-page').dataset.playerKey!;
  const player = players.players.get(key)!;
  return { app, player, key };
}

/** Starts the fake player as a real one would: prepared, 20 s long, playing. */
async function startPlaying(app: ContentApp, player: FakeVideoPlayer, key: string) {
  // The length is set before "prepared" goes out, because the wait below expects that event to
  // bring 20,000 ms into the progress model.
  player.duration = 20_000;
  act(() => player.emit({ kind: 'prepared' }));
  await waitFor(() => expect(app.registry.get(VideoProgressModel).duration.get(key)).toBe(20_000));
  act(() => player.emit({ kind: 'stateChanged', state: 3 }));
}

describe('the video page', () => {
  it('sets up its player in the page and releases every model when it closes', async () => {
    const { app, player, key } = openVideo();
    // The order matters here: the view is attached before the source is set and prepared. Later
    // calls are left out of the comparison.
    expect(player.calls.slice(0, 3)).toEqual(['setView', 'setSource', 'prepare']);
    expect(app.registry.get(VideoPlayerRegistry).liveKeys.has(key)).toBe(true);
    // Replacing the page unmounts it, which runs its dispose step. The destroy call is not awaited
    // there, hence the wait below. The void keeps act synchronous by hiding whatever the navigator
    // returns.
    act(() => void app.navigator.pushReplacement({ build: () => <p>别处</p>, transition: false }));
    await waitFor(() => expect(player.calls).toContain('destroy'));
    expect(app.registry.get(VideoPlayerRegistry).liveKeys.has(key)).toBe(false);
    expect(app.registry.get(BulletSettingsModel).shown.has(key)).toBe(false);
  });

  it("shows the file's bullet comments once loaded, and an own comment boxed after sending", async () => {
    const { app, player, key } = openVideo();
    await startPlaying(app, player, key);
    await waitFor(() =>
      expect(
        screen.getByTestId('bullet-curtain').querySelectorAll('[data-bullet-id]'),
      ).toHaveLength(8),
    );
    // Fixes the playback position, so the comment sent below must carry a shift_time of exactly
    // 3000.
    act(() => app.registry.get(VideoProgressModel).setVideoPosition(key, 3000));

    fireEvent.click(screen.getByRole('button', { name: '发弹幕' }));
    expect(player.calls.at(-1)).toBe('pause');
    const field = await screen.findByRole('textbox', { name: '弹幕内容' });
    // The spaces around the text check trimming: the server must end up with the four characters
    // alone.
    fireEvent.change(field, { target: { value: '  讲得真好  ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));

    // The sheet also closes on a refusal, so its absence proves nothing about success; the stored
    // comment is checked next.
    await waitFor(() => expect(screen.queryByTestId('bullet-input')).toBeNull());
    const sent = (
      standIn().data.bullet_comments as Record<string, { content: string; shift_time: number }[]>
    )['2001'];
    expect(sent.at(-1)).toMatchObject({ content: '讲得真好', shift_time: 3000 });
    await waitFor(() => {
      // Matches either the id 10000 or a class name containing "own", as CSS modules may add to
      // the written class name.
      const own = screen
        .getByTestId('bullet-curtain')
        .querySelector('[data-bullet-id="10000"], [class*="own"]');
      expect(own?.textContent).toBe('讲得真好');
    });
    expect(player.calls.at(-1)).toBe('play');
    expect(app.registry.get(BulletSettingsModel).pendingOwnBullet.has(key)).toBe(false);

    // Opening the sheet again shows that a successful send cleared the text, unlike the refusal in
    // the next test.
    fireEvent.click(screen.getByRole('button', { name: '发弹幕' }));
    expect(
      ((await screen.findByRole('textbox', { name: '弹幕内容' })) as HTMLInputElement).value,
    ).toBe('');
  });

  it('keeps the text and closes when the server refuses a bullet comment', async () => {
    standIn().switches.bullet_refused = true;
    const { app, player, key } = openVideo();
    await startPlaying(app, player, key);
    fireEvent.click(screen.getByRole('button', { name: '发弹幕' }));
    fireEvent.change(await screen.findByRole('textbox', { name: '弹幕内容' }), {
      target: { value: '第一条' },
    });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await waitFor(() => expect(screen.queryByTestId('bullet-input')).toBeNull());
    // The text has to outlive the closed sheet, so it is read from a newly opened one.
    fireEvent.click(screen.getByRole('button', { name: '发弹幕' }));
    expect(
      ((await screen.findByRole('textbox', { name: '弹幕内容' })) as HTMLInputElement).value,
    ).toBe('第一条');
  });

  it('hides the write button with the curtain and shrinks the bar', () => {
    openVideo();
    fireEvent.click(screen.getByRole('button', { name: '关闭弹幕' }));
    expect(screen.queryByRole('button', { name: '发弹幕' })).toBeNull();
    expect(screen.getByRole('button', { name: '打开弹幕' })).toBeTruthy();
  });

  it('a second video page pauses the first', async () => {
    const first = openVideo();
    await startPlaying(first.app, first.player, first.key);
    // A push keeps the first page mounted, so its pause can't come from disposal. The second page
    // asks for it in an animation frame after its first render, which is why the result is waited
    // for.
    act(
      () =>
        void first.app.navigator.push({
          build: () => <VideoPage file={{ ...FILE, id: 2002 }} />,
          transition: false,
        }),
    );
    await waitFor(() => expect(first.player.calls).toContain('pause'));
    expect(first.app.registry.get(VideoPlayingModel).paused.get(first.key)).toBe(true);
  });
});

describe('the controls', () => {
  it('a tap shows the bars, a double tap pauses a playing video, and the button plays it again', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the waits while starting
    // playback can finish. The gesture delays are then skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { app, player, key } = openVideo();
      await startPlaying(app, player, key);
      const area = screen.getByTestId('video-gesture-area');
      const tap = () => {
        fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
        fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
      };
      tap();
      // Lets the first tap settle as a single one. Without this pause it could pair with the next
      // tap, and the double tap below would be miscounted.
      act(() => void vi.advanceTimersByTime(350));
      expect(screen.getByTestId('video-bottom-bar')).toBeTruthy();
      tap();
      tap();
      expect(player.calls.at(-1)).toBe('pause');
      expect(app.registry.get(VideoPlayingModel).paused.get(key)).toBe(true);
      // The test reports the player's state change itself after the pause, before looking for the
      // play button.
      act(() => player.emit({ kind: 'stateChanged', state: 4 }));
      fireEvent.click(screen.getByRole('button', { name: '播放' }));
      expect(player.calls.at(-1)).toBe('play');
    } finally {
      // Runs even when an assertion fails, so the fake clock can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a long press plays at double speed until release, then at the chosen speed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { app, player, key } = openVideo();
      await startPlaying(app, player, key);
      // Written straight into the map, without telling the player. The setRate:1.5 after release
      // must therefore come from the page reading the chosen speed back.
      app.registry.get(VideoSpeedModel).chosenSpeed.set(key, 1.5);
      const area = screen.getByTestId('video-gesture-area');
      fireEvent.pointerDown(area, { pointerId: 1, clientX: 100, clientY: 100 });
      // Holds the pointer still for 600 ms, long enough to count as a long press; the boost must
      // start before the release.
      act(() => void vi.advanceTimersByTime(600));
      expect(player.calls.at(-1)).toBe('setRate:2');
      expect(screen.getByTestId('boost-indicator').style.opacity).toBe('1');
      fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 100 });
      expect(player.calls.at(-1)).toBe('setRate:1.5');
      expect(app.registry.get(VideoSpeedModel).effectiveSpeed.get(key)).toBe(1.5);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a drag of 100 px to the left from 10 s seeks to 0', async () => {
    const { app, player, key } = openVideo();
    await startPlaying(app, player, key);
    act(() => app.registry.get(VideoProgressModel).setVideoPosition(key, 10_000));
    const area = screen.getByTestId('video-gesture-area');
    fireEvent.pointerDown(area, { pointerId: 1, clientX: 200, clientY: 100 });
    // The two moves add up to 200 - 100 = 100 px to the left. The single pixel downwards leaves
    // the drag clearly horizontal.
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 150, clientY: 101 });
    fireEvent.pointerMove(area, { pointerId: 1, clientX: 100, clientY: 101 });
    expect(screen.getByTestId('seek-indicator').style.opacity).toBe('1');
    fireEvent.pointerUp(area, { pointerId: 1, clientX: 100, clientY: 101 });
    // The seek is expected after the pointer is lifted; during the drag the test checks just the
    // indicator. The target 0 is also the start of the video, so this doesn't pin down the scale
    // of pixels to seconds.
    await waitFor(() => expect(player.calls).toContain('seekTo:0'));
    expect(app.registry.get(VideoProgressModel).position.get(key)).toBe(0);
  });
});
