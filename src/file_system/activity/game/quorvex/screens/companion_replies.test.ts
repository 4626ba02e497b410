/*
 * Feeds hand-made socket frames to the companion's reply handlers and checks the messages, voice
 * output and events that result. Every test starts inside an open problem whose opening number is
 * known, because both text and audio pass a gate on those two numbers; some tests leave and enter
 * again to close that gate. Text ends up in the chat list, with notifications counted on the side,
 * while audio runs through the session's player into a fake output that records samples and calls.
 * The clock is fake too, so set-up, further feeding and the end of a reply happen only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePcmOutput, setPcmOutput } from '../../../../../platform/pcm_output';
import { installTestApp, openTestGame, type TestApp } from '../language/test_kit';
import type { CompanionChatList, CompanionSession } from '../world/companion_session';
import { onCompanionAudioReply, onCompanionTextReply, onSpeechToText } from './companion_replies';
import {
  feedCompanionVoice,
  VOICE_FEED_THRESHOLD,
  type CompanionVoicePlayer,
} from './companion_voice_player';

/**
 * Neither number may be -1, which the handlers read as no open problem or an opening number not
 * yet known. The rejection cases below use neighbours such as 8, 2 and 4, which must stay
 * different from these.
 */
const PROBLEM = 7;
const OPENED = 3;

let app: TestApp;
let output: FakePcmOutput;
let gameId: number;
let session: CompanionSession;
let chatList: CompanionChatList;
let player: CompanionVoicePlayer;
/**
 * Counts calls of the companion model's listener since the set-up ended, so a test can tell a
 * silent change from an announced one.
 */
let notified: number;

/** Lets the output's set-up and the feeds it started settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Passing null leaves the opening number unknown, the state in which replies are held instead of
 * applied. The output is already set up when this returns, so a test that needs an unfinished
 * set-up has to enter the problem by itself.
 */
async function enterProblem(opened: number | null = OPENED) {
  app.companion.enterCompanionProblem(gameId, 'training', PROBLEM);
  await settle();
  if (opened !== null) session.openingArrived(opened);
}

beforeEach(async () => {
  // The fake clock comes first so that timers started by the app, the output or the player are
  // under the test's control.
  vi.useFakeTimers();
  app = installTestApp();
  output = new FakePcmOutput();
  setPcmOutput(output);
  gameId = openTestGame(app);
  session = app.companion.sessions.get(gameId)!;
  chatList = app.companion.chatLists.get(gameId)!;
  player = session.voicePlayer!;
  notified = 0;
  app.companion.addListener(() => notified++);
  await enterProblem();
  // Entering the problem may notify as well, so the count restarts here and the tests see just
  // their own notifications.
  notified = 0;
});

afterEach(() => {
  app.companion.removeCompanion(gameId);
  app.dispose();
  setPcmOutput(null);
  vi.useRealTimers();
});

/**
 * The extra fields are spread last and so override the valid defaults. Passing undefined for a
 * field makes the reader treat it as missing.
 */
function textReply(id: number, text: string, extra: Record<string, unknown> = {}) {
  return {
    problem_id: PROBLEM,
    problem_opened_number: OPENED,
    chat_message_id: id,
    text_data: text,
    text_skin_id: 21,
    ...extra,
  };
}

