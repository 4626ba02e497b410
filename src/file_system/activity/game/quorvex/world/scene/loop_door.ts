import type { HeroValue } from '../../language/hero_value';
import type { Instruction } from '../../language/instruction';
import { Component, type Point } from '../engine/component';
import { DISPOSE_DELAY_MS } from '../dispose_later';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import { playSkeletonEventSound, type SoundRegistry } from '../sound';
import { setHeroBoxValue } from '../hero_scene_state';
import { Completer } from './completer';
import { playHeroAction, walkHeroTo } from './hero_actions';
import { CarriedBoxComponent, refreshBoxLabel } from './hero_component';
import { heroComponentOf, targetPoint, walkHome } from './instruction_sequences';
import { mapScale } from './map_scale';
import type { InstructionSceneConfig } from './scene_layout';
import { applySkin, SkeletonComponent } from './skeleton_component';

const DOOR_TIME_SCALES: Record<string, number> = {
  open_door: 1.2,
  close_door: 1.2,
  enter: 1.2,
  exit: 1.2,
};

/** The door of a "for" loop: it comes up beside the loop variable's hero with the new value. */
export class DoorComponent extends Component {
  readonly skeleton: SkeletonComponent;
  box: CarriedBoxComponent | null = null;
  pendingAnimation: Completer | null = null;

  constructor(
    readonly sounds: SoundRegistry | null,
    readonly drawable: SkeletonDrawable,
    readonly speed: () => number,
    position: Point,
    readonly doorScale: number,
  ) {
    super();
    this.kind = 'door';
    this.setPosition(position.x, position.y);
    this.skeleton = new SkeletonComponent(drawable, doorScale);
  }

  protected override async onLoad(): Promise<void> {
    // Unseen until its first animation.
    this.setScale(0, 0);
    await this.add(this.skeleton);
  }
}

/** What the door sequence keeps in the game's "for" animator. */
export interface DoorAnimator {
  stopped: boolean;
  /** Set when the world is built; without it no door is made. */
  config: InstructionSceneConfig | null;
  /** Computed with the first door, then kept. */
  openDoorOffset: Point | null;
  door: DoorComponent | null;
}

/** Plays the door animation once, in full view, and resolves when it ends or is cut short. */
export function playDoorAnimation(door: DoorComponent, name: string): Promise<void> {
  door.setScale(1, 1);
  door.pendingAnimation?.complete();
  const pending = new Completer();
  door.pendingAnimation = pending;
  const finish = () => pending.complete();
  const played = door.drawable.playOnTrack(name, false, DOOR_TIME_SCALES[name] ?? 1, {
    event: (event, volume) => playSkeletonEventSound(door.sounds, door.speed, event, volume),
    interrupt: finish,
    end: finish,
    complete: finish,
    dispose: finish,
  });
  // A skin without the animation would otherwise hold the sequence for ever.
  if (!played) finish();
  return pending.promise;
}

/** Puts a box with the value on the door's "box" slot. */
export async function showDoorValue(door: DoorComponent, value: HeroValue): Promise<void> {
  removeDoorBox(door);
  const box = new CarriedBoxComponent(
    door.drawable,
    'box',
    door.skeleton.bounds,
    door.doorScale,
    null,
  );
  box.value = value.copy();
  refreshBoxLabel(box);
  door.box = box;
  await door.add(box);
}

export function removeDoorBox(door: DoorComponent): void {
  const box = door.box;
  door.box = null;
  if (box) void door.remove(box);
}

/** Takes the door off the stage now; its skeleton goes after the delay (at once for 0 or less). */
export function removeDoor(_animator: DoorAnimator, door: DoorComponent, delayMs: number): void {
  void door.parent?.remove(door);
  if (delayMs <= 0) door.drawable.dispose();
  else setTimeout(() => door.drawable.dispose(), delayMs);
}

/** The door's scale (its "box" region one map unit wide) and its open-door bone's offset. */
function doorMetrics(drawable: SkeletonDrawable): { scale: number; offset: Point } {
  const bounds = drawable.setupPoseBounds();
  const region = drawable.regionOf('box');
  const s =
    region && region.width * region.scaleX !== 0
      ? mapScale() / (region.width * region.scaleX)
      : mapScale() / bounds.width;
  const bone = drawable.findBone('target_position_open_door');
  const m = mapScale();
  const offset = bone
    ? {
        x: (bone.appliedPose.worldX - bounds.x) * s - m / 2,
        y: (bone.appliedPose.worldY - bounds.y) * s - m / 2,
      }
    : { x: 0, y: 0 };
  return { scale: s, offset };
}

/** A "for" that enters its body: a door brings the loop variable's new value. */
export async function animateForLoop(
  animator: DoorAnimator,
  instruction: Instruction,
): Promise<void> {
  const hero = heroComponentOf(instruction.operands[0]);
  if (instruction.state.nextBranch !== 0 || !hero || animator.stopped) return;
  const config = animator.config;
  const skin = config?.for_skin;
  if (!config || !skin?.animations_url) return;
  const drawable = config.create_skeleton_drawable(skin.animations_url);
  applySkin(skin.components, drawable, skin.name);
  const metrics = doorMetrics(drawable);
  animator.openDoorOffset ??= metrics.offset;
  const offset = animator.openDoorOffset;
  const pickup = targetPoint(hero, 'pickup_right');
  const door = new DoorComponent(
    config.audios,
    drawable,
    config.get_time_scale,
    { x: hero.x + pickup.x - offset.x, y: hero.y + pickup.y - offset.y },
    metrics.scale,
  );
  animator.door = door;
  await config.game_add(door);
  if (animator.stopped) return;
  await showDoorValue(door, hero.hero.value);
  if (animator.stopped) return;
  // The walk to where the hero stands is recorded but does not move it.
  await Promise.all([
    walkHeroTo(hero, { x: hero.x, y: hero.y }),
    playDoorAnimation(door, 'enter').then(() =>
      animator.stopped ? undefined : playDoorAnimation(door, 'open_door'),
    ),
  ]);
  if (animator.stopped) return;
  if (hero.displayedValue.isInteger) {
    await playHeroAction('throwaway/left', hero);
    if (animator.stopped) return;
  }
  removeDoorBox(door);
  setHeroBoxValue(hero, hero.hero.value);
  await Promise.all([
    (async () => {
      await playDoorAnimation(door, 'close_door');
      if (animator.stopped) return;
      await playDoorAnimation(door, 'exit');
      if (animator.stopped) return;
      removeDoor(animator, door, 0);
      if (animator.door === door) animator.door = null;
    })(),
    (async () => {
      await playHeroAction('pickup/right', hero);
      if (!animator.stopped) await walkHome(hero);
    })(),
  ]);
}

function dropDoor(animator: DoorAnimator): void {
  const door = animator.door;
  if (!door) return;
  animator.door = null;
  door.pendingAnimation?.complete();
  removeDoorBox(door);
  removeDoor(animator, door, DISPOSE_DELAY_MS);
}

/** Debugging starts: sequences may run again, and a door left on stage goes. */
export function dropDoorForRun(animator: DoorAnimator): void {
  animator.stopped = false;
  dropDoor(animator);
}

/** Debugging ends: the door sequence stops at its next step, and its door goes at once. */
export function dropDoorAfterRun(animator: DoorAnimator): void {
  animator.stopped = true;
  dropDoor(animator);
}
