/** The app-wide pool of short sound effects. */
export interface SoundPool {
  /** Loads one copy of the sound and answers its id. */
  load(bytes: Uint8Array, path: string): Promise<number>;
  /** Plays the copy once at the rate. */
  play(soundId: number, rate: number): Promise<void>;
  /** The copy's volume, left and right alike, for its later plays too. */
  setVolume(soundId: number, volume: number): void;
  release(): void;
}

/** What the pool is made with. */
export const SOUND_POOL_OPTIONS = { maxStreams: 50, rateChange: true } as const;

/** A pool that plays nothing and remembers what it was asked, for tests. */
export class RecordingSoundPool implements SoundPool {
  readonly loaded: { path: string; length: number }[] = [];
  readonly plays: { soundId: number; rate: number }[] = [];
  readonly volumes = new Map<number, number>();
  released = false;

  async load(bytes: Uint8Array, path: string): Promise<number> {
    if (this.released) throw new Error('sound pool released');
    this.loaded.push({ path, length: bytes.byteLength });
    return this.loaded.length;
  }

  async play(soundId: number, rate: number): Promise<void> {
    this.plays.push({ soundId, rate });
  }

  setVolume(soundId: number, volume: number): void {
    this.volumes.set(soundId, volume);
  }

  release(): void {
    this.released = true;
  }
}

/** A pool that loads and plays nothing, until the app's own is installed. */
class SilentSoundPool implements SoundPool {
  private nextId = 0;

  async load(): Promise<number> {
    return ++this.nextId;
  }

  async play(): Promise<void> {}

  setVolume(): void {}

  release(): void {}
}

export type SoundPoolFactory = () => SoundPool;

let factory: SoundPoolFactory = () => new SilentSoundPool();
let pool: SoundPool | null = null;

export function setSoundPoolFactory(next: SoundPoolFactory | null): void {
  factory = next ?? (() => new SilentSoundPool());
}

/** The app-wide pool; none until a manager makes one. */
export function currentSoundPool(): SoundPool | null {
  return pool;
}

/** Releases the pool there is and makes a new one. */
export function renewSoundPool(): SoundPool {
  pool?.release();
  pool = factory();
  return pool;
}

export function releaseSoundPool(): void {
  pool?.release();
  pool = null;
}
