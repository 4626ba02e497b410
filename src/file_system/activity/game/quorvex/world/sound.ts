import { requireInteger, requireMap, requireText } from '../language/json_fields';
import type { ResourceManager } from './resource_manager';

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

/** Sound names the app plays itself; any other is reached through skeleton events. */
export const SOUND_NAMES = [
  'click_button',
  'drag_instruction_start',
  'drag_instruction_success',
  'drag_instruction_failed',
  'input_instruction',
  'input_instruction_hero',
  'input_instruction_operator',
  'input_instruction_constant',
  'notice_error',
  'notice_success',
  'notice_pk_lose',
] as const;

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

export interface SoundPlayer {
  play(item: SoundItem, volume?: number, rate?: number): void;
}

/** Records what was played; the world's sound pool replaces it. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly played: { name: string; volume?: number; rate?: number }[] = [];

  play(item: SoundItem, volume?: number, rate?: number): void {
    this.played.push({ name: item.name, volume, rate });
  }
}

// Until the world's sound pool is wired in, the app plays nothing and keeps nothing.
let soundPlayer: SoundPlayer = { play() {} };

export function setSoundPlayer(player: SoundPlayer): void {
  soundPlayer = player;
}

export function currentSoundPlayer(): SoundPlayer {
  return soundPlayer;
}

/** Plays a sound effect of the game; callers never wait for it. */
export function playSound(item: SoundItem, volume?: number, rate?: number): void {
  soundPlayer.play(item, volume, rate);
}
