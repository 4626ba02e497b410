/*
 * Tests the companion chat panel from its header down to its recorder, with fakes in place of
 * audio, haptics, microphone, keyboard and host channel. Each test gets a new app with one open
 * game and a companion session for problem 7; messages enter through the same reply handler the
 * app exports, and the player's input is read back from the session's events. The height
 * calculation and the voice meter's bars are plain functions and are tested on numbers alone, the
 * bars with a seeded random source.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSocketConnected } from '../../../../../../frame/socket/socket_model';
import { FakeAudio, browserAudio, setAudioService } from '../../../../../../platform/audio';
import { FakeDevicePlatform, setDevicePlatform } from '../../../../../../platform/device_platform';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../../platform/haptics';
import { FakeHostChannel, setHostChannel } from '../../../../../../platform/host_channel';
import {
  FakeKeyboardInset,
  browserKeyboardInset,
  setKeyboardInsetService,
} from '../../../../../../platform/keyboard_inset';
import { FakePcmOutput, setPcmOutput } from '../../../../../../platform/pcm_output';
import {
  FakeRecorderService,
  browserRecorderService,
  setRecorderService,
} from '../../../../../../platform/recorder';
import { renderWithModels } from '../../editor/editor_render_kit';
import { CompanionButton } from '../../editor/toolbar_popups/companion_button';
import { installTestApp, openTestGame, type TestApp } from '../../language/test_kit';
import { recordSounds, type SoundRecord } from '../../world/sound_test_kit';
import { onCompanionTextReply } from '../companion_replies';
import {
  CompanionChatPanel,
  CompanionChatPanelPopup,
  panelHeightAboveKeyboard,
} from './companion_chat_panel';
import { METER_BARS, voiceMeterBars } from './voice_level_meter';

let app: TestApp;
let gameId: number;
let keyboard: FakeKeyboardInset;
let recorders: FakeRecorderService;
let sounds: SoundRecord;

beforeEach(() => {
  app = installTestApp();
  gameId = openTestGame(app, { sounds: ['click_button'] });
  setPcmOutput(new FakePcmOutput());
  app.companion.enterCompanionProblem(gameId, 'training', 7);
  // The opened number 1 and the problem id 7 are the ones that reply() puts into its messages, so
  // the two places must change together.
  app.companion.sessions.get(gameId)!.openingArrived(1);
  keyboard = new FakeKeyboardInset();
  setKeyboardInsetService(keyboard);
  recorders = new FakeRecorderService();
  setRecorderService(recorders);
  setAudioService(new FakeAudio());
  setHaptics(new FakeHaptics());
  sounds = recordSounds();
  setSocketConnected(app.socket, true);
});

// The companion is removed while the app still exists. The platform services are module-wide, so
// they are put back to keep the fakes out of later tests.
afterEach(() => {
  app.companion.removeCompanion(gameId);
  app.dispose();
  setPcmOutput(null);
  setKeyboardInsetService(browserKeyboardInset);
  setRecorderService(browserRecorderService);
  setAudioService(browserAudio);
  setHaptics(browserHaptics);
  setDevicePlatform(null);
  setHostChannel(null);
});

/**
 * Delivers a piece of text as the server would. Calls with the same id extend one message instead
 * of adding another, which the streaming tests rely on.
 */
function reply(id: number, text: string, isUserInput = false) {
  const chatList = app.companion.chatLists.get(gameId)!;
  onCompanionTextReply(chatList, {
    problem_id: 7,
    problem_opened_number: 1,
    chat_message_id: id,
    text_data: text,
    text_skin_id: 21,
    is_user_input: isUserInput,
  });
}

const openPanel = () =>
  renderWithModels(
    app,
    <CompanionChatPanel gameId={gameId} origin={{ x: 300, y: 20 }} close={() => {}} />,
  );

/**
 * Reads the texts the panel sent from the session's event list, leaving out every other kind of
 * event.
 */
const playerEvents = () =>
  app.companion.sessions
    .get(gameId)!
    .events.filter((event) => event.event === 'player_input_text')
    .map((event) => event.text);

