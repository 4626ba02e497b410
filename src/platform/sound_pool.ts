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
  private muted: boolean;
  private readonly stopListening: () => void;

  constructor(
    private readonly context: AudioContext,
    audio: AudioService = browserAudio,
  ) {
    this.muted = audio.isMediaMuted();
    this.stopListening = audio.onMediaMutedChange((muted) => {
      this.muted = muted;
      if (muted) this.stopAll();
    });
  }

  async load(bytes: Uint8Array, _path: string): Promise<number> {
    if (this.released) throw new Error('sound pool released');
    const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    const buffer = await this.context.decodeAudioData(data as ArrayBuffer);
    if (this.released) throw new Error('sound pool released');
    const gain = this.context.createGain();
    gain.connect(this.context.destination);
    const id = ++this.nextId;
    this.copies.set(id, { buffer, gain });
    return id;
  }

  async play(soundId: number, rate: number): Promise<void> {
    const copy = this.copies.get(soundId);
    if (!copy || this.released || this.muted) return;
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
    this.stopListening();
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
