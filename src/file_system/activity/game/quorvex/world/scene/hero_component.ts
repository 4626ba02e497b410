/*
 * Puts a hero on the map as a tree of components: the skeleton, a box that follows one of its
 * slots, and an area that takes taps. The engine's update calls drive both moving parts: the hero
 * steps towards walkTarget and completes arrival when it gets there, while the box recomputes its
 * place from the skeleton's current pose. Values enter through setBoxValue, which keeps the
 * displayed number, the carrying state and the box label in step. Sizes derive from mapScale when
 * a component is built.
 */
import type { Hero } from '../../language/hero';
import { HeroValue } from '../../language/hero_value';
import { Component, SpriteComponent, TextComponent, type Point } from '../engine/component';
import type { Bounds, SkeletonDrawable } from '../skeleton/skeleton_drawable';
import type { SoundRegistry } from '../sound';
import type { Completer } from './completer';
import { HeroAnimationState, setHeroCarrying } from './hero_animation_state';
import { mapScale } from './map_scale';
import { SkeletonComponent } from './skeleton_component';

export const HERO_PRIORITY = 1;
/** Heroes walk 3.125 map units a second and snap onto a target closer than 0.1. */
export const WALK_SPEED_UNITS = 3.125;
/**
 * Compared with a distance in component coordinates, so unlike the walking speed it is not
 * multiplied by the map scale.
 */
export const SNAP_DISTANCE = 0.1;
const LABEL_FONT_SIZE = 40;
const LABEL_MIN_CHARACTERS = 3;

/** The label's scale: the number, padded with "6" to three characters, spans 0.85 of the box. */
export function boxLabelScale(value: number, measure = labelWidth): number {
  // Padding stops short numbers from being blown up: 7 is measured as 766, while -12 and 12345 are
  // measured as they are. The padding is never shown.
  const text = String(value).padEnd(LABEL_MIN_CHARACTERS, '6');
  return (mapScale() * 0.85) / measure(text);
}

function labelWidth(text: string): number {
  return new TextComponent(text, LABEL_FONT_SIZE).width;
}

/** A box on a slot of its owner's skeleton, following the slot's region; shows its number. */
export class CarriedBoxComponent extends Component {
  value: HeroValue = HeroValue.none();
  label: TextComponent | null = null;
  readonly picture: SpriteComponent | null;

  constructor(
    readonly owner: SkeletonDrawable,
    readonly slotName: string,
    readonly ownerBounds: Bounds,
    readonly ownerScale: number,
    picture: { width: number; height: number } | null,
  ) {
    super();
    this.kind = 'box';
    this.anchorX = this.anchorY = 0.5;
    this.width = this.height = mapScale();
    this.picture = picture ? new SpriteComponent(picture, this.width, this.height) : null;
  }

  protected override async onLoad(): Promise<void> {
    if (this.picture) await this.add(this.picture);
    refreshBoxLabel(this);
  }

  /**
   * Runs on each update because the slot moves with the animation. Without a number, bone, slot or
   * region the box is scaled to zero, which hides it without removing it.
   */
  override update(): void {
    const skeleton = this.owner.skeleton;
    const bone = skeleton.findBone(this.slotName);
    const region = this.owner.regionOf(this.slotName);
    const slot = skeleton.findSlot(this.slotName);
    if (!this.value.isInteger || !bone || !slot || !region) {
      this.setScale(0, 0);
      return;
    }
    // Four corners as x, y pairs; their mean is the centre of the region, which matches the box's
    // centred anchor.
    const corners: number[] = new Array(8).fill(0);
    region.computeWorldVertices(slot, region.getOffsets(slot.appliedPose), corners, 0, 2);
    const meanX = (corners[0] + corners[2] + corners[4] + corners[6]) / 4;
    const meanY = (corners[1] + corners[3] + corners[5] + corners[7]) / 4;
    // Skeleton coordinates become hero coordinates: with a mean x of 50, bounds.x of -100 and a
    // scale of 0.5, the box lands at 75.
    this.setPosition(
      (meanX - this.ownerBounds.x) * this.ownerScale,
      (meanY - this.ownerBounds.y) * this.ownerScale,
    );
    const pose = bone.appliedPose;
    const child = bone.children[0]?.appliedPose.rotation ?? 0;
    // Degrees become radians with the sign turned, so a sum of 30 gives about -0.52. A root
    // sheared to within 1 of -180 turns the sign back.
    let angle = (-(pose.rotation + child + region.rotation) * Math.PI) / 180;
    const root = skeleton.findBone('root');
    if (root && Math.abs(root.appliedPose.shearX + 180) <= 1) angle = -angle;
    this.angle = angle;
    this.setScale(pose.getWorldScaleX(), pose.getWorldScaleY());
  }
}

