import { requireInteger, requireMap, requireText } from '../language/json_fields';
import { reachModel } from '../language/reach_model';
import type { ResourceManager } from './resource_manager';
import { GameResourceModel } from './game_resource_model';

/** A sound effect of a level, registered under its name. */
export interface SoundItem {
  /** The game whose resource manager plays it. */
  readonly gameId: number;
  readonly name: string;
  readonly audioUrl: string;
  /** Copies loaded so that the sound can overlap itself. */
  readonly neededPlayers: number;
  /** The game's resource manager, found at the first play. */
  manager: ResourceManager | null;
}

/** The named sounds of one game. */
export class SoundRegistry {
  readonly items = new Map<string, SoundItem>();

  constructor(readonly gameId: number) {}
}

/** Reads one element of the level's "audios"; a later name replaces an earlier one. */
export function addSoundItem(registry: SoundRegistry, json: unknown): void {
  const audio = requireMap(json, 'audio');
  const name = requireText(audio.name, 'audio name');
  requireInteger(audio.id, 'audio id');
  requireText(audio.category, 'audio category');
  requireText(audio.description, 'audio description');
  const audioUrl = requireText(audio.audio_url, 'audio audio_url');
  const neededPlayers = requireInteger(audio.needed_players, 'audio needed_players');
  registry.items.set(name, {
    gameId: registry.gameId,
    name,
    audioUrl,
    neededPlayers,
    manager: null,
  });
}

export const MIN_RATE = 0.5;
export const MAX_RATE = 2.0;
/** Skeleton events carry loud volumes; the world plays them quieter than the app's own sounds. */
export const EVENT_VOLUME_FACTOR = 0.3;
const EVENT_PREFIX = 'audio/';

/**
 * Plays one copy of the sound, taking the copies in turn. An unknown game, a game without a
 * manager or a sound not loaded plays nothing; a given volume stays with the copy.
 */
export function playSound(item: SoundItem, volume?: number, rate?: number): void {
  item.manager ??= reachModel(GameResourceModel)?.resourceManagerOf(item.gameId) ?? null;
  const sound = item.manager?.sounds.get(item.audioUrl);
  if (!sound || sound.soundIds.length === 0) return;
  sound.playCounter++;
  const soundId = sound.soundIds[sound.playCounter % sound.soundIds.length];
  if (volume !== undefined) sound.pool.setVolume(soundId, volume);
  const clamped = rate === undefined ? 1 : Math.min(MAX_RATE, Math.max(MIN_RATE, rate));
  void sound.pool.play(soundId, clamped).catch(() => {});
}

/** The sound a skeleton's "audio/…" event names, at the world's speed. */
export function playSkeletonEventSound(
  registry: SoundRegistry | null,
  speed: () => number,
  eventName: string,
  eventVolume: number,
): void {
  if (!registry || !eventName.startsWith(EVENT_PREFIX)) return;
  const item = registry.items.get(eventName.slice(EVENT_PREFIX.length));
  if (item) playSound(item, eventVolume * EVENT_VOLUME_FACTOR, speed());
}
