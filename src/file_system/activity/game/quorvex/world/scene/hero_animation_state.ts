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

  /** Completes the one-shot still playing, so whoever waits on it goes on. */
  completePending(): void {
    const pending = this.pendingAction;
    this.pendingAction = null;
    pending?.complete();
  }

  /** Plays the skeleton's "audio/" events as the level's sounds. */
  readonly eventSound = (name: string, volume: number) =>
    playSkeletonEventSound(this.sounds, this.speed, name, volume);
}

/** Starts the loop for the carrying flag and direction; nothing when it is the one shown. */
export function refreshHeroLoop(state: HeroAnimationState): void {
  const { x, y } = state.direction;
  const moving = x !== 0 || y !== 0;
  // A direction that is not a number walks right.
  const right = !(x <= 0);
  const name = moving
    ? `${state.carrying ? 'move_box' : 'walk'}/${right ? 'right' : 'left'}`
    : state.carrying
      ? 'standby/with_box'
      : STANDBY_WITHOUT_BOX;
  if (name === state.currentName) return;
  state.currentName = name;
  // A new animation on the track ends a one-shot still playing.
  state.completePending();
  state.drawable.playOnTrack(name, true, heroTimeScale(name), { event: state.eventSound });
}

export function setHeroCarrying(state: HeroAnimationState, carrying: boolean): void {
  state.carrying = carrying;
  refreshHeroLoop(state);
}

export function setHeroDirection(
  state: HeroAnimationState,
  direction: { x: number; y: number },
): void {
  state.direction = direction;
  refreshHeroLoop(state);
}

/**
 * Plays the animation once and resolves when it ends or is cut short. The runtime refuses a name
 * the skin lacks: that action completes at once, so no sequence waits on it for ever.
 */
export function playAnimationOnce(
  state: HeroAnimationState,
  name: string,
  onStart?: () => void,
): Promise<void> {
  state.completePending();
  const pending = new Completer();
  state.pendingAction = pending;
  state.currentName = name;
  const finish = () => {
    pending.complete();
    if (state.pendingAction === pending) state.pendingAction = null;
  };
  const played = state.drawable.playOnTrack(name, false, heroTimeScale(name), {
    event: state.eventSound,
    start: () => onStart?.(),
    interrupt: finish,
    end: finish,
    complete: finish,
    dispose: finish,
  });
  if (!played) finish();
  return pending.promise;
}
