/*
 * Exercises playing a sound from registry to pool: which copy is taken, how the rate is bounded
 * and which volume stays. Each test gets its own app, game and recording pool. `loaded` registers
 * one sound and stores its loaded copies in the game's resource manager, where `playSound` looks
 * them up; the expectations then read what the pool was asked to play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingSoundPool } from '../../../../../platform/sound_pool';
import { FakeDevicePlatform, setDevicePlatform } from '../../../../../platform/device_platform';
import { soundJson } from '../language/level_fixtures';
import { installTestApp, openTestGame, type TestApp } from '../language/test_kit';
import { LoadedSound } from './loaded_sound';
import { playSkeletonEventSound, playSound, type SoundItem } from './sound';

let app: TestApp;
let pool: RecordingSoundPool;
let gameId: number;
beforeEach(() => {
  app = installTestApp();
  gameId = openTestGame(app, { sounds: [] });
  pool = new RecordingSoundPool();
});
afterEach(() => {
  // Clears the platform that some tests set, so an iOS choice does not reach the next test.
  setDevicePlatform(null);
  app.dispose();
});

/** Registers the sound and loads `copies` copies of it into the recording pool. */
async function loaded(name: string, copies: number): Promise<SoundItem> {
  app.runtime.setSoundItems(gameId, [soundJson(name, { needed_players: copies })]);
  const item = app.runtime.soundRegistries.get(gameId)!.items.get(name)!;
  const sound = new LoadedSound(new Uint8Array(4), `${name}.mp3`, copies, pool);
  await sound.load();
  // The manager's map is keyed by audio address, not by name, because `playSound` looks up
  // `item.audioUrl`.
  app.resources.resourceManagerOf(gameId)!.sounds.set(item.audioUrl, sound);
  return item;
}

const plays = () => pool.plays.map(({ soundId, rate, volume }) => [soundId, rate, volume]);

describe('playSound', () => {
  it('takes the copies in turn, starting from the second', async () => {
    setDevicePlatform(new FakeDevicePlatform('ios'));
    const item = await loaded('click_button', 3);
    // The counter rises before the modulo, so with ids 1, 2 and 3 the plays use indexes 1, 2, 0
    // and 1.
    for (let i = 0; i < 4; i++) playSound(item);
    expect(pool.plays.map((play) => play.soundId)).toEqual([2, 3, 1, 2]);
  });

  it.each([
    [3.0, 2.0],
    [0.25, 0.5],
    [1.5, 1.5],
    [undefined, 1.0],
  ])('at rate %s plays at %s', async (rate, played) => {
    const item = await loaded('click_button', 1);
    playSound(item, undefined, rate);
    expect(pool.plays[0].rate).toBe(played);
  });

  it('plays nothing for a game without a manager, or a sound not loaded', async () => {
    const item = await loaded('click_button', 1);
    app.runtime.setSoundItems(gameId, [soundJson('notice_error')]);
    // Registered but never put in the manager's `sounds`, so the lookup finds nothing to play.
    playSound(app.runtime.soundRegistries.get(gameId)!.items.get('notice_error')!);
    // The null manager makes `playSound` look one up by game id 99; a manager already held would
    // be used whatever the id.
    playSound({ ...item, gameId: 99, manager: null });
    expect(pool.plays).toEqual([]);
  });

  it('holds no copy of a sound of 0 players on iOS, and playing it does nothing', async () => {
    setDevicePlatform(new FakeDevicePlatform('ios'));
    const item = await loaded('click_button', 0);
    expect(() => playSound(item)).not.toThrow();
    expect(pool.plays).toEqual([]);
  });
});

describe('skeleton event sounds', () => {
  // Columns are event, event volume, world speed and the expected id, rate and volume. In the
  // second row 0.5 × 0.3 gives 0.15 and speed 5 is clamped to 2. `door_open` is not registered,
  // and the last two lack the `audio/` prefix.
  it.each([
    ['audio/click_button', 1.0, 1, [[1, 1, 0.3]]],
    ['audio/click_button', 0.5, 5, [[1, 2, 0.15]]],
    ['audio/door_open', 1.0, 1, []],
    ['click_button', 1.0, 1, []],
    ['sound/click_button', 1.0, 1, []],
  ])('%s at volume %s and speed %s plays %j', async (event, volume, speed, expected) => {
    const item = await loaded('click_button', 1);
    const registry = app.runtime.soundRegistries.get(gameId)!;
    playSkeletonEventSound(registry, () => speed, event, volume);
    expect(plays().map(([id, rate, v]) => [id, rate, Math.round(v * 100) / 100])).toEqual(expected);
    // The item gets its manager on the first play, so null shows that `playSound` was never
    // reached for it.
    expect(item.manager).toBe(expected.length ? app.resources.resourceManagerOf(gameId) : null);
  });

  it('leave their volume on the copy for a later plain play', async () => {
    const item = await loaded('click_button', 1);
    playSkeletonEventSound(
      app.runtime.soundRegistries.get(gameId)!,
      () => 1,
      'audio/click_button',
      1,
    );
    // Without a volume argument `setVolume` is skipped, and the single copy still has 1 × 0.3 from
    // the event.
    playSound(item);
    expect(pool.plays.map((play) => play.volume)).toEqual([0.3, 0.3]);
  });
});
