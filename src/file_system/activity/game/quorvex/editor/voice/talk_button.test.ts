/*
 * Drives a hold-to-talk button from touch to socket frames, with fakes for the socket, the
 * microphone, the media volume and the haptics. Setup builds an app with one game and mounts a
 * button on the shared companion and socket models. A test then presses, lets the fake microphone
 * deliver audio as the faked clock advances, and lifts the finger. The checks read the frames the
 * socket recorded, the companion's task map and the calls the fakes counted. Clock and audio must
 * advance together, because the stream converts elapsed milliseconds into the bytes it accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebSocket } from '../../../../../../frame/socket/fake_web_socket';
import { SocketChannel } from '../../../../../../frame/socket/socket_channel';
import { setSocketConnected } from '../../../../../../frame/socket/socket_model';
import { FakeAudio } from '../../../../../../platform/audio';
import { FakeHaptics } from '../../../../../../platform/haptics';
import {
  FakeRecorderService,
  browserRecorderService,
  setRecorderService,
  type FakeRecorder,
} from '../../../../../../platform/recorder';
import { installTestApp, type TestApp } from '../../language/test_kit';
import { INITIAL_LEVEL_DB, RECORDING_LIMIT_MS } from './recording_overlay';
import { newTalkButton, type TalkButtonController } from './talk_button';
import {
  createPlaygroundState,
  firstBuildPlayground,
  releaseGameHome,
  releasePlayground,
  setUpGameHome,
} from '../../language/game_pages';

let app: TestApp;
let gameId: number;
let socket: FakeWebSocket;
let recorders: FakeRecorderService;
let volume: FakeAudio;
let impacts: FakeHaptics;
let button: TalkButtonController;

/**
 * The recorder service is swapped before any press, since the recorder is acquired only when a
 * recording starts. `app` and `button` are left in module variables so that the teardown can
 * dispose them.
 */
function setUp(options: { muted?: boolean; permission?: boolean } = {}) {
  app = installTestApp();
  gameId = app.program.newGame();
  app.companion.initCompanion(gameId);
  socket = new FakeWebSocket('wss://zentor.test/wss/socket/');
  app.socket.channel = new SocketChannel(socket);
  socket.open();
  setSocketConnected(app.socket, true);
  recorders = new FakeRecorderService(options.permission ?? true);
  setRecorderService(recorders);
  volume = new FakeAudio(options.muted ?? false);
  impacts = new FakeHaptics();
  button = newTalkButton({
    gameId,
    socket: app.socket,
    companion: app.companion,
    audio: volume,
    haptic: () => impacts.lightImpact(),
  });
  button.mount();
}

// A fixed clock makes the byte counts exact: press and release times differ only by what a test
// advances.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});

// The button goes first, while its app still exists. A test that already disposed it does no harm,
// because a second dispose returns at once.
afterEach(() => {
  button?.dispose();
  app?.dispose();
  setRecorderService(browserRecorderService);
  vi.useRealTimers();
});

/**
 * Read on each call, so that after a page has closed and a new press has made another recorder,
 * this gives the new one.
 */
const recorder = (): FakeRecorder => recorders.last!;

/** Lets the capture start and the socket sends (which wait for the channel) go out. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The microphone delivers 100 ms chunks in real time for `ms` milliseconds. */
async function speak(ms: number) {
  // The clock moves before the delivery because a chunk is taken to end at the moment it arrives.
  // The first one after a press, at 100 ms, therefore keeps 100 × 32 − 1,600 = 1,600 of its 3,200
  // bytes.
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(100);
    recorder().deliver(new Uint8Array(3200).fill(7));
  }
  // Sends wait for the channel, so the last chunk's frame may not be out until pending promises
  // have run.
  await settle();
}

const speech = () => socket.frames.filter((frame) => frame.event === 'chat_speech_to_text');
/**
 * Decoded Base64 has one character per byte, so the lengths add up to the audio sent; an empty
 * closing message adds 0.
 */
const audioBytes = () =>
  speech().reduce((sum, frame) => sum + atob(frame.audio_data as string).length, 0);

async function press() {
  button.touchDown();
  await settle();
}

