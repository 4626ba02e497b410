import { isIos } from '../../../../../platform/device_platform';
import type { SoundPool } from './sound_pool';

/** A sound effect inside the pool: one copy per needed player on iOS, a single one elsewhere. */
export class LoadedSound {
  readonly soundIds: number[] = [];
  playCounter = 0;

  constructor(
    readonly bytes: Uint8Array,
    readonly path: string,
    readonly copies: number,
    readonly pool: SoundPool,
  ) {}

  async load(): Promise<void> {
    const count = isIos() ? this.copies : 1;
    for (let i = 0; i < count; i++) {
      this.soundIds.push(await this.pool.load(this.bytes.slice(), this.path));
    }
  }
}
