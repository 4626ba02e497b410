/*
 * Checks the table of usable controls on its own, then drives a DebuggerBarController against a
 * test app with recorded sounds, haptics and notices. Time is faked, so each test advances the
 * clock past the panel animation or a program step and then looks at the editor mode, the run
 * session and the operation log. Many tests compare click and impact counts or log entries as
 * well, because a refused tap must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, browserHaptics, setHapticsService } from '../../../../../../platform/haptics';
import {
  FakeWakeLock,
  browserWakeLock,
  setWakeLockService,
} from '../../../../../../platform/wake_lock';
import { gameOverlayEntries } from '../../language/game_overlays';
import {
  installTestApp,
  openTestGame,
  SceneLessWorld,
  type TestApp,
} from '../../language/test_kit';
import { setGameNoticeHost } from '../../screens/game_notices';
import { RecordingNoticeHost } from '../../screens/notice_test_kit';
import { type SoundRecord, recordSounds } from '../../world/sound_test_kit';
import { PanelAnimation } from '../pane/panel_animation';
import { PanelModes } from '../pane/panel_modes';
import { DebuggerBarController } from './debugger_bar_controller';
import { controlStates, speedChoiceAt, type RunFlags } from './debugger_controls';

/**
 * Replaced before each test, so counts and logs start empty.
 */
let app: TestApp;
let sounds: SoundRecord;
let impacts: FakeHaptics;
let notices: RecordingNoticeHost;

beforeEach(() => {
  // Comes before the app is installed so that timers started from here on run on the fake clock.
  vi.useFakeTimers();
  app = installTestApp();
  sounds = recordSounds();
  impacts = new FakeHaptics();
  setHapticsService(impacts);
  setWakeLockService(new FakeWakeLock());
  notices = new RecordingNoticeHost();
  setGameNoticeHost(notices);
});

afterEach(() => {
  app.dispose();
  // The haptics and wake lock services are set globally, so the browser ones are put back for
  // whatever runs next.
  setHapticsService(browserHaptics);
  setWakeLockService(browserWakeLock);
  vi.useRealTimers();
});

/**
 * With input 2 this outputs 2 and then 1, matching the expected list in openBar.
 */
const COUNTDOWN = ['input v0', 'while v0 > 0', '    output v0', '    dec v0'];

/**
 * Opens a game and puts a new bar on it, still in editing with the panel open. Passing an empty
 * sounds list gives a game without the click sound.
 */
function openBar(program = COUNTDOWN, options: { sounds?: string[] } = {}) {
  const gameId = openTestGame(app, {
    program,
    input: [2],
    expected: [2, 1],
    sounds: options.sounds ?? ['click_button', 'notice_error', 'notice_success'],
  });
  gameOverlayEntries.set(gameId, new Set());
  const bar = new DebuggerBarController(
    app.registry,
    gameId,
    new PanelModes(),
    new PanelAnimation(),
  );
  // The log array itself, not a copy, so a test sees entries added after this call.
  const log = app.companion.sessions.get(gameId)!.operationLog;
  // The session is looked up on each call because entering debug mode brings one and stopping
  // removes it.
  return { gameId, bar, log, run: () => app.level.runSessionOf(gameId) };
}

const clicks = () => sounds.played.filter((sound) => sound.name === 'click_button').length;
/**
 * The async variant also lets promise callbacks run between timers, which awaited steps depend on.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** The panel animation and the frame that completes it. */
const SWITCH_MS = 270;

describe('controlStates', () => {
  // Fills in the flags a case leaves out; steps becomes the history length, the only thing
  // controlStates reads from the history.
  const run = (flags: Partial<RunFlags> & { steps?: number }): RunFlags => ({
    finished: false,
    stopped: false,
    isRunning: false,
    history: { length: flags.steps ?? 0 },
    ...flags,
  });

  // The expected code has one place per control, in the order named below, with a dash for off.
  // For instance 'S--b-' is a run that has ended: only stop and step back are usable.
  it.each<[string, boolean, RunFlags | null, string]>([
    // stop, run/pause, pause shown, step back, step
    ['editing', false, null, '-r--s'],
    ['entered, nothing run yet', true, run({}), 'Sr--s'],
    ['paused after steps', true, run({ steps: 3 }), 'Sr-bs'],
    ['running', true, run({ steps: 3, isRunning: true }), 'SrPbs'],
    ['finished', true, run({ steps: 3, finished: true }), 'S--b-'],
    ['finished at once (compile error)', true, run({ finished: true }), 'S----'],
    ['stopped', true, run({ steps: 1, stopped: true }), 'S--b-'],
  ])('%s', (_, debugging, flags, expected) => {
    const s = controlStates(debugging, flags);
    // The order must match the expected strings in the table.
    const code = [
      s.stop ? 'S' : '-',
      s.runPause ? 'r' : '-',
      s.showsPause ? 'P' : '-',
      s.stepBack ? 'b' : '-',
      s.step ? 's' : '-',
    ].join('');
    expect(code).toBe(expected);
  });
});

