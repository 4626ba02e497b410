import { pcmOutput, type PcmOutput } from '../../../../../platform/pcm_output';

/** The companion's voice: 16-bit little-endian mono samples at this rate. */
export const VOICE_SAMPLE_RATE = 22_050;
/** The output asks for more once it holds less than 0.1 s. */
export const VOICE_FEED_THRESHOLD = 2205;
/** The speaking hero stays shown this long after the audio ran dry. */
export const VOICE_END_DELAY_MS = 200;

/** Received audio waiting for the output, first in first out, without copying on each piece. */
export class ByteQueue {
  private chunks: Uint8Array[] = [];
  /** Bytes of the first chunk already taken. */
  private offset = 0;
  length = 0;

  push(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  take(count: number): Uint8Array {
    const n = Math.min(count, this.length);
    const out = new Uint8Array(n);
    let at = 0;
    while (at < n) {
      const chunk = this.chunks[0];
      const part = Math.min(n - at, chunk.length - this.offset);
      out.set(chunk.subarray(this.offset, this.offset + part), at);
      at += part;
      this.offset += part;
      if (this.offset === chunk.length) {
        this.chunks.shift();
        this.offset = 0;
      }
    }
    this.length -= n;
    return out;
  }

  clear(): void {
    this.chunks = [];
    this.offset = 0;
    this.length = 0;
  }
}

/** One piece of the companion's voice, read whole from the socket. */
export interface CompanionAudioPiece {
  chatMessageId: number;
  isFinished: boolean;
  audioSkinId: number;
  audio: Uint8Array;
}

/**
 * Plays a session's voice replies through the app's PCM output and tells the views which hero
 * speaks and which message is being played.
 */
export class CompanionVoicePlayer {
  /** The chat message whose audio is being played. */
  currentMessageId = -1;
  /** The last piece of the current message was marked finished. */
  finished = true;
  readonly pending = new ByteQueue();
  /** The skin of the hero whose voice plays; -1 when nobody speaks. */
  speakingSkinId = -1;
  endTimer: ReturnType<typeof setTimeout> | null = null;
  /** A feed is under way, or the output's callback is expected. */
  feeding = false;
  /** The player silenced the companion's voice; replies keep their timing. */
  muted = false;
  /** Raised by every reset and release, so that a set-up that finishes late does nothing. */
  private generation = 0;

  constructor(
    /** Tells the views of the companion model. */
    readonly notify: () => void,
    /** A spoken reply was played to its end: the session reports the next event again. */
    readonly replyEnded: () => void,
    readonly output: () => PcmOutput = pcmOutput,
  ) {}

  /** Silences or unsilences the voice (the chat header's toggle). */
  setMuted(muted: boolean): void {
    this.muted = muted;
    this.notify();
  }

  /** Entering a problem: a silent player and a freshly set-up output that feeds from it. */
  async reset(): Promise<void> {
    this.clearPlayback();
    this.feeding = true;
    this.muted = false;
    const generation = ++this.generation;
    theOutput.owner = this;
    const output = this.output();
    await output.setup({ sampleRate: VOICE_SAMPLE_RATE, channelCount: 1, iosAmbient: true });
    if (generation !== this.generation) return;
    await output.setFeedThreshold(VOICE_FEED_THRESHOLD);
    if (generation !== this.generation) return;
    output.setFeedCallback((remaining) => void feedCompanionVoice(this, remaining));
    // Starts the output; audio that arrived during the set-up is fed from here.
    await feedCompanionVoice(this, 0);
  }

  /** Leaving a problem: nothing more plays and the output goes. */
  async release(): Promise<void> {
    this.clearPlayback();
    this.generation++;
    // Another game's problem may have taken the one output since.
    if (theOutput.owner === this) {
      theOutput.owner = null;
      await this.output().release();
    }
    this.feeding = false;
    this.muted = false;
  }

  private clearPlayback(): void {
    this.currentMessageId = -1;
    this.finished = true;
    this.pending.clear();
    this.speakingSkinId = -1;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}

/** The player whose feed callback the app's one output holds: the problem entered last. */
const theOutput: { owner: CompanionVoicePlayer | null } = { owner: null };

export function resetCompanionVoice(player: CompanionVoicePlayer): Promise<void> {
  return player.reset();
}

export function releaseCompanionVoice(player: CompanionVoicePlayer): Promise<void> {
  return player.release();
}

/** Takes one piece of a reply's audio: a newer message replaces what is left of the older one. */
export function queueCompanionAudio(
  player: CompanionVoicePlayer,
  piece: CompanionAudioPiece,
): void {
  const id = piece.chatMessageId;
  if (id < player.currentMessageId) return;
  if (id > player.currentMessageId) {
    player.currentMessageId = id;
    player.notify();
    // What the output holds already still plays.
    player.pending.clear();
  }
  player.finished = piece.isFinished;
  if (piece.audioSkinId !== player.speakingSkinId) {
    player.speakingSkinId = piece.audioSkinId;
    player.notify();
  }
  if (piece.audio.length > 0) {
    player.pending.push(piece.audio);
    if (!player.feeding) {
      player.feeding = true;
      void feedCompanionVoice(player, VOICE_FEED_THRESHOLD);
    }
  } else if (piece.isFinished && !player.feeding && player.speakingSkinId !== -1) {
    // The finished mark came after the audio had already run dry: the reply ends now.
    void feedCompanionVoice(player, 0);
  }
}

/** Little-endian 16-bit samples of the bytes; a last odd byte is dropped. */
function samplesOf(bytes: Uint8Array): Int16Array {
  const count = bytes.length >> 1;
  const samples = new Int16Array(count);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let i = 0; i < count; i++) samples[i] = view.getInt16(i * 2, true);
  return samples;
}

/**
 * The output's feed callback: hands it as many frames as it still holds (one threshold's worth
 * when it holds none, so that an underrun does not end the reply), or, with nothing pending,
 * lets the reply end 200 ms later.
 */
export async function feedCompanionVoice(
  player: CompanionVoicePlayer,
  remainingFrames: number,
): Promise<void> {
  if (player.endTimer !== null) clearTimeout(player.endTimer);
  player.endTimer = null;
  // An output that ran empty (a stall) asks for nothing; it gets a threshold's worth instead.
  const frames =
    remainingFrames <= 0 && player.pending.length > 0 ? VOICE_FEED_THRESHOLD : remainingFrames;
  const n = Math.min(player.pending.length, 2 * frames);
  const bytes = n > 0 ? player.pending.take(n) : null;
  if (bytes && bytes.length >= 2) {
    player.feeding = true;
    const samples = player.muted ? new Int16Array(bytes.length >> 1) : samplesOf(bytes);
    await player.output().feed(samples);
    return;
  }
  player.feeding = false;
  if (player.speakingSkinId === -1) return;
  if (player.finished) player.replyEnded();
  player.endTimer = setTimeout(() => {
    player.endTimer = null;
    player.speakingSkinId = -1;
    player.currentMessageId = -1;
    player.notify();
  }, VOICE_END_DELAY_MS);
}