/** The text bar, after the switch from speech and its first frame. */
async function textField() {
  fireEvent.click(screen.getByRole('button', { name: '文字输入' }));
  const field = screen.getByRole('textbox', { name: '发消息' });
  // The field takes focus in an animation frame after it mounts, so the focus has to be awaited.
  await waitFor(() => expect(field).toHaveFocus());
  return field as HTMLInputElement;
}

describe('the chat header', () => {
  it.each([
    [true, '消息'],
    [false, '消息（未连接）'],
  ])('reads the channel (connected: %s) as "%s"', (connected, title) => {
    // The state is set before the first render and flipped afterwards, which covers both the
    // initial title and its update while the panel is open.
    setSocketConnected(app.socket, connected);
    openPanel();
    expect(screen.getByText(title, { exact: true })).toBeInTheDocument();
    expect(screen.getByText('内容由AI生成')).toBeInTheDocument();
    act(() => setSocketConnected(app.socket, !connected));
    expect(screen.getByText(connected ? '消息（未连接）' : '消息', { exact: true })).toBeVisible();
  });

  it('mutes and unmutes the voice with a click each time', () => {
    openPanel();
    const voice = app.companion.voicePlayerOf(gameId)!;
    fireEvent.click(screen.getByRole('button', { name: '静音' }));
    expect(voice.muted).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '取消静音' }));
    expect(voice.muted).toBe(false);
    // Two entries for two presses: muting does not silence the click of the button itself.
    expect(sounds.played.map((sound) => sound.name)).toEqual(['click_button', 'click_button']);
  });
});

describe('the input bar', () => {
  it('starts with speech, switches to a focused text field and back', async () => {
    openPanel();
    expect(screen.getByRole('button', { name: '按住说话' })).toBeInTheDocument();
    const field = await textField();
    expect(screen.queryByRole('button', { name: '按住说话' })).toBeNull();
    // An empty field offers speech; a typed one offers sending.
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
    // Typing replaces the speech button with the send button, and clearing the field brings the
    // speech button back.
    fireEvent.change(field, { target: { value: '你好' } });
    expect(screen.queryByRole('button', { name: '语音输入' })).toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '语音输入' }));
    expect(screen.getByRole('button', { name: '按住说话' })).toBeInTheDocument();
  });

  it('takes 300 characters and refuses the 301st', async () => {
    openPanel();
    const field = await textField();
    fireEvent.change(field, { target: { value: '字'.repeat(300) } });
    expect(field.value).toHaveLength(300);
    // A change event fired by script is not held back by the input's maxLength, so this exercises
    // the length check in the change handler. The refused value leaves the 300 characters in
    // place.
    fireEvent.change(field, { target: { value: '字'.repeat(301) } });
    expect(field.value).toHaveLength(300);
  });

  it('sends a text of two spaces as typed, not an empty one, and keeps the focus', async () => {
    openPanel();
    const field = await textField();
    // With an empty field there is no send button to press, so the form is submitted directly, as
    // the Enter key would do.
    fireEvent.submit(field.form!);
    expect(playerEvents()).toEqual([]);
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The two spaces still stand after the prefix, which shows that the text is not trimmed.
    expect(playerEvents()).toEqual(['玩家发送了文字消息：  ']);
    expect(field.value).toBe('');
    expect(field).toHaveFocus();
    // Nothing is added here: the server's echo brings the player's message.
    expect(screen.queryAllByTestId('companion-message')).toHaveLength(0);
  });

  it('reopens in speech mode with the same messages', async () => {
    reply(3, '先试试循环');
    app.heroes.heroesOf(gameId)[0].skin.photo_url = 'https://cdn.test/0.png';
    renderWithModels(app, <CompanionButton gameId={gameId} popup={CompanionChatPanelPopup} />);
    const open = async () => {
      fireEvent.click(screen.getByRole('button', { name: '陪练' }));
      // Waits until the panel reports itself opened, so that the steps after it work on a settled
      // panel.
      await waitFor(() =>
        expect(screen.getByTestId('companion-chat-panel')).toHaveAttribute('data-opened', 'true'),
      );
    };
    await open();
    await textField();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('companion-chat-panel')).toBeNull());
    // This message arrives while the panel is closed. It has to appear after reopening, because
    // the messages live in the companion model and not in the panel.
    reply(4, '你好', true);
    await open();
    // The panel was closed in text mode; the mode is state of the input bar and is lost when the
    // bar unmounts.
    expect(screen.getByRole('button', { name: '按住说话' })).toBeInTheDocument();
    expect(screen.getAllByTestId('companion-message').map((row) => row.textContent)).toEqual([
      '皮肤1先试试循环',
      '你好',
    ]);
  });
});