describe('the debugger bar', () => {
  it('step from editing enters debugging and executes exactly one instruction after the animation', async () => {
    const { bar, log, run } = openBar();
    expect(bar.tapStep()).toBe(true);
    expect(bar.modes.editorMode).toBe('edit->debug');
    // The step is requested only in the animation's callback, so nothing has run yet.
    expect(run()!.history.length).toBe(0);
    // A step from editing is logged at the tap itself, unlike a run, whose entry waits for the
    // switch.
    expect(log).toEqual(['调试执行代码下一步']);
    expect([clicks(), impacts.impacts.length]).toEqual([1, 1]);
    await wait(SWITCH_MS);
    expect(bar.modes.editorMode).toBe('debug');
    // Long enough for several steps, so a length of one shows that the run stopped by itself after
    // the first.
    await wait(500);
    expect(run()!.history.length).toBe(1);
    expect(run()!.paused).toBe(true);
  });

  it('run from editing logs only when the switch completes, then runs to the verdict', async () => {
    const { bar, log, run } = openBar();
    bar.tapRunPause();
    // The entry is written in the same callback that starts the game, so it is absent while the
    // animation plays.
    expect(log).toEqual([]);
    await wait(SWITCH_MS);
    expect(log).toEqual(['开始执行代码']);
    expect(bar.states().showsPause).toBe(true);
    await wait(5000);
    expect(run()!.finished).toBe(true);
    expect(run()!.verdictText).toBeTruthy();

    // Taken before the refused taps, which must add neither a sound nor an impact.
    const before = [clicks(), impacts.impacts.length];
    expect(bar.states()).toMatchObject({ step: false, runPause: false, stepBack: true });
    expect(bar.tapStep()).toBe(false);
    expect(bar.tapRunPause()).toBe(false);
    expect([clicks(), impacts.impacts.length]).toEqual(before);

    expect(bar.tapStepBack()).toBe(true);
    // Stepping back takes the session out of its finished state, which makes step and run usable
    // again.
    expect(run()!.paused).toBe(true);
    expect(bar.states()).toMatchObject({ step: true, runPause: true });
    expect(log.at(-1)).toBe('让代码运行回滚到上一步');
  });

  it('pause while a step is in flight stops the run after that step', async () => {
    const { bar, log, run } = openBar();
    bar.tapRunPause();
    // Twenty milliseconds past the switch lands inside the first step.
    await wait(SWITCH_MS + 20);
    expect(run()!.busy).toBe(true);
    bar.tapRunPause();
    expect(log.at(-1)).toBe('暂停代码的运行');
    await wait(1000);
    // The step in flight still completes and is counted; the pause takes effect after it.
    expect(run()!.history.length).toBe(1);
    expect(run()!.running).toBe(false);
    bar.tapRunPause();
    // The game is already in debug mode, so the same button logs continuing rather than starting.
    expect(log.at(-1)).toBe('继续执行代码');
    await wait(5000);
    expect(run()!.finished).toBe(true);
  });

  it('step and step back pressed during a step are taken after it', async () => {
    const { bar, run } = openBar();
    bar.tapStep();
    await wait(SWITCH_MS + 20);
    expect(run()!.busy).toBe(true);
    bar.tapStep();
    await wait(300);
    // One step was in flight and one was requested meanwhile: both have run.
    expect(run()!.history.length).toBe(2);
    bar.tapStep();
    await wait(20);
    bar.tapStepBack();
    await wait(300);
    // The third step makes the length 3, then the step back waiting behind it returns it to 2.
    expect(run()!.history.length).toBe(2);
  });

  it('stop leaves debug mode at once and returns the panel to editing after the animation', async () => {
    const { gameId, bar, log } = openBar();
    bar.tapStep();
    await wait(400);
    expect(bar.tapStop()).toBe(true);
    // The debug flag and the session go at once, while the editor mode passes through
    // 'debug->edit' until the animation ends.
    expect(app.level.isDebugMode(gameId)).toBe(false);
    expect(app.level.runSessionOf(gameId)).toBeNull();
    expect(bar.modes.editorMode).toBe('debug->edit');
    expect(log.at(-1)).toBe('终止代码运行');
    await wait(SWITCH_MS);
    expect(bar.modes.editorMode).toBe('edit');
    expect(bar.states()).toMatchObject({ stop: false, step: true, runPause: true });
    // Back in editing there is nothing to stop, so the tap is refused.
    expect(bar.tapStop()).toBe(false);
  });

  it('ignores stop, the panel toggle, and step or run from editing while a transition runs', async () => {
    const { bar } = openBar();
    // Starts a panel transition, during which debugging cannot be entered.
    bar.togglePanel();
    const before = [clicks(), impacts.impacts.length];
    expect(bar.tapStep()).toBe(false);
    expect(bar.tapRunPause()).toBe(false);
    expect(bar.togglePanel()).toBe(false);
    expect([clicks(), impacts.impacts.length]).toEqual(before);
    await wait(SWITCH_MS);
    expect(bar.modes.panelState).toBe('close');

    bar.tapStep();
    // The tap before it began the switch to debugging, and stop is refused until that completes.
    expect(bar.tapStop()).toBe(false);
    // Covers both the switch and the requested step, so there is history to step back over below.
    await wait(600);
    // Debugging, a panel opening still lets the run be driven.
    bar.togglePanel();
    // Once debugging, tapStep goes straight to the session without looking at transitions.
    expect(bar.tapStep()).toBe(true);
    expect(bar.tapStepBack()).toBe(true);
  });

  it('folds the panel by dragging the bar 17 px, and only the way it can go', async () => {
    const { bar } = openBar();
    bar.dragStart(100);
    // Ten pixels is under the distance of 16, so the reference stays at 100.
    bar.dragMove(110);
    expect(bar.open).toBe(true);
    // Now 17 from 100, more than 16, so the open panel closes.
    bar.dragMove(117);
    expect(bar.open).toBe(false);
    expect(bar.modes.panelState).toBe('open->close');
    await wait(SWITCH_MS);
    bar.dragStart(100);
    // Downwards cannot open a closed panel, but the reference still moves to 117.
    bar.dragMove(117);
    expect(bar.open).toBe(false);
    // The reference moved to 117: up by 17 from there opens it.
    bar.dragMove(100);
    // 100 - 117 is -17, far enough upwards to open.
    expect(bar.open).toBe(true);
    await wait(SWITCH_MS);
    expect(bar.modes.panelState).toBe('open');
  });

  it('sets the speed factor of the world and logs once per slider gesture', () => {
    const { gameId, bar, log } = openBar();
    // Positions are rounded: 4.6 and 5.2 both give index 5, the "2x" choice.
    bar.setSpeed(4.6);
    bar.setSpeed(5.2);
    expect(app.runtime.speedFactorOf(gameId)).toBe(2);
    expect(speedChoiceAt(bar.speedPosition).label).toBe('2x');
    bar.speedGestureEnded();
    // Moving the slider logs nothing; only the end of the gesture does, so two moves give one
    // entry.
    expect(log).toEqual(['调整代码运行倍速']);
    const again = new DebuggerBarController(app.registry, gameId, bar.modes, bar.animation);
    // A new bar starts at its own initial position and does not read the speed already set for the
    // game.
    expect(speedChoiceAt(again.speedPosition).label).toBe('1x');
  });

  it('gives a world made after the slider moved the shown speed when debugging starts', () => {
    const { gameId, bar } = openBar();
    app.runtime.unregisterWorld(gameId);
    bar.setSpeed(8);
    // With no world registered the speed reads as 1, although the slider stands at 8.
    expect(app.runtime.speedFactorOf(gameId)).toBe(1);
    const world = new SceneLessWorld();
    app.runtime.registerWorld(world, gameId);
    expect(bar.tapStep()).toBe(true);
    // Entering debug mode applies the slider's position again, and position 8 is "5x".
    expect(world.speedFactor).toBe(5);
  });

  it('a compile error leaves step and run grey, and stop returns to editing', async () => {
    // The program outputs v0 without ever reading it in, which here ends the run before any step.
    const { gameId, bar } = openBar(['output v0']);
    bar.tapStep();
    await wait(600);
    expect(app.level.runSessionOf(gameId)!.finished).toBe(true);
    // The run has ended but debug mode is still on, so stop is the way out.
    expect(bar.states()).toMatchObject({ step: false, runPause: false, stop: true });
    expect(bar.tapStop()).toBe(true);
  });

  it('gives the impact without a sound in a game that has no click sound', () => {
    const { bar } = openBar(COUNTDOWN, { sounds: [] });
    bar.tapStep();
    // The impact does not depend on the click sound being present.
    expect([clicks(), impacts.impacts.length]).toEqual([0, 1]);
  });
});
