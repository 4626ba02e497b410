import {
  appAudioContext,
  WebAudioSoundPool,
  type SoundPool,
} from '../../../../../platform/sound_pool';

export type { SoundPool } from '../../../../../platform/sound_pool';

/** A pool that loads and plays nothing, where the browser has no Web Audio. */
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

const defaultFactory: SoundPoolFactory = () => {
  const context = appAudioContext();
  return context ? new WebAudioSoundPool(context) : new SilentSoundPool();
};

let factory: SoundPoolFactory = defaultFactory;
let pool: SoundPool | null = null;

/** Tests and test pages make their own pools; null goes back to Web Audio. */
export function setSoundPoolFactory(next: SoundPoolFactory | null): void {
  factory = next ?? defaultFactory;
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