/** Rebuilds the number on a box: a label covering the box exactly, or none without a number. */
export function refreshBoxLabel(box: CarriedBoxComponent): void {
  if (box.label) void box.remove(box.label);
  box.label = null;
  if (!box.value.isInteger) return;
  const k = boxLabelScale(box.value.value);
  const label = new TextComponent(String(box.value.value), LABEL_FONT_SIZE);
  label.kind = 'label';
  // Dividing by k cancels the scale set next: at a map scale of 30 and k = 0.5, the label is 60
  // wide and shows as 30.
  label.width = label.height = mapScale() / k;
  label.setScale(k, k);
  box.label = label;
  void box.add(label);
}

/** Where a hero takes taps: 1.2 units square, standing on the skeleton's origin. */
export class HeroTouchArea extends Component {
  stopped = false;

  constructor(
    readonly hero: HeroComponent,
    onTapped: (area: HeroTouchArea) => void,
  ) {
    super();
    this.kind = 'touch_area';
    this.width = this.height = 1.2 * mapScale();
    this.anchorX = 0.5;
    this.anchorY = 1;
    this.tap = { onTapUp: () => onTapped(this) };
  }
}

/** A hero of the level: its skeleton, its carried box and its touch area; it walks over the map. */
export class HeroComponent extends Component {
  readonly skeleton: SkeletonComponent;
  readonly bounds: Bounds;
  readonly animation: HeroAnimationState;
  readonly carriedBox: CarriedBoxComponent;
  readonly touchArea: HeroTouchArea;
  copyBox: CarriedBoxComponent | null = null;
  displayedValue: HeroValue;
  walkTarget: Point | null = null;
  arrival: Completer | null = null;
  readonly walkSpeed = WALK_SPEED_UNITS * mapScale();

  constructor(
    readonly sounds: SoundRegistry,
    readonly boxPicture: { width: number; height: number } | null,
    readonly drawable: SkeletonDrawable,
    readonly speed: () => number,
    readonly hero: Hero,
    value: HeroValue,
    readonly scale: number,
    onTapped: (area: HeroTouchArea) => void,
  ) {
    super();
    this.kind = 'hero';
    this.priority = HERO_PRIORITY;
    this.displayedValue = value.copy();
    this.skeleton = new SkeletonComponent(drawable, scale);
    this.bounds = this.skeleton.bounds;
    this.width = this.bounds.width * scale;
    this.height = this.bounds.height * scale;
    this.animation = new HeroAnimationState(drawable, sounds, speed);
    this.carriedBox = new CarriedBoxComponent(drawable, 'box', this.bounds, scale, null);
    this.touchArea = new HeroTouchArea(this, onTapped);
    // The skeleton's origin lies at minus the bounds' corner within the hero. With the anchor at
    // bottom centre, the area stands on that point.
    this.touchArea.setPosition(-this.bounds.x * scale, -this.bounds.y * scale);
  }

  protected override async onLoad(): Promise<void> {
    await this.add(this.skeleton);
    await this.add(this.carriedBox);
    await this.add(this.touchArea);
  }

  override update(dt: number): void {
    const target = this.walkTarget;
    if (!target) return;
    const dx = target.x - this.x;
    const dy = target.y - this.y;
    const distance = Math.hypot(dx, dy);
    if (distance < SNAP_DISTANCE) {
      this.setPosition(target.x, target.y);
      this.walkTarget = null;
      // Both fields are cleared before completing, so a walk started by whoever waited is not
      // wiped out here.
      const arrival = this.arrival;
      this.arrival = null;
      arrival?.complete();
      return;
    }
    // The cap prevents overshooting. The division cannot be by zero, since distances under 0.1
    // have already returned. A step that lands exactly on the target completes on the next update.
    const step = Math.min(this.walkSpeed * dt, distance);
    this.setPosition(this.x + (dx / distance) * step, this.y + (dy / distance) * step);
  }

  /** What `setHeroBoxValue` does: the shown value, the carrying loop and the box's number. */
  setBoxValue(value: HeroValue): void {
    // The hero and its box each take their own copy, so the two do not share one value object.
    this.displayedValue = value.copy();
    setHeroCarrying(this.animation, value.isInteger);
    this.carriedBox.value = value.copy();
    refreshBoxLabel(this.carriedBox);
  }
}
