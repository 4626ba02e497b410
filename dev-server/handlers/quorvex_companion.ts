import { randomUUID } from 'node:crypto';
import type { JsonObject, SocketConnection, StandIn } from '../stand_in';

export const SEND_STATE_PATH =
  '/app/file_system/activity/game/quorvex/training/playground/chat/send_state/';

const GAME = 'fs_activity_game_quorvex';
/** What the companion says after every report, streamed in these pieces. */
export const COMPANION_REPLY_PIECES = ['我看到你的代码了，', '试试把箱子', '一个一个搬到输出。'];
/** What every finished speech task is heard as. */
export const SPEECH_TRANSCRIPT = '向右走三步';
const VOICE_RATE = 22_050;
/** The companion's voice: a short tone, sent in pieces of 0.1 s. */
const VOICE_MS = 600;
const PIECE_SAMPLES = 2205;
const PIECE_GAP_MS = 20;

/** A 440 Hz tone as 16-bit little-endian mono samples. */
function tone(ms: number): Buffer {
  const samples = Math.round((VOICE_RATE * ms) / 1000);
  const bytes = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    bytes.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / VOICE_RATE)), i * 2);
  }
  return bytes;
}

/** The skin that the level's first hero wears: the companion speaks as that hero. */
function speakingSkinId(standIn: StandIn): number {
  const level = (standIn.data.quorvex_problems as JsonObject | undefined)?.level as
    JsonObject | undefined;
  const heroes = Array.isArray(level?.heroes) ? (level.heroes as JsonObject[]) : [];
  const skin = heroes[0]?.skin as JsonObject | undefined;
  return typeof skin?.id === 'number' ? skin.id : -1;
}

/**
 * The companion's state reports and its answers: each opening of a problem (a report that brings
 * no number) gets the next number; after each report the companion answers over the socket with
 * the player's own input echoed, a text in pieces and a voice; a finished speech task is answered
 * with its transcription. The report bodies are kept for tests, which read them back through
 * "/__standin__/quorvex/companion_reports".
 */
export default function register(standIn: StandIn): void {
  let reports: JsonObject[] = [];
  let lastOpening = 0;
  let lastMessageId = 0;
  const voice = tone(VOICE_MS);
  standIn.onReset(() => {
    reports = [];
  });

  /** Sends the frames one after another, each acknowledged by the client. */
  const stream = (userId: number, frames: JsonObject[]) => {
    frames.forEach((frame, i) => {
      setTimeout(
        () =>
          standIn.sockets.push(userId, {
            activity: GAME,
            message_uid_from_server: randomUUID(),
            ...frame,
          }),
        (i + 1) * PIECE_GAP_MS,
      );
    });
  };

  const answer = (userId: number, body: JsonObject, opened: number) => {
    const reply = {
      game_id: String(body.game_id ?? ''),
      problem_id: Number(body.problem_id),
      problem_opened_number: opened,
    };
    const frames: JsonObject[] = [];
    // The report carries "文字消息：…" or "语音消息：…"; the echo is the player's words alone.
    const input =
      typeof body.user_input_message === 'string'
        ? body.user_input_message.replace(/^(文字|语音)消息：/, '')
        : '';
    if (input !== '') {
      frames.push({
        event: 'training_playground_chat_llm_reply_text',
        ...reply,
        chat_message_id: ++lastMessageId,
        text_data: input,
        text_skin_id: -1,
        is_user_input: true,
      });
    }
    const id = ++lastMessageId;
    const skin = speakingSkinId(standIn);
    for (const text of COMPANION_REPLY_PIECES) {
      frames.push({
        event: 'training_playground_chat_llm_reply_text',
        ...reply,
        chat_message_id: id,
        text_data: text,
        text_skin_id: skin,
      });
    }
    const pieceBytes = PIECE_SAMPLES * 2;
    for (let at = 0; at < voice.length; at += pieceBytes) {
      frames.push({
        event: 'training_playground_chat_llm_reply_audio',
        ...reply,
        chat_message_id: id,
        is_finished: at + pieceBytes >= voice.length,
        audio_skin_id: skin,
        audio_data: voice.subarray(at, at + pieceBytes).toString('base64'),
      });
    }
    stream(userId, frames);
  };

  standIn.post(
    SEND_STATE_PATH,
    ({ body, userId }) => {
      reports.push(body as JsonObject);
      const given = Number(body.problem_opened_number);
      const opened = Number.isInteger(given) && given > 0 ? given : ++lastOpening;
      if (userId !== null) answer(userId, body as JsonObject, opened);
      return { error_message: 'success', problem_opened_number: opened };
    },
    { auth: 'required' },
  );
  standIn.get('/__standin__/quorvex/companion_reports', () => ({ reports }));

  standIn.sockets.onFrame((connection: SocketConnection, frame: JsonObject) => {
    if (frame.activity !== GAME || frame.event !== 'chat_speech_to_text') return;
    if (frame.is_finished !== true || typeof frame.task_id !== 'string') return;
    stream(connection.userId, [
      { event: 'chat_speech_to_text', task_id: frame.task_id, text: SPEECH_TRANSCRIPT },
    ]);
  });
}
