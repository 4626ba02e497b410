import { RECORDER_BYTES_PER_MS } from '../../../../../../platform/recorder';

/** 60 s of audio; a longer recording is cut here. */
export const SPEECH_BYTE_LIMIT = 60_000 * RECORDER_BYTES_PER_MS;
/** 100 ms of audio per message. */
export const SPEECH_CHUNK_BYTES = 3_200;
/** The first 50 ms after the press are dropped with what came before it. */
export const SPEECH_LEAD_IN_BYTES = 50 * RECORDER_BYTES_PER_MS;
/** After the release the recorder has this long to deliver the audio up to the release. */
export const SPEECH_RELEASE_GRACE_MS = 3_000;

/** The audio part of one "chat_speech_to_text" message. */
export interface SpeechPayload {
  audio_data: string;
  is_finished: boolean;
}

export interface AcceptResult {
  payloads: SpeechPayload[];
  /** The recording is over: the audio subscription is to be cancelled. */
  done: boolean;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return btoa(binary);
}

/**
 * The byte accounting of one recording: which part of the recorder's audio belongs to the press,
 * and how it is cut into messages. Times are milliseconds of one clock.
 */
export class SpeechStream {
  acceptedBytes = 0;
  releaseTime: number | null = null;
  private firstChunk = true;
  private ended = false;
  private buffer = new Uint8Array(0);

  constructor(
    readonly startTime: number,
    readonly byteLimit = SPEECH_BYTE_LIMIT,
  ) {}

  get isEnded(): boolean {
    return this.ended;
  }

  get bufferedBytes(): number {
    return this.buffer.length;
  }

  release(now: number): void {
    this.releaseTime ??= now;
  }

  /** One chunk from the recorder, delivered at `now`. */
  accept(chunk: Uint8Array, now: number): AcceptResult {
    if (this.ended) return { payloads: [], done: true };
    if (this.firstChunk) {
      this.firstChunk = false;
      // The chunk ends now; keep only its part from 50 ms after the press on.
      const keep = Math.max(
        0,
        (now - this.startTime) * RECORDER_BYTES_PER_MS - SPEECH_LEAD_IN_BYTES,
      );
      if (keep < chunk.length) chunk = chunk.subarray(chunk.length - Math.floor(keep));
    }
    let target = Infinity;
    if (this.releaseTime !== null) {
      target = Math.min(
        this.byteLimit,
        (this.releaseTime - this.startTime) * RECORDER_BYTES_PER_MS,
      );
      // Nothing past the release goes out, even when the chunks ran ahead of the clock.
      chunk = chunk.subarray(0, Math.max(0, Math.floor(target - this.acceptedBytes)));
    }
    const room = Math.max(0, this.byteLimit - this.acceptedBytes);
    this.append(chunk.subarray(0, room));

    let payloads: SpeechPayload[];
    if (this.releaseTime === null || this.acceptedBytes < target) {
      payloads = this.take(false);
      const expired = this.releaseTime !== null && now - this.releaseTime > SPEECH_RELEASE_GRACE_MS;
      if (expired) this.ended = true;
    } else {
      payloads = this.take(true);
    }
    return { payloads, done: this.ended };
  }

  /**
   * The buffered audio in messages of 3,200 bytes. Not final: only whole messages, the rest stays
   * buffered. Final: everything, the last message marked finished (an empty one when nothing is
   * left of a recording that sent audio).
   */
  take(final: boolean): SpeechPayload[] {
    let n = this.buffer.length;
    if (!final) n -= n % SPEECH_CHUNK_BYTES;
    const payloads: SpeechPayload[] = [];
    for (let i = 0; i < n; i += SPEECH_CHUNK_BYTES) {
      const end = Math.min(i + SPEECH_CHUNK_BYTES, n);
      payloads.push({
        audio_data: encodeBase64(this.buffer.subarray(i, end)),
        is_finished: final && i + SPEECH_CHUNK_BYTES >= n,
      });
    }
    if (final && n === 0 && this.acceptedBytes > 0) {
      payloads.push({ audio_data: '', is_finished: true });
    }
    this.buffer = this.buffer.slice(n);
    if (final) this.ended = true;
    return payloads;
  }

  /** A cancelled recording: what is buffered is dropped, and only the closing message is left. */
  discard(): SpeechPayload[] {
    if (this.ended) return [];
    this.buffer = new Uint8Array(0);
    return this.take(true);
  }

  private append(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    const grown = new Uint8Array(this.buffer.length + bytes.length);
    grown.set(this.buffer);
    grown.set(bytes, this.buffer.length);
    this.buffer = grown;
    this.acceptedBytes += bytes.length;
  }
}