/** `count` samples of the value, as the server sends them. */
function pcmBase64(count: number, value: number): string {
  // Two bytes per sample, low byte first: 2205 samples become 4410 bytes. Each byte is passed as a
  // separate argument to fromCharCode, so the count has to stay moderate.
  const bytes = new Uint8Array(count * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < count; i++) view.setInt16(i * 2, value, true);
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The message id doubles as the value of the samples, so what the output received shows which
 * message it came from. With 0 samples the piece brings no audio and serves to carry the finished
 * mark.
 */
function audioReply(id: number, samples: number, extra: Record<string, unknown> = {}) {
  return {
    problem_id: PROBLEM,
    problem_opened_number: OPENED,
    chat_message_id: id,
    is_finished: false,
    audio_skin_id: 20,
    audio_data: samples > 0 ? pcmBase64(samples, id) : '',
    ...extra,
  };
}

const messages = () =>
  chatList.messages.map((m) => [m.id, m.fromPlayer, m.hero?.name ?? null, m.text]);

describe('text replies', () => {
  it.each([
    {
      name: 'two pieces of one id make one message, each non-empty piece notifies',
      pieces: [textReply(4, '先把'), textReply(4, ''), textReply(4, '箱子放下')],
      expected: [[4, false, '英雄1', '先把箱子放下']],
      notifications: 2,
    },
    {
      name: "the player's echoed input is negated and has no hero; the same id of the companion is another message",
      pieces: [textReply(7, '怎么做', { is_user_input: true }), textReply(7, '试试循环')],
      expected: [
        [-7, true, null, '怎么做'],
        [7, false, '英雄1', '试试循环'],
      ],
      notifications: 2,
    },
    {
      name: 'a skin that no hero wears leaves the message without a hero',
      pieces: [textReply(2, '你好', { text_skin_id: 99 })],
      expected: [[2, false, null, '你好']],
      notifications: 1,
    },
    {
      name: 'an empty first piece makes the message without notifying',
      pieces: [textReply(3, '')],
      expected: [[3, false, '英雄1', '']],
      notifications: 0,
    },
  ])('$name', ({ pieces, expected, notifications }) => {
    // The pieces go in one after another, as order decides the joined text. In the first case
    // three pieces give two notifications, since the empty middle one changes nothing visible.
    for (const piece of pieces) onCompanionTextReply(chatList, piece);
    expect(messages()).toEqual(expected);
    expect(notified).toBe(notifications);
  });

  // The first two cases are well-formed and fail the gate on problem and opening; the others
  // already fail when the fields are read. As the opening number is known here, a wrong one is
  // dropped and not held.
  it.each([
    ['another problem', { problem_id: 8 }],
    ['another opening of the problem', { problem_opened_number: 2 }],
    ['a missing text', { text_data: undefined }],
    ['a text id that is a number text', { chat_message_id: '4' }],
    ['a user-input flag that is not a truth value', { is_user_input: 1 }],
    ['a skin id with a fraction', { text_skin_id: 1.5 }],
  ])('ignores a piece of %s', (_, change) => {
    onCompanionTextReply(chatList, textReply(4, '你好', change));
    expect(chatList.messages).toEqual([]);
    expect(notified).toBe(0);
  });
});

describe('audio replies', () => {
  it('plays the newer message after what the output holds, dropping the rest of the older one', async () => {
    onCompanionAudioReply(session, audioReply(5, 5000));
    expect(player.currentMessageId).toBe(5);
    expect(player.speakingSkinId).toBe(20);
    // One threshold's worth goes out at once; the rest of message 5 waits.
    expect(output.samples.length).toBe(VOICE_FEED_THRESHOLD);

    // Of the 5000 samples of message 5, 2205 are already with the output and 2795 wait. Message 6
    // discards those, and the late piece of message 5 that follows must not bring the older
    // message back.
    onCompanionAudioReply(session, audioReply(6, 1000, { audio_skin_id: 21 }));
    onCompanionAudioReply(session, audioReply(5, 1000));
    expect(player.currentMessageId).toBe(6);
    expect(player.speakingSkinId).toBe(21);
    await vi.advanceTimersByTimeAsync(1000);

    const fed = [...output.samples];
    // 2205 samples of message 5 plus 1000 of message 6 make 3205; any leftover of message 5 would
    // raise the total or mix its value into the second part.
    expect(fed.length).toBe(VOICE_FEED_THRESHOLD + 1000);
    expect(new Set(fed.slice(0, VOICE_FEED_THRESHOLD))).toEqual(new Set([5]));
    expect(new Set(fed.slice(VOICE_FEED_THRESHOLD))).toEqual(new Set([6]));
  });

  it.each([
    ['another problem', { problem_id: 8 }],
    ['another opening', { problem_opened_number: 4 }],
    ['audio that is not base64', { audio_data: '@@@@' }],
    ['a finished flag that is a text', { is_finished: 'true' }],
    ['a missing skin', { audio_skin_id: undefined }],
  ])('ignores a piece of %s', (_, change) => {
    // The text '@@@@' has a valid base64 length, so it is the check of the characters that rejects
    // it. An untouched player shows -1 for both ids.
    onCompanionAudioReply(session, audioReply(5, 100, change));
    expect([player.currentMessageId, player.speakingSkinId, output.fed.length]).toEqual([
      -1, -1, 0,
    ]);
  });

  it.each([
    { pendingBytes: 10_000, held: 1000, fedSamples: 1000 },
    { pendingBytes: 10_000, held: 3000, fedSamples: 3000 },
    { pendingBytes: 1500, held: 2000, fedSamples: 750 },
    { pendingBytes: 1501, held: 2000, fedSamples: 750 },
    // An underrun (nothing held, as after a stall) still gets a threshold's worth.
    { pendingBytes: 10_000, held: 0, fedSamples: VOICE_FEED_THRESHOLD },
    { pendingBytes: 0, held: 500, fedSamples: 0 },
  ])(
    'feeds $fedSamples samples from $pendingBytes pending bytes when the output holds $held frames',
    async ({ pendingBytes, held, fedSamples }) => {
      // The player's state is set by hand, without queueing a piece, so that a single feed runs
      // from exactly the given amounts.
      player.speakingSkinId = 20;
      player.finished = false;
      player.feeding = true;
      player.pending.push(new Uint8Array(pendingBytes).fill(1));
      await feedCompanionVoice(player, held);
      expect(output.samples.length).toBe(fedSamples);
      // A feed takes two bytes for each frame held, or 4410 bytes when nothing is held: 10000
      // pending bytes leave 8000 at 1000 frames and 5590 at 0. With 1501 bytes, 750 samples go out
      // and the odd last byte is removed without being played.
      expect(player.pending.length).toBe(Math.max(0, pendingBytes - 2 * (held || 2205)));
      expect(player.feeding).toBe(fedSamples > 0);
      // Only a dry queue starts the end of the reply.
      expect(player.endTimer !== null).toBe(fedSamples === 0);
    },
  );

  it.each([
    { finished: true, debouncerReset: true },
    { finished: false, debouncerReset: false },
  ])(
    'ends a reply (finished: $finished) 200 ms after its audio ran dry',
    async ({ finished, debouncerReset }) => {
      // Marked as sent beforehand, so that a reset by the finished reply is visible; an unfinished
      // one has to leave it alone.
      session.debouncer.sent = true;
      session.debouncer.lastSentLevel = 5;
      // 0.1 s of audio: it is all handed over at once.
      onCompanionAudioReply(session, audioReply(9, 2205, { is_finished: finished }));
      await vi.advanceTimersByTimeAsync(1);
      expect(player.pending.length).toBe(0);
      expect(session.debouncer.sent).toBe(!debouncerReset);
      // Counted from the arrival of the piece, the hero still speaks at 1 + 199 = 200 ms and has
      // stopped at 201 ms, which pins the delay to the moment the queue was found empty.
      await vi.advanceTimersByTimeAsync(199);
      expect([player.speakingSkinId, player.currentMessageId]).toEqual([20, 9]);
      await vi.advanceTimersByTimeAsync(1);
      expect([player.speakingSkinId, player.currentMessageId]).toEqual([-1, -1]);
    },
  );

  it('a finished mark that comes after the audio ran dry still ends the reply', async () => {
    session.debouncer.sent = true;
    onCompanionAudioReply(session, audioReply(9, 2205));
    await vi.advanceTimersByTimeAsync(100);
    expect(session.debouncer.sent).toBe(true);
    // This comes inside the 200 ms wait, while the player still has message 9. The mark resets the
    // debouncer at once, though the hero goes on speaking until the wait is over.
    onCompanionAudioReply(session, audioReply(9, 0, { is_finished: true }));
    await settle();
    expect(session.debouncer.sent).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(player.speakingSkinId).toBe(-1);
  });

  it('a new piece within the 200 ms keeps the hero speaking', async () => {
    onCompanionAudioReply(session, audioReply(9, 2205));
    await vi.advanceTimersByTimeAsync(150);
    onCompanionAudioReply(session, audioReply(9, 2205));
    // Now 300 ms after the first piece. Its own end would have fallen near 200 ms, so the hero can
    // still be speaking only because the second piece cancelled that end.
    await vi.advanceTimersByTimeAsync(150);
    expect(player.speakingSkinId).toBe(20);
    await vi.advanceTimersByTimeAsync(200);
    expect(player.speakingSkinId).toBe(-1);
  });

  it('takes as long to drain muted as unmuted, and feeds silence while muted', async () => {
    // Muted and unmuted runs use ids 11 and 10, so samples that slipped past the mute would show
    // up as 11 instead of 0. Ten pieces of 2205 samples are one second at 22050 per second, hence
    // the lower bound of 1000 ms.
    const drain = async (muted: boolean) => {
      player.setMuted(muted);
      const fedBefore = output.samples.length;
      const started = Date.now();
      for (let piece = 0; piece < 10; piece++) {
        onCompanionAudioReply(session, audioReply(10 + Number(muted), 2205));
      }
      onCompanionAudioReply(session, audioReply(10 + Number(muted), 0, { is_finished: true }));
      // Time moves in steps of 10 ms, so the two durations are compared at that precision.
      while (player.speakingSkinId !== -1) await vi.advanceTimersByTimeAsync(10);
      return { ms: Date.now() - started, samples: [...output.samples].slice(fedBefore) };
    };
    const heard = await drain(false);
    const silent = await drain(true);
    expect(silent.ms).toBe(heard.ms);
    expect(heard.ms).toBeGreaterThanOrEqual(1000);
    expect(silent.samples.length).toBe(heard.samples.length);
    expect(new Set(heard.samples)).toEqual(new Set([10]));
    expect(new Set(silent.samples)).toEqual(new Set([0]));
  });

  it('feeds audio that came during the output’s set-up as soon as it is ready', async () => {
    app.companion.leaveCompanionProblem(gameId);
    // Lets the release finish first. After the new entry nothing is awaited, so the audio arrives
    // while the set-up is still pending; once it is ready, 2205 of the 3000 samples go out.
    await settle();
    app.companion.enterCompanionProblem(gameId, 'training', PROBLEM);
    session.openingArrived(OPENED);
    onCompanionAudioReply(session, audioReply(5, 3000));
    expect(output.fed).toHaveLength(0);
    await settle();
    expect(output.samples.length).toBe(VOICE_FEED_THRESHOLD);
    expect(player.speakingSkinId).toBe(20);
  });
});

describe('replies that come before the number of the opening', () => {
  it('holds them in order and applies those of the number once it arrives', async () => {
    app.companion.leaveCompanionProblem(gameId);
    await enterProblem(null);
    onCompanionTextReply(chatList, textReply(1, '你'));
    onCompanionAudioReply(session, audioReply(1, 2205));
    onCompanionTextReply(chatList, textReply(1, '好', { problem_opened_number: 99 }));
    onCompanionTextReply(chatList, textReply(1, '好'));
    // A reply for another problem is refused at once, not held. The one numbered 99 is held but
    // must be discarded on arrival, or the text would end in a doubled last character.
    onCompanionTextReply(chatList, textReply(2, '别的题', { problem_id: 8 }));
    expect(chatList.messages).toEqual([]);
    expect(player.speakingSkinId).toBe(-1);

    session.openingArrived(OPENED);
    expect(messages()).toEqual([[1, false, '英雄1', '你好']]);
    expect(player.speakingSkinId).toBe(20);
    expect(output.samples.length).toBe(VOICE_FEED_THRESHOLD);
  });

  it('drops them when the problem is left before the number arrives', async () => {
    app.companion.leaveCompanionProblem(gameId);
    await enterProblem(null);
    onCompanionTextReply(chatList, textReply(1, '你好'));
    app.companion.leaveCompanionProblem(gameId);
    // The problem opens again under the same number, so a reply kept from before would match and
    // appear; the empty list proves that leaving discarded it.
    await enterProblem(OPENED);
    expect(chatList.messages).toEqual([]);
  });
});

describe('the output across problems', () => {
  it('is set up on entering and released on leaving, and a late set-up does nothing', async () => {
    expect(output.calls).toEqual(['setup 22050 1', 'threshold 2205', 'callback']);
    expect(output.isSetUp).toBe(true);
    app.companion.leaveCompanionProblem(gameId);
    await settle();
    expect(output.calls.at(-1)).toBe('release');
    expect(output.isSetUp).toBe(false);

    // Left again while the set-up is still under way: the output stays released.
    app.companion.enterCompanionProblem(gameId, 'training', PROBLEM);
    app.companion.leaveCompanionProblem(gameId);
    await settle();
    // Set-up followed directly by release shows that the late set-up registered neither its
    // threshold nor its callback.
    expect(output.calls.slice(-2)).toEqual(['setup 22050 1', 'release']);
    expect(output.isSetUp).toBe(false);
  });
});

describe('speech transcriptions', () => {
  it('fire the spoken input for a registered task, once per text, and nothing for others', () => {
    app.companion.registerSpeechTask('task-a', gameId);
    onSpeechToText(app.companion, 'task-a', '向左走');
    onSpeechToText(app.companion, 'task-a', '再向右');
    onSpeechToText(app.companion, 'task-b', '没有登记');
    onSpeechToText(app.companion, 'task-a', '');
    // The prefix is written out here instead of taken from the constant, so changing its wording
    // fails this test. Two events from task-a show that its registration outlives the first text.
    expect(session.events.filter((event) => event.event === 'player_input_speech')).toEqual([
      { event: 'player_input_speech', text: '玩家发送了语音消息：向左走' },
      { event: 'player_input_speech', text: '玩家发送了语音消息：再向右' },
    ]);
  });
});
