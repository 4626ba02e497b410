import { HeroValue } from '../../language/hero_value';
import { Component, type Point } from '../engine/component';
import type { SkeletonDrawable } from '../skeleton/skeleton_drawable';
import { playSkeletonEventSound, type SoundRegistry } from '../sound';
import { Completer } from './completer';
import { CarriedBoxComponent, refreshBoxLabel } from './hero_component';
import { mapScale } from './map_scale';
import { SkeletonComponent } from './skeleton_component';

/** The cart skin's moves are slowed or sped up to match the rows' slide of 3.125 units a second. */
export const CART_TIME_SCALES: Readonly<Record<string, number>> = {
  move_left_without_box: 1.0964912280701753,
  move_left_with_box: 1.0964912280701753,
  move_right_without_box: 1.0964912280701753,
  move_right_with_box: 1.0964912280701753,
  release_box: 3.0,
  static_without_box: 1.2,
  static_with_box: 1.2,
  wave_flag: 1.2,
};

export function cartTimeScale(name: string): number {
  return Object.hasOwn(CART_TIME_SCALES, name) ? CART_TIME_SCALES[name] : 1;
}

/** A cart of a tape's row, carrying the box of one tape value. */
export class CartComponent extends Component {
  readonly skeleton: SkeletonComponent;
  box: CarriedBoxComponent | null = null;
  pendingRelease: Completer | null = null;

  constructor(
    readonly drawable: SkeletonDrawable,
    readonly cartScale: number,
    readonly sounds: SoundRegistry | null,
    readonly speed: () => number,
    readonly value: HeroValue,
    /** Whether the cart shows its box once it rests at the front of the output row. */
    readonly withBox: boolean,
  ) {
    super();
    this.kind = 'cart';
    this.skeleton = new SkeletonComponent(drawable, cartScale);
    this.width = this.skeleton.width * cartScale;
    this.height = this.skeleton.height * cartScale;
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.skeleton);
    const box = new CarriedBoxComponent(
      this.drawable,
      'box',
      this.skeleton.bounds,
      this.cartScale,
      null,
    );
    box.value = this.value.copy();
    refreshBoxLabel(box);
    this.box = box;
    await this.add(box);
    this.play('static_with_box', true, false);
  }

  /** Plays the animation on track 0 at its time scale; with sounds, its "audio/" events sound. */
  play(name: string, loop: boolean, withSounds: boolean): boolean {
    return this.drawable.playOnTrack(name, loop, cartTimeScale(name), {
      event: withSounds ? this.eventSound : undefined,
    });
  }

  private readonly eventSound = (name: string, volume: number) =>
    playSkeletonEventSound(this.sounds, this.speed, name, volume);
}

/**
 * The cart lets its box go ("release_box") and resolves when that play has ended; a release still
 * pending completes first. A skin without the animation releases at once.
 */
export function releaseCartBox(cart: CartComponent): Promise<void> {
  cart.pendingRelease?.complete();
  const release = new Completer();
  cart.pendingRelease = release;
  const finish = () => {
    release.complete();
    if (cart.pendingRelease === release) cart.pendingRelease = null;
  };
  const sound = (name: string, volume: number) =>
    playSkeletonEventSound(cart.sounds, cart.speed, name, volume);
  const played = cart.drawable.playOnTrack('release_box', false, cartTimeScale('release_box'), {
    event: sound,
    interrupt: finish,
    end: finish,
    complete: finish,
    dispose: finish,
  });
  if (!played) finish();
  return release.promise;
}

/** The cart scale and box offset of a row, computed from its first cart's skeleton. */
export interface CartGeometry {
  scale: number;
  boxOffset: Point;
}

/**
 * Scale: the cart's "box" region is one map unit wide (the whole cart when it has no such region).
 * Offset: the named bone's place on the cart, less half a unit, so a box centred there fits it.
 */
export function cartGeometry(drawable: SkeletonDrawable, boxBone: string): CartGeometry {
  const m = mapScale();
  drawable.update(0);
  const bounds = drawable.setupPoseBounds();
  const region = drawable.regionOf('box');
  const regionWidth = region ? region.width * region.scaleX : 0;
  const scale = regionWidth > 0 ? m / regionWidth : m / bounds.width;
  const bone = drawable.findBone(boxBone);
  const boxOffset = bone
    ? {
        x: (bone.appliedPose.worldX - bounds.x) * scale - m / 2,
        y: (bone.appliedPose.worldY - bounds.y) * scale - m / 2,
      }
    : { x: 0, y: 0 };
  return { scale, boxOffset };
}
