/** A sound effect of a level, registered under its name. */
export interface SoundItem {
  name: string;
  url: string | null;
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
