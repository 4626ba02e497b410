import { playSkeletonEventSound, type SoundRegistry } from '../sound';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import { Completer } from './completer';
import { HERO_ANIMATIONS } from './hero_animations';

export const STANDBY_WITHOUT_BOX = 'standby/without_box';

export function heroTimeScale(name: string): number {
  return HERO_ANIMATIONS[name]?.timeScale ?? 1;
}

/** What the hero's track 0 plays: its standing or walking loop, or a one-shot action. */
export class HeroAnimationState {
  currentName = STANDBY_WITHOUT_BOX;
  carrying = false;
  direction = { x: 0, y: 0 };
  pendingAction: Completer | null = null;

  constructor(
    readonly drawable: SkeletonDrawable,
    readonly sounds: SoundRegistry | null,
    readonly speed: () => number,
  ) {}

  setCarrying(carrying: boolean): void {
    this.carrying = carrying;
    this.refreshLoop();
  }

  setDirection(direction: { x: number; y: number }): void {
    this.direction = direction;
    this.refreshLoop();
  }

  /** The loop for the carrying flag and direction; nothing when it is the one shown. */
  refreshLoop(): void {
    const { x, y } = this.direction;
    const moving = x !== 0 || y !== 0;
    const right = !(x <= 0);
    const name = moving
      ? `${this.carrying ? 'move_box' : 'walk'}/${right ? 'right' : 'left'}`
      : this.carrying
        ? 'standby/with_box'
        : STANDBY_WITHOUT_BOX;
    if (name === this.currentName) return;
    this.currentName = name;
    // A new animation on the track ends a one-shot still playing.
    this.completePending();
    this.drawable.playOnTrack(name, true, heroTimeScale(name), { event: this.eventSound });
  }

  /** Plays the animation once and resolves when it ends, or at once for a name the skin lacks. */
  playOnce(name: string, onStart?: () => void): Promise<void> {
    this.completePending();
    const pending = new Completer();
    this.pendingAction = pending;
    this.currentName = name;
    const finish = () => {
      pending.complete();
      if (this.pendingAction === pending) this.pendingAction = null;
    };
    const played = this.drawable.playOnTrack(name, false, heroTimeScale(name), {
      event: this.eventSound,
      start: () => onStart?.(),
      interrupt: finish,
      end: finish,
      complete: finish,
      dispose: finish,
    });
    if (!played) finish();
    return pending.promise;
  }

  private completePending(): void {
    const pending = this.pendingAction;
    this.pendingAction = null;
    pending?.complete();
  }

  private readonly eventSound = (name: string, volume: number) =>
    playSkeletonEventSound(this.sounds, this.speed, name, volume);
}
