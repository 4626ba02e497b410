import { browserAudio, type AudioService } from './audio';

/** A pool of short sound effects: each loaded copy has its own id and volume. */
export interface SoundPool {
  /** Loads one copy of the sound and answers its id. */
  load(bytes: Uint8Array, path: string): Promise<number>;
  /** Plays the copy once at the rate. */
  play(soundId: number, rate: number): Promise<void>;
  /** The copy's volume, left and right alike, kept for its later plays. */
  setVolume(soundId: number, volume: number): void;
  /** Stops and forgets everything. */
  release(): void;
}

/** At most this many sounds play at once; a new one stops the oldest. */
export const MAX_STREAMS = 50;

let appContext: AudioContext | null = null;

/** The app's one audio context, resumed by the first touch, click or key once it exists. */
export function appAudioContext(): AudioContext | null {
  if (appContext) return appContext;
  if (typeof AudioContext === 'undefined') return null;
  const context = new AudioContext();
  appContext = context;
  if (typeof window !== 'undefined') {
    const resume = () => {
      if (context.state === 'suspended') void context.resume().catch(() => {});
      if (context.state === 'running') {
        for (const type of events) window.removeEventListener(type, resume, true);
      }
    };
    const events = ['pointerdown', 'touchend', 'keydown'] as const;
    for (const type of events) window.addEventListener(type, resume, true);
  }
  return context;
}

/** Follows the app's media mute; `onMute` stops what is sounding when it turns on. */
class MediaMute {
  muted: boolean;
  readonly stopListening: () => void;

  constructor(audio: AudioService, onMute: () => void) {
    this.muted = audio.isMediaMuted();
    this.stopListening = audio.onMediaMutedChange((muted) => {
      this.muted = muted;
      if (muted) onMute();
    });
  }
}

/** Decodes a copy of the bytes: decoding detaches the buffer it is given. */
function decode(context: AudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return context.decodeAudioData(data as ArrayBuffer);
}

interface Copy {
  buffer: AudioBuffer;
  gain: GainNode;
}

/** Web Audio: each copy decoded once behind its own gain; the app's media mute silences it. */
export class WebAudioSoundPool implements SoundPool {
  /** Sources started since the pool was made, for the browser tests. */
  sourcesStarted = 0;
  private readonly copies = new Map<number, Copy>();
  private readonly playing: AudioBufferSourceNode[] = [];
  private nextId = 0;
  private released = false;
  private readonly mute: MediaMute;

  constructor(
    private readonly context: AudioContext,
    audio: AudioService = browserAudio,
  ) {
    this.mute = new MediaMute(audio, () => this.stopAll());
  }

  async load(bytes: Uint8Array, _path: string): Promise<number> {
    if (this.released) throw new Error('sound pool released');
    const buffer = await decode(this.context, bytes);
    if (this.released) throw new Error('sound pool released');
    const gain = this.context.createGain();
    gain.connect(this.context.destination);
    const id = ++this.nextId;
    this.copies.set(id, { buffer, gain });
    return id;
  }

  async play(soundId: number, rate: number): Promise<void> {
    const copy = this.copies.get(soundId);
    if (!copy || this.released || this.mute.muted) return;
    if (this.context.state === 'suspended') await this.context.resume().catch(() => {});
    const source = this.context.createBufferSource();
    source.buffer = copy.buffer;
    source.playbackRate.value = rate;
    source.connect(copy.gain);
    source.onended = () => {
      const index = this.playing.indexOf(source);
      if (index >= 0) this.playing.splice(index, 1);
      source.disconnect();
    };
    this.playing.push(source);
    if (this.playing.length > MAX_STREAMS) this.playing.shift()?.stop();
    source.start();
    this.sourcesStarted++;
  }

  setVolume(soundId: number, volume: number): void {
    const copy = this.copies.get(soundId);
    if (copy) copy.gain.gain.value = volume;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.mute.stopListening();
    this.stopAll();
    for (const copy of this.copies.values()) copy.gain.disconnect();
    this.copies.clear();
  }