describe('the message list', () => {
  it('says there is nothing yet until the first message comes', () => {
    openPanel();
    expect(screen.getByText('还没有消息')).toBeInTheDocument();
    // The reply changes the model outside a React event, so act is needed for the list to render
    // before the next check.
    act(() => reply(5, '你好'));
    expect(screen.queryByText('还没有消息')).toBeNull();
  });

  it('shows the player right and the companion left with its skin, and rings only the row played', () => {
    reply(5, '第一句');
    // The same id as the reply before, so the two texts join in one row and four replies make
    // three rows.
    reply(5, '接着说');
    reply(6, '我说的', true);
    reply(7, '第二句');
    openPanel();
    const rows = screen.getAllByTestId('companion-message');
    // A companion row's text content starts with the skin name, which is drawn above the bubble; a
    // player row holds the bubble text alone.
    expect(rows.map((row) => [row.dataset.from, row.textContent])).toEqual([
      ['companion', '皮肤1第一句接着说'],
      ['player', '我说的'],
      ['companion', '皮肤1第二句'],
    ]);
    const playing = () =>
      screen
        .getAllByTestId('companion-message')
        .filter((row) => row.dataset.playing === 'true')
        .map((row) => row.textContent);
    expect(playing()).toEqual([]);
    act(() => {
      // The field is set by hand, as if message 7 had begun to play, and the listeners are then
      // told so that the rows render again.
      app.companion.voicePlayerOf(gameId)!.currentMessageId = 7;
      app.companion.notifyListeners();
    });
    expect(playing()).toEqual(['皮肤1第二句']);
    // A streaming message grows in place.
    act(() => reply(7, '还没完'));
    expect(playing()).toEqual(['皮肤1第二句还没完']);
  });

  it('ends above a keyboard that reaches into the window, its top where it was', () => {
    openPanel();
    const box = screen.getByRole('dialog', { name: '陪练聊天' });
    const full = parseFloat(box.style.height);
    // The window is centred, so half of the spare height lies below it. A keyboard up to that size
    // does not touch the window.
    const below = (window.innerHeight - full) / 2;
    // Ten pixels short of the window's lower edge, so the height must stay exactly the same.
    act(() => keyboard.set(below - 10));
    expect(parseFloat(box.style.height)).toBe(full);
    // Reaches 120 px into the window, which must lose just those 120 px.
    act(() => keyboard.set(below + 120));
    expect(parseFloat(box.style.height)).toBeCloseTo(full - 120);
  });

  // The gap below the window is (844 - 600) / 2 = 122. A keyboard of 122 just touches it, one of
  // 300 covers 178 and leaves 422, and one of 900 would leave less than nothing, so the result
  // stops at 0.
  it.each([
    { keyboard: 0, expected: 600 },
    { keyboard: 122, expected: 600 },
    { keyboard: 300, expected: 422 },
    { keyboard: 900, expected: 0 },
  ])('shrinks a 600 high window on 844 to $expected for a keyboard of $keyboard', (row) => {
    expect(panelHeightAboveKeyboard(844, 600, row.keyboard)).toBe(row.expected);
  });
});

