// Sounds in tests: a recording pool, and each level's sounds loaded into it by name as soon as the
// level sets them, so the real `playSound` plays them and the tests read the names back.
import type { ModelRegistry } from '../../../../../frame/models/registry';
import { RecordingSoundPool } from '../../../../../platform/sound_pool';
import { LoadedSound } from './loaded_sound';
import { currentSoundPool, renewSoundPool, setSoundPoolFactory } from './sound_pool';
import { GameResourceModel, GameRuntimeModel } from './world_models';

export interface PlayedSound {
  name: string;
  volume: number;
  rate: number;
}

/** Every play of the recording pools since `recordSounds`, as names. */
export interface SoundRecord {
  readonly played: PlayedSound[];
}

const pools: RecordingSoundPool[] = [];

/** Installs recording pools (and one now); what plays from here on is in `played`. */
export function recordSounds(): SoundRecord {
  setSoundPoolFactory(() => {
    const pool = new RecordingSoundPool();
    pools.push(pool);
    return pool;
  });
  if (!(currentSoundPool() instanceof RecordingSoundPool)) renewSoundPool();
  const start = pools.map((pool) => pool.plays.length);
  return {
    get played() {
      return pools.flatMap((pool, i) =>
        pool.plays.slice(start[i] ?? 0).map((play) => ({
          name: pool.loaded[play.soundId - 1],
          volume: play.volume,
          rate: play.rate,
        })),
      );
    },
  };
}

/** Loads the game's registered sounds into the current pool by name, one copy each. */
export function loadTestSounds(registry: ModelRegistry, gameId: number): void {
  const runtime = registry.get(GameRuntimeModel);
  const resources = registry.get(GameResourceModel);
  if (!resources.resourceManagerOf(gameId)) resources.initGameResources(gameId);
  const manager = resources.resourceManagerOf(gameId)!;
  const pool = currentSoundPool() ?? renewSoundPool();
  if (!(pool instanceof RecordingSoundPool)) return;
  for (const item of runtime.soundRegistries.get(gameId)?.items.values() ?? []) {
    const sound = new LoadedSound(new Uint8Array(0), item.name, 1, pool);
    pool.loaded.push(item.name);
    sound.soundIds.push(pool.loaded.length);
    manager.sounds.set(item.audioUrl, sound);
  }
}

/** Sets `setSoundItems` of the registry's runtime model to load the sounds it sets. */
export function loadSoundsWhenSet(registry: ModelRegistry): void {
  const runtime = registry.get(GameRuntimeModel);
  const setSoundItems = runtime.setSoundItems.bind(runtime);
  runtime.setSoundItems = (gameId, audios) => {
    setSoundItems(gameId, audios);
    loadTestSounds(registry, gameId);
  };
}