  private stopAll(): void {
    for (const source of this.playing.splice(0)) {
      try {
        source.stop();
      } catch {
        // a source that already ended
      }
    }
  }
}

/** A pool that plays nothing and remembers what it was asked, for tests. */
export class RecordingSoundPool implements SoundPool {
  /** Each loaded copy's path, by id - 1. */
  readonly loaded: string[] = [];
  readonly plays: { soundId: number; rate: number; volume: number }[] = [];
  readonly volumes = new Map<number, number>();
  released = false;

  async load(_bytes: Uint8Array, path: string): Promise<number> {
    if (this.released) throw new Error('sound pool released');
    this.loaded.push(path);
    return this.loaded.length;
  }

  async play(soundId: number, rate: number): Promise<void> {
    this.plays.push({ soundId, rate, volume: this.volumes.get(soundId) ?? 1 });
  }

  setVolume(soundId: number, volume: number): void {
    this.volumes.set(soundId, volume);
  }

  release(): void {
    this.released = true;
  }
}

/** One sound kept decoded for replays from its start (a prompt, not an effect of a level). */
export interface SoundClipPlayer {
  /** False for a player that never plays: nothing need be fetched for it. */
  readonly audible: boolean;
  /** Decodes the sound; a player disposed meanwhile drops it. */
  load(bytes: Uint8Array): Promise<void>;
  /** Seeks to the start and plays; a play still sounding is cut. Nothing before the load. */
  replay(): void;
  dispose(): void;
}

/** Web Audio: its own decoded buffer, silent while the app's media is muted. */
export class WebAudioClipPlayer implements SoundClipPlayer {
  readonly audible = true;
  /** Plays started, for the browser tests. */
  playsStarted = 0;
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;
  private disposed = false;
  private readonly mute: MediaMute;

  constructor(
    private readonly context: AudioContext,
    audio: AudioService = browserAudio,
  ) {
    this.mute = new MediaMute(audio, () => this.stop());
  }

  async load(bytes: Uint8Array): Promise<void> {
    if (this.disposed) return;
    const buffer = await decode(this.context, bytes);
    if (!this.disposed) this.buffer = buffer;
  }

  replay(): void {
    if (!this.buffer || this.disposed || this.mute.muted) return;
    this.stop();
    if (this.context.state === 'suspended') void this.context.resume().catch(() => {});
    const source = this.context.createBufferSource();
    source.buffer = this.buffer;
    source.connect(this.context.destination);
    source.onended = () => {
      if (this.source === source) this.source = null;
      source.disconnect();
    };
    this.source = source;
    source.start(0);
    this.playsStarted++;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mute.stopListening();
    this.stop();
    this.buffer = null;
  }

  private stop(): void {
    const source = this.source;
    this.source = null;
    try {
      source?.stop();
    } catch {
      // a source that already ended
    }
  }
}

/** Plays nothing, where the browser has no Web Audio. */
class SilentClipPlayer implements SoundClipPlayer {
  readonly audible = false;
  async load(): Promise<void> {}
  replay(): void {}
  dispose(): void {}
}

/** Remembers what it was asked, for tests. */
export class RecordingClipPlayer implements SoundClipPlayer {
  readonly audible = true;
  loadedBytes: number | null = null;
  plays = 0;
  disposed = false;

  async load(bytes: Uint8Array): Promise<void> {
    if (!this.disposed) this.loadedBytes = bytes.byteLength;
  }

  replay(): void {
    if (this.loadedBytes !== null && !this.disposed) this.plays++;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export type SoundClipPlayerFactory = () => SoundClipPlayer;

const defaultClipFactory: SoundClipPlayerFactory = () => {
  const context = appAudioContext();
  return context ? new WebAudioClipPlayer(context) : new SilentClipPlayer();
};

let clipFactory: SoundClipPlayerFactory = defaultClipFactory;

/** Tests make their own players; null goes back to Web Audio. */
export function setSoundClipPlayerFactory(next: SoundClipPlayerFactory | null): void {
  clipFactory = next ?? defaultClipFactory;
}

export function createSoundClipPlayer(): SoundClipPlayer {
  return clipFactory();
}