/** A repeatable random source (mulberry32). */
function seeded(seed: number): () => number {
  // The state belongs to this closure, so each call of seeded starts its own sequence and the same
  // seed repeats the same bars.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, and dividing by 2 to the power of 32 keeps
    // it below 1, the range of Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the voice level meter', () => {
  const W = 300;
  const H = 40;
  // The bars may use the middle 60 % of the height, here 24 px. The shortest bar is 15 % of that,
  // 3.6 px.
  const band = 0.6 * H;
  const lengths = (level: number, seed = 1) =>
    voiceMeterBars(level, W, H, seeded(seed)).map((bar) => bar.y2 - bar.y1);

  // Below -30 dB no peak is raised, and -31 tests the near side of that limit. A level that is not
  // a number must give the same flat line rather than bars of NaN length.
  it.each([-100, -60, -31, Number.NaN])('draws a flat line of short bars at %s dB', (level) => {
    const bars = lengths(level);
    expect(bars).toHaveLength(METER_BARS);
    for (const length of bars) expect(length).toBeCloseTo(0.15 * band);
  });

  it.each([
    { level: -30, peaks: 5 },
    { level: -15, peaks: 6 },
    { level: 0, peaks: 8 },
  ])('raises bells as high as the level at $level dB', ({ level, peaks }) => {
    // Maps -60 to 0 dB onto 0 to 1. At -30 dB v is 0.5, so the highest bar is 3.6 + 0.5 × 20.4 =
    // 13.8 px; at 0 dB it fills the band of 24 px.
    const v = (level + 60) / 60;
    const top = 0.15 * band + v * (band - 0.15 * band);
    // Peak positions are random, so several seeds are tried to keep the result from resting on one
    // lucky placement.
    for (const seed of [1, 2, 3]) {
      const bars = lengths(level, seed);
      const highest = Math.max(...bars);
      expect(highest).toBeCloseTo(top);
      // The small allowance covers floating point rounding, here and in the bounds below.
      expect(Math.min(...bars)).toBeGreaterThanOrEqual(0.15 * band - 1e-9);
      // Each peak lifts its neighbours too, so at least peaks × 3 bars stand above the floor
      // unless peaks overlap; never more than every bar.
      const raised = bars.filter((length) => length > 0.15 * band + 1e-6).length;
      // The bound is looser than three bars a peak to allow for overlap: 5 peaks must raise at
      // least 11 bars and 8 peaks at least 17.
      expect(raised).toBeGreaterThanOrEqual(Math.min(METER_BARS, 2 * peaks + 1));
    }
  });

  it('spreads the 45 bars over 180 px in the middle, between 20 % and 80 % of the height', () => {
    const bars = voiceMeterBars(0, W, H, seeded(4));
    // The 180 px sit in the middle of 300, so the first bar is at 60. Steps of 360/89 px, about
    // 4.04, put the last of the 45 bars near 237.98.
    expect(bars[0].x).toBe((W - 180) / 2);
    expect(bars[44].x).toBeCloseTo((W - 180) / 2 + (44 * 360) / 89);
    for (const bar of bars) {
      // For a height of 40 the limits are 8 and 32 px, checked at 0 dB, where the bars are
      // longest.
      expect(bar.y1).toBeGreaterThanOrEqual(0.2 * H - 1e-9);
      expect(bar.y2).toBeLessThanOrEqual(0.8 * H + 1e-9);
    }
  });
});