describe('hold to talk', () => {
  it('streams a 1 s press as tracked messages under one task id and registers the task', async () => {
    setUp();
    await press();
    await speak(1000);
    button.end();
    expect(button.state).toBe('close');
    // The release leaves the recording 1,600 bytes short of its target, because of the lead-in
    // cut. Audio has to keep coming after the lift for the final message to go out.
    await speak(300);

    const frames = speech();
    // One second is 32,000 bytes. By the release 1,600 + 9 × 3,200 = 30,400 were accepted: nine
    // whole messages and 1,600 bytes buffered. The next chunk is cut to the missing 1,600, which
    // fills the tenth message, and that one is marked finished.
    expect(audioBytes()).toBe(32_000);
    expect(frames.map((frame) => frame.is_finished)).toEqual([...Array(9).fill(false), true]);
    const taskId = frames[0].task_id as string;
    expect(taskId).toMatch(/^[0-9a-f]{32}$/);
    expect(frames.every((frame) => frame.task_id === taskId)).toBe(true);
    expect(frames[0]).toMatchObject({ activity: 'fs_activity_game_quorvex' });
    expect(app.socket.pendingAcks.entries.map((entry) => entry.uid)).toEqual(
      frames.map((frame) => frame.message_uid),
    );
    expect(app.companion.speechTasks.get(taskId)).toBe(gameId);
    // Reaching the target ends the stream, and its `done` result calls for the audio subscription
    // to be cancelled.
    expect(recorder().audioSubscribers).toBe(0);
  });

  it('sends no audio while the button is not pressed, though the microphone stays open', async () => {
    setUp();
    await press();
    await speak(500);
    button.end();
    await speak(200);
    // Counted 200 ms after the lift, once the tail of the first recording is out, so any later
    // frame would be audio from outside a press.
    const sent = speech().length;
    await speak(2000);
    expect(speech()).toHaveLength(sent);
    // A second press gets a new task and only its own audio.
    await press();
    await speak(300);
    button.end();
    await speak(200);
    const second = speech().slice(sent);
    expect(new Set(second.map((frame) => frame.task_id)).size).toBe(1);
    expect(second[0].task_id).not.toBe(speech()[0].task_id);
    // Both presses share one recorder; only the subscriptions belong to a single recording.
    expect(recorders.recorders).toHaveLength(1);
  });

  it('registers a recording slid above the button and back before the finger lifts', async () => {
    setUp();
    await press();
    // A negative height is above the button's top edge. Neither move passes through "close", so
    // the same recording carries on and only its given state changes.
    button.move(-5);
    expect(button.state).toBe('cancel record');
    button.move(3);
    expect(button.state).toBe('record');
    await speak(400);
    button.end();
    await speak(200);
    expect(app.companion.speechTasks.size).toBe(1);
    expect(speech().at(-1)!.is_finished).toBe(true);
  });

  it('lifted above the button: registers nothing and sends no audio after the release', async () => {
    setUp();
    await press();
    await speak(700);
    button.move(-20);
    // 700 ms gave 1,600 + 6 × 3,200 = 20,800 accepted bytes, of which six messages, 19,200 bytes,
    // have gone out. The 1,600 still buffered must not follow.
    const before = audioBytes();
    button.end();
    await settle();
    await speak(1000);
    expect(app.companion.speechTasks.size).toBe(0);
    expect(audioBytes()).toBe(before);
    // The closing message carries no audio; it is sent because this recording had already accepted
    // some.
    expect(speech().at(-1)).toMatchObject({ audio_data: '', is_finished: true });
    expect(recorder().audioSubscribers).toBe(0);
  });

  it('gives a light impact on every change but the one from "cancel record" to "close"', async () => {
    setUp();
    await press();
    button.move(-1);
    button.move(0);
    // NaN is not below 0, so it counts as "record", which is already the state: no change, no
    // impact. The four are press, slide out, slide back and lift.
    button.move(Number.NaN);
    button.end();
    expect(impacts.impacts).toHaveLength(4);
    await press();
    button.move(-1);
    button.end();
    // The second press adds two, for the press and the slide out; lifting from "cancel record"
    // adds none.
    expect(impacts.impacts).toHaveLength(6);
  });

  it('closes at the 60 s limit and ignores the finger until the next press', async () => {
    setUp();
    await press();
    await speak(RECORDING_LIMIT_MS);
    expect(button.state).toBe('close');
    const closedAt = speech().length;
    // The limit closes the button with a lock, so these moves are ignored although the finger is
    // still down.
    button.move(-10);
    button.move(10);
    expect(button.state).toBe('close');
    await speak(500);
    // At the limit 1,918,400 bytes were accepted; the next chunk supplies the last 1,600 and the
    // rest of it is dropped.
    expect(audioBytes()).toBe(1_920_000);
    expect(speech().slice(closedAt).at(-1)!.is_finished).toBe(true);
    // The lock blocks the state change but not the volume: the mute lasts until the finger lifts.
    // The next touch clears the lock.
    button.end();
    expect(volume.muted).toBe(false);
    await press();
    expect(button.state).toBe('record');
  });

  it.each([
    [false, ['read', 'mute', 'unmute']],
    [true, ['read']],
  ])('with the media volume muted before the press: %s', async (muted, calls) => {
    setUp({ muted });
    await press();
    expect(volume.muted).toBe(true);
    button.end();
    expect(volume.muted).toBe(muted);
    // Mounting also hides the volume indicator, so those calls are filtered out. A volume that was
    // muted before the press is neither muted nor unmuted.
    expect(volume.calls.filter((call) => !call.includes('indicator'))).toEqual(calls);
  });

  it('hides the volume indicator while the button is shown and restores the volume when it goes', async () => {
    setUp();
    expect(volume.indicatorHidden).toBe(true);
    await press();
    await speak(300);
    button.dispose();
    expect(volume.muted).toBe(false);
    expect(volume.indicatorHidden).toBe(false);
    // Disposing in the middle of a press releases the recording as it stands, in "record", so its
    // task is still registered.
    expect(app.companion.speechTasks.size).toBe(1);
  });

  it('keeps the indicator hidden while another talk button is still shown', () => {
    setUp();
    // Shown buttons are counted per audio service, and both use `volume`: the count goes 1, 2, 1,
    // 0, and the indicator returns only at 0.
    const panelButton = newTalkButton({
      gameId,
      socket: app.socket,
      companion: app.companion,
      audio: volume,
    });
    panelButton.mount();
    panelButton.dispose();
    expect(volume.indicatorHidden).toBe(true);
    button.dispose();
    expect(volume.indicatorHidden).toBe(false);
  });

  it('without the microphone records, sends and registers nothing', async () => {
    setUp({ permission: false });
    await press();
    expect(button.recording!.level).toBe(INITIAL_LEVEL_DB);
    // The fake still delivers chunks, but no handler was subscribed, so they reach nobody.
    await speak(500);
    button.end();
    await speak(200);
    expect(speech()).toEqual([]);
    expect(app.companion.speechTasks.size).toBe(0);
  });

  it('a press released before the microphone answers subscribes nothing', async () => {
    setUp();
    recorders.permission = 'ask';
    button.touchDown();
    await settle();
    // Lifting before the answer makes the recording no longer shown, which the capture checks once
    // the recorder arrives.
    button.end();
    recorder().answer(true);
    await speak(300);
    expect(recorder().audioSubscribers).toBe(0);
    expect(speech()).toEqual([]);
  });

  it('follows the level of the microphone while recording', async () => {
    setUp();
    await press();
    // Kept in a constant because ending the press sets `button.recording` to null.
    const recording = button.recording!;
    recorder().reportLevel(-12);
    expect(recording.level).toBe(-12);
    button.end();
    expect(recorder().levelSubscribers).toBe(0);
  });

  it.each(['playground', 'game home'])(
    'closing the %s page disposes the recorder, and the next press makes a new one',
    async (page) => {
      setUp();
      await press();
      button.end();
      // Taken before the page opens, since the game home case makes a second recorder with its own
      // press.
      const first = recorder();
      if (page === 'playground') {
        const playground = createPlaygroundState({ gameId, playMode: 'training' });
        firstBuildPlayground(playground);
        releasePlayground(playground);
      } else {
        const home = setUpGameHome()!;
        await press();
        button.end();
        releaseGameHome(home);
      }
      expect(first.disposed).toBe(true);
      expect(app.companion.voiceRecorder).toBeNull();
      await press();
      // A new game home's companion starts without the app's recorder, so it made one too.
      expect(recorders.recorders).toHaveLength(page === 'playground' ? 2 : 3);
      expect(recorder().streaming).toBe(true);
    },
  );

  it('one recorder serves every game of the app', async () => {
    setUp();
    // A companion made afterwards would stop the app's recorder, as a new game home does.
    const other = app.program.newGame();
    // Done before the first press, so the recorder made by that press survives for the second
    // game's button.
    app.companion.initCompanion(other);
    await press();
    button.end();
    const second = newTalkButton({
      gameId: other,
      socket: app.socket,
      companion: app.companion,
      audio: volume,
      haptic: () => {},
    });
    second.mount();
    second.touchDown();
    await settle();
    second.end();
    second.dispose();
    expect(recorders.recorders).toHaveLength(1);
  });
});
