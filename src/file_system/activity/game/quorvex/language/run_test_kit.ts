import { vi } from 'vitest';
import { FakeHaptics, browserHaptics, setHapticsService } from '../../../../../platform/haptics';
import {
  FakeWakeLock,
  browserWakeLock,
  setWakeLockService,
} from '../../../../../platform/wake_lock';
import { setGameNoticeHost } from '../screens/game_notices';
import { RecordingNoticeHost } from '../screens/notice_test_kit';
import { type SoundRecord, recordSounds } from '../world/sound_test_kit';
import { gameOverlayEntries } from './game_overlays';
import type { RunSession } from './run_session';
import { installTestApp, openTestGame, type TestApp, type TestLevel } from './test_kit';

/** What a run test watches: the app and the recording stand-ins of the notices, sounds and devices. */
export interface RunTestWorld {
  app: TestApp;
  notices: RecordingNoticeHost;
  sounds: SoundRecord;
  haptics: FakeHaptics;
  wake: FakeWakeLock;
}

/** Fake timers, a fresh test app and recording stand-ins; undone by `tearDownRunTest`. */
export function setUpRunTest(): RunTestWorld {
  vi.useFakeTimers();
  const app = installTestApp();
  const notices = new RecordingNoticeHost();
  setGameNoticeHost(notices);
  const sounds = recordSounds();
  const haptics = new FakeHaptics();
  setHapticsService(haptics);
  const wake = new FakeWakeLock();
  setWakeLockService(wake);
  return { app, notices, sounds, haptics, wake };
}

export function tearDownRunTest(app: TestApp): void {
  app.dispose();
  setHapticsService(browserHaptics);
  setWakeLockService(browserWakeLock);
  vi.useRealTimers();
}

/** Opens the level as a game and enters debug mode, which sets up its run session. */
export function enterDebugMode(
  app: TestApp,
  level: TestLevel,
): { gameId: number; run: RunSession } {
  const gameId = openTestGame(app, level);
  gameOverlayEntries.set(gameId, new Set());
  app.level.setDebugMode(gameId, true);
  return { gameId, run: app.level.runSessionOf(gameId)! };
}

/** Runs on fake time, 100 ms at a time, until the run ends or `rounds` have passed. */
export async function runToEnd(run: RunSession, rounds = 1000): Promise<void> {
  const done = run.runContinuously();
  for (let i = 0; i < rounds && !run.finished && !run.stopped; i++) {
    await vi.advanceTimersByTimeAsync(100);
  }
  await done;
}