describe('the panel’s recorder', () => {
  // Looks the button up anew at each use, so no test step holds on to an element from an earlier
  // render.
  const talk = () => screen.getByRole('button', { name: '按住说话' });

  it('is made on the first press, kept between presses and stopped when the problem is left', async () => {
    openPanel();
    fireEvent.pointerDown(talk(), { pointerId: 1, clientY: 10 });
    // The meter shows its loudest until the microphone reports a level.
    expect(screen.getByTestId('voice-level-meter')).toHaveAttribute('data-level', '0');
    expect(screen.getByText('松手发送，上移取消')).toBeInTheDocument();
    // Moving from y 10 up to -20 turns the press into a cancel, shown by both the hint text and
    // the overlay's state.
    fireEvent.pointerMove(talk(), { pointerId: 1, clientY: -20 });
    expect(screen.getByText('松手取消')).toBeInTheDocument();
    expect(screen.getByTestId('hold-to-talk-overlay')).toHaveAttribute(
      'data-state',
      'cancel record',
    );
    fireEvent.pointerUp(talk(), { pointerId: 1 });
    await waitFor(() => expect(recorders.recorders).toHaveLength(1));
    const recorder = recorders.last!;
    // The press was released as a cancel, yet the recorder comes up and goes on streaming;
    // releasing hides the overlay without disposing of the recorder.
    await waitFor(() => expect(recorder.streaming).toBe(true));
    expect(screen.queryByTestId('hold-to-talk-overlay')).toBeNull();

    fireEvent.pointerDown(talk(), { pointerId: 2, clientY: 10 });
    fireEvent.pointerUp(talk(), { pointerId: 2 });
    // The second press starts the same recorder again: two starts, but still one recorder made.
    await waitFor(() => expect(recorder.startCalls).toBe(2));
    expect(recorders.recorders).toHaveLength(1);
    // The companion model holds the recorder, not the panel, which is why leaving the problem can
    // dispose of it while the panel is still mounted.
    expect(app.companion.voiceRecorder).toBe(recorder);

    act(() => app.companion.leaveCompanionProblem(gameId));
    expect(recorder.disposed).toBe(true);
    expect(app.companion.voiceRecorder).toBeNull();

    // A new problem starts with a fresh recorder.
    act(() => app.companion.enterCompanionProblem(gameId, 'training', 8));
    fireEvent.pointerDown(talk(), { pointerId: 3, clientY: 10 });
    fireEvent.pointerUp(talk(), { pointerId: 3 });
    await waitFor(() => expect(recorders.recorders).toHaveLength(2));
    // Removing the companion altogether must dispose of the recorder just as leaving the problem
    // does.
    act(() => app.companion.removeCompanion(gameId));
    expect(recorders.last!.disposed).toBe(true);
  });

  // One call is expected although the test presses twice, and a failing host is not asked again on
  // the second press. Platforms other than iOS make no call.
  it.each([
    { platform: 'ios' as const, failing: false, calls: 1 },
    { platform: 'ios' as const, failing: true, calls: 1 },
    { platform: 'other' as const, failing: false, calls: 0 },
  ])(
    'on $platform asks the host to allow haptics once the microphone is granted (failing: $failing)',
    async ({ platform, failing, calls }) => {
      setDevicePlatform(new FakeDevicePlatform(platform));
      const host = new FakeHostChannel();
      host.failing = failing;
      setHostChannel(host);
      openPanel();
      // The pointer id doubles as the number of starts expected so far, so each press is awaited
      // before the next one begins.
      for (const pointerId of [1, 2]) {
        fireEvent.pointerDown(talk(), { pointerId, clientY: 10 });
        fireEvent.pointerUp(talk(), { pointerId });
        await waitFor(() => expect(recorders.last?.startCalls).toBe(pointerId));
      }
      // With calls at 0 this builds an empty array, so the same check also proves that the host
      // was not asked.
      expect(host.calls).toEqual(
        Array(calls).fill({ channel: 'my_haptic_channel', method: 'allowHapticsDuringRecording' }),
      );
    },
  );

  it('asks nothing of the host when the microphone is refused', async () => {
    setDevicePlatform(new FakeDevicePlatform('ios'));
    const host = new FakeHostChannel();
    setHostChannel(host);
    recorders.permission = false;
    openPanel();
    fireEvent.pointerDown(talk(), { pointerId: 1, clientY: 10 });
    // The start is attempted even without permission. Waiting for it matters, since the check
    // below would otherwise pass before anything had happened.
    await waitFor(() => expect(recorders.last?.startCalls).toBe(1));
    fireEvent.pointerUp(talk(), { pointerId: 1 });
    expect(host.calls).toEqual([]);
  });
});
